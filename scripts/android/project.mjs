// Reading a generated Android project: its XML files, the resources the build merges in from the
// libraries, and the blocks of its Gradle files.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');

export const list = (value) => (Array.isArray(value) ? value : []);
export const attr = (node, name) => node?.$?.[name];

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

export const readXml = (path) => XML.readXMLAsync({ path });

/** Whether the activity is the one the launcher starts. */
export function isLauncher(activity) {
  return list(activity['intent-filter']).some(
    (filter) =>
      list(filter.action).some((a) => attr(a, 'android:name') === 'android.intent.action.MAIN') &&
      list(filter.category).some((c) => attr(c, 'android:name') === 'android.intent.category.LAUNCHER'),
  );
}

/** The text from `{` after the first match of `opening` to its closing brace, or null. */
export function gradleBlock(text, opening) {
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

/** The app's package, which its manifest's relative class names (".MainActivity") stand in. */
export function appNamespace(androidDir) {
  const file = join(androidDir, 'app', 'build.gradle');
  if (!existsSync(file)) return undefined;
  return /^\s*namespace\s+['"]([\w.]+)['"]/m.exec(readFileSync(file, 'utf8'))?.[1];
}
