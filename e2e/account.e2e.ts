/*
 * Runs a member's account flows in English against the test server: signing in and out, changing
 * the password, editing the profile, writing to administrators, restoring a password and applying
 * for membership. Each test gets a fresh app on the signed-out main screen, held in the shared
 * page variable, and moves through it with the steps from accountSteps. Most flows end twice, once
 * in what the screen shows and once in what the server recorded. Reads such as count() and
 * inputValue() don't retry, so they come after a wait that proves the screen has settled.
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
  settledValue,
  shownText,
  signInFromMainScreen,
  signInOnScreen,
  textbox,
  typePhone,
  visitAboutAndReturn,
} from './accountSteps';
import { DEMO, freshAppForEachTest, server } from './harness';

/**
 * Reassigned for each test by the callback below, so helpers must read it when they run and not
 * keep a copy. The parentheses around the assignment are needed, as a bare { would open a block.
 */
let page: Page;
freshAppForEachTest((opened) => ({ page } = opened), { ready: onMainScreen() });

// A form's button follows its fields 100 ms after an edit; a button that must stay disabled is
// looked at once that time has surely passed.
const pastTheValidationDelay = () => page.waitForTimeout(500);

describe('signing in and out', () => {
  it('remembers the sign-in, greets the member by name, and offers the sign-in again after logging out', async () => {
    // Read at once, which works because the app is already on the main screen when the test
    // begins.
    await expect(shownText(page, 'UNKNOWN USER').count()).resolves.toBe(1);
    await signInFromMainScreen(page, { isRemembered: true });
    await visitAboutAndReturn(page);
    await shownText(page, 'DEMO MEMBER').waitFor();
    // The wait for the name comes first; this count would otherwise be taken before the member's
    // details had arrived.
    await expect(shownText(page, '100245').count()).resolves.toBe(1);

    await openProfile(page);
    await button(page, 'Log out').click();
    await button(page, 'Authorization').waitFor();
    // After logging out the profile button is still there but disabled, so its state is checked
    // rather than its absence.
    await expect(disabledButton(page, 'User profile').count()).resolves.toBe(1);

    // The remembered sign-in outlives the page, as it outlives the app on a phone.
    await page.reload();
    await button(page, 'Authorization').click();
    // The saved values may reach the fields a little after the screen appears, so they are polled
    // instead of read once. On a timeout the last value read is returned, and the failure shows
    // it.
    await expect(settledValue(textbox(page, 'E-mail'), DEMO.email)).resolves.toBe(DEMO.email);
    await expect(settledValue(textbox(page, 'Password'), DEMO.password)).resolves.toBe(DEMO.password);
    // Nothing was typed since the reload, so this sign-in rests on the remembered values alone.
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
    // Button names are matched exactly, case included: this alert is answered with 'OK', while the
    // remember question in signInOnScreen has 'Ok'.
    await answerAlert(page, 'Password changed successfully', 'OK');
    await page.getByRole('heading', { name: 'User profile' }).waitFor();

    await button(page, 'Log out').click();
    await button(page, 'Authorization').click();
    // Typed out step by step because signInOnScreen expects the remember question, which a refused
    // sign-in doesn't bring up.
    await textbox(page, 'E-mail').fill(DEMO.email);
    await textbox(page, 'Password').fill(DEMO.password);
    await enabledButton(page, 'Sign in').click();
    await answerAlert(page, 'These credentials do not match our records.', 'OK');
    await expect(button(page, 'Sign in').isVisible()).resolves.toBe(true);

    // The refused attempt left the sign-in screen open, so the helper can start right here; it
    // fills both fields anew.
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
    // Checked only after a group that should be listed has appeared. Before the groups load, a
    // count of zero would prove nothing.
    await expect(shownText(page, '— Audit committee').count()).resolves.toBe(0);
    const shown = ['100245', '+38 (050) 123 45 67', DEMO.email, '— General meeting of members', '— Board'];
    // The counts are compared as an object from text to number, such as { '100245': 1 }, so a
    // failure names the text that is missing or shown twice.
    const counts = await Promise.all(shown.map((text) => shownText(page, text).count()));
    expect(Object.fromEntries(shown.map((text, index) => [text, counts[index]]))).toEqual(
      Object.fromEntries(shown.map((text) => [text, 1])),
    );

    await button(page, 'Edit profile').click();
    await disabledButton(page, 'Save').waitFor();
    // The mask spreads the twelve digits 380671234567 as 38, 067, 123, 45 and 67, which gives +38
    // (067) 123 45 67.
    await typePhone(page, 'Phone', '380671234567');
    await expect(textbox(page, 'Phone').inputValue()).resolves.toBe('+38 (067) 123 45 67');
    await page.getByRole('combobox', { name: 'Region' }).selectOption('Lviv region');
    // The date input takes year-month-day, while the button then shows the same day as 17.05.1990.
    await chooseBirthday(page, 'Date of Birth', '1990-05-17');
    await expect(button(page, 'Date of Birth').innerText()).resolves.toBe('17.05.1990');
    await enabledButton(page, 'Save').click();
    await answerAlert(page, 'User profile changed successfully', 'OK');

    // Waiting for the new number on the profile makes sure the save has come through before the
    // server is asked.
    await shownText(page, '+38 (067) 123 45 67').waitFor();
    // The server holds the phone as bare digits, without the mask. The birthday is a moment in
    // time, worked out in the page so that the browser's time zone applies: three hours ahead of
    // UTC, 1990-05-17 becomes 1990-05-16T21:00:00Z.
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
    // A closed select doesn't display its options, so the wait is for presence in the DOM. With
    // the groups loaded, the disabled Send below is down to no group being chosen, not to an empty
    // list.
    await groups.locator('option', { hasText: 'Board' }).waitFor({ state: 'attached' });
    await textbox(page, 'Message text').fill(message);
    await pastTheValidationDelay();
    await expect(disabledButton(page, 'Send').count()).resolves.toBe(1);

    await groups.selectOption('Board');
    await enabledButton(page, 'Send').click();
    await answerAlert(page, 'Feedback successful sent!', 'OK');
    await page.getByRole('heading', { name: 'User profile' }).waitFor();
    const { feedbacks } = await server.state();
    // The array must hold exactly one entry, so a message sent twice fails here, as does one sent
    // to another group.
    expect(feedbacks).toEqual([expect.objectContaining({ member: DEMO.email, group_id: 3, message })]);
  });
});

