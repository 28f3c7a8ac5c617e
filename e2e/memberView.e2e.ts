/*
 * Checks what a member reads and can operate on the survey and application screens. Two tests run
 * once for each row of `LANGUAGES`; the rest run in English and cover the states of a survey, the
 * password forms and the birthday input. The starter opens the app on the main screen and fills
 * the `page` variable of the describe block, and the helpers go on from there by visible text.
 * Survey titles are the same in both languages, while the interface texts come from the table. The
 * English group also gathers console messages, which the password test searches for warnings.
 */
import type { Page } from 'playwright-core';

import {
  button,
  disabledButton,
  ENGLISH,
  enabledButton,
  onMainScreen,
  shownText,
  signInFromMainScreen,
  textbox,
  UKRAINIAN,
  type StepTexts,
} from './accountSteps';
import { freshAppForEachTest } from './harness';
import { card, openCardFromList } from './surveySteps';

// Surveys of the seed the demo member sees, one of each kind of state.
const NOTICE = {
  title: 'Information: new office hours',
};
/**
 * These titles are used twice, to find the card on the list and to find the question on the opened
 * survey.
 */
const OPEN_RADIO = 'Approve the agenda of the general meeting';
const FUTURE_RADIO = 'Confirm the date of the general meeting';
const COMPLETED_NUMBER = 'Rate the work of the board in 2025';
// Open, and not answered by the demo member yet.
const OPEN_NUMBER = 'Rate the proposed spending areas';

/** What the member reads on the survey screens and the application, in each language checked. */
const LANGUAGES: {
  name: string;
  lang: string;
  /**
   * Texts that the shared sign-in helpers need; the other labels are used by the tests directly.
   */
  steps: StepTexts;
  votingList: string;
  allChip: string;
  description: string;
  voting: string;
  save: string;
  notBegun: string;
  completed: string;
  enterAnswer: string;
  /**
   * Names two buttons: the one that opens the application and the one that sends it.
   */
  signUp: string;
  applyHeading: string;
  /**
   * The accessible name of the birthday button. The text it shows while empty is `noBirthday`, so
   * the tests find it by one and read the other.
   */
  birthday: string;
  noBirthday: string;
}[] = [
  {
    name: 'English',
    lang: 'en-US',
    steps: ENGLISH,
    votingList: 'Voting list',
    allChip: 'All',
    description: 'Description',
    voting: 'Voting',
    save: 'Save',
    notBegun: 'Voting has not yet begun.',
    completed: 'Voting has already been completed.',
    enterAnswer: 'Enter your answer',
    signUp: 'Sign up',
    applyHeading: 'Apply',
    birthday: 'Date of Birth',
    noBirthday: 'Enter date of birth',
  },
  {
    name: 'Ukrainian',
    lang: 'uk-UA',
    steps: UKRAINIAN,
    votingList: 'Список голосувань',
    allChip: 'Усі',
    description: 'Опис',
    voting: 'Голосування',
    save: 'Зберегти',
    notBegun: 'Голосування ще не почалося.',
    completed: 'Голосування вже завершено.',
    enterAnswer: 'Введіть Ваш варіант відповіді',
    signUp: 'Подати заявку',
    applyHeading: 'Подача заявки на участь в організації',
    birthday: 'День народження',
    noBirthday: 'Введіть дату народження',
  },
];

