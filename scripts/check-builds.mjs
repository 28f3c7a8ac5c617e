// The Android builds, as for a release (a remote https server, for which no cleartext traffic may be
// allowed), each into a throw-away folder:
//   prebuild  the Android project must still generate and pass the checks of check-android.mjs;
//   bundle    the JavaScript bundle must resolve every module of the native graph and compile to
//             Hermes bytecode.
// `node scripts/check-builds.mjs prebuild` (or `bundle`) runs one of them; without an argument, both.
// The web bundle is built by the browser tests, which run it.
import { Buffer } from 'node:buffer';
import { execSync, spawnSync } from 'node:child_process';
import { closeSync, cpSync, mkdirSync, mkdtempSync, openSync, readdirSync, readSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { checkAndroidProject } from './check-android.mjs';
import { root } from './ensure-deps.mjs';

const require = createRequire(import.meta.url);
const { writeStandInFirebaseFile } = require('./firebaseFile.js');

const androidDomain = 'https://kestrava.example/';
// A release refuses the placeholder Firebase file; the checks build with a made-up project's.
const firebaseDir = mkdtempSync(join(tmpdir(), 'kestrava-firebase-'));
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_PUBLIC_DOMAIN: androidDomain,
  GOOGLE_SERVICES_FILE: writeStandInFirebaseFile(join(firebaseDir, 'google-services.json')),
  // The build number of the store upload, which a release requires.
  KESTRAVA_VERSION_CODE: '1',
};

async function checkPrebuild() {
  const copy = mkdtempSync(join(tmpdir(), 'kestrava-prebuild-'));
  try {
    for (const entry of readdirSync(root)) {
      if (['node_modules', 'android', 'ios', 'dist', '.git', '.expo', '.tmp'].includes(entry)) continue;
      cpSync(join(root, entry), join(copy, entry), { recursive: true });
    }
    execSync(`ln -s ${join(root, 'node_modules')} ${join(copy, 'node_modules')}`);
    execSync('npx expo prebuild -p android --no-install', { cwd: copy, stdio: 'inherit', env });
    console.log('Android prebuild succeeded.');
    return await checkAndroidProject(join(copy, 'android'), {
      domain: androidDomain,
      nodeModules: join(root, 'node_modules'),
    });
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

function startsWithHermesMagic(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

function checkBundle() {
  mkdirSync(join(root, '.tmp'), { recursive: true });
  const output = mkdtempSync(join(root, '.tmp', 'android-bundle-'));
  const cache = `${output}-metro-cache`;
  try {
    // Its own Metro cache, so that the web builds running beside it cannot clear this one's files.
    const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--clear', '--output-dir', output], {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, METRO_CACHE_DIR: cache },
    });
    if (result.status !== 0) return [`expo export -p android exited with ${result.status ?? result.signal}`];
    const bundles = readdirSync(output, { recursive: true })
      .map(String)
      .filter((name) => name.endsWith('.hbc'));
    if (bundles.length === 0) return ['expo export -p android wrote no Hermes bytecode (.hbc) bundle'];
    const notBytecode = bundles.filter((name) => !startsWithHermesMagic(join(output, name)));
    if (notBytecode.length > 0) return notBytecode.map((name) => `${name} is not Hermes bytecode`);
    console.log(`Android bundle compiled to Hermes bytecode: ${bundles.join(', ')}.`);
    return [];
  } finally {
    rmSync(output, { recursive: true, force: true });
    rmSync(cache, { recursive: true, force: true });
  }
}

const parts = process.argv.slice(2);
const unknown = parts.filter((part) => !['prebuild', 'bundle'].includes(part));
if (unknown.length > 0) {
  console.error(`Unknown part ${unknown.join(', ')}: the parts are prebuild and bundle.`);
  process.exit(2);
}
const isWanted = (part) => parts.length === 0 || parts.includes(part);
const problems = [];
if (isWanted('prebuild')) problems.push(...(await checkPrebuild()));
if (isWanted('bundle')) problems.push(...checkBundle());
rmSync(firebaseDir, { recursive: true, force: true });
if (problems.length > 0) {
  console.error(`The Android build is not fit to ship:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('Android build checks passed.');
