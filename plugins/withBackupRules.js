// The app's own backup rules, for Android 11 and lower (full-backup-content) and Android 12 and later
// (data-extraction-rules, cloud backups and device transfers alike). Shared preferences are backed up,
// except two files that belong to this phone alone:
//   SecureStore                      expo-secure-store's entries, encrypted with a key that stays in
//                                    this phone's keystore, so they cannot be read anywhere else;
//   com.google.android.gms.appid     Firebase's cached registration token; restored onto a new phone
//                                    it would make that phone present the old phone's token;
//   io.invertase.firebase            the messaging library's stored copies of received pushes, which
//                                    are of no use on another phone and should not leave this one.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const FULL_BACKUP_RULES = 'app_backup_rules';
const DATA_EXTRACTION_RULES = 'app_data_extraction_rules';
const EXCLUDED_PREFS = ['SecureStore', 'com.google.android.gms.appid.xml', 'io.invertase.firebase.xml'];

const ruleLines = (indent) =>
  [
    '<include domain="sharedpref" path="."/>',
    ...EXCLUDED_PREFS.map((file) => `<exclude domain="sharedpref" path="${file}"/>`),
  ].map((line) => `${indent}${line}`);

const FULL_BACKUP_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<full-backup-content>',
  ...ruleLines('  '),
  '</full-backup-content>',
  '',
].join('\n');

const DATA_EXTRACTION_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  ...['cloud-backup', 'device-transfer'].flatMap((kind) => [
    `  <${kind}>`,
    ...ruleLines('    '),
    `  </${kind}>`,
  ]),
  '</data-extraction-rules>',
  '',
].join('\n');

function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const xml = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(xml, { recursive: true });
      writeFileSync(join(xml, `${FULL_BACKUP_RULES}.xml`), FULL_BACKUP_XML);
      writeFileSync(join(xml, `${DATA_EXTRACTION_RULES}.xml`), DATA_EXTRACTION_XML);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:allowBackup'] = 'true';
    app.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_RULES}`;
    app.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return cfg;
  });
}

module.exports = withBackupRules;
