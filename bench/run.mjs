// `npm run bench`: builds the app and a minimal baseline app, then measures weight, start-up, the
// main thread's busy time after a load, a signed-in member's first tap, a long survey list, the
// pipeline and a vote, each against its reference in the same run,
// Lighthouse's mobile cold start of both apps in turn, and the Android bundle. Prints one table and
// writes bench/results.json. It judges nothing; it fails only when it cannot measure. Each measurement
// lives in a file of its own beside this one.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { compressDist } from '../scripts/compress-dist.mjs';
import { ensureDeps, root } from '../scripts/ensure-deps.mjs';
import { finishWebBuild } from '../scripts/finish-web-build.mjs';
import { androidBytecode } from './android.mjs';
import { launchBrowser, testControls } from './browser.mjs';
import { measureBusyTime } from './busy.mjs';
import { measureFirstTap } from './firstTap.mjs';
import { freePort, startStandInServer, summarise } from './lib.mjs';
import { lighthouseSideBySide } from './lighthouse.mjs';
import { measureList } from './list.mjs';
import { measurePipeline } from './pipeline.mjs';
import { coldStartScripts, measureStartUp } from './startup.mjs';
import { createTable, printTable } from './table.mjs';
import { measureVote } from './vote.mjs';
import { baselineProject, exportWeb, gzipOfScripts, weigh } from './weight.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 6; // measured runs, after one warm-up
// BENCH_ONLY=startup,busy,tap,list,vote,pipeline,lighthouse,android measures a part of the set (the web
// weight and the cold start's scripts are always measured).
const ONLY = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;
const wants = (part) => !ONLY || ONLY.includes(part);
const LIGHTHOUSE_RUNS = 5;
// A tap takes tens of milliseconds and a busy machine moves it by as much, so the first-tap ratio takes
// more pages than the other rows (a page costs a few seconds).
const TAP_RUNS = Math.max(RUNS, 15);

ensureDeps();
const out = join(root, 'bench', 'dist');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const port = await freePort();
const basePort = await freePort();
const base = `http://127.0.0.1:${port}/`;
const baselineUrl = `http://127.0.0.1:${basePort}/`;
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_DOMAIN: base };

console.log('Building the app and the baseline…');
const appDir = join(out, 'app');
exportWeb(root, appDir, env);
// Served as `npm start` serves it: precompressed, with the start screen, manifest and service worker.
await finishWebBuild(appDir);
const baselineProjectDir = baselineProject(join(out, 'baseline-project'));
const baselineDir = join(out, 'baseline-build');
exportWeb(baselineProjectDir, baselineDir, env);

let android = null;
if (wants('android')) {
  console.log('Building the Android bundles…');
  android = {
    app: androidBytecode(root, join(out, 'android-app'), env),
    baseline: androidBytecode(baselineProjectDir, join(out, 'android-baseline'), env),
  };
}

const weighWithLargest = (dir) => {
  const weight = weigh(dir);
  return { ...weight, largest: weight.modules.slice(0, 12) };
};
const appWeight = weighWithLargest(appDir);
const baselineWeight = weighWithLargest(baselineDir);

// Both apps from the same server, with the same compression, so that only the apps differ.
compressDist(baselineDir);
const server = await startStandInServer(port, appDir);
const baselineServer = await startStandInServer(basePort, baselineDir);
const control = testControls(base);
const browser = await launchBrowser();

// A cold start on a phone as Lighthouse simulates it (slow 4G, CPU ÷4), each run in a fresh browser.
let lighthouse = null;
if (wants('lighthouse')) {
  console.log('Measuring the cold start with Lighthouse (the app and the minimal app in turn)…');
  lighthouse = await lighthouseSideBySide({ app: base, baseline: baselineUrl }, LIGHTHOUSE_RUNS);
}

console.log('Measuring start-up…');
const coldStart = {
  en: await coldStartScripts(browser, base, 'en-US'),
  ru: await coldStartScripts(browser, base, 'ru-RU'),
};
const startup = wants('startup')
  ? await measureStartUp(browser, { appUrl: base, baselineUrl, runs: RUNS })
  : { splash: [], appSplash: [], main: [], baseline: [], baselinePaint: [] };

console.log('Measuring the busy time after a load…');
const busy = wants('busy')
  ? await measureBusyTime(browser, { appUrl: base, baselineUrl, runs: RUNS })
  : { app: [], baseline: [] };

console.log('Measuring the first tap…');
const tap = wants('tap') ? await measureFirstTap(browser, base, TAP_RUNS) : { first: [], second: [] };

console.log('Measuring the long survey list…');
const list = wants('list') ? await measureList(browser, { base, control, runs: RUNS }) : [];

console.log('Measuring the vote…');
const vote = wants('vote')
  ? await measureVote(browser, { base, control, runs: RUNS })
  : { app: [], plain: [], painted: [] };

