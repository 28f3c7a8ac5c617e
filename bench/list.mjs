// A long survey list: 1,000 surveys (100 pages of 10) scrolled to the end; how long each page takes
// from its answer to its cards drawn, how many cards stay mounted, and the JS heap at the end.
import { signedInPage } from './browser.mjs';

// Times when each list page's answer arrived (its body read), and when the list grew for it.
const LIST_PROBE = `
  if (!window.__pages) {
    window.__pages = [];
    const sent = window.fetch;
    window.fetch = async function (input, init) {
      const url = String(typeof input === 'string' ? input : input.url);
      const response = await sent.call(this, input, init);
      if (url.includes('api/surveys?')) {
        response.clone().text().then((text) => {
          let ids = [];
          try {
            ids = JSON.parse(text).data.map((survey) => String(survey.id));
          } catch {
            // not a list answer
          }
          const entry = { url, at: performance.now(), ids, grown: null };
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
      return response;
    };
  }
`;

/**
 * One run on freshly reset and seeded data: signs in, opens the list, keeps scrolling until 100
 * list answers have come, then reads the timings, the mounted cards and the heap.
 */
async function longList(browser, base, control) {
  await control('POST', 'reset');
  await control('POST', 'seed-surveys', { count: 1000 });
  const { context, page } = await signedInPage(browser, base);
  // An init script only runs in documents loaded later, so the probe is also evaluated in the page
  // already open. Both must come before the list is opened, or the answer for page 1 would be
  // missed; the probe's own check on window.__pages keeps fetch from being wrapped twice.
  await page.addInitScript(LIST_PROBE);
  await page.evaluate(LIST_PROBE);
  await page.getByRole('button', { name: 'Voting list' }).click();
  // Ten minutes at most; a list that stops loading then leaves the loop and fails the count check
  // below, so no partial run is reported.
  const deadline = Date.now() + 10 * 60 * 1000;
  let pages = 0;
  let lastReport = Date.now();
  while (Date.now() < deadline) {
    pages = await page.evaluate(() => window.__pages.length);
    if (Date.now() - lastReport > 10000) {
      console.log(`  … ${pages} pages loaded`);
      lastReport = Date.now();
    }
    if (pages >= 100) break;
    await page.evaluate(() => {
      // The scrolling element is found by its behaviour: any div with more than 10 px of hidden
      // height and an overflow that scrolls. Each is sent to its end again on every pass, because
      // the end moves as pages are added.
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
    // An address without a page parameter counts as page 1.
    const pageOf = (url) => Number(new URL(url, location.href).searchParams.get('page') ?? 1);
    // Takes the last answer for that page number and returns the time from its body read to the
    // list's growth: read at 1200 and grown at 1260 gives 60. It is null when no such answer came
    // or no growth was seen.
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
  // Garbage is collected first, so that the figure is what the page still holds and not what it
  // has merely allocated.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { ...result, heapUsed: heap.usedSize };
}

/** Up to six runs (the first the warm-up). */
export async function measureList(browser, { base, control, runs }) {
  const list = [];
  // Runs go one after another because each resets the same server. With runs at 6 the bound is 5,
  // so six passes; with runs at 2 there are three.
  for (let run = 0; run <= Math.min(runs, 5); run++) list.push(await longList(browser, base, control));
  return list;
}
