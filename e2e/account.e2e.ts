/*
 * Drives the account screens in a browser page: signing in and out, editing the profile, changing
 * and restoring a password, writing to administrators and applying for membership. The first suite
 * runs its two tests once per entry of `LANGUAGES`; the second is written against the English
 * texts. Both get their `page` from `freshAppForEachTest`, and the step helpers act on whichever
 * page is current. Outcomes are checked on the screen and then in what the server holds or logged.
 * A `count()` reads the page at once, so a `waitFor` on the same screen has to come before it.
 */
import type { Page } from 'playwright-core';

import {
  answerAlert,
  birthdaySentFor,
  button,
  chooseBirthday,
  disabledButton,
  ENGLISH,
  enabledButton,
  memberOnServer,
  onMainScreen,
  openProfile,
  settledValue,
  shownText,
  signInFromMainScreen,
  signInOnScreen,
  textbox,
  typePhone,
  UKRAINIAN,
  visitAboutAndReturn,
  type StepTexts,
} from './accountSteps';
import { DEMO, freshAppForEachTest, server } from './harness';

/** What the member reads, and what they type, in each language the account screens are checked in. */
type Language = {
  /**
   * Fills `$name` in the suite's title, so a failure tells which language it belongs to.
   */
  name: string;
  lang: string;
  steps: StepTexts;
  greeting: string[];
  forgotPassword: string;
  signUp: string;
  profileLabels: string[];
  profileButtons: string[];
  editProfile: string;
  save: string;
  firstName: string;
  profileChanged: string;
  /**
   * A pattern because a plain string given as a heading's name also matches part of a longer one;
   * `^Apply$` accepts that word alone.
   */
  applyHeading: RegExp;
  secondName: string;
  phone: string;
  region: string;
  birthday: string;
  noBirthday: string;
  consent: RegExp;
  inviteSent: string;
  /** What the member types, and the region they choose, in that language. */
  typed: { newFirstName: string; firstName: string; secondName: string; region: string };
};

/**
 * The captions are matched exactly, capitals and punctuation included, so a caption changed in the
 * app must be changed here too. `typed.region` has to be an option of the region list in that
 * language, or `selectOption` times out.
 */
const LANGUAGES: Language[] = [
  {
    name: 'English',
    lang: 'en-US',
    steps: ENGLISH,
    greeting: ['HELLO,', 'UNKNOWN USER'],
    forgotPassword: 'Forgot password?',
    signUp: 'Sign up',
    profileLabels: ['Membership CN:', 'Phone:', 'List of groups:'],
    profileButtons: ['Message to the Administrator', 'Change Password', 'Log out'],
    editProfile: 'Edit profile',
    save: 'Save',
    firstName: 'First name',
    profileChanged: 'User profile changed successfully',
    applyHeading: /^Apply$/,
    secondName: 'Second name',
    phone: 'Phone',
    region: 'Region',
    birthday: 'Date of Birth',
    noBirthday: 'Enter date of birth',
    consent: /^By filling out this form/,
    inviteSent: 'Invite sent.',
    typed: { newFirstName: 'Dema', firstName: 'Olena', secondName: 'Shevchenko', region: 'Lviv region' },
  },
  {
    name: 'Ukrainian',
    lang: 'uk-UA',
    steps: UKRAINIAN,
    greeting: ['Доброго дня,', 'НЕВІДОМИЙ КОРИСТУВАЧ'],
    forgotPassword: 'Забули пароль?',
    signUp: 'Подати заявку',
    profileLabels: ['Номер членської карти:', 'Телефон:', 'Список груп:'],
    profileButtons: ['Повідомлення адміністратору', 'Зміна пароля', 'Вийти'],
    editProfile: 'Зміна профілю',
    save: 'Зберегти',
    firstName: "Ім'я",
    profileChanged: 'Профіль успішно змінено.',
    applyHeading: /^Подача заявки/,
    secondName: 'Прізвище',
    phone: 'Телефон',
    region: 'Область',
    birthday: 'День народження',
    noBirthday: 'Введіть дату народження',
    consent: /^Заповнюючи цю форму/,
    inviteSent: 'Запрошення успішно відправлено',
    typed: { newFirstName: 'Дема', firstName: 'Олена', secondName: 'Шевченко', region: 'Львівська область' },
  },
];

