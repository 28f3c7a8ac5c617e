/*
 * Drives the sign-in screen through its whole course: filling the fields from remembered
 * credentials, sending the login, asking whether to remember the password, and storing the token.
 * The fakes have to be set before openSignIn, because the screen reads the credentials as it
 * opens. Two shared expectations define the outcomes, signed in and still signed out, across the
 * store, the saved token and the shown screen. Later groups cover the delayed button check, failed
 * logins, and answers that come after the member has left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_TOKEN_KEY } from '@/api/storedValues';
import { setApiToken } from '@/state/session';
import { t } from '@/texts';

import { validationError } from '@/test/accountFixtures';
import {
  fakes,
  press,
  renderScreen,
  type,
  waitValidation,
  withFakeTimers,
  type ScreenView,
} from '@/test/screens';
import { SignInScreen } from './SignInScreen';

/**
 * A function, so that each use looks the button up again after a render.
 */
const signInButton = () => screen.getByRole('button', { name: t('Sign_in') });
const remembered = { username: 'olena@example.org', password: 'secret 1' };

/**
 * Settling lets the credential read finish, so the fields are already filled when the test begins
 * to type.
 */
async function openSignIn() {
  const view = await renderScreen(<SignInScreen />, { route: 'SignInScreen' });
  await view.settle();
  return view;
}

/**
 * All three have to agree: the token in the store, the token saved on the device, and the sign-in
 * screen closed.
 */
function expectSignedIn(view: ScreenView, token: string) {
  expect(view.store.getState().appInfo.apiToken).toBe(token);
  expect(view.services.keyValueStore.values.get(API_TOKEN_KEY)).toBe(token);
  expect(view.shownScreen()).toBe('MainScreen');
}

function expectStillSignedOut(view: ScreenView) {
  expect(view.store.getState().appInfo.apiToken).toBe('');
  // Checks that the key is absent, which is stricter than finding an empty token under it.
  expect(view.services.keyValueStore.values.has(API_TOKEN_KEY)).toBe(false);
  expect(view.shownScreen()).toBe('SignInScreen');
}

/**
 * Expects the question to be the first alert on show, so any earlier alert must be answered before
 * this is called. The sign-in is complete only after the answer.
 */
async function signInAndAnswer(view: ScreenView, answer: string) {
  view.scripted.on('post', 'api/users/login').reply(200, { data: { api_token: 'token-1' } });
  await view.pressAndSettle(t('Sign_in'));
  const question = view.services.alerts.shown[0];
  expect(question).toEqual({
    title: '',
    message: t('Remember_password'),
    buttons: [expect.objectContaining({ text: t('Ok') }), expect.objectContaining({ text: t('Cancel') })],
  });
  await view.answerAlert(answer);
}

// Applies to all tests here; the 100 ms validation delay is stepped through exactly instead of
// being waited for.
withFakeTimers();