console.log('Measuring the pipeline…');
const pipeline = wants('pipeline')
  ? await measurePipeline({ root, base, control, runs: RUNS })
  : { store: [], fetch: [] };

await browser.close();
baselineServer.stop();
server.stop();

const table = createTable();
const { add } = table;
add('JavaScript, gzip', 'B', appWeight.gzip, baselineWeight.gzip);
add('JavaScript, raw', 'B', appWeight.raw, baselineWeight.raw);
add('JavaScript, gzip, cold start', 'B', gzipOfScripts(appDir, coldStart.en), baselineWeight.gzip);
add(
  'JavaScript, gzip, cold start on a Russian device',
  'B',
  gzipOfScripts(appDir, coldStart.ru),
  baselineWeight.gzip,
);
if (lighthouse) {
  const { app, baseline } = lighthouse;
  add('Lighthouse mobile: performance score', 'points', app.score, baseline.score);
  add('Lighthouse mobile: first contentful paint', 'ms', app.fcp, baseline.fcp);
  add('Lighthouse mobile: largest contentful paint', 'ms', app.lcp, baseline.lcp);
  add('Lighthouse mobile: total blocking time', 'ms', app.tbt, baseline.tbt);
  add('Lighthouse mobile: speed index', 'ms', app.speedIndex, baseline.speedIndex);
  add('Lighthouse mobile: bytes over the wire', 'B', app.bytes, baseline.bytes);
}
if (android) add('Android bundle, Hermes bytecode', 'B', android.app, android.baseline);
add('Splash drawn (CPU ÷4)', 'ms', summarise(startup.splash), summarise(startup.baselinePaint));
add("The app's own splash drawn (CPU ÷4)", 'ms', summarise(startup.appSplash), summarise(startup.baseline));
add('Main screen drawn (CPU ÷4)', 'ms', summarise(startup.main), summarise(startup.baseline));
add(
  'Main thread busy in the first 10 s after navigation (CPU ÷4)',
  'ms',
  summarise(busy.app),
  summarise(busy.baseline),
);
add(
  'First tap, signed in: "Voting list" to its first card drawn vs the same tap again (CPU ÷4)',
  'ms',
  summarise(tap.first),
  summarise(tap.second),
);
add(
  'List: page 100 appended vs page 1',
  'ms',
  summarise(list.map((r) => r.page100)),
  summarise(list.map((r) => r.page1)),
);
// Page 1 is drawn at once; later pages go through the list's batched rendering, so page 2 is the
// fair reference for whether a page costs more as the list grows.
add(
  'List: page 100 appended vs page 2',
  'ms',
  summarise(list.map((r) => r.page100)),
  summarise(list.map((r) => r.page2)),
);
add('List: cards mounted with 1,000 loaded', 'cards', summarise(list.map((r) => r.mounted)), null);
add('List: JS heap at the end', 'B', summarise(list.map((r) => r.heapUsed)), null);
add(
  'Vote: Save → "You voted!" vs a plain button: the two requests, painted',
  'ms',
  summarise(vote.app),
  summarise(vote.painted),
);
add('Vote: Save → "You voted!" vs the two requests, bare', 'ms', summarise(vote.app), summarise(vote.plain));
add(
  'Pipeline: 2,000 calls, wall time vs plain fetch',
  'ms',
  summarise(pipeline.store.map((r) => r.ms)),
  summarise(pipeline.fetch.map((r) => r.ms)),
);
add(
  'Pipeline: 2,000 calls, heap allocated vs plain fetch',
  'B',
  summarise(pipeline.store.map((r) => r.bytes)),
  summarise(pipeline.fetch.map((r) => r.bytes)),
);

printTable(table.rows);
console.log('\nScripts of the cold start (an English device):');
for (const path of coldStart.en) console.log(`  ${path}`);
console.log('\nLargest parts of the app bundle:');
for (const m of appWeight.largest)
  console.log(`  ${m.name.padEnd(40)} ${String(m.bytes).padStart(9)} B  ${(m.share * 100).toFixed(1)} %`);

writeFileSync(
  join(root, 'bench', 'results.json'),
  `${JSON.stringify(
    {
      date: new Date().toISOString(),
      runs: RUNS,
      tapRuns: TAP_RUNS,
      rows: table.rows,
      coldStartScripts: coldStart,
      lighthouseRequests: lighthouse
        ? { app: lighthouse.app.requests, baseline: lighthouse.baseline.requests }
        : null,
      lighthouseLongTasks: lighthouse
        ? { app: lighthouse.app.longTasks, baseline: lighthouse.baseline.longTasks }
        : null,
      largestModules: appWeight.largest,
      baselineLargest: baselineWeight.largest,
    },
    null,
    2,
  )}\n`,
);
console.log('\nWritten to bench/results.json');