describe.each(LANGUAGES)('the account screens in $name', (language) => {
  // Reassigned for each test, so helpers must read it when they run and not keep a copy from when
  // the suite is declared.
  let page: Page;
  freshAppForEachTest((opened) => ({ page } = opened), {
    lang: language.lang,
    ready: onMainScreen(language.steps),
  });
  const { steps, typed } = language;

  // Maps each text to the number of times it is visible, for example `{ 'HELLO,': 1, 'UNKNOWN
  // USER': 1 }`, so that a failed comparison names the text at fault. It does not wait for
  // anything.
  const shownCounts = async (texts: string[]) =>
    Object.fromEntries(
      await Promise.all(texts.map(async (text) => [text, await shownText(page, text).count()])),
    );
  // The expected side of `shownCounts`: a missing text (0) fails just as a repeated one (2) does.
  const once = (texts: string[]) => Object.fromEntries(texts.map((text) => [text, 1]));

  it('signs in and edits the profile, keeping the region the member holds (saved in English)', async () => {
    await expect(shownCounts(language.greeting)).resolves.toEqual(once(language.greeting));
    await button(page, steps.authorization).click();
    await page.getByRole('heading', { name: steps.authorization }).waitFor();
    await expect(page.getByRole('link', { name: language.forgotPassword }).count()).resolves.toBe(1);
    await expect(button(page, language.signUp).count()).resolves.toBe(1);
    // `signInFromMainScreen` begins by pressing Authorization on the main screen, so the sign-in
    // screen opened for a look has to be left first.
    await button(page, steps.back).click();

    await signInFromMainScreen(page, { isRemembered: true, texts: steps });
    await visitAboutAndReturn(page, steps);
    // Exact matching respects case: the main screen has the name in capitals, while the profile
    // below has it as `Demo Member`.
    await shownText(page, 'DEMO MEMBER').waitFor();

    await openProfile(page, steps);
    await shownText(page, 'Demo Member').waitFor();
    await expect(shownCounts(language.profileLabels)).resolves.toEqual(once(language.profileLabels));
    for (const name of language.profileButtons) {
      await expect(button(page, name).count()).resolves.toBe(1);
    }

    // The demo member's region was saved in English; in another language no entry matches it, and it stays.
    await button(page, language.editProfile).click();
    await disabledButton(page, language.save).waitFor();
    await textbox(page, language.firstName).fill(typed.newFirstName);
    // The locator matches only while the button is enabled, so the click itself waits for the form
    // to accept the edit.
    await enabledButton(page, language.save).click();
    // This alert's button reads `OK` in both languages, unlike the remember question, whose button
    // is `steps.ok` (`Ok` or `Так`).
    await answerAlert(page, language.profileChanged, 'OK');
    await shownText(page, `${typed.newFirstName} Member`).waitFor();
    // Only the first name was edited. In the Ukrainian run too, the region must still be the
    // English text, neither emptied nor translated by the save.
    await expect(memberOnServer()).resolves.toMatchObject({
      first_name: typed.newFirstName,
      region: 'Kyiv region',
    });
  });

  it('applies for membership with a region of the list and the birthday the applicant chose', async () => {
    await button(page, steps.authorization).click();
    await button(page, language.signUp).click();
    await page.getByRole('heading', { name: language.applyHeading }).waitFor();
    await textbox(page, language.secondName).fill(typed.secondName);
    await textbox(page, language.firstName).fill(typed.firstName);
    await typePhone(page, language.phone, '380931112233');
    await textbox(page, 'E-mail').fill('olena@example.org');
    await page.getByRole('combobox', { name: language.region }).selectOption(typed.region);
    await page.getByRole('checkbox', { name: language.consent }).click();
    // No birthday is made up: the application waits for one.
    await expect(button(page, language.birthday).innerText()).resolves.toBe(language.noBirthday);
    // The other fields are filled and the consent is ticked, so the birthday is what still holds
    // the button back.
    await disabledButton(page, language.signUp).waitFor();
    await chooseBirthday(page, language.birthday, '1985-11-03');
    await enabledButton(page, language.signUp).click();
    await answerAlert(page, language.inviteSent, 'OK');
    // A sent application leads back to the sign-in screen.
    await enabledButton(page, steps.signIn).waitFor();

    const { applications } = (await server.state()) as { applications: Record<string, unknown>[] };
    const application = applications.find((entry) => entry.email === 'olena@example.org');
    // The phone is stored as bare digits and the region in the language it was chosen in. The
    // birthday is worked out in the page because it depends on the browser's time zone: at UTC+2,
    // 1985-11-03 is sent as `1985-11-02T22:00:00Z`. If no application was found, `undefined` fails
    // the match.
    expect(application).toMatchObject({
      second_name: typed.secondName,
      first_name: typed.firstName,
      phone: '380931112233',
      region: typed.region,
      birthday: await birthdaySentFor(page, '1985-11-03'),
    });
  });
});

