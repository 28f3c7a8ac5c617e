/*
 * Hands check one change to a fixture project at a time and looks only at the exit status and
 * printed output. The first table holds changes that must be refused, each with a pattern for the
 * expected message; the second holds changes that must pass, each with a server address. Two
 * manifests appear in both tables, where only the server address or the build folder decides the
 * outcome.
 */
import { type Change, MAIN, REMOTE, SECURE_STORE_RES, SOUND_APPLICATION, check, exclusions, extractionRules, manifest, setManifest } from './projectFixture';

// What may leave the device: cleartext traffic and backups.
describe('the Android project check of what leaves the device', () => {
  // Where a pattern joins two messages, as for backups without rules, both must appear in the
  // order backupProblems pushes them: the rules up to Android 11 first, then those from Android
  // 12.
  it.each<[string, Change, RegExp]>([
    [
      'cleartext traffic allowed by the main manifest',
      setManifest({ application: `${SOUND_APPLICATION} android:usesCleartextTraffic="true"` }),
      /main manifest allows cleartext/,
    ],
    [
      'cleartext traffic allowed by the release manifest',
      (files) => {
        files['android/app/src/release/AndroidManifest.xml'] =
          '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:usesCleartextTraffic="true"/></manifest>';
      },
      /release manifest allows cleartext/,
    ],
    [
      'cleartext traffic permitted for one domain by a network security config',
      (files) => {
        files[MAIN] = manifest({
          application: `${SOUND_APPLICATION} android:networkSecurityConfig="@xml/network_security_config"`,
        });
        // The base-config refuses cleartext, so only the domain-config can trigger the message:
        // cleartextProblems gathers both kinds of block and one "true" among them is enough.
        files['android/app/src/main/res/xml/network_security_config.xml'] =
          '<network-security-config><base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true"><domain>kestrava.example</domain></domain-config></network-security-config>';
      },
      /network security config @xml\/network_security_config permits cleartext/,
    ],
    [
      'backups without rules',
      setManifest({ application: 'android:name=".MainApplication" android:allowBackup="true"' }),
      /up to Android 11 take the secure store[\s\S]*from Android 12 take the secure store/,
    ],
    [
      'backup rules that keep the secure store in device transfers',
      (files) => {
        // The position of 'include' picks the preferences file that the expected message names, in
        // the order of EXCLUDED_PREFS: first the secure store, second Firebase's token cache,
        // third the stored pushes. An include element never satisfies excludesPrefs, which looks
        // at exclude elements alone.
        files[`${SECURE_STORE_RES}/secure_store_data_extraction_rules.xml`] = extractionRules({
          transfer: exclusions('include'),
        });
      },
      /\(device-transfer\): the secure store's shared preferences "SecureStore" are not excluded/,
    ],
    [
      'backup rules of the app itself that replace the library’s',
      (files) => {
        // With no exclude element at all, unexcludedPrefs reports all three preferences files; the
        // pattern asks only for the first, the secure store's.
        files['android/app/src/main/res/xml/secure_store_backup_rules.xml'] =
          '<full-backup-content><include domain="sharedpref" path="."/></full-backup-content>';
      },
      /the backup rules @xml\/secure_store_backup_rules: the secure store's shared preferences/,
    ],
    [
      'backup rules that keep Firebase’s token cache',
      (files) => {
        files[`${SECURE_STORE_RES}/secure_store_backup_rules.xml`] =
          `<full-backup-content>${exclusions('exclude', 'include')}</full-backup-content>`;
      },
      /backup rules @xml\/secure_store_backup_rules: Firebase's token cache's shared preferences "com\.google\.android\.gms\.appid" are not excluded/,
    ],
    [
      'cloud backups that keep Firebase’s token cache',
      (files) => {
        files[`${SECURE_STORE_RES}/secure_store_data_extraction_rules.xml`] = extractionRules({
          cloud: exclusions('exclude', 'include'),
        });
      },
      /\(cloud-backup\): Firebase's token cache's shared preferences/,
    ],
    [
      'device transfers that keep the stored copies of received pushes',
      (files) => {
        files[`${SECURE_STORE_RES}/secure_store_data_extraction_rules.xml`] = extractionRules({
          transfer: exclusions('exclude', 'exclude', 'include'),
        });
      },
      /\(device-transfer\): the stored pushes' shared preferences "io\.invertase\.firebase" are not excluded/,
    ],
  ])('fails %s', (_case, change, message) => {
    const result = check(change);
    expect(result.status).toBe(1);
    expect(result.output).toMatch(/not fit to ship/);
    expect(result.output).toMatch(message);
  });

  // The third column is the server address given to check, not a pattern. With
  // allowBackup="false", backupProblems returns before it looks for any rules, so that case needs
  // none.
  it.each<[string, Change, string]>([
    [
      'backups turned off altogether',
      setManifest({
        application:
          'android:name=".MainApplication" android:allowBackup="false" android:localeConfig="@xml/locales_config"',
      }),
      REMOTE,
    ],
    [
      'cleartext in the debug build, which talks to the development server',
      (files) => {
        // The same manifest text fails under src/release in the table above; only the folder
        // differs.
        files['android/app/src/debug/AndroidManifest.xml'] =
          '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:usesCleartextTraffic="true"/></manifest>';
      },
      REMOTE,
    ],
    [
      'cleartext for a server on the loopback address',
      setManifest({ application: `${SOUND_APPLICATION} android:usesCleartextTraffic="true"` }),
      'http://127.0.0.1:8787/',
    ],
  ])('passes %s', (_case, change, domain) => {
    expect(check(change, domain).status).toBe(0);
  });

});
