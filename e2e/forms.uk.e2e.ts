/*
 * Runs checks of the profile, feedback and application forms in a browser set to Ukrainian. A test
 * opens its own page on the main screen, finds controls by their Ukrainian captions and reads the
 * outcome from the page or, after the profile is saved, from the server. The server is reset
 * before each test, so the phone saved by one is not seen by the next.
 */
import type { Page } from 'playwright-core';

import {
  answerAlert,
  button,
  disabledButton,
  enabledButton,
  memberOnServer,
  onMainScreen,
  openProfile,
  shownText,
  signInFromMainScreen,
  startApp,
  textbox,
  UKRAINIAN,
} from './accountSteps';
import { chosenEntryText, placeCaret, reloadAsks, shownWithCaret } from './formSteps';
import { browserForTests } from './harness';

/**
 * A getter, since the browser is launched in a hook; start() calls it inside a test, and calling
 * it while the file loads would throw.
 */
const browser = browserForTests('uk-UA');

async function start(): Promise<Page> {
  const { page } = await startApp(browser(), 'uk-UA', UKRAINIAN);
  await onMainScreen(UKRAINIAN)(page);
  return page;
}

async function openEditProfile(page: Page) {
  await signInFromMainScreen(page, { texts: UKRAINIAN });
  await openProfile(page, UKRAINIAN);
  await button(page, 'Зміна профілю').click();
  await page.getByRole('heading', { name: 'Зміна профілю' }).waitFor();
}

describe('the account forms in Ukrainian', () => {
  it('shows a region saved in English chosen in Ukrainian, and edits the phone at the caret', async () => {
    const page = await start();
    await openEditProfile(page);
    const region = page.getByRole('combobox', { name: 'Область' });
    await expect(chosenEntryText(region)).resolves.toBe('Київська область');

    const phone = textbox(page, 'Телефон');
    // Typed inside the operator code of a full number: nothing shifts and nothing drops off.
    await placeCaret(phone, 7);
    // Position 7 is after the 5 of 050, so in a full number the 3 takes the place of the 0 behind
    // it.
    await page.keyboard.type('3');
    await expect(shownWithCaret(phone)).resolves.toBe('+38 (053|) 123 45 67');
    await placeCaret(phone, 3);
    // The caret is at the end of +38, which can't be deleted: digits and caret stay as they are.
    await page.keyboard.press('Backspace');
    await expect(shownWithCaret(phone)).resolves.toBe('+38| (053) 123 45 67');

    await enabledButton(page, 'Зберегти').click();
    await answerAlert(page, 'Профіль успішно змінено.', 'OK');
    // The region is sent as it was held, since the member chose no other.
    await expect(memberOnServer()).resolves.toMatchObject({ phone: '380531234567', region: 'Kyiv region' });
  });

  it('says in Ukrainian what the feedback still needs, with a placeholder in its group picker', async () => {
    const page = await start();
    await signInFromMainScreen(page, { texts: UKRAINIAN });
    await openProfile(page, UKRAINIAN);
    await button(page, 'Повідомлення адміністратору').click();
    const groups = page.getByRole('combobox', { name: 'Повідомлення для групи' });
    await expect(chosenEntryText(groups)).resolves.toBe('Оберіть групу');
    await textbox(page, 'Текст повідомлення').fill('Привіт');
    await disabledButton(page, 'Відправити').click({ force: true });
    await shownText(page, 'Оберіть групу, якій пишете.').waitFor();
    // The text is filled in, so the press on the disabled button may name the missing group only.
    await expect(shownText(page, 'Заповніть це поле.').count()).resolves.toBe(0);
    await groups.selectOption({ index: 1 });
    await enabledButton(page, 'Відправити').waitFor();
    await expect(shownText(page, 'Оберіть групу, якій пишете.').count()).resolves.toBe(0);
  });

  it('asks before a reload loses an application being filled in', async () => {
    const page = await start();
    await button(page, 'Авторизація').click();
    await button(page, 'Подати заявку').click();
    await page.getByRole('heading', { name: /^Подача заявки/ }).waitFor();
    await textbox(page, "Ім'я").fill('Олена');
    await expect(reloadAsks(page)).resolves.toBe(true);
    await expect(textbox(page, "Ім'я").inputValue()).resolves.toBe('Олена');
    // Leaving Прізвище empty brings its message; Ім'я is filled, so the count is one.
    await textbox(page, 'Прізвище').focus();
    await textbox(page, "Ім'я").focus();
    await expect(shownText(page, 'Заповніть це поле.').count()).resolves.toBe(1);
  });
});
