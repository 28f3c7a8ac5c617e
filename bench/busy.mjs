// The main thread's busy time in the first 10 s after navigation, with the CPU slowed four times: the
// app against the minimal app, each on a fresh page, their runs taken in turn. Chromium counts every
// task its renderer's main thread runs (scripts, style, layout, paint, garbage collection).
import { setTimeout as sleep } from 'node:timers/promises';

import { phonePage } from './browser.mjs';

const WINDOW_MS = 10000;

const taskSeconds = async (cdp) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;

/** Milliseconds the page's main thread was busy from navigation to `WINDOW_MS` after it. */
async function busyTime(browser, url) {
  const { context, page, cdp } = await phonePage(browser, { isThrottled: true });
  await cdp.send('Performance.enable');
  const before = await taskSeconds(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  const sinceNavigation = await page.evaluate(() => performance.now());
  await sleep(Math.max(0, WINDOW_MS - sinceNavigation));
  const busy = (await taskSeconds(cdp)) - before;
  await context.close();
  return busy * 1000;
}

/** `runs` pages of each, interleaved; the first of each is the warm-up. */
export async function measureBusyTime(browser, { appUrl, baselineUrl, runs }) {
  const app = [];
  const baseline = [];
  for (let run = 0; run <= runs; run++) {
    app.push(await busyTime(browser, appUrl));
    baseline.push(await busyTime(browser, baselineUrl));
  }
  return { app, baseline };
}
