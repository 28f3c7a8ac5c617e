// `node bench/startupCosts.mjs [--runs=N] [--top=N] [--files] [--no-android]` (`npm run bench:startup`): where a
// cold start goes. Builds the web app as `npm start` serves it, loads it in Debian's Chromium with the
// CPU slowed four times under a Chrome trace (its V8 samples included), and adds up the main thread's
// work before the main screen is drawn: the JavaScript by the package or app folder its functions come
// from (through the build's source maps), the browser's own work (style, layout, paint, parsing, garbage
// collection) by kind. Each cost has the bytes of its code in the start-up scripts and in the Android
// bundle (Metro's Hermes build, weighed before compiling to bytecode). Prints the largest costs before the
// main screen and from then on to 10 s after navigation (what the benchmark's busy row counts), as
// Markdown tables; the last run's trace is left in bench/dist/startup-trace.json for DevTools.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { SourceMapConsumer } from 'source-map-js';

import { finishWebBuild } from '../scripts/finish-web-build.mjs';
import { ensureDeps, root } from '../scripts/ensure-deps.mjs';
import { launchBrowser, phonePage } from './browser.mjs';
import { bytesPerSource, freePort, median, packageOf, startStandInServer } from './lib.mjs';
import { MARKS } from './startup.mjs';
import { exportAndroid } from './android.mjs';
import { exportWeb } from './weight.mjs';

const WINDOW_MS = 10000;
const MAIN_MARK = 'main-screen-drawn';
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

// The browser's own work, by the trace events that do it; JavaScript is counted from V8's samples.
const BROWSER_WORK = {
  UpdateLayoutTree: 'Style (browser)',
  RecalculateStyles: 'Style (browser)',
  ParseAuthorStyleSheet: 'Style (browser)',
  Layout: 'Layout (browser)',
  PrePaint: 'Paint and composite (browser)',
  Paint: 'Paint and composite (browser)',
  PaintImage: 'Paint and composite (browser)',
  Layerize: 'Paint and composite (browser)',
  UpdateLayer: 'Paint and composite (browser)',
  CompositeLayers: 'Paint and composite (browser)',
  Commit: 'Paint and composite (browser)',
  ParseHTML: 'HTML parsing (browser)',
  'v8.compile': 'Script compiling (V8)',
  'v8.compileModule': 'Script compiling (V8)',
  'V8.CompileCode': 'Script compiling (V8)',
  'Decode Image': 'Image decoding (browser)',
  'Decode LazyPixelRef': 'Image decoding (browser)',
};
const GC = 'Garbage collection (V8)';

/** Builds the web app (and the Android bundle's JavaScript) into `dir`; the app expects `base`. */
function build(dir, base, { isAndroidWanted }) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_DOMAIN: base };
  exportWeb(root, join(dir, 'web'), env);
  // Metro's Android bundle without the bytecode step, with its source map.
  const android = isAndroidWanted
    ? exportAndroid(root, join(dir, 'android'), env, ['--no-bytecode', '--source-maps'])
    : null;
  return { web: join(dir, 'web'), android };
}

