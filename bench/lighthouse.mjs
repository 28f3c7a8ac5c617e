// `node bench/lighthouse.mjs URL [RUNS]`: Lighthouse's mobile preset (simulated slow 4G, CPU ÷4) on a
// cold load of a page, each run in a fresh Chromium; prints each run and the medians.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, findChromium, median } from './lib.mjs';

// The browser tests' flags (without the sandbox only as root), headless.
const CHROME_FLAGS = ['--headless=new', ...CHROMIUM_ARGS];

function chromePath() {
  return process.env.CHROME_PATH || findChromium();
}

/** One cold load: the performance score (0–100), FCP, LCP and TBT in ms, and the bytes transferred. */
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
      bytes: audits['total-byte-weight'].numericValue,
      requests: requests.map((r) => ({ url: r.url, bytes: r.transferSize, type: r.resourceType })),
    };
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/** `runs` cold loads and the median of each figure. */
export async function lighthouseMedians(url, runs = 3) {
  const all = [];
  for (let run = 0; run < runs; run++) all.push(await lighthouseRun(url));
  const of = (name) => {
    const values = all.map((r) => r[name]);
    return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values };
  };
  return {
    score: of('score'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    bytes: of('bytes'),
    requests: all.at(-1).requests,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [url, runs] = process.argv.slice(2);
  if (!url) {
    console.error('usage: node bench/lighthouse.mjs URL [RUNS]');
    process.exit(2);
  }
  const result = await lighthouseMedians(url, Number(runs) || 3);
  for (const name of ['score', 'fcp', 'lcp', 'tbt', 'bytes'])
    console.log(
      `${name.padEnd(6)} ${Math.round(result[name].median)}  (${result[name].runs.map(Math.round).join(', ')})`,
    );
  console.log('requests of the last run:');
  for (const r of result.requests) console.log(`  ${String(r.bytes).padStart(8)} ${r.type ?? ''} ${r.url}`);
}
