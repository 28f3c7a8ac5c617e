// The fingerprint of what the web build is made from, so that `npm start` can reuse the last build
// when nothing of it has changed.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');

/** What the web build reads: the app's sources, its page, images and fonts, and the build's own setup. */
const BUILT_FROM = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/finish-web-build.mjs',
  'scripts/compress-dist.mjs',
];

/** The settings a build inlines, which make another build from the same files. */
const BUILT_WITH = ['EXPO_PUBLIC_DOMAIN', 'EXPO_PUBLIC_DEVELOPER_EMAIL'];

const STAMP_FILE = '.build-stamp';

function filesUnder(root, path) {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, join(path, name)));
}

/** A hash of every file the build is made from, with its path, and of the settings it is made with. */
function buildStamp(root, env = process.env, paths = BUILT_FROM) {
  const hash = createHash('sha256');
  for (const file of paths.flatMap((path) => filesUnder(root, path))) {
    // Tests sit beside the sources but are not built.
    if (/\.test\.tsx?$/.test(file)) continue;
    hash.update(relative(root, join(root, file)));
    hash.update('\0');
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  for (const name of BUILT_WITH) hash.update(`${name}=${env[name] ?? ''}\0`);
  return hash.digest('hex');
}

/** Whether the build in `dist` was made from exactly what `stamp` describes. */
function isBuildCurrent(dist, stamp) {
  const file = join(dist, STAMP_FILE);
  return existsSync(join(dist, 'index.html')) && existsSync(file) && readFileSync(file, 'utf8') === stamp;
}

function writeBuildStamp(dist, stamp) {
  writeFileSync(join(dist, STAMP_FILE), stamp);
}

module.exports = { buildStamp, isBuildCurrent, writeBuildStamp, STAMP_FILE };
