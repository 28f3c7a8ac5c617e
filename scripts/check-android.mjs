// Checks a generated Android project (`expo prebuild -p android`) for what the app promises its
// members: portrait only, the notification permission and icon, no permission the app does not use,
// no cleartext traffic to a remote server, the secure store and Firebase's token cache left out of
// device backups, the app's three languages declared and a language change taken while it runs; and
// for what a release build needs: an app manifest that merges with every library's manifest, release
// signing with the upload key named outside the project, a versionCode taken from the release
// settings, the organisation's Firebase file, a build file that parses, the splash's launch window
// and an adaptive launcher icon.
//   node scripts/check-android.mjs <android dir> --modules <node_modules dir> [--domain <server URL>]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const { firebaseFileProblem } = require('./firebaseFile.js');

// expo-secure-store keeps its encrypted entries in the shared preferences of this name.
const SECURE_STORE_PREFS = 'SecureStore';
// Firebase caches the push registration token in the shared preferences of this name.
const FIREBASE_TOKEN_PREFS = 'com.google.android.gms.appid';
// The Firebase messaging library keeps copies of the pushes it received in the shared preferences of this name.
const FIREBASE_MESSAGES_PREFS = 'io.invertase.firebase';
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
/** The setting that numbers a release for the store. */
export const VERSION_CODE_SETTING = 'KESTRAVA_VERSION_CODE';

/** The id of the channel the app creates at start, read from its source. */
export function appChannelId() {
  const source = readFileSync(new URL('../src/push/notifications.ts', import.meta.url), 'utf8');
  const id = /export const CHANNEL_ID = '([^']+)'/.exec(source)?.[1];
  if (!id) throw new Error('src/push/notifications.ts no longer names CHANNEL_ID');
  return id;
}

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

/**
 * The settings are read through Gradle's providers (a property, else an environment variable), which
 * the configuration cache records as inputs; the versionCode comes from VERSION_CODE_SETTING.
 */