describe('signed out', () => {
  it('restores a password, answering a malformed address with the fixed text', async () => {
    await button(page, 'Authorization').click();
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await disabledButton(page, 'Reset Password').waitFor();

    // An address without an @ still enables the button, so the refusal comes only after pressing
    // it.
    await textbox(page, 'E-mail').fill('demo.kestrava.org');
    await enabledButton(page, 'Reset Password').click();
    await answerAlert(page, 'The email address you entered has an undefined format.', 'OK');
    await expect(page.getByText('The email must be a valid email address.').count()).resolves.toBe(0);

    await textbox(page, 'E-mail').fill(DEMO.email);
    await enabledButton(page, 'Reset Password').click();
    await answerAlert(page, 'New password sent to email', 'OK');
    await enabledButton(page, 'Sign in').waitFor();
    // The sign-in screen must come back with an empty E-mail field; the address typed for the
    // reset isn't carried over.
    await expect(textbox(page, 'E-mail').inputValue()).resolves.toBe('');
    const { passwordResets } = await server.state();
    // A single entry also shows that the malformed address before it led to no reset.
    expect(passwordResets).toEqual([expect.objectContaining({ email: DEMO.email })]);
  });

  it('applies for membership, sending only once the consent is ticked, and not the consent itself', async () => {
    await button(page, 'Authorization').click();
    await button(page, 'Sign up').click();
    await page.getByRole('heading', { name: 'Apply', exact: true }).waitFor();
    await textbox(page, 'Second name').fill('Shevchenko');
    await textbox(page, 'First name').fill('Olena');
    await chooseBirthday(page, 'Date of Birth', '1985-11-03');
    await typePhone(page, 'Phone', '380931112233');
    await textbox(page, 'E-mail').fill('olena@example.org');
    await page.getByRole('combobox', { name: 'Region' }).selectOption('Odesa region');
    // Every field is filled by now, so a button still disabled after the delay is waiting for the
    // consent alone.
    await pastTheValidationDelay();
    await expect(disabledButton(page, 'Sign up').count()).resolves.toBe(1);

    const consent = page.getByRole('checkbox', { name: /^By filling out this form/ });
    // Ticked, unticked and ticked again: the button has to follow the box both ways, not just
    // unlock once.
    await consent.click();
    await enabledButton(page, 'Sign up').waitFor();
    await consent.click();
    await disabledButton(page, 'Sign up').waitFor();
    await consent.click();
    await enabledButton(page, 'Sign up').click();
    await answerAlert(page, 'Invite sent.', 'OK');
    await enabledButton(page, 'Sign in').waitFor();

    const { applications } = (await server.state()) as { applications: Record<string, unknown>[] };
    // Looked up by the applicant's address, so other applications on the server don't matter.
    const application = applications.find((entry) => entry.email === 'olena@example.org');
    expect(application).toMatchObject({
      second_name: 'Shevchenko',
      first_name: 'Olena',
      birthday: await birthdaySentFor(page, '1985-11-03'),
      phone: '380931112233',
      region: 'Odesa region',
    });
    // toMatchObject above ignores extra fields, so it couldn't notice the consent being sent.
    // Comparing the sorted keys of the logged request body does, as a seventh key would fail.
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
    // signInFromMainScreen wouldn't fit here: it ends by waiting for the main screen's profile
    // button, but this sign-in returns to the about screen.
    await signInOnScreen(page);

    await button(page, 'Contact the developer').waitFor();
    await expect(shownText(page, 'Description of the voting system').count()).resolves.toBe(1);
    // Meaningful only after the wait above, which shows that the about screen is back on top.
    await expect(button(page, 'Authorization').count()).resolves.toBe(0);
    await button(page, 'Back').click();
    await enabledButton(page, 'User profile').waitFor();
  });
});
