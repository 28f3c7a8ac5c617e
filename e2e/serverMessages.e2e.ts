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

const browser = browserForTests();
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe("the server's messages", () => {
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
    expect(calls.map((entry) => entry.path)).toContain('/api/users/login');
    // The app names the language itself, in HTTP's terms, rather than leaving it to the browser.
    expect(new Set(calls.map((entry) => entry.headers['accept-language']))).toEqual(new Set([tag]));
  });
});