export function releaseSettingProblems(gradle) {
  const problems = [];
  if (
    !/providers\.gradleProperty\(name\)\.orElse\(providers\.environmentVariable\(name\)\)/.test(gradle) ||
    /\bSystem\.getenv\b/.test(gradle)
  ) {
    problems.push(
      "the release settings are not read through Gradle's providers (providers.gradleProperty, else providers.environmentVariable), so the configuration cache cannot be on",
    );
  }
  const defaultConfig =
    gradleBlock(gradleBlock(gradle, /^android\s*\{/m) ?? '', /\bdefaultConfig\s*\{/) ?? '';
  const versionCode = /^\s*versionCode\b(.*)$/m.exec(defaultConfig)?.[1]?.trim();
  const reader = new RegExp(`\\bdef\\s+(\\w+)\\s*=\\s*releaseSetting\\('${VERSION_CODE_SETTING}'\\)`).exec(
    gradle,
  )?.[1];
  if (!versionCode || !reader || !new RegExp(`^${reader}\\b`).test(versionCode)) {
    problems.push(
      `the versionCode is not taken from ${VERSION_CODE_SETTING} (it is "${versionCode ?? 'unset'}"), so the store refuses the second upload`,
    );
  }
  return problems;
}

// What the guard of a release task must refuse, each with the code that shows it does.
const GUARD_CHECKS = [
  ['a missing upload key setting', /releaseSettingValues\.findAll\s*\{\s*!it\.value\.isPresent\(\)\s*\}/],
  [`a missing or invalid ${VERSION_CODE_SETTING}`, /versionCode\.isInteger\(\)/],
  ['a keystore path that names no file', /keystore\.isFile\(\)/],
  ['the placeholder Firebase file', /google-services\.json[\s\S]*contains\('"kestrava-placeholder"'\)/],
];

const GUARD_OPENING =
  /tasks\.matching\s*\{\s*it\.name == 'packageRelease' \|\| it\.name == 'signReleaseBundle'\s*\}\.configureEach\s*\{/;

/** The release tasks stop, before anything is packaged, on each of GUARD_CHECKS. */
export function releaseGuardProblems(gradle) {
  const guard = gradleBlock(gradle, GUARD_OPENING);
  if (guard === null) {
    return [
      'no guard stops a release build (tasks packageRelease and signReleaseBundle) that lacks its settings',
    ];
  }
  const missing = GUARD_CHECKS.filter(([, code]) => !code.test(guard)).map(([what]) => what);
  return missing.length > 0 ? [`the release guard lets through ${missing.join(', ')}`] : [];
}

/** The text with every string and comment blanked out, so that brackets in them do not count. */
function codeOnly(text) {
  return text.replace(
    /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'''[\s\S]*?'''|"""[\s\S]*?"""|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"/g,
    (match) => match.replace(/[^\n]/g, ' '),
  );
}

/** Where the brackets of Groovy code do not pair up, or null when they do. */
export function bracketProblem(text) {
  const pairs = { '}': '{', ')': '(', ']': '[' };
  const open = [];
  let line = 1;
  for (const char of codeOnly(text)) {
    if (char === '\n') line += 1;
    else if ('{(['.includes(char)) open.push({ char, line });
    else if (char in pairs) {
      const last = open.pop();
      if (last?.char !== pairs[char]) {
        return last
          ? `"${char}" on line ${line} closes the "${last.char}" of line ${last.line}`
          : `"${char}" on line ${line} closes nothing`;
      }
    }
  }
  const last = open.pop();
  return last ? `the "${last.char}" of line ${last.line} is never closed` : null;
}

/** The first file called `name` on the PATH. */
const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find((file) => existsSync(file));

/** Debian's groovy, with a Java home it can run on, or null when it is not installed. */
function groovyCommand() {
  const groovy = onPath('groovy');
  if (!groovy) return null;
  const java = onPath('java');
  const javaHome =
    process.env.JAVA_HOME && existsSync(join(process.env.JAVA_HOME, 'bin', 'java'))
      ? process.env.JAVA_HOME
      : java && dirname(dirname(realpathSync(java)));
  return javaHome ? { groovy, env: { ...process.env, JAVA_HOME: javaHome } } : null;
}

// Parses the file into Groovy's syntax tree: what Gradle could not read, without Gradle.
const GROOVY_PARSE = `
def unit = new org.codehaus.groovy.control.CompilationUnit()
unit.addSource(new File(args[0]))
unit.compile(org.codehaus.groovy.control.Phases.CONVERSION)`;

/**
 * Whether app/build.gradle is Groovy that Gradle can read: parsed by Debian's groovy when it is
 * installed, else at least its brackets paired. `useGroovy` false takes the bracket check.
 */
export function gradleSyntaxProblems(androidDir, { useGroovy = true } = {}) {
  const file = join(androidDir, 'app', 'build.gradle');
  if (!existsSync(file)) return [];
  const groovy = useGroovy ? groovyCommand() : null;
  if (groovy) {
    const run = spawnSync(groovy.groovy, ['-e', GROOVY_PARSE, file], { encoding: 'utf8', env: groovy.env });
    if (run.status === 0) return [];
    const output = `${run.stderr}${run.stdout}`;
    const reason = output.split('\n').find((line) => /\.gradle: \d+:/.test(line)) ?? output;
    return [`app/build.gradle is not valid Groovy: ${reason.trim()}`];
  }
  const problem = bracketProblem(readFileSync(file, 'utf8'));
  return problem ? [`app/build.gradle is not valid Groovy: ${problem}`] : [];
}

/** The Firebase file that the Google services plugin builds into the app. */
export function firebaseProblems(androidDir) {
  const problem = firebaseFileProblem(join(androidDir, 'app', 'google-services.json'));
  return problem ? [problem] : [];
}

/** The dark background of the app's splash, which the launch window shows before the first frame. */
export const SPLASH_BACKGROUND = '#0F131C';

/** The items of the style `name` in the app's values, or null when there is no such style. */
async function styleItems(androidDir, name) {
  const file = join(androidDir, 'app', 'src', 'main', 'res', 'values', 'styles.xml');
  if (!existsSync(file)) return null;
  const style = list((await readXml(file)).resources?.style).find((s) => attr(s, 'name') === name);
  if (!style) return null;
  const items = Object.fromEntries(list(style.item).map((item) => [attr(item, 'name'), item._]));
  return { parent: attr(style, 'parent'), items };
}

async function colourValue(androidDir, reference) {
  const name = /^@color\/(\w+)$/.exec(reference ?? '')?.[1];
  if (!name) return reference;
  const file = join(androidDir, 'app', 'src', 'main', 'res', 'values', 'colors.xml');
  if (!existsSync(file)) return undefined;
  return list((await readXml(file)).resources?.color).find((c) => attr(c, 'name') === name)?._;
}

/**
 * The window Android draws before the app's first frame: the splash screen theme of the launcher
 * activity (androidx's, which Android 7-11 are given as well), with the splash's dark background and
 * a logo that is really there.
 */
export async function launchWindowProblems(manifest, androidDir, dirs) {
  const main = list(manifest.manifest?.application?.[0]?.activity).find(isLauncher);
  const theme = /^@style\/([\w.]+)$/.exec(attr(main, 'android:theme') ?? '')?.[1];
  const style = theme ? await styleItems(androidDir, theme) : null;
  if (!style || style.parent !== 'Theme.SplashScreen') {
    return [
      `the launch window has no splash screen theme (the main activity's theme is "${attr(main, 'android:theme') ?? 'unset'}"), so Android draws its placeholder before the first frame`,
    ];
  }
  const problems = [];
  const background = await colourValue(androidDir, style.items.windowSplashScreenBackground);
  if (background?.toUpperCase() !== SPLASH_BACKGROUND) {
    problems.push(
      `the launch window's background is "${background ?? 'unset'}", not the splash's ${SPLASH_BACKGROUND}`,
    );
  }
  const icon = style.items.windowSplashScreenAnimatedIcon;
  if (!icon || !findResource(icon, dirs)) {
    problems.push(`the launch window's logo ${icon ?? '(none)'} has no drawable file`);
  }
  if (!style.items.postSplashScreenTheme) {
    problems.push('the launch window names no theme for the app after it (postSplashScreenTheme)');
  }
  return problems;
}

/** The launcher icon: an adaptive icon (Android 8+) whose two layers are really there. */
export async function launcherIconProblems(manifest, dirs) {
  const reference = attr(manifest.manifest?.application?.[0], 'android:icon');
  const name = /^@mipmap\/(\w+)$/.exec(reference ?? '')?.[1];
  const file = name && dirs.map((dir) => join(dir, 'mipmap-anydpi-v26', `${name}.xml`)).find(existsSync);
  if (!file)
    return [`the launcher icon ${reference ?? '(none)'} is not an adaptive icon (mipmap-anydpi-v26)`];
  const icon = (await readXml(file))['adaptive-icon'] ?? {};
  const layers = ['background', 'foreground'].map((layer) => [
    layer,
    attr(list(icon[layer])[0], 'android:drawable'),
  ]);
  return layers
    .filter(([, drawable]) => !drawable || (!drawable.startsWith('@color/') && !findResource(drawable, dirs)))
    .map(([layer, drawable]) => `the adaptive launcher icon's ${layer} ${drawable ?? '(none)'} is not there`);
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
  const channel = attr(
    metaData.find((m) => attr(m, 'android:name') === NOTIFICATION_CHANNEL_META),
    'android:value',
  );
  const appChannel = appChannelId();
  if (!channel) {
    problems.push(`push messages have no default channel (meta-data ${NOTIFICATION_CHANNEL_META})`);
  } else if (channel !== appChannel) {
    problems.push(
      `push messages default to the channel "${channel}" (meta-data ${NOTIFICATION_CHANNEL_META}), not to "${appChannel}", the one the app creates`,
    );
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

/** The app's package, which its manifest's relative class names (".MainActivity") stand in. */
function appNamespace(androidDir) {
  const file = join(androidDir, 'app', 'build.gradle');
  if (!existsSync(file)) return undefined;
  return /^\s*namespace\s+['"]([\w.]+)['"]/m.exec(readFileSync(file, 'utf8'))?.[1];
}

/**
 * Everything wrong with the Android project in `androidDir`, as sentences; empty when it is sound.
 * `domain` is the server the app was generated for; `nodeModules` (required) holds the libraries whose
 * resources the build merges in.
 */
export async function checkAndroidProject(androidDir, { domain, nodeModules, useGroovy = true } = {}) {
  // Without the libraries, their manifests and resources would go unchecked while the check passes.
  if (!nodeModules || !existsSync(nodeModules)) {
    return [`the libraries' folder (--modules) is required and must exist, got "${nodeModules ?? ''}"`];
  }
  const dirs = resourceDirs(androidDir, nodeModules);
  const mainManifest = join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(mainManifest)) return [`there is no ${mainManifest}`];
  const manifest = await readXml(mainManifest);
  const libraries = await libraryManifests(nodeModules);
  const gradleFile = join(androidDir, 'app', 'build.gradle');
  const gradle = existsSync(gradleFile) ? readFileSync(gradleFile, 'utf8') : '';
  const problems = [
    ...gradleSyntaxProblems(androidDir, { useGroovy }),
    ...mergeProblems(manifest, libraries, appNamespace(androidDir)),
    ...signingProblems(androidDir),
    ...(gradle ? [...releaseSettingProblems(gradle), ...releaseGuardProblems(gradle)] : []),
    ...firebaseProblems(androidDir),
    ...orientationProblems(manifest),
    ...languageChangeProblems(manifest),
    ...permissionProblems(manifest, libraries),
    ...notificationIconProblems(manifest, dirs),
    ...(await backupProblems(manifest, dirs)),
    ...(await localeProblems(manifest, dirs)),
    ...(await launchWindowProblems(manifest, androidDir, dirs)),
    ...(await launcherIconProblems(manifest, dirs)),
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
  const nodeModules = optionOf(args, '--modules');
  if (!androidDir || androidDir.startsWith('--') || !nodeModules || nodeModules.startsWith('--')) {
    console.error(
      'usage: node scripts/check-android.mjs <android dir> --modules <node_modules dir> [--domain <url>] [--bracket-check]',
    );
    process.exit(2);
  }
  const problems = await checkAndroidProject(androidDir, {
    domain: optionOf(args, '--domain'),
    nodeModules,
    useGroovy: !args.includes('--bracket-check'),
  });
  if (problems.length > 0) {
    console.error(`The Android project is not fit to ship:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Android project checks passed.');
}
