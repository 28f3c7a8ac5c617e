// Checks a generated Android project (`expo prebuild -p android`) for what the app promises its
// members: portrait only, the notification permission and icon, no permission the app does not use,
// no cleartext traffic to a remote server, the secure store and Firebase's token cache left out of
// device backups, the app's three languages declared and a language change taken while it runs; and
// for what a release build needs: an app manifest that merges with every library's manifest, and
// release signing with the upload key named outside the project.
//   node scripts/check-android.mjs <android dir> [--domain <server URL>] [--modules <node_modules dir>]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');

// expo-secure-store keeps its encrypted entries in the shared preferences of this name.
const SECURE_STORE_PREFS = 'SecureStore';
// Firebase caches the push registration token in the shared preferences of this name.
const FIREBASE_TOKEN_PREFS = 'com.google.android.gms.appid';
/** Permissions the app never uses; the template and libraries declare them. */
export const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** The settings that name the upload key; the release signing config reads them and nothing else. */
export const UPLOAD_KEY_SETTINGS = [
  'KESTRAVA_UPLOAD_STORE_FILE',
  'KESTRAVA_UPLOAD_STORE_PASSWORD',
  'KESTRAVA_UPLOAD_KEY_ALIAS',
  'KESTRAVA_UPLOAD_KEY_PASSWORD',
];
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const NOTIFICATION_ICON_META = 'com.google.firebase.messaging.default_notification_icon';
const NOTIFICATION_CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const NOTIFICATION_ICON = '@drawable/ic_stat_notifications';

/** The languages of the text tables, which Android 13+ offers in the app's language setting. */
export const APP_LOCALES = ['en', 'ru', 'uk'];

const list = (value) => (Array.isArray(value) ? value : []);
const attr = (node, name) => node?.$?.[name];

/** The folders of the packages in `nodeModules`, scoped ones included. */
function packageDirs(nodeModules) {
  if (!nodeModules || !existsSync(nodeModules)) return [];
  return readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(nodeModules, name)).map((inner) => join(nodeModules, name, inner))
      : [join(nodeModules, name)],
  );
}

/** The resource folders whose files end up in the app: the app's own first, as in the build's merge. */
export function resourceDirs(androidDir, nodeModules) {
  const dirs = [join(androidDir, 'app', 'src', 'main', 'res')];
  for (const dir of packageDirs(nodeModules)) {
    const res = join(dir, 'android', 'src', 'main', 'res');
    if (existsSync(res)) dirs.push(res);
  }
  return dirs;
}

/** The main manifests of the Android libraries in `nodeModules`, each with the package it came from. */
export async function libraryManifests(nodeModules) {
  const manifests = [];
  for (const dir of packageDirs(nodeModules)) {
    const file = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(file))
      manifests.push({ library: dir.slice(nodeModules.length + 1), manifest: await readXml(file) });
  }
  return manifests;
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

/**
 * The notification permission must be there; the unused ones must not, neither from the app's own
 * manifest nor merged in from a library's, unless the app removes them (tools:node="remove").
 */
export function permissionProblems(manifest, libraries = []) {
  const declared = list(manifest.manifest?.['uses-permission']);
  const named = (name) => declared.filter((p) => attr(p, 'android:name') === name);
  const isRemoved = (name) => named(name).some((p) => attr(p, 'tools:node') === 'remove');
  const problems = named('android.permission.POST_NOTIFICATIONS').some((p) => !attr(p, 'tools:node'))
    ? []
    : ['the POST_NOTIFICATIONS permission is not declared, so Android 13+ never shows the notifications'];
  for (const permission of UNUSED_PERMISSIONS) {
    if (isRemoved(permission)) continue;
    const from = [
      ...(named(permission).length > 0 ? ['the app manifest'] : []),
      ...libraries
        .filter(({ manifest: library }) =>
          list(library.manifest?.['uses-permission']).some((p) => attr(p, 'android:name') === permission),
        )
        .map(({ library }) => library),
    ];
    if (from.length > 0) {
      problems.push(
        `the unused permission ${permission} reaches the app (from ${from.join(', ')}); block it with android.blockedPermissions`,
      );
    }
  }
  return problems;
}

// The elements the manifest merger matches by android:name, under <manifest> and under <application>.
const TOP_ELEMENTS = ['uses-permission', 'uses-permission-sdk-23', 'permission', 'uses-feature'];
const APPLICATION_ELEMENTS = [
  'meta-data',
  'activity',
  'activity-alias',
  'service',
  'receiver',
  'provider',
  'uses-library',
];
// A tools:node that takes the app's element instead of merging the two.
const OVERRIDING_NODES = new Set(['replace', 'remove', 'removeAll']);

/** A class name as the merger sees it: ".Name" is relative to the manifest's package. */
function fullName(name, pkg) {
  return name?.startsWith('.') && pkg ? `${pkg}${name}` : name;
}

/** The merger's conflicts between one element of the app and the same element of a library. */
function attributeClashes(own, theirs) {
  if (OVERRIDING_NODES.has(attr(own, 'tools:node'))) return [];
  const replaced = (attr(own, 'tools:replace') ?? '').split(',').map((name) => name.trim());
  return Object.entries(own.$ ?? {})
    .filter(([name]) => !name.startsWith('tools:') && !name.startsWith('xmlns'))
    .filter(
      ([name, value]) => name in (theirs.$ ?? {}) && theirs.$[name] !== value && !replaced.includes(name),
    )
    .map(([name, value]) => ({ name, value, theirs: theirs.$[name] }));
}

