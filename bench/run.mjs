// `npm run bench`: builds the app and a minimal baseline app, then measures weight, start-up, a long
// survey list, the pipeline and a vote, each against its baseline in the same run, Lighthouse's mobile
// cold start, and the Android bundle. Prints one table and writes bench/results.json. It judges
// nothing; it fails only when it cannot measure.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { ensureDeps, root } from '../scripts/ensure-deps.mjs';
import { finishWebBuild } from '../scripts/finish-web-build.mjs';
import {
  CHROMIUM_ARGS,
  DEMO,
  findChromium,
  freePort,
  serveStatic,
  startStandInServer,
  summarise,
} from './lib.mjs';
import { lighthouseMedians } from './lighthouse.mjs';
import { baselineProject, exportWeb, TREE_SHAKING_ENV, weigh } from './weight.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 6; // measured runs, after one warm-up
// BENCH_ONLY=startup,list,vote,pipeline,lighthouse,android measures a part of the set (the web weight is
// always measured).
const ONLY = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;
const wants = (part) => !ONLY || ONLY.includes(part);
const LIGHTHOUSE_RUNS = 3;

ensureDeps();
const out = join(root, 'bench', 'dist');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const port = await freePort();
const basePort = await freePort();
const base = `http://127.0.0.1:${port}/`;
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_DOMAIN: base };

console.log('Building the app and the baseline…');
exportWeb(root, join(out, 'app'), env);
// Served as `npm start` serves it: precompressed, with the start screen, manifest and service worker.
await finishWebBuild(join(out, 'app'));
const baselineDir = baselineProject(join(out, 'baseline-project'));
exportWeb(baselineDir, join(out, 'baseline-build'), env);

/** Bytes of the Hermes bytecode that `expo export -p android` writes for a project. */
function androidBytecode(projectDir, outDir) {
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    // A release Android bundle refuses a loopback server (metro.config.js): it is weighed as shipped.
    env: { ...env, ...TREE_SHAKING_ENV, EXPO_PUBLIC_DOMAIN: 'https://kestrava.example/' },
  });
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(jsDir).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${jsDir}`);
  return files.reduce((sum, file) => sum + statSync(join(jsDir, file)).size, 0);
}
let android = null;
if (wants('android')) {
  console.log('Building the Android bundles…');
  android = {
    app: androidBytecode(root, join(out, 'android-app')),
    baseline: androidBytecode(baselineDir, join(out, 'android-baseline')),
  };
}

// 1. Weight
const weighWithLargest = (dir) => {
  const weight = weigh(dir);
  return { ...weight, largest: weight.modules.slice(0, 12) };
};
const appWeight = weighWithLargest(join(out, 'app'));
const baselineWeight = weighWithLargest(join(out, 'baseline-build'));

const server = await startStandInServer(root, port, join(out, 'app'));
const baselineServer = await serveStatic(join(out, 'baseline-build'), basePort);
const control = async (method, path, body) => {
  const response = await fetch(`${base}__test/${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`test control ${path}: ${response.status}`);
  return response.json().catch(() => undefined);
};

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
});

// Records, from the first instant of the document, when marked elements first appear.
const MARKS = `
  window.__marks = {};
  new MutationObserver(() => {
    const seen = (name, found) => { if (found && window.__marks[name] === undefined) window.__marks[name] = performance.now(); };
    seen('splash', document.querySelector('[data-testid="splash"]'));
    seen('pageSplash', document.getElementById('start-screen'));
    seen('baseline', document.querySelector('[data-testid="baseline-text"]'));
    seen('main', document.body && document.body.innerText.includes('About organization'));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function startUp(url, until) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(MARKS);
  await page.goto(url);
  await page.waitForFunction((name) => window.__marks[name] !== undefined, until, { timeout: 60000 });
  const result = await page.evaluate(() => ({
    marks: window.__marks,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  }));
  await context.close();
  return result;
}

// A cold start on a phone as Lighthouse simulates it (slow 4G, CPU ÷4), each run in a fresh browser.
let lighthouse = null;
if (wants('lighthouse')) {
  console.log('Measuring the cold start with Lighthouse…');
  lighthouse = await lighthouseMedians(base, LIGHTHOUSE_RUNS);
}

console.log('Measuring start-up…');
const startup = { splash: [], appSplash: [], main: [], baseline: [], baselinePaint: [] };
for (let run = 0; wants('startup') && run <= RUNS; run++) {
  const app = await startUp(base, 'main');
  // index.html draws the splash itself, so where the page brought it the splash is the first paint.
  startup.splash.push(app.marks.pageSplash !== undefined && app.fcp !== null ? app.fcp : app.marks.splash);
  startup.appSplash.push(app.marks.splash);
  startup.main.push(app.marks.main);
  const baseline = await startUp(`http://127.0.0.1:${basePort}/`, 'baseline');
  startup.baseline.push(baseline.marks.baseline);
  startup.baselinePaint.push(baseline.fcp ?? baseline.marks.baseline);
}

