// What may leave the device: cleartext traffic to a remote server, and the secure store, Firebase's
// token cache and the stored pushes in device backups.
import { attr, findResource, list, readXml } from './project.mjs';

// expo-secure-store keeps its encrypted entries in the shared preferences of this name.
const SECURE_STORE_PREFS = 'SecureStore';
// Firebase caches the push registration token in the shared preferences of this name.
const FIREBASE_TOKEN_PREFS = 'com.google.android.gms.appid';
// The Firebase messaging library keeps copies of the pushes it received in the shared preferences of this name.
const FIREBASE_MESSAGES_PREFS = 'io.invertase.firebase';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopback(domain) {
  try {
    return LOOPBACK_HOSTS.has(new URL(domain).hostname);
  } catch {
    return false;
  }
}

/** Cleartext allowed by one manifest: its own flag or a network security config that permits it. */
export async function cleartextProblems(manifest, where, dirs) {
  const application = manifest.manifest?.application?.[0];
  const problems = [];
  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push(`${where} allows cleartext traffic (android:usesCleartextTraffic="true")`);
  }
  const configRef = attr(application, 'android:networkSecurityConfig');
  if (configRef) {
    const file = findResource(configRef, dirs);
    if (!file) {
      problems.push(`${where} names the network security config ${configRef}, which does not exist`);
    } else {
      const config = (await readXml(file))['network-security-config'] ?? {};
      const blocks = [...list(config['base-config']), ...list(config['domain-config'])];
      const nested = (block) => [block, ...list(block['domain-config']).flatMap(nested)];
      if (blocks.flatMap(nested).some((block) => attr(block, 'cleartextTrafficPermitted') === 'true')) {
        problems.push(`${where}: the network security config ${configRef} permits cleartext traffic`);
      }
    }
  }
  return problems;
}

function excludesPrefs(rules, prefs) {
  return list(rules?.exclude).some(
    (rule) => attr(rule, 'domain') === 'sharedpref' && [prefs, `${prefs}.xml`].includes(attr(rule, 'path')),
  );
}

// What each of the backup rule sets must leave out, and why.
const EXCLUDED_PREFS = [
  [SECURE_STORE_PREFS, "the secure store's"],
  [FIREBASE_TOKEN_PREFS, "Firebase's token cache's"],
  [FIREBASE_MESSAGES_PREFS, "the stored pushes'"],
];

/** A sentence for each file that `rules` (one rule set) does not leave out. */
function unexcludedPrefs(rules, where) {
  return EXCLUDED_PREFS.filter(([prefs]) => !excludesPrefs(rules, prefs)).map(
    ([prefs, whose]) => `${where}: ${whose} shared preferences "${prefs}" are not excluded`,
  );
}

export async function backupProblems(manifest, dirs) {
  const application = manifest.manifest?.application?.[0];
  if (attr(application, 'android:allowBackup') === 'false') return [];
  const problems = [];

  // Android 11 and lower read android:fullBackupContent.
  const fullRef = attr(application, 'android:fullBackupContent');
  if (fullRef !== 'false') {
    const file = fullRef ? findResource(fullRef, dirs) : null;
    if (!file) {
      problems.push(
        `backups up to Android 11 take the secure store: no android:fullBackupContent rules (${fullRef ?? 'unset'})`,
      );
    } else {
      problems.push(
        ...unexcludedPrefs((await readXml(file))['full-backup-content'], `the backup rules ${fullRef}`),
      );
    }
  }

  // Android 12 and later read android:dataExtractionRules, for cloud backups and device transfers alike.
  const extractionRef = attr(application, 'android:dataExtractionRules');
  const file = extractionRef ? findResource(extractionRef, dirs) : null;
  if (!file) {
    problems.push(
      `backups from Android 12 take the secure store: no android:dataExtractionRules (${extractionRef ?? 'unset'})`,
    );
  } else {
    const rules = (await readXml(file))['data-extraction-rules'] ?? {};
    for (const kind of ['cloud-backup', 'device-transfer']) {
      problems.push(
        ...unexcludedPrefs(list(rules[kind])[0], `the data extraction rules ${extractionRef} (${kind})`),
      );
    }
  }
  return problems;
}
