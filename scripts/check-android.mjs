// Checks a generated Android project (`expo prebuild -p android`) for what the app promises its
// members: portrait only, the notification permission and icon, no cleartext traffic to a remote
// server, the secure store left out of device backups, and the app's three languages declared.
//   node scripts/check-android.mjs <android dir> [--domain <server URL>] [--modules <node_modules dir>]
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');

// expo-secure-store keeps its encrypted entries in the shared preferences of this name.
const SECURE_STORE_PREFS = 'SecureStore';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const NOTIFICATION_ICON_META = 'com.google.firebase.messaging.default_notification_icon';
const NOTIFICATION_CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const NOTIFICATION_ICON = '@drawable/ic_stat_notifications';

/** The languages of the text tables, which Android 13+ offers in the app's language setting. */
export const APP_LOCALES = ['en', 'ru', 'uk'];

const list = (value) => (Array.isArray(value) ? value : []);
const attr = (node, name) => node?.$?.[name];

/** The resource folders whose files end up in the app: the app's own first, as in the build's merge. */
export function resourceDirs(androidDir, nodeModules) {
  const dirs = [join(androidDir, 'app', 'src', 'main', 'res')];
  if (!nodeModules || !existsSync(nodeModules)) return dirs;
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(nodeModules, name)).map((inner) => join(nodeModules, name, inner))
      : [join(nodeModules, name)],
  );
  for (const dir of packages) {
    const res = join(dir, 'android', 'src', 'main', 'res');
    if (existsSync(res)) dirs.push(res);
  }
  return dirs;
}

/** The file of a resource reference such as `@xml/rules` or `@drawable/icon`, or null when none exists. */
export function findResource(reference, dirs) {
  const match = /^@(\w+)\/([\w.]+)$/.exec(reference ?? '');
  if (!match) return null;
  const [, type, name] = match;
  for (const dir of dirs) {
    if (!existsSync(dir)) continue;
    // Qualified folders count too: drawable-hdpi, xml-v31 and the like.
    for (const folder of readdirSync(dir).filter((entry) => entry === type || entry.startsWith(`${type}-`))) {
      const file = readdirSync(join(dir, folder)).find((entry) => entry.replace(/\.[^.]+$/, '') === name);
      if (file) return join(dir, folder, file);
    }
  }
  return null;
}

const readXml = (path) => XML.readXMLAsync({ path });

function isLauncher(activity) {
  return list(activity['intent-filter']).some(
    (filter) =>
      list(filter.action).some((a) => attr(a, 'android:name') === 'android.intent.action.MAIN') &&
      list(filter.category).some((c) => attr(c, 'android:name') === 'android.intent.category.LAUNCHER'),
  );
}

export function orientationProblems(manifest) {
  const activities = list(manifest.manifest?.application?.[0]?.activity);
  const main = activities.find(isLauncher);
  if (!main) return ['the manifest has no launcher activity'];
  const orientation = attr(main, 'android:screenOrientation');
  return orientation === 'portrait'
    ? []
    : [
        `the main activity must be portrait (android:screenOrientation="portrait"), it is "${orientation ?? 'unset'}"`,
      ];
}

export function permissionProblems(manifest) {
  const permissions = list(manifest.manifest?.['uses-permission']).map((p) => attr(p, 'android:name'));
  return permissions.includes('android.permission.POST_NOTIFICATIONS')
    ? []
    : ['the POST_NOTIFICATIONS permission is not declared, so Android 13+ never shows the notifications'];
}

export function notificationIconProblems(manifest, dirs) {
  const metaData = list(manifest.manifest?.application?.[0]?.['meta-data']);
  const problems = [];
  const icon = metaData.find((m) => attr(m, 'android:name') === NOTIFICATION_ICON_META);
  if (attr(icon, 'android:resource') !== NOTIFICATION_ICON) {
    problems.push(
      `push messages must default to the small icon ${NOTIFICATION_ICON} (meta-data ${NOTIFICATION_ICON_META}), found "${attr(icon, 'android:resource') ?? 'none'}"`,
    );
  }
  if (
    !attr(
      metaData.find((m) => attr(m, 'android:name') === NOTIFICATION_CHANNEL_META),
      'android:value',
    )
  ) {
    problems.push(`push messages have no default channel (meta-data ${NOTIFICATION_CHANNEL_META})`);
  }
  // Every notification icon the manifest names must be drawn from a file that is really there.
  for (const entry of metaData.filter((m) =>
    /default_notification_icon$/.test(attr(m, 'android:name') ?? ''),
  )) {
    const reference = attr(entry, 'android:resource');
    if (reference && !findResource(reference, dirs)) {
      problems.push(
        `the notification icon ${reference} (${attr(entry, 'android:name')}) has no drawable file`,
      );
    }
  }
  return problems;
}