async function signedInPage() {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'en-US' });
  const page = await context.newPage();
  let token = null;
  page.on('request', (request) => {
    const found = new URL(request.url()).searchParams.get('api_token');
    if (found) token = found;
  });
  await page.goto(base);
  await page.getByRole('button', { name: 'Authorization' }).click();
  await page.getByLabel('E-mail').fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Voting list' }).waitFor();
  await page.waitForFunction(() => !document.body.innerText.includes('unknown user'));
  return { context, page, token: () => token };
}

// Times when each list page's answer arrived, and when its first card was drawn.
const LIST_PROBE = `
  window.__pages = [];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('api/surveys?')) {
      this.addEventListener('load', () => {
        let ids = [];
        try {
          const body = this.responseType === 'json' ? this.response : JSON.parse(this.responseText);
          ids = body.data.map((survey) => String(survey.id));
        } catch {
          // not a list answer
        }
        const entry = { url: String(url), at: performance.now(), ids, grown: null };
        window.__pages.push(entry);
        // The list has taken the page when its content grows: drawn cards, or the room kept for them.
        const list = document.querySelector('[data-testid="survey-list"]');
        const before = list ? list.scrollHeight : 0;
        const watch = () => {
          const now = document.querySelector('[data-testid="survey-list"]');
          if (now && now.scrollHeight !== before) entry.grown = performance.now();
          else if (performance.now() - entry.at < 5000) requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
    }
    return open.call(this, method, url, ...rest);
  };
`;