describe('the account screens in English', () => {
  let page: Page;
  freshAppForEachTest((opened) => ({ page } = opened), { ready: onMainScreen() });

  // A form's button follows its fields 100 ms after an edit; a button that must stay disabled is
  // looked at once that time has surely passed.
  const pastTheValidationDelay = () => page.waitForTimeout(500);

  describe('signing in and out', () => {
    it('remembers the sign-in, greets the member by name, and offers the sign-in again after logging out', async () => {
      await expect(shownText(page, 'UNKNOWN USER').count()).resolves.toBe(1);
      await signInFromMainScreen(page, { isRemembered: true });
      await visitAboutAndReturn(page);
      await shownText(page, 'DEMO MEMBER').waitFor();
      await expect(shownText(page, '100245').count()).resolves.toBe(1);

      await openProfile(page);
      await button(page, 'Log out').click();
      await button(page, 'Authorization').waitFor();
      // Signed out, the button stays on the main screen but is disabled.
      await expect(disabledButton(page, 'User profile').count()).resolves.toBe(1);

      // The remembered sign-in outlives the page, as it outlives the app on a phone.
      await page.reload();
      await button(page, 'Authorization').click();
      // Polled, so the test does not depend on the remembered values being there the moment the
      // screen opens. `signInOnScreen` would not do here: it fills both fields itself and would
      // hide a sign-in that was not remembered.
      await expect(settledValue(textbox(page, 'E-mail'), DEMO.email)).resolves.toBe(DEMO.email);
      await expect(settledValue(textbox(page, 'Password'), DEMO.password)).resolves.toBe(DEMO.password);
      await enabledButton(page, 'Sign in').click();
      await answerAlert(page, 'Remember a password?', 'Cancel');
      await enabledButton(page, 'User profile').waitFor();
    });

    it('changes the password, after which only the new one signs in', async () => {
      const newPassword = 'new-password-42';
      await signInFromMainScreen(page);
      await openProfile(page);
      await button(page, 'Change Password').click();
      await disabledButton(page, 'Save').waitFor();
      await textbox(page, 'Current password').fill(DEMO.password);
      await textbox(page, 'New password').fill(newPassword);
      await textbox(page, 'Confirm new password').fill(newPassword);
      await enabledButton(page, 'Save').click();
      await answerAlert(page, 'Password changed successfully', 'OK');
      await page.getByRole('heading', { name: 'User profile' }).waitFor();

      await button(page, 'Log out').click();
      await button(page, 'Authorization').click();
      // Filled by hand because `signInOnScreen` expects the remember question, and a refused
      // sign-in brings a different alert.
      await textbox(page, 'E-mail').fill(DEMO.email);
      await textbox(page, 'Password').fill(DEMO.password);
      await enabledButton(page, 'Sign in').click();
      await answerAlert(page, 'These credentials do not match our records.', 'OK');
      // The refusal leaves the member on the sign-in screen, which the next step relies on: it
      // overwrites the old password in the open form.
      await expect(button(page, 'Sign in').isVisible()).resolves.toBe(true);

      await signInOnScreen(page, { password: newPassword });
      await enabledButton(page, 'User profile').waitFor();
    });
  });

  describe('the profile', () => {
    it('shows the profile, and saves a phone typed through the mask, a region and a birthday', async () => {
      await signInFromMainScreen(page);
      await openProfile(page);
      await shownText(page, 'Demo Member').waitFor();
      // The member's own groups are listed, and no other.
      await shownText(page, '— Coordinating council').waitFor();
      // Zero means something only because the wait above has seen the list of groups drawn.
      await expect(shownText(page, '— Audit committee').count()).resolves.toBe(0);
      const shown = ['100245', '+38 (050) 123 45 67', DEMO.email, '— General meeting of members', '— Board'];
      const counts = await Promise.all(shown.map((text) => shownText(page, text).count()));
      // `Promise.all` keeps the order of `shown`, so the index pairs each text with its own count.
      expect(Object.fromEntries(shown.map((text, index) => [text, counts[index]]))).toEqual(
        Object.fromEntries(shown.map((text) => [text, 1])),
      );

      await button(page, 'Edit profile').click();
      await disabledButton(page, 'Save').waitFor();
      // Twelve bare digits go in and the mask groups them: 38, 067, 123, 45 and 67 become `+38
      // (067) 123 45 67`.
      await typePhone(page, 'Phone', '380671234567');
      await expect(textbox(page, 'Phone').inputValue()).resolves.toBe('+38 (067) 123 45 67');
      await page.getByRole('combobox', { name: 'Region' }).selectOption('Lviv region');
      await chooseBirthday(page, 'Date of Birth', '1990-05-17');
      await expect(button(page, 'Date of Birth').innerText()).resolves.toBe('17.05.1990');
      await enabledButton(page, 'Save').click();
      await answerAlert(page, 'User profile changed successfully', 'OK');

      await shownText(page, '+38 (067) 123 45 67').waitFor();
      // The mask is for display only, so the server gets the digits alone. The two names were not
      // touched and must come through the save unchanged.
      await expect(memberOnServer()).resolves.toMatchObject({
        first_name: 'Demo',
        second_name: 'Member',
        phone: '380671234567',
        region: 'Lviv region',
        birthday: await birthdaySentFor(page, '1990-05-17'),
      });
    });

    it('sends a message to the administrators of the group chosen', async () => {
      const message = 'Please add the budget to the agenda.';
      await signInFromMainScreen(page);
      await openProfile(page);
      await button(page, 'Message to the Administrator').click();
      const groups = page.getByRole('combobox', { name: 'Message to the group' });
      // An option of a closed list does not count as visible, so the wait is for it to be
      // attached.
      await groups.locator('option', { hasText: 'Board' }).waitFor({ state: 'attached' });
      await textbox(page, 'Message text').fill(message);
      // The message is typed but no group is chosen. Looking before the form has reacted could
      // find the button disabled merely because it had not caught up.
      await pastTheValidationDelay();
      await expect(disabledButton(page, 'Send').count()).resolves.toBe(1);

      await groups.selectOption('Board');
      await enabledButton(page, 'Send').click();
      await answerAlert(page, 'Feedback successful sent!', 'OK');
      await page.getByRole('heading', { name: 'User profile' }).waitFor();
      const { feedbacks } = await server.state();
      // The list is compared whole, so one press must leave exactly one message. The choice of
      // `Board` arrives as group id 3.
      expect(feedbacks).toEqual([expect.objectContaining({ member: DEMO.email, group_id: 3, message })]);
    });
  });

  describe('signed out', () => {
    it('restores a password, answering a malformed address with the fixed text', async () => {
      await button(page, 'Authorization').click();
      await page.getByRole('link', { name: 'Forgot password?' }).click();
      await disabledButton(page, 'Reset Password').waitFor();

      // An address without an `@` still enables the button; the complaint comes as an alert after
      // pressing it.
      await textbox(page, 'E-mail').fill('demo.kestrava.org');
      await enabledButton(page, 'Reset Password').click();
      await answerAlert(page, 'The email address you entered has an undefined format.', 'OK');
      // The locator has no visibility filter, so this wording must be absent from the hidden
      // screens as well.
      await expect(page.getByText('The email must be a valid email address.').count()).resolves.toBe(0);

      await textbox(page, 'E-mail').fill(DEMO.email);
      await enabledButton(page, 'Reset Password').click();
      await answerAlert(page, 'New password sent to email', 'OK');
      await enabledButton(page, 'Sign in').waitFor();
      await expect(textbox(page, 'E-mail').inputValue()).resolves.toBe('');
      const { passwordResets } = await server.state();
      // One entry for two presses: the malformed address must not have been recorded as a reset.
      expect(passwordResets).toEqual([expect.objectContaining({ email: DEMO.email })]);
    });

    it('applies for membership, sending only once the consent is ticked, and not the consent itself', async () => {
      await button(page, 'Authorization').click();
      await button(page, 'Sign up').click();
      // Without `exact`, the name would also match a heading that merely contains the word.
      await page.getByRole('heading', { name: 'Apply', exact: true }).waitFor();
      await textbox(page, 'Second name').fill('Shevchenko');
      await textbox(page, 'First name').fill('Olena');
      await chooseBirthday(page, 'Date of Birth', '1985-11-03');
      await typePhone(page, 'Phone', '380931112233');
      await textbox(page, 'E-mail').fill('olena@example.org');
      await page.getByRole('combobox', { name: 'Region' }).selectOption('Odesa region');
      await pastTheValidationDelay();
      await expect(disabledButton(page, 'Sign up').count()).resolves.toBe(1);

      const consent = page.getByRole('checkbox', { name: /^By filling out this form/ });
      await consent.click();
      await enabledButton(page, 'Sign up').waitFor();
      // Ticked, cleared and ticked again, with the button followed each time, to show that it
      // obeys the current state of the box and not just the first tick.
      await consent.click();
      await disabledButton(page, 'Sign up').waitFor();
      await consent.click();
      await enabledButton(page, 'Sign up').click();
      await answerAlert(page, 'Invite sent.', 'OK');
      await enabledButton(page, 'Sign in').waitFor();

      const { applications } = (await server.state()) as { applications: Record<string, unknown>[] };
      const application = applications.find((entry) => entry.email === 'olena@example.org');
      expect(application).toMatchObject({
        second_name: 'Shevchenko',
        first_name: 'Olena',
        birthday: await birthdaySentFor(page, '1985-11-03'),
        phone: '380931112233',
        region: 'Odesa region',
      });
      // `toMatchObject` above ignores extra fields, so the logged request body is checked for its
      // exact set of keys. They are sorted because their order does not matter, and a consent
      // field among them would fail the test. With no such request logged, `Object.keys` throws
      // and the test fails too.
      const sent = (await server.log()).find((entry) => entry.path === '/api/registration-requests');
      expect(Object.keys(sent?.body as object).sort()).toEqual([
        'birthday',
        'email',
        'first_name',
        'phone',
        'region',
        'second_name',
      ]);
    });

    it('offers Authorization on the about screen only while signed out, and returns there after signing in', async () => {
      await button(page, 'About organization').click();
      await button(page, 'Contact the developer').waitFor();
      await button(page, 'Authorization').click();
      // `signInFromMainScreen` does not fit: it waits for the main screen at the end, while this
      // sign-in returns to the about screen.
      await signInOnScreen(page);

      await button(page, 'Contact the developer').waitFor();
      await expect(shownText(page, 'Description of the voting system').count()).resolves.toBe(1);
      await expect(button(page, 'Authorization').count()).resolves.toBe(0);
      await button(page, 'Back').click();
      await enabledButton(page, 'User profile').waitFor();
    });
  });
});
