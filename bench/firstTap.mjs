// The first tap: from pressing "About organization" on a page that has just started (a second after
// its main screen was drawn) to the About screen drawn, against the same tap once more after going
// back (its code then loaded and run).
import { MARKS } from './startup.mjs';
import { phonePage } from './browser.mjs';

const ABOUT = 'About organization';
// How long after the main screen is drawn the first tap comes.
const READING_MS = 1000;

/**
 * Times one tap on the main screen's entry, inside the page: press to the first frame with the screen.
 * Nothing else watches the page meanwhile: the wait is on a promise the page keeps.
 */
async function timedTap(page) {
  await page.evaluate((title) => {
    let done;
    window.__tap = { done: new Promise((resolve) => (done = resolve)) };
    // Shown, not only on the page: a screen drawn out of sight ahead of time does not count.
    const isShown = () =>
      [...document.querySelectorAll('[role="heading"]')].some(
        (el) => el.textContent.trim() === title && el.checkVisibility({ visibilityProperty: true }),
      );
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
        requestAnimationFrame(() => done(performance.now() - window.__tap.pressed));
      }
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributeFilter: ['style', 'class'],
    });
  }, ABOUT);
  await page.getByRole('button', { name: ABOUT, exact: true }).click();
  return page.evaluate(() => window.__tap.done);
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
    // A member reads the main screen for a moment before tapping.
    await page.waitForTimeout(READING_MS);
    first.push(await timedTap(page));
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.waitForFunction(
      (title) =>
        ![...document.querySelectorAll('[role="heading"]')].some((el) => el.textContent.trim() === title),
      ABOUT,
    );
    await page.getByRole('button', { name: ABOUT, exact: true }).waitFor();
    second.push(await timedTap(page));
    await context.close();
  }
  return { first, second };
}
