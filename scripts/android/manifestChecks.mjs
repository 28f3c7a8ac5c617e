// What the app's manifest promises: portrait only, the notification permission and no unused one,
// a language change taken while it runs, the app's languages declared, and a manifest that merges
// with every library's.
import { attr, findResource, isLauncher, list, readXml } from './project.mjs';

/** Permissions the app never uses; the template and libraries declare them. */
export const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The languages of the text tables, which Android 13+ offers in the app's language setting. */
export const APP_LOCALES = ['en', 'ru', 'uk'];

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
