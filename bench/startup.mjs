// Start-up in Chromium with the CPU slowed four times: when the splash, the app's own splash and the
// main screen are drawn, against the minimal app's first text; and which scripts a cold start fetches
// before the main screen is drawn.
import { phonePage } from './browser.mjs';

// Records, from the first instant of the document, when marked elements first appear. The main screen
// is there once its "About organization" entry is, in any of the app's languages. The probe reads
// textContent, never innerText: innerText lays the page out on every change, a cost of the probe's
// own that the minimal app's probe (one selector) would not pay.
export const MARKS = `
  window.__marks = {};
  const aboutTitles = ['About organization', 'Об организации', 'Про організацію'];
  new MutationObserver(() => {
    const seen = (name, found) => { if (found && window.__marks[name] === undefined) window.__marks[name] = performance.now(); };
    seen('splash', document.querySelector('[data-testid="splash"]'));
    seen('pageSplash', document.getElementById('start-screen'));
    seen('baseline', document.querySelector('[data-testid="baseline-text"]'));
    seen('main', document.body && aboutTitles.some((title) => document.body.textContent.includes(title)));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** One cold load until the mark `until`: the marks, the first contentful paint, the scripts fetched. */
export async function startUp(browser, url, until, { locale = 'en-US' } = {}) {
  const { context, page } = await phonePage(browser, { locale, isThrottled: true });
  await page.addInitScript(MARKS);
  await page.goto(url);
  await page.waitForFunction((name) => window.__marks[name] !== undefined, until, { timeout: 60000 });
  const result = await page.evaluate((name) => {
    const at = window.__marks[name];
    // Every script asked for before the screen was drawn: the page's own, the chunks it loaded, the
    // ones it preloaded.
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at && /\.js$/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname);
    return {
      marks: window.__marks,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      scripts,
    };
  }, until);
  await context.close();
  return result;
}

/** `runs` start-ups of each, interleaved; the first of each is the warm-up. */
export async function measureStartUp(browser, { appUrl, baselineUrl, runs }) {
  const startup = { splash: [], appSplash: [], main: [], baseline: [], baselinePaint: [], scripts: [] };
  for (let run = 0; run <= runs; run++) {
    const app = await startUp(browser, appUrl, 'main');
    // index.html draws the splash itself, so where the page brought it the splash is the first paint.
    startup.splash.push(app.marks.pageSplash !== undefined && app.fcp !== null ? app.fcp : app.marks.splash);
    startup.appSplash.push(app.marks.splash);
    startup.main.push(app.marks.main);
    startup.scripts = app.scripts;
    const baseline = await startUp(browser, baselineUrl, 'baseline');
    startup.baseline.push(baseline.marks.baseline);
    startup.baselinePaint.push(baseline.fcp ?? baseline.marks.baseline);
  }
  return startup;
}

/** The scripts a cold start fetches before the main screen is drawn, on a device in `locale`. */
export async function coldStartScripts(browser, appUrl, locale) {
  return (await startUp(browser, appUrl, 'main', { locale })).scripts;
}
