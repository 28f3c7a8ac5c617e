// Checks a generated Android project (`expo prebuild -p android`) for what the app promises its
// members: portrait only, the notification permission and icon, no permission the app does not use,
// no cleartext traffic to a remote server, the secure store and Firebase's token cache left out of
// device backups, the app's three languages declared, a language change taken while it runs and its
// font families embedded under the names its styles use; and for what a release build needs: an app
// manifest that merges with every library's manifest, release signing with the upload key named
// outside the project, a versionCode taken from the release settings, the organisation's Firebase
// file, a build file that parses, the splash's launch window and an adaptive launcher icon.
// The checks themselves live in scripts/android/, one module per part.
//   node scripts/check-android.mjs <android dir> --modules <node_modules dir> [--domain <server URL>]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { backupProblems, cleartextProblems, isLoopback } from './android/dataChecks.mjs';
import { fontProblems } from './android/fontChecks.mjs';
import {
  languageChangeProblems,
  localeProblems,
  mergeProblems,
  orientationProblems,
  permissionProblems,
} from './android/manifestChecks.mjs';
import {
  launchWindowProblems,
  launcherIconProblems,
  notificationIconProblems,
} from './android/pictureChecks.mjs';
import { appNamespace, libraryManifests, readXml, resourceDirs } from './android/project.mjs';
import {
  firebaseProblems,
  gradleSyntaxProblems,
  releaseGuardProblems,
  releaseSettingProblems,
  signingProblems,
} from './android/releaseChecks.mjs';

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
    ...(await fontProblems(androidDir)),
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
