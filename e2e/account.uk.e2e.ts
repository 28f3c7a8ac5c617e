/*
 * Repeats the main account flows with the app in Ukrainian, checking the translated texts and how
 * regions behave across languages. The shared steps take the UKRAINIAN texts where they need
 * wording, and field names are passed in directly. As in the English tests, each test starts on a
 * fresh signed-out main screen, acts through the shared page variable and finally compares the
 * server's records.
 */
import type { Page } from 'playwright-core';

import {
  answerAlert,
  birthdaySentFor,
  button,
  chooseBirthday,
  disabledButton,
  enabledButton,
  memberOnServer,
  onMainScreen,
  openProfile,
  shownText,
  signInFromMainScreen,
  textbox,
  typePhone,
  UKRAINIAN,
  visitAboutAndReturn,
} from './accountSteps';
import { freshAppForEachTest, server } from './harness';

let page: Page;
// The language and the texts awaited must agree; with the default English texts, onMainScreen
// would wait in vain for its button.
freshAppForEachTest((opened) => ({ page } = opened), { lang: 'uk-UA', ready: onMainScreen(UKRAINIAN) });

/**
 * Gives an object from text to its visible count, to be compared with what once builds: for
 * ['Телефон:'] both should be { 'Телефон:': 1 }. A failure therefore shows which label is missing
 * or doubled.
 */
const shownCounts = async (texts: string[]) =>
  Object.fromEntries(
    await Promise.all(texts.map(async (text) => [text, await shownText(page, text).count()])),
  );
const once = (texts: string[]) => Object.fromEntries(texts.map((text) => [text, 1]));

describe('the account screens in Ukrainian', () => {
  it('signs in and edits the profile in Ukrainian, keeping a region held in another language', async () => {
    await expect(shownCounts(['Доброго дня,', 'НЕВІДОМИЙ КОРИСТУВАЧ'])).resolves.toEqual(
      once(['Доброго дня,', 'НЕВІДОМИЙ КОРИСТУВАЧ']),
    );
    await button(page, 'Авторизація').click();
    await page.getByRole('heading', { name: 'Авторизація' }).waitFor();
    await expect(page.getByRole('link', { name: 'Забули пароль?' }).count()).resolves.toBe(1);
    await expect(button(page, 'Подати заявку').count()).resolves.toBe(1);
    // Only the wording of the sign-in screen was looked at; signInFromMainScreen has to start from
    // the main screen again.
    await button(page, 'Назад').click();

    await signInFromMainScreen(page, { isRemembered: true, texts: UKRAINIAN });
    await visitAboutAndReturn(page, UKRAINIAN);
    await shownText(page, 'DEMO MEMBER').waitFor();

    await openProfile(page, UKRAINIAN);
    await shownText(page, 'Demo Member').waitFor();
    const labels = ['Номер членської карти:', 'Телефон:', 'Список груп:'];
    await expect(shownCounts(labels)).resolves.toEqual(once(labels));
    for (const name of ['Повідомлення адміністратору', 'Зміна пароля', 'Вийти']) {
      await expect(button(page, name).count()).resolves.toBe(1);
    }

    // The demo member's region was saved in English: no Ukrainian entry matches it, and it stays.
    await button(page, 'Зміна профілю').click();
    await disabledButton(page, 'Зберегти').waitFor();
    // Only the first name is edited, so any change to the region would come from the form itself.
    await textbox(page, "Ім'я").fill('Дема');
    await enabledButton(page, 'Зберегти').click();
    await answerAlert(page, 'Профіль успішно змінено.', 'OK');
    await shownText(page, 'Дема Member').waitFor();
    // The region must still be the English 'Kyiv region' after the save, neither emptied nor
    // replaced by an entry of the Ukrainian list.
    await expect(memberOnServer()).resolves.toMatchObject({ first_name: 'Дема', region: 'Kyiv region' });
  });

  it('applies for membership with a Ukrainian region and the birthday the applicant chose', async () => {
    await button(page, 'Авторизація').click();
    await button(page, 'Подати заявку').click();
    await page.getByRole('heading', { name: /^Подача заявки/ }).waitFor();
    await textbox(page, 'Прізвище').fill('Шевченко');
    await textbox(page, "Ім'я").fill('Олена');
    await typePhone(page, 'Телефон', '380931112233');
    await textbox(page, 'E-mail').fill('olena@example.org');
    await page.getByRole('combobox', { name: 'Область' }).selectOption('Львівська область');
    // The checkbox is found by the beginning of its long label. It is ticked before the birthday
    // is chosen, which leaves the birthday as the one thing missing.
    await page.getByRole('checkbox', { name: /^Заповнюючи цю форму/ }).click();
    // No birthday is made up: the application waits for one.
    await expect(button(page, 'День народження').innerText()).resolves.toBe('Введіть дату народження');
    // With the rest filled and the consent given, the disabled button shows that the birthday is
    // required.
    await disabledButton(page, 'Подати заявку').waitFor();
    await chooseBirthday(page, 'День народження', '1985-11-03');
    await enabledButton(page, 'Подати заявку').click();
    await answerAlert(page, 'Запрошення успішно відправлено', 'OK');
    await enabledButton(page, 'Увійти').waitFor();

    const { applications } = (await server.state()) as { applications: Record<string, unknown>[] };
    const application = applications.find((entry) => entry.email === 'olena@example.org');
    // The region is expected under its Ukrainian label, as chosen. The phone is plain digits, and
    // the birthday is that day's local midnight in UTC.
    expect(application).toMatchObject({
      second_name: 'Шевченко',
      first_name: 'Олена',
      phone: '380931112233',
      region: 'Львівська область',
      birthday: await birthdaySentFor(page, '1985-11-03'),
    });
  });
});
