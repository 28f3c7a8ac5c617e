// The first tap: from pressing "About organization" on a page that has just started to the About
// screen drawn, against the same tap once more after going back (its code then loaded and run).
import { MARKS } from './startup.mjs';
import { phonePage } from './browser.mjs';

const ABOUT = 'About organization';

/** Times one tap on the main screen's entry, inside the page: press to the first frame with the screen. */
async function timedTap(page) {
  await page.evaluate((title) => {
    window.__tap = {};
    const isShown = () =>
      [...document.querySelectorAll('[role="heading"]')].some((el) => el.innerText.trim() === title);
    document.addEventListener(
      'pointerdown',
      () => {
        window.__tap.pressed = performance.now();
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      if (window.__tap.pressed !== undefined && isShown()) {
        observer.disconnect();
        requestAnimationFrame(() => (window.__tap.shown = performance.now()));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, ABOUT);
  await page.getByRole('button', { name: ABOUT, exact: true }).click();
  await page.waitForFunction(() => window.__tap.shown !== undefined, null, { timeout: 60000 });
  return page.evaluate(() => window.__tap.shown - window.__tap.pressed);
}

/** `runs` fresh pages (CPU ÷4), each tapped twice; the first page is the warm-up. */
export async function measureFirstTap(browser, appUrl, runs) {
  const first = [];
  const second = [];
  for (let run = 0; run <= runs; run++) {
    const { context, page } = await phonePage(browser, { isThrottled: true });
    await page.addInitScript(MARKS);
    await page.goto(appUrl);
    await page.waitForFunction(() => window.__marks.main !== undefined, null, { timeout: 60000 });
    // A member reads the main screen for a moment: the tap comes once the page has settled.
    await page.waitForLoadState('networkidle');
    first.push(await timedTap(page));
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.waitForFunction(
      (title) =>
        ![...document.querySelectorAll('[role="heading"]')].some((el) => el.innerText.trim() === title),
      ABOUT,
    );
    await page.getByRole('button', { name: ABOUT, exact: true }).waitFor();
    second.push(await timedTap(page));
    await context.close();
  }
  return { first, second };
}