async function longList() {
  await control('POST', 'reset');
  await control('POST', 'seed-surveys', { count: 1000 });
  const { context, page } = await signedInPage();
  await page.addInitScript(LIST_PROBE);
  await page.evaluate(LIST_PROBE);
  await page.getByRole('button', { name: 'Voting list' }).click();
  const deadline = Date.now() + 10 * 60 * 1000;
  let pages = 0;
  let lastReport = Date.now();
  while (Date.now() < deadline) {
    pages = await page.evaluate(() => window.__pages.length);
    if (Date.now() - lastReport > 10000) {
      console.log(`  … ${pages} pages loaded`);
      lastReport = Date.now();
    }
    const isDone = await page.evaluate(() => window.__pages.length >= 100);
    if (isDone) break;
    await page.evaluate(() => {
      const scrollers = [...document.querySelectorAll('div')].filter(
        (el) =>
          el.scrollHeight > el.clientHeight + 10 &&
          ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
      );
      for (const el of scrollers) el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
  if (pages < 100) throw new Error(`the list loaded ${pages} pages of 100`);
  // Let the last page draw.
  await page.waitForTimeout(1000);
  const result = await page.evaluate(() => {
    const pageOf = (url) => Number(new URL(url, location.href).searchParams.get('page') ?? 1);
    const appendTime = (pageNumber) => {
      const entry = window.__pages.filter((p) => pageOf(p.url) === pageNumber).at(-1);
      return entry && entry.grown !== null ? entry.grown - entry.at : null;
    };
    return {
      page1: appendTime(1),
      page2: appendTime(2),
      page100: appendTime(100),
      mounted: document.querySelectorAll('[data-testid="survey-card"]').length,
    };
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { ...result, heapUsed: heap.usedSize };
}

console.log('Measuring the long survey list…');
const list = [];
for (let run = 0; wants('list') && run <= Math.min(RUNS, 5); run++) list.push(await longList());

console.log('Measuring the vote…');
async function votes() {
  await control('POST', 'reset');
  const { context, page, token } = await signedInPage();
  await page.getByRole('button', { name: 'Voting list' }).click();
  // An open radio survey of the seed.
  const surveyTitle = process.env.BENCH_VOTE_SURVEY ?? 'Approve the agenda of the general meeting';
  await page.getByTestId('survey-card').filter({ hasText: surveyTitle }).first().click();
  const radios = page.getByRole('radio');
  await radios.first().waitFor();
  const count = await radios.count();
  const app = [];
  const plain = [];
  for (let run = 0; run <= RUNS; run++) {
    await radios.nth(run % count).click();
    // Timed inside the page: from the press on Save to the first frame that holds the alert.
    await page.evaluate(() => {
      window.__vote = {};
      const onPress = (event) => {
        if (event.target.closest('[role="button"]')?.innerText.trim() === 'Save')
          window.__vote.pressed = performance.now();
      };
      document.addEventListener('pointerdown', onPress, { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (window.__vote.pressed !== undefined && document.body.innerText.includes('You voted!')) {
          observer.disconnect();
          requestAnimationFrame(() => (window.__vote.shown = performance.now()));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('You voted!').waitFor();
    await page.waitForFunction(() => window.__vote.shown !== undefined);
    app.push(await page.evaluate(() => window.__vote.shown - window.__vote.pressed));
    await page.getByRole('button', { name: 'Stay' }).click();
  }
  // The same two requests, sent straight from the page.
  const surveyId = (await control('GET', 'log'))
    .filter((entry) => entry.method === 'POST' && /\/answers$/.test(entry.path))
    .at(-1)
    .path.match(/surveys\/([^/]+)\/answers/)[1];
  const optionBody = (await control('GET', 'log')).filter((entry) => entry.method === 'POST').at(-1).body;
  for (let run = 0; run <= RUNS; run++) {
    plain.push(
      await page.evaluate(
        async ({ base, surveyId, token, body, run }) => {
          const query = (method) =>
            new URLSearchParams({
              device_uuid_for_test: 'bench',
              unique_value_for_test: `bench-${method}-${run}-${Math.random()}`,
              request_method_for_test: method,
              timestamp_for_test: String(Date.now()),
              api_token: token,
            });
          const url = `${base}api/surveys/${surveyId}/answers`;
          const started = performance.now();
          await fetch(`${url}?${query('delete')}`, {
            method: 'DELETE',
            headers: { 'Content-Type': 'application/json' },
          });
          await fetch(`${url}?${query('post')}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          });
          return performance.now() - started;
        },
        { base, surveyId, token: token(), body: optionBody, run },
      ),
    );
  }
  await context.close();
  return { app, plain };
}
const vote = wants('vote') ? await votes() : { app: [], plain: [] };

console.log('Measuring the pipeline…');
let pipeline = { store: [], axios: [] };
if (wants('pipeline')) {
  await control('POST', 'reset');
  const login = await fetch(`${base}api/users/login?api_token=`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  }).then((r) => r.json());
  const pipelineOut = execFileSync(
    'node',
    [
      '--expose-gc',
      '--max-semi-space-size=512',
      '--import',
      'tsx',
      'bench/pipeline.ts',
      base,
      login.data.api_token,
      '2000',
      String(RUNS),
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 1 << 26 },
  );
  pipeline = JSON.parse(pipelineOut.trim().split('\n').at(-1));
}

await browser.close();
baselineServer.close();
server.stop();

// The table
const rows = [];
const add = (figure, unit, app, baseline) => {
  if (!app || (app.runs && app.runs.length === 0) || Number.isNaN(app.median)) return;
  const a = typeof app === 'number' ? { median: app, min: app, max: app } : app;
  const b = typeof baseline === 'number' ? { median: baseline, min: baseline, max: baseline } : baseline;
  rows.push({ figure, unit, app: a, baseline: b, ratio: b && b.median ? a.median / b.median : null });
};
add('JavaScript, gzip', 'B', appWeight.gzip, baselineWeight.gzip);
add('JavaScript, raw', 'B', appWeight.raw, baselineWeight.raw);
if (lighthouse) {
  add('Lighthouse mobile: performance score', 'points', lighthouse.score, null);
  add('Lighthouse mobile: first contentful paint', 'ms', lighthouse.fcp, null);
  add('Lighthouse mobile: largest contentful paint', 'ms', lighthouse.lcp, null);
  add('Lighthouse mobile: total blocking time', 'ms', lighthouse.tbt, null);
  add('Lighthouse mobile: bytes over the wire', 'B', lighthouse.bytes, null);
}
if (android) add('Android bundle, Hermes bytecode', 'B', android.app, android.baseline);
add('Splash drawn (CPU ÷4)', 'ms', summarise(startup.splash), summarise(startup.baselinePaint));
add("The app's own splash drawn (CPU ÷4)", 'ms', summarise(startup.appSplash), summarise(startup.baseline));
add('Main screen drawn (CPU ÷4)', 'ms', summarise(startup.main), summarise(startup.baseline));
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
add('Vote: Save → "You voted!" vs two plain requests', 'ms', summarise(vote.app), summarise(vote.plain));
add(
  'Pipeline: 2,000 calls, wall time',
  'ms',
  summarise(pipeline.store.map((r) => r.ms)),
  summarise(pipeline.axios.map((r) => r.ms)),
);
add(
  'Pipeline: 2,000 calls, heap allocated',
  'B',
  summarise(pipeline.store.map((r) => r.bytes)),
  summarise(pipeline.axios.map((r) => r.bytes)),
);

const fmt = (s) =>
  s
    ? s.min === s.max
      ? `${Math.round(s.median)}`
      : `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`
    : '—';
console.log('\n| figure | unit | app: median (min–max) | baseline: median (min–max) | ratio |');
console.log('| --- | --- | --- | --- | --- |');
for (const row of rows) {
  console.log(
    `| ${row.figure} | ${row.unit} | ${fmt(row.app)} | ${fmt(row.baseline)} | ${row.ratio === null ? '—' : row.ratio.toFixed(2)} |`,
  );
}
console.log('\nLargest parts of the app bundle:');
for (const m of appWeight.largest)
  console.log(`  ${m.name.padEnd(40)} ${String(m.bytes).padStart(9)} B  ${(m.share * 100).toFixed(1)} %`);

writeFileSync(
  join(root, 'bench', 'results.json'),
  `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, rows, lighthouseRequests: lighthouse?.requests ?? null, largestModules: appWeight.largest, baselineLargest: baselineWeight.largest }, null, 2)}\n`,
);
console.log('\nWritten to bench/results.json');
