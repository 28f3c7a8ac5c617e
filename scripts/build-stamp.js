// The fingerprint of what the web build is made from, so that `npm start` can reuse the last build
// when nothing of it has changed.
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/**
 * What the web build never reads: the stand-in server, the browser tests, the benchmark and the tools
 * they share, tests beside the sources, and notes. Everything else the project holds counts, so that a
 * new input (a config file, a plugin folder) is in the stamp without anyone listing it; a file wrongly
 * counted costs only a rebuild.
 */
const NOT_BUILT = [/^(server|e2e|bench|tools)\//, /\.test\.[cm]?[jt]sx?$/, /\.md$/];

/** The settings a build inlines, which make another build from the same files. */
const BUILT_WITH = ['EXPO_PUBLIC_DOMAIN', 'EXPO_PUBLIC_DEVELOPER_EMAIL'];

const STAMP_FILE = '.build-stamp';

// Without git (an unpacked copy), the tree itself, less what git would ignore anyway.
const NEVER_WALKED = new Set(['.git', 'node_modules', 'dist', 'android', 'ios', '.expo', '.tmp']);

function walk(root, path) {
  const full = join(root, path);
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full)
    .filter((name) => !NEVER_WALKED.has(name))
    .flatMap((name) => walk(root, path ? `${path}/${name}` : name));
}

/** Every file of the project, as paths from `root` with `/`: git's tracked and new files, not its ignored. */
function projectFiles(root) {
  try {
    const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    // A deleted file stays listed until its deletion is staged.
    return listed.split('\0').filter((path) => path && existsSync(join(root, path)));
  } catch {
    return walk(root, '');
  }
}

/** A hash of every file the build is made from, with its path, and of the settings it is made with. */
function buildStamp(root, env = process.env) {
  const hash = createHash('sha256');
  const files = projectFiles(root)
    .filter((file) => !NOT_BUILT.some((pattern) => pattern.test(file)))
    .sort();
  for (const file of files) {
    hash.update(file);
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