describe('SignInScreen', () => {
  it('signs in with the remembered sign-in, keeps it on Ok and closes', async () => {
    fakes().credentials.entry = remembered;
    const view = await openSignIn();
    expect(screen.getByLabelText('E-mail')).toHaveDisplayValue(remembered.username);
    expect(screen.getByLabelText(t('Password'))).toHaveDisplayValue(remembered.password);

    // Only the address is edited, so the request has to combine the typed address with the
    // remembered password.
    await type('E-mail', 'new@example.org');
    await signInAndAnswer(view, t('Ok'));

    expect(view.scripted.requestsTo('api/users/login', 'post')[0]?.body).toEqual({
      email: 'new@example.org',
      password: 'secret 1',
    });
    expect(view.services.credentials.entry).toEqual({ username: 'new@example.org', password: 'secret 1' });
    expectSignedIn(view, 'token-1');
  });

  it('keeps an earlier remembered sign-in when the member answers Cancel', async () => {
    fakes().credentials.entry = remembered;
    const view = await openSignIn();
    // This password signs the member in, but after Cancel it must not replace the remembered one.
    await type(t('Password'), 'another');
    await signInAndAnswer(view, t('Cancel'));
    expect(view.services.credentials.entry).toEqual(remembered);
    expectSignedIn(view, 'token-1');
  });

  it('completes without storing where the platform keeps no credentials', async () => {
    // The question is still asked in this case, as signInAndAnswer checks for it; only the storing
    // is left out.
    fakes().credentials.isAvailable = false;
    const view = await openSignIn();
    await signInAndAnswer(view, t('Ok'));
    expect(view.services.credentials.entry).toBeNull();
    expectSignedIn(view, 'token-1');
  });

  it('signs in and says so when the credentials cannot be written', async () => {
    fakes().credentials.entry = remembered;
    fakes().credentials.failWrites = true;
    const view = await openSignIn();
    await type('E-mail', 'a@b.c');
    await signInAndAnswer(view, t('Ok'));
    expectSignedIn(view, 'token-1');
    expect(view.services.alerts.shown).toEqual([
      { title: '', message: t('Password_not_remembered'), buttons: [{ text: 'OK' }] },
    ]);
    expect(view.services.credentials.entry).toEqual(remembered);
    // The failed write comes after the login has succeeded and must not send the login again.
    expect(view.scripted.requestsTo('api/users/login', 'post')).toHaveLength(1);
  });

  // The last token ends in a lone surrogate, which encodeURIComponent refuses with an error, so
  // such a token could not be placed in a URL. The row with 42 covers a value of the wrong type.
  it.each([
    ['no data', {}],
    ['no token', { data: {} }],
    ['an empty token', { data: { api_token: '' } }],
    ['a token that is not text', { data: { api_token: 42 } }],
    ['a token no URL can carry', { data: { api_token: 'token\ud800' } }],
  ])('signs nobody in on a login answer with %s, and says so', async (_case, body) => {
    fakes().credentials.entry = remembered;
    const view = await openSignIn();
    view.scripted.on('post', 'api/users/login').reply(200, body);
    await view.pressAndSettle(t('Sign_in'));
    expect(view.services.alerts.shown).toEqual([
      { title: '', message: t('Unknown_error'), buttons: [{ text: 'OK' }] },
    ]);
    await view.answerAlert('OK');
    // Nothing follows the error alert; in particular, the question about remembering the password
    // is not asked.
    expect(view.services.alerts.shown).toEqual([]);
    expect(fakes().credentials.entry).toEqual(remembered);
    expectStillSignedOut(view);
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });

  it('starts with empty fields and an enabled button that sends an empty object', async () => {
    const view = await openSignIn();
    expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('');
    // The check that greys the button runs after an edit, so an untouched form leaves it enabled.
    expect(signInButton()).toBeEnabled();
    view.scripted.on('post', 'api/users/login').reply(401, {});
    await view.pressAndSettle(t('Sign_in'));
    // Untouched fields are left out of the body and not sent as empty strings.
    expect(view.scripted.requestsTo('api/users/login')[0]?.rawBody).toBe('{}');
  });

  it('leaves the fields empty when the credential store cannot be read', async () => {
    fakes().credentials.entry = remembered;
    // An entry does exist, so the empty fields can only come from the failed read.
    fakes().credentials.failReads = true;
    await openSignIn();
    expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('');
    expect(screen.getByLabelText(t('Password'))).toHaveDisplayValue('');
  });

  describe('the button follows the fields 100 ms after each edit', () => {
    it('disables after a character is typed and deleted again', async () => {
      await openSignIn();
      await type('E-mail', 'a');
      // The character is typed at 0 ms and deleted at 50 ms. At 100 ms the first check runs and
      // reads the field as it is then, already empty; the check for the deletion follows at 150
      // ms.
      await waitValidation(50);
      await type('E-mail', '');
      await waitValidation(50);
      // The first edit's own check has fired and found the field empty again.
      expect(signInButton()).toBeDisabled();
      await waitValidation(50);
      expect(signInButton()).toBeDisabled();
    });

    it('counts blanks as filled', async () => {
      await openSignIn();
      await type('E-mail', ' ');
      await type(t('Password'), '   ');
      // Stops 1 ms before the first check. The password is emptied at 99 ms, so the check at 100
      // ms finds it empty and disables the button. Typing blanks again and waiting a full 100 ms
      // enables it.
      await waitValidation(99);
      await type(t('Password'), '');
      await waitValidation(1);
      expect(signInButton()).toBeDisabled();
      await type(t('Password'), '   ');
      await waitValidation(100);
      expect(signInButton()).toBeEnabled();
    });
  });

  describe('when the sign-in fails', () => {
    it('offers a retry without an answer, which sends the fields as they are then', async () => {
      const view = await openSignIn();
      await type('E-mail', 'first@example.org');
      // One press makes four tries when no answer comes. Limiting the silence to four leaves the
      // fifth request for the reply scripted below.
      view.scripted.on('post', 'api/users/login').noAnswer().times(4);
      await view.pressAndSettle(t('Sign_in'));
      expect(view.scripted.requestsTo('api/users/login')).toHaveLength(4);
      expect(screen.getByText(t('Check_internet'))).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();

      await type('E-mail', 'second@example.org');
      view.scripted.on('post', 'api/users/login').reply(200, { data: { api_token: 'token-2' } });
      await view.pressAndSettle(t('Retry'));
      // Index 4 is the fifth request, the first one after the four failed tries. It carries the
      // address typed after the failure, and no password because that field was not touched.
      expect(view.scripted.requestsTo('api/users/login')[4]?.body).toEqual({ email: 'second@example.org' });
      await view.answerAlert(t('Cancel'));
      expectSignedIn(view, 'token-2');
    });

    it('shows the first message of each field of a 422', async () => {
      const view = await openSignIn();
      view.scripted
        .on('post', 'api/users/login')
        .reply(
          422,
          validationError({ email: ['No such member.', 'Second.'], password: ['Wrong password.'] }),
        );
      await view.pressAndSettle(t('Sign_in'));
      expect(view.alertMessages()).toEqual(['No such member.', 'Wrong password.']);
      expectStillSignedOut(view);
    });

    // The body has the shape of a validation error, yet its field message must not be shown:
    // outside a 422 the general message takes its place. The failure is scripted once, so the
    // second tap reaches the 200.
    it.each([401, 403, 404, 500])(
      'says once that the operation was not completed for a %i, and a second tap signs in',
      async (status) => {
        const view = await openSignIn();
        view.scripted
          .on('post', 'api/users/login')
          .reply(status, validationError({ email: ['x'] }))
          .once();
        await view.pressAndSettle(t('Sign_in'));
        expect(view.alertMessages()).toEqual([t('The_operation_was_not_completed')]);
        expect(screen.queryByText(t('Check_internet'))).not.toBeOnTheScreen();
        expectStillSignedOut(view);
        // The error alert has to be dismissed first, or the next answer would not meet the
        // question about the password.
        await view.answerAlert('OK');

        view.scripted.on('post', 'api/users/login').reply(200, { data: { api_token: 'token-3' } });
        await view.pressAndSettle(t('Sign_in'));
        await view.answerAlert(t('Cancel'));
        expectSignedIn(view, 'token-3');
        expect(view.scripted.requestsTo('api/users/login')).toHaveLength(2);
      },
    );
  });

  describe('when the member answers the alert late', () => {
    it.each([t('Ok'), t('Cancel')])(
      'completes a sign-in whose token came back on %s, even after its screen has gone',
      async (answer) => {
        const view = await openSignIn();
        view.scripted.on('post', 'api/users/login').reply(200, { data: { api_token: 'token-1' } });
        await view.pressAndSettle(t('Sign_in'));
        // Leaves while the question is still open; the login itself has already been answered.
        await press(t('Back'));
        expect(view.shownScreen()).toBe('MainScreen');
        await view.answerAlert(answer);
        await view.settle();
        expectSignedIn(view, 'token-1');
        // Completing the sign-in late must not close another screen, so the one route below stays.
        expect(view.store.getState().nav.routes).toHaveLength(1);
      },
    );

    it('signs nobody in over a member who signed in meanwhile', async () => {
      const view = await openSignIn();
      view.scripted.on('post', 'api/users/login').reply(200, { data: { api_token: 'token-1' } });
      await view.pressAndSettle(t('Sign_in'));
      // Puts another member's token in the store between the login answer and the reply to the
      // question; the late reply must not overwrite it.
      await act(() => view.store.dispatch(setApiToken('token-2')));
      await view.answerAlert(t('Cancel'));
      expect(view.store.getState().appInfo.apiToken).toBe('token-2');
    });
  });

  it('ignores an answer that arrives after the member left the screen', async () => {
    const view = await openSignIn();
    // Here the login has no answer when the member leaves, unlike the late alerts above, where the
    // token had already come back. The token released after the unmount is dropped without a
    // question.
    const held = view.scripted.on('post', 'api/users/login').hold();
    await press(t('Sign_in'));
    await press(t('Back'));
    await view.unmount();
    held.release({ status: 200, data: { data: { api_token: 'token-1' } } });
    await view.settle();
    expect(view.services.alerts.shown).toEqual([]);
    expect(view.store.getState().appInfo.apiToken).toBe('');
    expect(view.shownScreen()).toBe('MainScreen');
  });

  // The role is part of each row because one control is a link and the other a button.
  it.each([
    [t('Forgot_password'), 'link', 'RestorePasswordScreen'],
    [t('Sign_up'), 'button', 'ApplyScreen'],
  ] as const)('%s opens its screen', async (name, role, route) => {
    const view = await openSignIn();
    await fireEvent.press(screen.getByRole(role, { name }));
    expect(view.shownScreen()).toBe(route);
  });
});