/**
 * Gradle's manifest merger stops the build when the app's manifest and a library's declare the same
 * element with different values, unless the app's element says which wins (tools:replace, or a
 * tools:node that replaces or removes it). `appPackage` resolves the app's relative class names.
 */
export function mergeProblems(manifest, libraries, appPackage) {
  const problems = [];
  const app = manifest.manifest ?? {};
  const appApplication = app.application?.[0] ?? {};
  for (const { library, manifest: libraryManifest } of libraries) {
    const theirs = libraryManifest.manifest ?? {};
    const libraryPackage = attr(theirs, 'package');
    const theirApplication = theirs.application?.[0] ?? {};
    const groups = [
      ...TOP_ELEMENTS.map((tag) => [tag, app, theirs]),
      ...APPLICATION_ELEMENTS.map((tag) => [tag, appApplication, theirApplication]),
    ];
    const pairs = [[`<application>`, appApplication, theirApplication]];
    for (const [tag, ownParent, theirParent] of groups) {
      for (const own of list(ownParent[tag])) {
        const name = fullName(attr(own, 'android:name'), appPackage);
        const same = list(theirParent[tag]).find(
          (element) => fullName(attr(element, 'android:name'), libraryPackage) === name,
        );
        if (name && same) pairs.push([`<${tag} android:name="${name}">`, own, same]);
      }
    }
    for (const [element, own, same] of pairs) {
      for (const clash of attributeClashes(own, same)) {
        problems.push(
          `the manifest does not merge: ${element} sets ${clash.name}="${clash.value}", which ${library} declares as "${clash.theirs}"; add tools:replace="${clash.name}"`,
        );
      }
    }
  }
  return problems;
}

/** The text from `{` after the first match of `opening` to its closing brace, or null. */
function gradleBlock(text, opening) {
  const match = opening.exec(text);
  if (!match) return null;
  const start = match.index + match[0].length;
  let depth = 1;
  for (let index = start; index < text.length; index += 1) {
    if (text[index] === '{') depth += 1;
    else if (text[index] === '}' && --depth === 0) return text.slice(start, index);
  }
  return null;
}

/**
 * Release builds must be signed with the upload key, read from the settings of UPLOAD_KEY_SETTINGS,
 * never with the debug key nor with a keystore or password written into the build file.
 */
export function signingProblems(androidDir) {
  const file = join(androidDir, 'app', 'build.gradle');
  if (!existsSync(file)) return [`there is no ${file}`];
  const gradle = readFileSync(file, 'utf8');
  const android = gradleBlock(gradle, /^android\s*\{/m) ?? '';
  const releaseType = gradleBlock(gradleBlock(android, /\bbuildTypes\s*\{/) ?? '', /\brelease\s*\{/);
  const releaseConfig = gradleBlock(gradleBlock(android, /\bsigningConfigs\s*\{/) ?? '', /\brelease\s*\{/);
  const problems = [];
  const used = /\bsigningConfig\s+signingConfigs\.(\w+)/.exec(releaseType ?? '')?.[1];
  if (used !== 'release') {
    problems.push(
      `release builds are signed with signingConfigs.${used ?? '(none)'}, not with the upload key (signingConfigs.release)`,
    );
  }
  if (releaseConfig === null) {
    problems.push('there is no release signing config (signingConfigs.release)');
  } else {
    if (/\b(storeFile\s+file\s*\(\s*|storePassword\s+|keyAlias\s+|keyPassword\s+)['"]/.test(releaseConfig)) {
      problems.push('the release signing config writes a keystore, alias or password into build.gradle');
    }
    const missing = UPLOAD_KEY_SETTINGS.filter((name) => !releaseConfig.includes(`'${name}'`));
    if (missing.length > 0) {
      problems.push(`the release signing config does not read ${missing.join(', ')}`);
    }
  }
  return problems;
}

/** An activity that handles "locale" changes itself keeps its old texts; one that does not, Android restarts. */
export function languageChangeProblems(manifest) {
  const main = list(manifest.manifest?.application?.[0]?.activity).find(isLauncher);
  const handled = (attr(main, 'android:configChanges') ?? '').split('|');
  return handled.includes('locale')
    ? [
        'the main activity handles locale changes itself (configChanges "locale"), so it keeps its old language',
      ]
    : [];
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

function excludesPrefs(rules, prefs) {
  return list(rules?.exclude).some(
    (rule) => attr(rule, 'domain') === 'sharedpref' && [prefs, `${prefs}.xml`].includes(attr(rule, 'path')),
  );
}

// What each of the backup rule sets must leave out, and why.
const EXCLUDED_PREFS = [
  [SECURE_STORE_PREFS, "the secure store's"],
  [FIREBASE_TOKEN_PREFS, "Firebase's token cache's"],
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

/** The app's package, which its manifest's relative class names (".MainActivity") stand in. */
function appNamespace(androidDir) {
  const file = join(androidDir, 'app', 'build.gradle');
  if (!existsSync(file)) return undefined;
  return /^\s*namespace\s+['"]([\w.]+)['"]/m.exec(readFileSync(file, 'utf8'))?.[1];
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
  const libraries = nodeModules ? await libraryManifests(nodeModules) : [];
  const problems = [
    ...mergeProblems(manifest, libraries, appNamespace(androidDir)),
    ...signingProblems(androidDir),
    ...orientationProblems(manifest),
    ...languageChangeProblems(manifest),
    ...permissionProblems(manifest, libraries),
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
