// `node bench/weight.mjs [--baseline] [--top=N] [--keep] [--write-budget]`: builds the production web app
// and prints the gzip and raw bytes of its JavaScript and the largest modules, from the source map, then
// each chunk against its budget (bench/budget.mjs), with the largest modules of any chunk that grew;
// --write-budget records the chunks as they are now as the budget. With --baseline it
// also builds the minimal app of bench/baseline/ the same way and prints the ratio. --keep leaves the
// builds in place (their folder is printed). Weight only, in about half a minute; `npm run bench` measures
// everything else.
import { Buffer } from 'node:buffer';
import { execSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureDeps, root } from '../scripts/ensure-deps.mjs';
import { budgetReport, chunkWeights, writeBudget } from './budget.mjs';
import { bytesPerSource, packageOf } from './lib.mjs';

/**
 * Expo's tree shaking is still marked unstable, so the app ships without it; set both variables to 1
 * in the environment to weigh a build with it.
 */
export const TREE_SHAKING_ENV = Object.fromEntries(
  ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING']
    .filter((name) => process.env[name] !== undefined)
    .map((name) => [name, process.env[name]]),
);

/** Builds a project's production web bundle, with its source maps, into `outDir`. */
export function exportWeb(projectDir, outDir, env = process.env) {
  execSync(`npx expo export -p web --clear --source-maps --output-dir ${outDir}`, {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, ...TREE_SHAKING_ENV, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/** Gzip and raw bytes of a web build's JavaScript, and the bytes of each package or app folder. */
export function weigh(buildDir) {
  const jsDir = join(buildDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  const modules = new Map();
  for (const file of readdirSync(jsDir)) {
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(jsDir, file), 'utf8');
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code).length;
    let map;
    try {
      map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8'));
    } catch {
      continue; // no source map: no breakdown for this file
    }
    for (const [source, bytes] of bytesPerSource(code, map)) {
      const name = packageOf(source);
      modules.set(name, (modules.get(name) ?? 0) + bytes);
    }
  }
  const modulesBySize = [...modules.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([name, bytes]) => ({ name, bytes, share: bytes / raw }));
  return { raw, gzip, modules: modulesBySize };
}

/** Gzip bytes of some of a web build's scripts, by their paths on the site ("/_expo/static/…"). */
export function gzipOfScripts(buildDir, paths) {
  return [...new Set(paths)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(buildDir, decodeURIComponent(path)))).length,
    0,
  );
}

/**
 * Copies the minimal app into a project folder of its own, sharing the app's node_modules and its Babel
 * and Metro settings, so that both are built by the same toolchain.
 */
export function baselineProject(dir) {
  mkdirSync(dir, { recursive: true });
  for (const file of ['index.js', 'app.json', 'package.json'])
    cpSync(join(root, 'bench', 'baseline', file), join(dir, file));
  // metro.config.js reads the build settings of src/api/settings.js and the Firebase file check.
  for (const file of ['babel.config.js', 'metro.config.js', 'src/api/settings.js', 'scripts/firebaseFile.js'])
    if (existsSync(join(root, file))) cpSync(join(root, file), join(dir, file));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function printWeight(label, weight, top) {
  console.log(
    `${label}: ${weight.gzip.toLocaleString('en')} B gzip, ${weight.raw.toLocaleString('en')} B raw`,
  );
  for (const { name, bytes, share } of weight.modules.slice(0, top))
    console.log(`  ${name.padEnd(44)} ${kb(bytes).padStart(10)} ${(share * 100).toFixed(1).padStart(5)} %`);
}

async function main() {
  const args = process.argv.slice(2);
  const isBaselineWanted = args.includes('--baseline');
  const isKept = args.includes('--keep');
  const topArg = args.find((arg) => arg.startsWith('--top='));
  const top = topArg ? Number(topArg.slice('--top='.length)) : 15;

  ensureDeps();
  const work = mkdtempSync(join(tmpdir(), 'kestrava-weight-'));
  try {
    const started = Date.now();
    exportWeb(root, join(work, 'app'));
    const app = weigh(join(work, 'app'));
    printWeight('app', app, top);
    const chunks = chunkWeights(join(work, 'app'));
    console.log(`\n${budgetReport(chunks)}\n`);
    if (args.includes('--write-budget')) {
      writeBudget(chunks);
      console.log('Budget written to bench/budget.json.');
    }
    if (isBaselineWanted) {
      exportWeb(baselineProject(join(work, 'baseline-project')), join(work, 'baseline-build'));
      const baseline = weigh(join(work, 'baseline-build'));
      printWeight('baseline', baseline, top);
      console.log(
        `ratio: ${(app.gzip / baseline.gzip).toFixed(2)} gzip, ${(app.raw / baseline.raw).toFixed(2)} raw`,
      );
    }
    console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s${isKept ? `; builds in ${work}` : ''})`);
  } finally {
    if (!isKept) rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