/** Bytes per cost name of every script in `jsDir` whose name `isWanted`. */
function bytesByGroup(jsDir, groupOf, isWanted = () => true) {
  const totals = new Map();
  for (const file of readdirSync(jsDir)) {
    if (!file.endsWith('.js') || !isWanted(file)) continue;
    const code = readFileSync(join(jsDir, file), 'utf8');
    const map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8'));
    for (const [source, bytes] of bytesPerSource(code, map)) {
      const name = groupOf(source);
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  return totals;
}

/** Maps a sampled function's place in a built script to its cost name. */
function sourceNamer(jsDir, groupOf) {
  const consumers = new Map();
  return (url, line, column) => {
    const file = decodeURIComponent(new URL(url).pathname).split('/').pop();
    if (!consumers.has(file)) {
      let consumer = null;
      try {
        consumer = new SourceMapConsumer(JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8')));
      } catch {
        // a script without a map (the page's own inline script)
      }
      consumers.set(file, consumer);
    }
    const consumer = consumers.get(file);
    if (!consumer) return `${file} (no source map)`;
    const { source } = consumer.originalPositionFor({ line: line + 1, column, bias: 2 });
    return source ? groupOf(source) : `${file} (unmapped)`;
  };
}

/** One cold load under a trace; resolves to the trace's events and the main screen's time. */
async function tracedColdStart(browser, url) {
  const { context, page } = await phonePage(browser, { isThrottled: true });
  // The main screen's time goes into the trace as a mark, set when the probe records it (no polling,
  // which would add work of its own to every frame).
  await page.addInitScript(
    `${MARKS}
    let mainAt;
    Object.defineProperty(window.__marks, 'main', {
      get: () => mainAt,
      set: (at) => {
        mainAt = at;
        performance.mark('${MAIN_MARK}', { startTime: at });
      },
    });`,
  );
  await browser.startTracing(page, { categories: CATEGORIES.split(',') });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__marks.main !== undefined, null, { timeout: 60000 });
  const sinceNavigation = await page.evaluate(() => performance.now());
  await sleep(Math.max(0, WINDOW_MS - sinceNavigation) + 200);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();
  return trace.traceEvents ?? trace;
}

/** The page's renderer main thread: the one whose timeline holds the main screen's mark. */
function mainThreadOf(events) {
  const mark = events.find((event) => event.name === MAIN_MARK && event.cat.includes('user_timing'));
  if (!mark) throw new Error('the trace holds no mark of the main screen');
  const threads = events.filter(
    (event) => event.ph === 'M' && event.name === 'thread_name' && event.args.name === 'CrRendererMain',
  );
  const thread = threads.find((t) => t.pid === mark.pid) ?? threads[0];
  const navigation = events.find(
    (event) =>
      event.name === 'navigationStart' && event.pid === thread.pid && event.args?.data?.documentLoaderURL,
  );
  return { pid: thread.pid, tid: thread.tid, mark, navigation };
}

/** Self time (µs) of each complete event on one thread, clipped to [from, to). */
function selfTimes(events, { pid, tid }, from, to) {
  const spans = [];
  const open = [];
  for (const event of events) {
    if (event.pid !== pid || event.tid !== tid) continue;
    if (event.ph === 'X' && event.dur)
      spans.push({ name: event.name, start: event.ts, end: event.ts + event.dur });
    else if (event.ph === 'B') open.push(event);
    else if (event.ph === 'E') {
      const begin = open.pop();
      if (begin) spans.push({ name: begin.name, start: begin.ts, end: event.ts });
    }
  }
  spans.sort((a, b) => a.start - b.start || b.end - a.end);
  const clip = (start, end) => Math.max(0, Math.min(end, to) - Math.max(start, from));
  const totals = new Map();
  const stack = [];
  let busy = 0;
  const leave = (span) => {
    totals.set(span.name, (totals.get(span.name) ?? 0) + span.self);
  };
  for (const span of spans) {
    while (stack.length && stack.at(-1).end <= span.start) leave(stack.pop());
    span.self = clip(span.start, span.end);
    const parent = stack.at(-1);
    if (parent) parent.self -= span.self;
    else if (span.name === 'RunTask' || span.name === 'ThreadControllerImpl::RunTask') busy += span.self;
    stack.push(span);
  }
  while (stack.length) leave(stack.pop());
  return { totals, busy };
}

/** V8's samples of one thread, as [time µs, node id] pairs, and the nodes by id. */
function samplesOf(events, { pid, tid }) {
  // A profile starts on the thread it samples; its chunks come from the sampler's own thread.
  const profiles = new Map();
  for (const event of events) {
    if (event.pid !== pid) continue;
    if (event.name === 'Profile' && event.tid === tid) {
      profiles.set(event.id, { time: event.args.data.startTime, nodes: new Map(), samples: [] });
    } else if (event.name === 'ProfileChunk') {
      const profile = profiles.get(event.id);
      if (!profile) continue;
      const { cpuProfile = {}, timeDeltas = [] } = event.args.data;
      for (const node of cpuProfile.nodes ?? []) profile.nodes.set(node.id, node);
      (cpuProfile.samples ?? []).forEach((id, index) => {
        profile.time += timeDeltas[index] ?? 0;
        profile.samples.push([profile.time, id]);
      });
    }
  }
  return [...profiles.values()];
}

/** Milliseconds of main-thread work per cost name, in [from, to) µs of the trace's clock. */
function costsBetween(events, thread, from, to, nameOf) {
  const ms = new Map();
  const add = (name, us) => ms.set(name, (ms.get(name) ?? 0) + us / 1000);
  const { totals, busy } = selfTimes(events, thread, from, to);
  for (const [event, us] of totals) if (BROWSER_WORK[event]) add(BROWSER_WORK[event], us);
  for (const { nodes, samples } of samplesOf(events, thread)) {
    for (let i = 0; i < samples.length; i++) {
      const [time, id] = samples[i];
      if (time < from || time >= to) continue;
      const next = samples[i + 1]?.[0] ?? time;
      const frame = nodes.get(id)?.callFrame;
      if (!frame) continue;
      if (frame.functionName === '(garbage collector)') add(GC, next - time);
      else if (frame.url && /^https?:/.test(frame.url))
        add(nameOf(frame.url, frame.lineNumber, frame.columnNumber), next - time);
    }
  }
  return { ms, busy: busy / 1000 };
}

const KB = (bytes) => (bytes ? bytes.toLocaleString('en') : '—');

function table(title, runs, { scripts, webBytes, androidBytes, top }) {
  const names = new Set(runs.flatMap((run) => [...run.ms.keys()]));
  const rows = [...names]
    .map((name) => ({ name, ms: median(runs.map((run) => run.ms.get(name) ?? 0)) }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
  const busy = median(runs.map((run) => run.busy));
  // Whatever the trace names no cost for: the tasks' own overhead, V8's and the browser's internals.
  const named = median(runs.map((run) => [...run.ms.values()].reduce((sum, ms) => sum + ms, 0)));
  const lines = [
    `${title}: main thread busy ${busy.toFixed(0)} ms (median of ${runs.length} runs)`,
    '',
    `| # | Cost | Main thread (ms) | ${scripts} (B) | Android bundle (B) |`,
    '|---|---|---|---|---|',
    ...rows.map(
      (row, index) =>
        `| ${index + 1} | ${row.name} | ${row.ms.toFixed(1)} | ${KB(webBytes.get(row.name))} | ${KB(androidBytes?.get(row.name))} |`,
    ),
    `| | (all named costs; the rest of the busy time is the browser's own) | ${named.toFixed(1)} | | |`,
  ];
  return lines.join('\n');
}

async function main() {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const found = args.find((arg) => arg.startsWith(`--${name}=`));
    return found ? Number(found.slice(name.length + 3)) : fallback;
  };
  const runs = option('runs', 5);
  const top = option('top', 10);
  const isAndroidWanted = !args.includes('--no-android');

  ensureDeps();
  const out = join(root, 'bench', 'dist', 'startup-costs');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  console.log('Building the app…');
  const built = build(out, base, { isAndroidWanted });
  await finishWebBuild(built.web);
  const jsDir = join(built.web, '_expo', 'static', 'js', 'web');
  // --files names the app's own costs by file rather than by folder.
  const groupOf = args.includes('--files')
    ? (source) =>
        source.includes('node_modules/')
          ? packageOf(source)
          : (source.match(/(?:^|\/)(src\/.*)$/)?.[1] ?? source)
    : packageOf;
  const nameOf = sourceNamer(jsDir, groupOf);

  const server = await startStandInServer(port, built.web);
  const browser = await launchBrowser();
  const before = [];
  const after = [];
  const startScripts = new Set();
  try {
    for (let run = 0; run <= runs; run++) {
      const events = await tracedColdStart(browser, base);
      const thread = mainThreadOf(events);
      const from = thread.navigation?.ts ?? thread.mark.ts - thread.mark.args.data.startTime * 1000;
      const drawn = thread.mark.ts;
      const end = from + WINDOW_MS * 1000;
      for (const event of events)
        if (event.name === 'ResourceSendRequest' && event.ts < drawn) {
          const url = event.args?.data?.url ?? '';
          if (/\.js$/.test(new URL(url, base).pathname)) startScripts.add(url.split('/').pop());
        }
      if (run === 0) continue; // warm-up
      before.push(costsBetween(events, thread, from, drawn, nameOf));
      after.push(costsBetween(events, thread, drawn, end, nameOf));
      if (run === runs)
        writeFileSync(join(root, 'bench', 'dist', 'startup-trace.json'), JSON.stringify(events));
    }
  } finally {
    await browser.close();
    server.stop();
  }

  const webBytes = bytesByGroup(jsDir, groupOf, (file) => startScripts.has(file));
  const androidBytes = built.android ? bytesByGroup(built.android, groupOf) : null;
  const startBytes = [...startScripts].reduce((sum, file) => sum + statSync(join(jsDir, file)).size, 0);
  console.log(
    `\nStart-up scripts (CPU ÷4): ${[...startScripts].join(', ')}: ${startBytes.toLocaleString('en')} B raw`,
  );
  if (androidBytes) {
    const total = [...androidBytes.values()].reduce((sum, bytes) => sum + bytes, 0);
    console.log(`Android bundle before bytecode: ${total.toLocaleString('en')} B mapped`);
  }
  const tables = [
    table('Before the main screen is drawn', before, {
      scripts: 'Start-up scripts',
      webBytes,
      androidBytes,
      top,
    }),
    table('From the main screen drawn to 10 s', after, {
      scripts: 'All scripts',
      webBytes: bytesByGroup(jsDir, groupOf),
      androidBytes,
      top,
    }),
  ];
  if (androidBytes) {
    const largest = [...androidBytes.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
    tables.push(
      [
        "Metro's Hermes build for Android (one bundle, before bytecode): its largest parts",
        '',
        '| # | Part | Android bundle (B) | Web start-up scripts (B) |',
        '|---|---|---|---|',
        ...largest.map(
          ([name, size], index) =>
            `| ${index + 1} | ${name} | ${size.toLocaleString('en')} | ${KB(webBytes.get(name))} |`,
        ),
      ].join('\n'),
    );
  }
  console.log(`\n${tables.join('\n\n')}`);
  writeFileSync(join(root, 'bench', 'dist', 'startup-costs.md'), `${tables.join('\n\n')}\n`);
  console.log('\nThe tables: bench/dist/startup-costs.md; the last trace: bench/dist/startup-trace.json');
}

await main();
