// The first tap on a member's path: on a signed-in page that has started and settled, from pressing
// "Voting list" to the list's first survey card drawn, against the same tap once more after going
// back. Both taps wait for the same list request, so the network's share is the same in both.
import { pageOf, signedInPage } from './browser.mjs';

const VOTING_LIST = 'Voting list';
const CARD = '[data-testid="survey-card"]';
// How long a member reads the settled main screen before tapping.
const READING_MS = 1000;

/**
 * Times one tap on the main screen's entry, inside the page: press to the first frame with a card.
 * Nothing else watches the page meanwhile: the wait is on a promise the page keeps.
 */
async function timedTap(page) {
  await page.evaluate((card) => {
    let done;
    window.__tap = { done: new Promise((resolve) => (done = resolve)) };
    const isShown = () =>
      [...document.querySelectorAll(card)].some((el) => el.checkVisibility({ visibilityProperty: true }));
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
  }, CARD);
  await page.getByRole('button', { name: VOTING_LIST, exact: true }).click();
  return page.evaluate(() => window.__tap.done);
}

/**
 * `runs` pages (CPU ÷4) of a member who signed in before, each opened afresh and tapped twice; the
 * first page is the warm-up. They share the browser's storage and caches, as a member's visits do.
 */
export async function measureFirstTap(browser, base, runs) {
  const signedIn = await signedInPage(browser, base);
  await signedIn.page.close();
  const first = [];
  const second = [];
  for (let run = 0; run <= runs; run++) {
    const { page } = await pageOf(signedIn.context, { isThrottled: true });
    await page.goto(base);
    // Settled: the profile and the code fetched after the start are in, and the member has read a while.
    await page
      .getByRole('button', { name: VOTING_LIST, exact: true, disabled: false })
      .waitFor({ timeout: 60000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(READING_MS);
    first.push(await timedTap(page));
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.waitForFunction((card) => document.querySelector(card) === null, CARD);
    await page.getByRole('button', { name: VOTING_LIST, exact: true }).waitFor();
    second.push(await timedTap(page));
    await page.close();
  }
  await signedIn.context.close();
  return { first, second };
}
