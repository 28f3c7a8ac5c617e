// `node bench/lighthouse.mjs URL [RUNS]`: Lighthouse's mobile preset (simulated slow 4G, CPU ÷4) on a
// cold load of a page, each run in a fresh Chromium; prints each run and the medians. `npm run bench`
// runs it on the app and on the minimal app in turn (`lighthouseSideBySide`).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, findChromium, median } from './lib.mjs';

// The browser tests' flags, headless and, only as root (where Chromium will not start with it), without
// the sandbox.
const CHROME_FLAGS = ['--headless=new', ...CHROMIUM_ARGS];

function chromePath() {
  return process.env.CHROME_PATH || findChromium();
}

/**
 * One cold load: the performance score (0–100), FCP, LCP, TBT and the speed index in ms, and the
 * bytes transferred.
 */
export async function lighthouseRun(url) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'kestrava-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: CHROME_FLAGS,
    userDataDir,
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const requests = audits['network-requests'].details?.items ?? [];
    return {
      score: Math.round(categories.performance.score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      speedIndex: audits['speed-index'].numericValue,
      bytes: audits['total-byte-weight'].numericValue,
      requests: requests.map((r) => ({ url: r.url, bytes: r.transferSize, type: r.resourceType })),
      // Where the blocking time comes from: each task of 50 ms or more, and the script it ran.
      longTasks: (audits['long-tasks']?.details?.items ?? []).map((task) => ({
        start: Math.round(task.startTime),
        duration: Math.round(task.duration),
        url: task.url,
      })),
    };
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

export const FIGURES = ['score', 'fcp', 'lcp', 'tbt', 'speedIndex', 'bytes'];

/** The median and spread of each figure over some runs, and the requests of the last. */
function mediansOf(all) {
  const of = (name) => {
    const values = all.map((r) => r[name]);
    return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values };
  };
  return {
    ...Object.fromEntries(FIGURES.map((name) => [name, of(name)])),
    requests: all.at(-1).requests,
    longTasks: all.at(-1).longTasks,
  };
}

/** `runs` cold loads and the median of each figure. */
export async function lighthouseMedians(url, runs = 3) {
  const all = [];
  for (let run = 0; run < runs; run++) all.push(await lighthouseRun(url));
  return mediansOf(all);
}

/**
 * `runs` cold loads of each page, taken in turn (app, minimal app, app, …) so that both see the same
 * load of the machine; the medians of each.
 */
export async function lighthouseSideBySide(urls, runs = 5) {
  const all = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  for (let run = 0; run < runs; run++)
    for (const [name, url] of Object.entries(urls)) all[name].push(await lighthouseRun(url));
  return Object.fromEntries(Object.entries(all).map(([name, loads]) => [name, mediansOf(loads)]));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [url, runs] = process.argv.slice(2);
  if (!url) {
    console.error('usage: node bench/lighthouse.mjs URL [RUNS]');
    process.exit(2);
  }
  const result = await lighthouseMedians(url, Number(runs) || 3);
  for (const name of FIGURES)
    console.log(
      `${name.padEnd(10)} ${Math.round(result[name].median)}  (${result[name].runs.map(Math.round).join(', ')})`,
    );
  console.log('requests of the last run:');
  for (const r of result.requests) console.log(`  ${String(r.bytes).padStart(8)} ${r.type ?? ''} ${r.url}`);
}