/** The per-app language setting: the application's locale config, and the languages it lists. */
export async function localeProblems(manifest, dirs) {
  const reference = attr(manifest.manifest?.application?.[0], 'android:localeConfig');
  if (!reference) {
    return ['the application declares no languages (android:localeConfig), so Android 13+ offers no choice'];
  }
  const file = findResource(reference, dirs);
  if (!file) return [`the locale config ${reference} does not exist`];
  const declared = list((await readXml(file))['locale-config']?.locale).map((l) => attr(l, 'android:name'));
  const missing = APP_LOCALES.filter((locale) => !declared.includes(locale));
  return missing.length > 0
    ? [
        `the locale config ${reference} lacks ${missing.join(', ')} (it lists ${declared.join(', ') || 'none'})`,
      ]
    : [];
}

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

function excludesSecureStore(rules) {
  return list(rules?.exclude).some(
    (rule) =>
      attr(rule, 'domain') === 'sharedpref' &&
      [SECURE_STORE_PREFS, `${SECURE_STORE_PREFS}.xml`].includes(attr(rule, 'path')),
  );
}

export async function backupProblems(manifest, dirs) {
  const application = manifest.manifest?.application?.[0];
  if (attr(application, 'android:allowBackup') === 'false') return [];
  const problems = [];
  const unexcluded = `shared preferences "${SECURE_STORE_PREFS}" are not excluded`;

  // Android 11 and lower read android:fullBackupContent.
  const fullRef = attr(application, 'android:fullBackupContent');
  if (fullRef !== 'false') {
    const file = fullRef ? findResource(fullRef, dirs) : null;
    if (!file) {
      problems.push(
        `backups up to Android 11 take the secure store: no android:fullBackupContent rules (${fullRef ?? 'unset'})`,
      );
    } else if (!excludesSecureStore((await readXml(file))['full-backup-content'])) {
      problems.push(`the backup rules ${fullRef}: the secure store's ${unexcluded}`);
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
      if (!excludesSecureStore(list(rules[kind])[0])) {
        problems.push(
          `the data extraction rules ${extractionRef} (${kind}): the secure store's ${unexcluded}`,
        );
      }
    }
  }
  return problems;
}

/**
 * Everything wrong with the Android project in `androidDir`, as sentences; empty when it is sound.
 * `domain` is the server the app was generated for; `nodeModules` holds the libraries whose
 * resources the build merges in.
 */
export async function checkAndroidProject(androidDir, { domain, nodeModules } = {}) {
  const dirs = resourceDirs(androidDir, nodeModules);
  const mainManifest = join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(mainManifest)) return [`there is no ${mainManifest}`];
  const manifest = await readXml(mainManifest);
  const problems = [
    ...orientationProblems(manifest),
    ...permissionProblems(manifest),
    ...notificationIconProblems(manifest, dirs),
    ...(await backupProblems(manifest, dirs)),
    ...(await localeProblems(manifest, dirs)),
  ];
  if (domain === undefined || !isLoopback(domain)) {
    // The release build merges src/main with src/release; the debug source sets keep cleartext for
    // the development server and are never shipped.
    problems.push(...(await cleartextProblems(manifest, 'the main manifest', dirs)));
    const release = join(androidDir, 'app', 'src', 'release', 'AndroidManifest.xml');
    if (existsSync(release)) {
      problems.push(...(await cleartextProblems(await readXml(release), 'the release manifest', dirs)));
    }
  }
  return problems;
}

function optionOf(args, name) {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const androidDir = args[0];
  if (!androidDir || androidDir.startsWith('--')) {
    console.error('usage: node scripts/check-android.mjs <android dir> [--domain <url>] [--modules <dir>]');
    process.exit(2);
  }
  const problems = await checkAndroidProject(androidDir, {
    domain: optionOf(args, '--domain'),
    nodeModules: optionOf(args, '--modules'),
  });
  if (problems.length > 0) {
    console.error(`The Android project is not fit to ship:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Android project checks passed.');
}
