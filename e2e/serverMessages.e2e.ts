/*
 * Checks how messages from the server reach the member on the sign-in screen. One test signs in
 * with a wrong password under two device languages, then reads the server's log to see which
 * language the app asked for. The other has the server refuse a sign-in with a 1500-character
 * message and measures the alert that shows it, on a phone and at 200 % zoom. Both open their own
 * browser context, kept in a shared variable so that it is closed after each test.
 */
import type { BrowserContext } from 'playwright-core';

import {
  answerAlert,
  button,
  enabledButton,
  ENGLISH,
  onMainScreen,
  textbox,
  UKRAINIAN,
  type StepTexts,
} from './accountSteps';
import { BASE_URL, browserForTests, DEMO, server } from './harness';
import { textBoxProblems } from './textBoxes';

const browser = browserForTests();
/**
 * Kept outside the tests so that afterEach can close it even when a test fails halfway. It is
 * cleared afterwards so that a later test failing before it opens a context doesn't close this one
 * again.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe("the server's messages", () => {
  // Each row holds the device's locale, the texts on its screens, the language tag expected in the
  // requests and the refusal expected in the alert.
  it.each<[string, StepTexts, string, string]>([
    ['en-US', ENGLISH, 'en', 'These credentials do not match our records.'],
    ['uk-UA', UKRAINIAN, 'uk', 'Неправильна адреса електронної пошти або пароль.'],
  ])('come in the language of a %s device', async (lang, texts, tag, refusal) => {
    // The device's language only: the browser's own Accept-Language is left as it would be.
    context = await browser().newContext({ viewport: { width: 400, height: 800 }, locale: lang });
    const page = await context.newPage();
    await page.goto(BASE_URL);
    await onMainScreen(texts)(page);
    await button(page, texts.authorization).click();
    await textbox(page, 'E-mail').fill(DEMO.email);
    await textbox(page, texts.password).fill('not-the-password');
    await enabledButton(page, texts.signIn).click();
    await answerAlert(page, refusal, 'OK');

    const calls = (await server.log()).filter((entry) => entry.path.startsWith('/api/'));
    // Makes sure the sign-in itself is among the logged calls before their headers are compared.
    expect(calls.map((entry) => entry.path)).toContain('/api/users/login');
    // The app names the language itself, in HTTP's terms, rather than leaving it to the browser.
    expect(new Set(calls.map((entry) => entry.headers['accept-language']))).toEqual(new Set([tag]));
  });
});

// LONG is 200 seven-letter words joined by spaces, 1599 characters, cut to 1500; the cut falls
// inside a word.
describe("a server's message longer than the screen", () => {
  // Far more than a screen holds, in words as a server would write them.
  const LONG = Array.from({ length: 200 }, (_, i) => `reason${i % 10}`)
    .join(' ')
    .slice(0, 1500);

  it.each([
    ['a phone', { width: 360, height: 640 }, 1],
    ['a phone at 200 %', { width: 180, height: 320 }, 2],
  ])('on %s scrolls inside its alert, whose OK stays on the screen', async (_case, viewport, density) => {
    context = await browser().newContext({ viewport, deviceScaleFactor: density, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(BASE_URL);
    await onMainScreen(ENGLISH)(page);
    // The credentials typed below are the demo member's own, so the refusal comes from this fault
    // and not from a wrong password.
    await server.fault({
      status: 422,
      path: '/api/users/login',
      method: 'POST',
      count: 1,
      body: { message: 'The given data was invalid.', errors: { email: [LONG] } },
    });
    await button(page, ENGLISH.authorization).click();
    await textbox(page, 'E-mail').fill(DEMO.email);
    await textbox(page, ENGLISH.password).fill(DEMO.password);
    await enabledButton(page, ENGLISH.signIn).click();

    // The opening 40 characters, the words reason0 to reason4, are enough to pick out this alert.
    const alert = page.getByRole('alertdialog').filter({ hasText: LONG.slice(0, 40) });
    await alert.waitFor();
    expect(LONG).toHaveLength(1500);
    const ok = button(alert, 'OK');
    // Where it is drawn, with nothing scrolled: inside the screen, and the topmost thing there.
    const box = await ok.boundingBox();
    // A null box would mean the button isn't drawn; the non-null assertions below rely on this
    // check.
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
    await expect(
      ok.evaluate((drawn) => {
        const { left, top, width, height } = drawn.getBoundingClientRect();
        // Asks the browser what lies topmost at the button's centre. The answer may be the button
        // or something inside it, and contains() accepts both; a layer lying over it gives false.
        return drawn.contains(document.elementFromPoint(left + width / 2, top + height / 2));
      }),
    ).resolves.toBe(true);
    // The message is taller than the card, which scrolls it to its end.
    const scroller = alert.getByTestId('alert-text');
    const sizes = await scroller.evaluate((node) => ({ whole: node.scrollHeight, shown: node.clientHeight }));
    expect(sizes.whole).toBeGreaterThan(sizes.shown);
    await scroller.evaluate((node) => {
      // The browser limits scrollTop to the furthest position possible, so the full height scrolls
      // to the end.
      node.scrollTop = node.scrollHeight;
    });
    await expect(textBoxProblems(page)).resolves.toEqual([]);

    await answerAlert(page, LONG.slice(0, 40), 'OK');
  });
});