// The block is registered once per language, with its own `page` and starter.
describe.each(LANGUAGES)('the survey screens and the application in $name', (language) => {
  let page: Page;
  freshAppForEachTest((opened) => ({ page } = opened), {
    lang: language.lang,
    ready: onMainScreen(language.steps),
  });
  // Leaving out `selected` matches the tab in either state.
  const tab = (name: string, selected?: boolean) => page.getByRole('tab', { name, exact: true, selected });

  async function backToList() {
    // Takes the first match, because Playwright refuses to click a locator that finds several
    // elements.
    await button(page, language.steps.back).first().click();
    await page.getByRole('tab', { name: language.allChip, exact: true }).waitFor();
  }

  it('opens a notice on its description, says why a survey cannot be voted on, and leaves a slider unset', async () => {
    await signInFromMainScreen(page, { texts: language.steps });
    await enabledButton(page, language.votingList).click();

    // A notice opens on its description, so `openSurvey`, which waits for a selected Voting tab,
    // would time out here.
    await openCardFromList(page, NOTICE.title);
    await tab(language.description, true).waitFor();
    await button(page, language.voting).click();
    await tab(language.voting, true).waitFor();
    await shownText(page, NOTICE.title).waitFor();
    await backToList();

    await openCardFromList(page, FUTURE_RADIO);
    await shownText(page, FUTURE_RADIO).waitFor();
    await shownText(page, language.notBegun).waitFor();
    // A survey that has not begun still shows Save, but disabled.
    await page.getByRole('button', { name: language.save, exact: true, disabled: true }).waitFor();
    await backToList();

    await openCardFromList(page, COMPLETED_NUMBER);
    await shownText(page, language.completed).waitFor();
    await backToList();

    await openCardFromList(page, OPEN_NUMBER);
    await shownText(page, OPEN_NUMBER).waitFor();
    // An untouched slider announces the prompt to enter an answer, so a screen reader is not told
    // a number nobody chose.
    await expect(page.getByRole('slider').first().getAttribute('aria-valuetext')).resolves.toBe(
      language.enterAnswer,
    );
  });

  it('titles the application and starts it without a birthday', async () => {
    await button(page, language.steps.authorization).click();
    await button(page, language.signUp).click();
    await page.getByRole('heading', { name: language.applyHeading, exact: true }).waitFor();
    await expect(button(page, language.birthday).innerText()).resolves.toBe(language.noBirthday);
    // The button just clicked has the same name; asking for a disabled one tells the application's
    // own button apart from it.
    await page.getByRole('button', { name: language.signUp, exact: true, disabled: true }).waitFor();
  });
});

