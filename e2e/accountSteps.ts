import type { Browser, Locator, Page } from 'playwright-core';

import type { StateSnapshot } from '../server/routes/testControls';
import { DEMO, openApp, server, type OpenedApp } from './harness';
import { pollUntil } from './waits';

/** The texts these steps look for, in the member's language. */
export type StepTexts = {
  aboutOrganization: string;
  authorization: string;
  signIn: string;
  password: string;
  rememberPassword: string;
  ok: string;
  cancel: string;
  userProfile: string;
  back: string;
};

export const ENGLISH: StepTexts = {
  aboutOrganization: 'About organization',
  authorization: 'Authorization',
  signIn: 'Sign in',
  password: 'Password',
  rememberPassword: 'Remember a password?',
  ok: 'Ok',
  cancel: 'Cancel',
  userProfile: 'User profile',
  back: 'Back',
};

export const UKRAINIAN: StepTexts = {
  aboutOrganization: 'Про організацію',
  authorization: 'Авторизація',
  signIn: 'Увійти',
  password: 'Пароль',
  rememberPassword: "Запам'ятати пароль?",
  ok: 'Так',
  cancel: 'Скасувати',
  userProfile: 'Профіль користувача',
  back: 'Назад',
};

/** A control of the screen on top; the screens underneath are hidden from the accessibility tree. */
export const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
export const enabledButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true, disabled: false });
export const disabledButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true, disabled: true });
/** A text shown on the screen on top (the screens underneath are not displayed). */
export const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
export const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Waits for the main screen, signed out. */
export const onMainScreen =
  (texts = ENGLISH) =>
  (page: Page) =>
    button(page, texts.aboutOrganization).waitFor({ timeout: 15000 });

/** Opens the app on a fresh page, for a test that sets the server up first, and waits for the main screen. */
export async function startApp(browser: Browser, lang = 'en-US', texts = ENGLISH): Promise<OpenedApp> {
  const opened = await openApp(browser, lang);
  await onMainScreen(texts)(opened.page);
  return opened;
}

/**
 * For a test file whose tests each start the app afresh: the returned step starts it on the main
 * screen, and the context it opened is closed after each test.
 */
export function appStarterForEachTest(browser: () => Browser): () => Promise<OpenedApp> {
  let context: OpenedApp['context'] | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  return async () => {
    const started = await startApp(browser());
    context = started.context;
    return started;
  };
}

/** Waits for the alert showing `message`, presses its `answer` button and waits for it to go. */
export async function answerAlert(page: Page, message: string, answer: string): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: message });
  await alert.waitFor();
  await button(alert, answer).click();
  await alert.waitFor({ state: 'detached' });
}

type SignIn = { email?: string; password?: string; isRemembered?: boolean; texts?: StepTexts };

/** Fills the open sign-in screen, signs in and answers the remember question. */
export async function signInOnScreen(
  page: Page,
  { email = DEMO.email, password = DEMO.password, isRemembered = false, texts = ENGLISH }: SignIn = {},
): Promise<void> {
  await textbox(page, 'E-mail').fill(email);
  await textbox(page, texts.password).fill(password);
  await enabledButton(page, texts.signIn).click();
  await answerAlert(page, texts.rememberPassword, isRemembered ? texts.ok : texts.cancel);
  await button(page, texts.signIn).waitFor({ state: 'detached' });
}

/** From the main screen: Authorization, sign in, and back on the main screen signed in. */
export async function signInFromMainScreen(page: Page, options: SignIn = {}): Promise<void> {
  const texts = options.texts ?? ENGLISH;
  await button(page, texts.authorization).click();
  await signInOnScreen(page, options);
  await enabledButton(page, texts.userProfile).waitFor();
}

/**
 * The main screen fetches the profile when it loses focus, so a visit to the about screen brings
 * the freshly signed-in member's name.
 */
export async function visitAboutAndReturn(page: Page, texts = ENGLISH): Promise<void> {
  await button(page, texts.aboutOrganization).click();
  await button(page, texts.back).click();
  await button(page, texts.aboutOrganization).waitFor();
}

export async function openProfile(page: Page, texts = ENGLISH): Promise<void> {
  await enabledButton(page, texts.userProfile).click();
  await page.getByRole('heading', { name: texts.userProfile }).waitFor();
}

export type Member = StateSnapshot['members'][number];

export async function memberOnServer(email = DEMO.email): Promise<Member | undefined> {
  const { members } = await server.state();
  return members.find((member) => member.email === email);
}

/** A day as the browser's date input takes it, and as the app sends it: that day's local midnight in UTC. */
export async function birthdaySentFor(page: Page, day: string): Promise<string> {
  const parts = day.split('-').map(Number);
  // Kept free of syntax that the test build would rewrite with helpers the page does not have.
  return page.evaluate(
    (ymd) => new Date(ymd[0], ymd[1] - 1, ymd[2]).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    parts,
  );
}

/** Opens the birthday's date input, types a day (YYYY-MM-DD) and confirms it with Enter. */
export async function chooseBirthday(page: Page, fieldName: string, day: string): Promise<void> {
  await button(page, fieldName).click();
  const input = page.locator('input[type="date"]');
  await input.fill(day);
  await input.press('Enter');
  await input.waitFor({ state: 'detached' });
}

/** Types a phone digit by digit, as a member does, into the masked input emptied first. */
export async function typePhone(page: Page, fieldName: string, digits: string): Promise<void> {
  const input = textbox(page, fieldName);
  await input.fill('');
  await input.pressSequentially(digits);
}

/** The input's value once it reads `expected`; fails with what it reads after `timeout` ms. */
export function settledValue(input: Locator, expected: string, timeout = 5000): Promise<string> {
  return pollUntil(
    () => input.inputValue(),
    (value) => value === expected,
    { message: `value ${JSON.stringify(expected)} in the input`, timeout },
  );
}
