/*
 * Drives the account forms and a vote in a browser, in English and, in the second describe, in
 * Ukrainian. A test starts a page on the main screen, walks to a form by its captions, acts with
 * keyboard or pointer, then compares the text, caret and messages on the page, or the member held
 * by the server after a save. The helpers that open a form begin at the main screen, so a test
 * that has gone elsewhere must return there first. Tests share no saved data, since the server is
 * reset before each.
 */
import type { Page } from 'playwright-core';

import {
  answerAlert,
  appStarterForEachTest,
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
import { DEMO, browserForTests } from './harness';
import { chip, openSurvey } from './surveySteps';

const SECOND = { email: 'second@kestrava.org', password: 'second-password-2' };
/**
 * Has to run as the file loads: browserForTests registers jest hooks, and at this level they cover
 * both describes.
 */
const start = appStarterForEachTest(browserForTests());

/**
 * Needs the page on the main screen. Returns only once the form's heading is visible, so a caller
 * can go straight to the fields.
 */
async function openEditProfile(page: Page, member = { email: DEMO.email, password: DEMO.password }) {
  await signInFromMainScreen(page, member);
  await openProfile(page);
  await button(page, 'Edit profile').click();
  await page.getByRole('heading', { name: 'Edit profile' }).waitFor();
}

async function openApplication(page: Page) {
  await button(page, 'Authorization').click();
  await button(page, 'Sign up').click();
  await page.getByRole('heading', { name: 'Apply' }).waitFor();
}

describe('the account forms in a browser', () => {
  it('edits the phone where the caret is, keeps +38 and saves only a whole number', async () => {
    const { page } = await start();
    await openEditProfile(page);
    const phone = textbox(page, 'Phone');
    await expect(shownWithCaret(phone)).resolves.toMatch(/^\+38 \(050\) 123 45 67/);

    // Position 11 is just after the 1 of 123. Taking that digit out moves the later ones up, so
    // 123 45 67 becomes 234 56 7, and the 1 typed next finds room and pushes them back.
    await placeCaret(phone, 11);
    await page.keyboard.press('Backspace');
    await expect(shownWithCaret(phone)).resolves.toBe('+38 (050) |234 56 7');
    await page.keyboard.type('1');
    await expect(shownWithCaret(phone)).resolves.toBe('+38 (050) 1|23 45 67');
    // Before the country code: the digit goes in after it, writing over the full number's next one.
    await placeCaret(phone, 0);
    await page.keyboard.type('9');
    await expect(shownWithCaret(phone)).resolves.toBe('+38 (9|50) 123 45 67');
    // Position 6 is after the 9. Backspace leaves nine digits, 501234567, so the 0 is inserted and
    // makes 0501234567; the number is full again, so the 6 overwrites the 5 and gives 0601234567.
    await placeCaret(phone, 6);
    await page.keyboard.press('Backspace');
    await page.keyboard.type('0');
    await page.keyboard.type('6');
    await expect(shownWithCaret(phone)).resolves.toBe('+38 (06|0) 123 45 67');

    // A number cut short holds the form back, and says so once the member leaves the field.
    await placeCaret(phone, 19);
    // The caret starts at the end, 19, so the presses take 7, 6 and 5 and leave seven of the ten
    // digits.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Backspace');
    await expect(phone.inputValue()).resolves.toBe('+38 (060) 123 4');
    await textbox(page, 'First name').focus();
    await shownText(page, 'Enter the whole number: +38 and ten digits.').waitFor();
    // force skips Playwright's wait for an enabled button, without which the click would time out.
    // Pressing Save must not add a second copy of the message.
    await disabledButton(page, 'Save').click({ force: true });
    await expect(shownText(page, 'Enter the whole number: +38 and ten digits.').count()).resolves.toBe(1);

    await placeCaret(phone, 15);
    await page.keyboard.type('567');
    await shownText(page, 'Enter the whole number: +38 and ten digits.').waitFor({ state: 'detached' });
    await enabledButton(page, 'Save').click();
    await answerAlert(page, 'User profile changed successfully', 'OK');
    // The server holds digits only, country code included: +38 (060) 123 45 67 is stored as
    // 380601234567.
    await expect(memberOnServer()).resolves.toMatchObject({ phone: '380601234567' });
  });

  it('shows a region stored in Ukrainian chosen in English, and sends it unchanged', async () => {
    const { page } = await start();
    await openEditProfile(page, SECOND);
    const region = page.getByRole('combobox', { name: 'Region' });
    // The picker shows the English entry for the stored 'Львівська область'; sending that caption
    // instead of the held value would fail the last check.
    await expect(chosenEntryText(region)).resolves.toBe('Lviv region');
    // This member has no second name yet, which the form asks for.
    await textbox(page, 'First name').fill('Andriy');
    await textbox(page, 'Second name').fill('Melnyk');
    await enabledButton(page, 'Save').click();
    await answerAlert(page, 'User profile changed successfully', 'OK');
    await expect(memberOnServer(SECOND.email)).resolves.toMatchObject({
      first_name: 'Andriy',
      second_name: 'Melnyk',
      region: 'Львівська область',
    });
  });

  it('says under each field what the feedback still needs, and names its group picker', async () => {
    const { page } = await start();
    await signInFromMainScreen(page);
    await openProfile(page);
    await button(page, 'Message to the Administrator').click();
    const groups = page.getByRole('combobox', { name: 'Message to the group' });
    await expect(chosenEntryText(groups)).resolves.toBe('Select a group');
    await expect(shownText(page, 'Choose a group to write to.').count()).resolves.toBe(0);

    await disabledButton(page, 'Send').click({ force: true });
    await shownText(page, 'Choose a group to write to.').waitFor();
    await shownText(page, 'Fill in this field.').waitFor();

    await groups.selectOption({ index: 1 });
    await textbox(page, 'Message text').fill('Hello');
    // The enabled button is awaited first because count() answers at once, and could still see
    // messages about to go.
    await enabledButton(page, 'Send').waitFor();
    await expect(shownText(page, 'Choose a group to write to.').count()).resolves.toBe(0);
    await expect(shownText(page, 'Fill in this field.').count()).resolves.toBe(0);
  });

  it('says what the application lacks under a field the applicant has left', async () => {
    const { page } = await start();
    await openApplication(page);
    await textbox(page, 'Second name').focus();
    await expect(shownText(page, 'Fill in this field.').count()).resolves.toBe(0);
    await textbox(page, 'First name').focus();
    await expect(shownText(page, 'Fill in this field.').count()).resolves.toBe(1);
    await disabledButton(page, 'Sign up').click({ force: true });
    for (const lack of [
      'Choose the date of birth.',
      'Enter the whole number: +38 and ten digits.',
      'Choose a region.',
      'Tick the box to give your consent.',
    ]) {
      await shownText(page, lack).waitFor();
    }
    // Second name already had its message; the press on the disabled button brings it to two more
    // empty fields, while the four gaps listed above have wording of their own.
    await expect(shownText(page, 'Fill in this field.').count()).resolves.toBe(3);
  });

  it('asks before a reload loses an application being filled in, and not before', async () => {
    const { page } = await start();
    await openApplication(page);
    // false means the page really was reloaded, so the application has to be opened anew below.
    await expect(reloadAsks(page)).resolves.toBe(false);

    await openApplication(page);
    await textbox(page, 'Second name').fill('Shevchenko');
    // Here reloadAsks dismisses the question and the page stays, so the same form, with its text,
    // serves the rest of the test.
    await expect(reloadAsks(page)).resolves.toBe(true);
    await expect(textbox(page, 'Second name').inputValue()).resolves.toBe('Shevchenko');
    // Typed back to empty: nothing is lost.
    await textbox(page, 'Second name').fill('');
    await expect(reloadAsks(page)).resolves.toBe(false);
  });

  it('asks before a reload loses a vote’s unsaved choice, and keeps the choice', async () => {
    const { page } = await start();
    await signInFromMainScreen(page);
    await enabledButton(page, 'Voting list').click();
    await chip(page, 'All', true).waitFor();
    await openSurvey(page, 'Approve the agenda of the general meeting');
    const yes = page.getByRole('radio', { name: 'Yes', exact: true });
    await yes.click();
    await expect(yes.getAttribute('aria-checked')).resolves.toBe('true');
    await expect(reloadAsks(page)).resolves.toBe(true);
    await expect(yes.getAttribute('aria-checked')).resolves.toBe('true');

    // Once the server holds the vote there is nothing left to lose.
    await enabledButton(page, 'Save').click();
    // The alert confirms that the save has gone through, so the reload below tests the state after
    // it, not a request still under way.
    await answerAlert(page, 'Data saved successfully.', 'Stay');
    await expect(reloadAsks(page)).resolves.toBe(false);
  });

  it('gives password managers and browsers what they look for in the account forms', async () => {
    const { page } = await start();
    await button(page, 'Authorization').click();
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(textbox(page, 'E-mail').getAttribute('type')).resolves.toBe('email');
    // Back returns to the sign-in screen, from which Sign up opens; the two Backs further on lead
    // through it to the main screen, where signInFromMainScreen has to begin.
    await button(page, 'Back').click();
    await button(page, 'Sign up').click();
    await expect(textbox(page, 'E-mail').getAttribute('autocomplete')).resolves.toBe('email');
    await button(page, 'Back').click();
    await button(page, 'Back').click();

    await signInFromMainScreen(page);
    await openProfile(page);
    await button(page, 'Change Password').click();
    // Found by its attribute, not by a caption, since the mark itself is what is tested: it lets a
    // password manager tie the new password to the right account.
    const username = page.locator('form input[autocomplete="username"]');
    await expect(username.inputValue()).resolves.toBe(DEMO.email);
  });

  it('leaves the focus where the member taps after the date input, and rings fields inside', async () => {
    const { page } = await start();
    await openApplication(page);
    await button(page, 'Date of Birth').click();
    const date = page.locator('input[type="date"]');
    await date.waitFor();
    // The tap on Phone is what closes the date input. Typing waits until that input is gone, and
    // page.keyboard sends the digit to whatever holds the focus, so a focus moved by the closing
    // would be noticed.
    await textbox(page, 'Phone').click();
    await date.waitFor({ state: 'detached' });
    await page.keyboard.type('0');
    await expect(
      textbox(page, 'Phone').evaluate((element) => element === document.activeElement),
    ).resolves.toBe(true);
    await expect(textbox(page, 'Phone').inputValue()).resolves.toBe('+38 (0');

    // A field's focus ring stays inside it, clear of the caption above.
    await page.keyboard.press('Tab');
    // A negative outline-offset draws the ring within the field's edge, here two pixels in;
    // getComputedStyle gives it as text with its unit.
    const ring = await textbox(page, 'E-mail').evaluate((element) => getComputedStyle(element).outlineOffset);
    expect(ring).toBe('-2px');
  });
});

// A device in Ukrainian: a browser of its own, asking for that language.
describe('the account forms in Ukrainian', () => {
  // Called inside the describe, so this browser's hooks run for these tests alone. The getter
  // throws until beforeAll has launched the browser, hence the call to browser() inside
  // startInUkrainian.
  const browser = browserForTests('uk-UA');

  async function startInUkrainian(): Promise<Page> {
    const { page } = await startApp(browser(), 'uk-UA', UKRAINIAN);
    await onMainScreen(UKRAINIAN)(page);
    return page;
  }

  async function openEditProfileInUkrainian(page: Page) {
    await signInFromMainScreen(page, { texts: UKRAINIAN });
    await openProfile(page, UKRAINIAN);
    await button(page, 'Зміна профілю').click();
    await page.getByRole('heading', { name: 'Зміна профілю' }).waitFor();
  }

  it('shows a region saved in English chosen in Ukrainian, and edits the phone at the caret', async () => {
    const page = await startInUkrainian();
    await openEditProfileInUkrainian(page);
    const region = page.getByRole('combobox', { name: 'Область' });
    await expect(chosenEntryText(region)).resolves.toBe('Київська область');

    const phone = textbox(page, 'Телефон');
    // Typed inside the operator code of a full number: nothing shifts and nothing drops off.
    await placeCaret(phone, 7);
    // Position 7 is between the 5 and the last 0 of 050; with all ten digits there, the 3 replaces
    // that 0, giving 053.
    await page.keyboard.type('3');
    await expect(shownWithCaret(phone)).resolves.toBe('+38 (053|) 123 45 67');
    await placeCaret(phone, 3);
    // Right after +38 there is nothing to delete: the code is fixed and the caret stays at 3.
    await page.keyboard.press('Backspace');
    await expect(shownWithCaret(phone)).resolves.toBe('+38| (053) 123 45 67');

    await enabledButton(page, 'Зберегти').click();
    await answerAlert(page, 'Профіль успішно змінено.', 'OK');
    // The region is sent as it was held, since the member chose no other.
    await expect(memberOnServer()).resolves.toMatchObject({ phone: '380531234567', region: 'Kyiv region' });
  });

  it('says in Ukrainian what the feedback still needs, with a placeholder in its group picker', async () => {
    const page = await startInUkrainian();
    await signInFromMainScreen(page, { texts: UKRAINIAN });
    await openProfile(page, UKRAINIAN);
    await button(page, 'Повідомлення адміністратору').click();
    const groups = page.getByRole('combobox', { name: 'Повідомлення для групи' });
    await expect(chosenEntryText(groups)).resolves.toBe('Оберіть групу');
    await textbox(page, 'Текст повідомлення').fill('Привіт');
    await disabledButton(page, 'Відправити').click({ force: true });
    await shownText(page, 'Оберіть групу, якій пишете.').waitFor();
    await expect(shownText(page, 'Заповніть це поле.').count()).resolves.toBe(0);
    await groups.selectOption({ index: 1 });
    await enabledButton(page, 'Відправити').waitFor();
    await expect(shownText(page, 'Оберіть групу, якій пишете.').count()).resolves.toBe(0);
  });

  it('asks before a reload loses an application being filled in', async () => {
    const page = await startInUkrainian();
    await button(page, 'Авторизація').click();
    await button(page, 'Подати заявку').click();
    await page.getByRole('heading', { name: /^Подача заявки/ }).waitFor();
    await textbox(page, "Ім'я").fill('Олена');
    await expect(reloadAsks(page)).resolves.toBe(true);
    await expect(textbox(page, "Ім'я").inputValue()).resolves.toBe('Олена');
    await textbox(page, 'Прізвище').focus();
    await textbox(page, "Ім'я").focus();
    // Прізвище was left empty and Ім'я is filled, so exactly one field complains.
    await expect(shownText(page, 'Заповніть це поле.').count()).resolves.toBe(1);
  });
});