describe('the survey screens in English', () => {
  let page: Page;
  // Emptied for each test and not replaced, so `passwordFormWarnings` keeps reading the same
  // array.
  const consoleMessages: string[] = [];
  freshAppForEachTest(
    (opened) => {
      ({ page } = opened);
      // Cleared before the new page's listener is added, so messages of an earlier test do not
      // count against this one.
      consoleMessages.length = 0;
      page.on('console', (message) => consoleMessages.push(`${message.type()}: ${message.text()}`));
    },
    { ready: onMainScreen(ENGLISH) },
  );

  const tab = (name: string, selected?: boolean) => page.getByRole('tab', { name, exact: true, selected });

  // Does not wait for the cards; the steps that follow have to wait for the one they need.
  async function openList() {
    await signInFromMainScreen(page);
    await enabledButton(page, 'Voting list').click();
  }

  /** The day the card shows as the survey's start or end, DD.MM.YYYY. */
  async function datesOnCard(title: string): Promise<string[]> {
    // `innerText` waits for the card to appear, so this may be called right after `openList`.
    const text = await card(page, title).innerText();
    // Gives the dates in the order they stand on the card: "01.02.2030 - 15.02.2030" yields the
    // start and then the end. Without a date the result is empty, and the callers then look for a
    // text such as 'no start date', which makes the test fail.
    return text.match(/\d{2}\.\d{2}\.\d{4}/g) ?? [];
  }

  // A function, because `page` has no value yet when the describe body runs.
  const options = () => page.getByRole('radio');

  describe('what a member sees on a survey', () => {
    it('opens an information notice on its description, and its voting tab reads the notice too', async () => {
      await openList();
      await openCardFromList(page, NOTICE.title);
      await tab('Description', true).waitFor();
      await shownText(page, NOTICE.title).waitFor();
      // The description has no name of its own here, so it is taken as the element right after the
      // visible title.
      const description = await page
        .getByText(NOTICE.title, { exact: true })
        .filter({ visible: true })
        .locator('xpath=following-sibling::*[1]')
        .innerText();
      // Guards the comparison on the Voting tab below, which would mean nothing with a blank text.
      expect(description.trim()).not.toBe('');

      // The description's button leads to a tab that is not blank.
      await button(page, 'Voting').click();
      await tab('Voting', true).waitFor();
      await shownText(page, NOTICE.title).waitFor();
      await expect(shownText(page, description).count()).resolves.toBe(1);
      // A notice takes no vote, so there must be no Save at all, not even a disabled one.
      await expect(page.getByRole('button', { name: 'Save', exact: true }).count()).resolves.toBe(0);
    });

    it('shows the question on the voting tab, beside its options', async () => {
      await openList();
      await openCardFromList(page, OPEN_RADIO);
      await tab('Voting', true).waitFor();
      const question = shownText(page, OPEN_RADIO);
      await question.waitFor();
      // Above the first option, so that the member reads the question before answering it.
      const [questionBox, optionBox] = await Promise.all([
        question.boundingBox(),
        options().first().boundingBox(),
      ]);
      expect(questionBox?.y ?? Infinity).toBeLessThan(optionBox?.y ?? 0);
      await expect(options().count()).resolves.toBeGreaterThan(1);
      await expect(page.getByText('Voting has not yet begun.').count()).resolves.toBe(0);
    });

    it('says when a future survey opens, and draws its options disabled', async () => {
      await openList();
      // Read while the list is shown, since the card is what carries the dates.
      const [start] = await datesOnCard(FUTURE_RADIO);
      await openCardFromList(page, FUTURE_RADIO);
      await shownText(page, FUTURE_RADIO).waitFor();
      await shownText(page, 'Voting has not yet begun.').waitFor();
      await expect(shownText(page, start ?? 'no start date').count()).resolves.toBe(1);
      const count = await options().count();
      // Without options the loop below would pass without having checked anything.
      expect(count).toBeGreaterThan(0);
      for (let i = 0; i < count; i += 1) {
        const option = options().nth(i);
        await expect(option.getAttribute('aria-disabled')).resolves.toBe('true');
        await expect(option.evaluate((element) => getComputedStyle(element).opacity)).resolves.toBe('0.5');
        // `force` skips Playwright's wait for an enabled element, which would never end here. The
        // click is really sent, and the next line shows that it chose nothing.
        await option.click({ force: true });
        await expect(option.getAttribute('aria-checked')).resolves.toBe('false');
      }
      await disabledButton(page, 'Save').waitFor();
    });

    it('says that a finished survey is over, with its sliders inert and no value made up', async () => {
      await openList();
      // Skips the start and takes the second date on the card, the end.
      const [, end] = await datesOnCard(COMPLETED_NUMBER);
      await openCardFromList(page, COMPLETED_NUMBER);
      await shownText(page, 'Voting has already been completed.').waitFor();
      await expect(shownText(page, end ?? 'no end date').count()).resolves.toBe(1);
      const sliders = page.getByRole('slider');
      // The loop below passes on an empty list, so there has to be at least one slider.
      await expect(sliders.count()).resolves.toBeGreaterThan(0);
      for (const slider of await sliders.all()) await expect(slider.isDisabled()).resolves.toBe(true);
    });

    it('shows no value on a slider until the member moves it', async () => {
      await openList();
      await openCardFromList(page, OPEN_NUMBER);
      await shownText(page, OPEN_NUMBER).waitFor();
      const slider = page.getByRole('slider').first();
      await expect(slider.getAttribute('aria-valuetext')).resolves.toBe('Enter your answer');
      await slider.focus();
      await slider.press('ArrowRight');
      const told = await slider.getAttribute('aria-valuetext');
      // After the first key press the prompt gives way to a plain whole number.
      expect(told).toMatch(/^\d+$/);
      // At least once and not exactly once, since the same number may also stand elsewhere on the
      // screen.
      await expect(shownText(page, told ?? '').count()).resolves.toBeGreaterThanOrEqual(1);
      // Moving one slider must leave the next one unanswered.
      await expect(page.getByRole('slider').nth(1).getAttribute('aria-valuetext')).resolves.toBe(
        'Enter your answer',
      );
    });
  });

  /** The autocomplete values of the shown inputs inside form elements, in order. */
  const formInputs = () =>
    page
      .locator('form input')
      .filter({ visible: true })
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).autocomplete));

  // Chromium writes advice to the console about password fields that are outside a form or lack an
  // autocomplete value; this finds such messages by either word, in any case.
  const passwordFormWarnings = () => consoleMessages.filter((message) => /password|form/i.test(message));

  describe('what a password manager needs', () => {
    it('finds the sign-in, restore and change-password fields in forms, by their standard names', async () => {
      await button(page, 'Authorization').click();
      await textbox(page, 'E-mail').waitFor();
      // The property read by `formInputs` is empty for a value the browser does not know, so a
      // misspelt name fails just like a missing one. Comparing the whole list also fixes the order
      // and rules out further visible inputs.
      await expect(formInputs()).resolves.toEqual(['email', 'current-password']);

      await page.getByRole('link', { name: 'Forgot password?' }).click();
      await button(page, 'Reset Password').waitFor();
      await expect(formInputs()).resolves.toEqual(['email']);
      await button(page, 'Back').click();

      await textbox(page, 'E-mail').fill('demo@kestrava.org');
      await textbox(page, 'Password').fill('demo-password-1');
      await enabledButton(page, 'Sign in').click();
      // The question about remembering the password has to be answered before the profile can be
      // opened.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
      await enabledButton(page, 'User profile').click();
      await button(page, 'Change Password').click();
      await textbox(page, 'Current password').waitFor();
      // The hidden account name does not appear here, because `formInputs` keeps visible inputs
      // only.
      await expect(formInputs()).resolves.toEqual(['current-password', 'new-password', 'new-password']);
      // The account's address stands hidden in the same form, so the new password is kept under it.
      const accountName = page
        .locator('form')
        .filter({ has: textbox(page, 'Current password') })
        .locator('input[autocomplete="username"]');
      // `inputValue` does not require the field to be visible, so the hidden one can be read.
      await expect(accountName.inputValue()).resolves.toBe('demo@kestrava.org');
      await expect(accountName.isVisible()).resolves.toBe(false);
      // Checked once the forms have all been shown, so warnings from any of them are caught.
      expect(passwordFormWarnings()).toEqual([]);
    });

    it('opens the application without a birthday, and its date input in the app’s font and language', async () => {
      await button(page, 'Authorization').click();
      await button(page, 'Sign up').click();
      const birthday = button(page, 'Date of Birth');
      await expect(birthday.innerText()).resolves.toBe('Enter date of birth');
      // The caption's font serves as the measure, so no font name is written into the test.
      // Browsers give inputs a font of their own unless the page sets one.
      const captionFont = await shownText(page, 'Date of Birth').evaluate(
        (element) => getComputedStyle(element).fontFamily,
      );
      await birthday.click();
      const input = page.locator('input[type="date"]');
      await expect(input.getAttribute('lang')).resolves.toBe('en');
      await expect(input.evaluate((element) => getComputedStyle(element).fontFamily)).resolves.toBe(
        captionFont,
      );
      // The picker opens thirty years back, as a starting point only.
      const year = new Date().getFullYear() - 30;
      // A date input's value starts with the year, and just that part is compared; month and day
      // are left open.
      await expect(input.inputValue()).resolves.toMatch(new RegExp(`^${year}-`));
      await input.press('Escape');
      // Closing the picker must not turn its starting date into the member's birthday.
      await expect(birthday.innerText()).resolves.toBe('Enter date of birth');
    });

    it('stays on the page when Enter is pressed in a form', async () => {
      await button(page, 'Authorization').click();
      await textbox(page, 'E-mail').fill('nobody@kestrava.org');
      const address = page.url();
      await textbox(page, 'E-mail').press('Enter');
      // A timing step: a form sent by the browser would load another page, which no API request in the
      // server's log stands for; the pause gives such a navigation time to start.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(address);
      // Catches what the address cannot show: a reload of the same page would have emptied the
      // field.
      await expect(textbox(page, 'E-mail').inputValue()).resolves.toBe('nobody@kestrava.org');
    });
  });
});
