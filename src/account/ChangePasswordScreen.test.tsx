/*
 * Checks the password screen with scripted replies: the body it sends, how its fields are masked,
 * when Save opens, and what remains after a failure. The tests open it with a held token, fill it
 * through `fillAll` and press Save, then look at the request, the alerts and the shown screen.
 * Time is fake, so `fillAll` ends by waiting out the validation delay; without that Save could
 * still be disabled.
 */
import { screen } from '@testing-library/react-native';

import { API_TOKEN_KEY } from '@/api/storedValues';
import { t } from '@/texts';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { validationError } from '@/test/accountFixtures';
import { renderScreen, type, waitValidation, withFakeTimers } from '@/test/screens';

const saveButton = () => screen.getByRole('button', { name: t('Save') });

async function openChangePassword() {
  return renderScreen(<ChangePasswordScreen />, { route: 'ChangePasswordScreen', apiToken: 'token-1' });
}

/**
 * The repeated password differs from the new one by its last letter. This shows that the screen
 * does not compare the two, and that each entry reaches its own key in the body.
 */
async function fillAll(current = 'old pass', next = 'new pass', repeat = 'new pasz') {
  await type(t('Current_password'), current);
  await type(t('New_password'), next);
  await type(t('Confirm_new_password'), repeat);
  await waitValidation();
}

withFakeTimers();

describe('ChangePasswordScreen', () => {
  it('sends the three entries as typed, confirms, closes and keeps the api token', async () => {
    const view = await openChangePassword();
    view.scripted.on('put', 'api/users/password').reply(200, {});
    await fillAll();
    await view.pressAndSettle(t('Save'));

    expect(view.scripted.requestsTo('api/users/password', 'put')[0]?.body).toEqual({
      current_password: 'old pass',
      new_password: 'new pass',
      new_password_confirmation: 'new pasz',
    });
    expect(view.alertMessages()).toEqual([t('Password_changed_successfully')]);
    // The alert's OK closes the screen; the token is checked after that, so closing is covered
    // too.
    await view.answerAlert('OK');
    expect(view.shownScreen()).toBe('MainScreen');
    expect(view.store.getState().appInfo.apiToken).toBe('token-1');
    expect(view.services.keyValueStore.values.get(API_TOKEN_KEY)).toBe('token-1');
  });

  it('masks every field as a password', async () => {
    await openChangePassword();
    for (const label of [t('Current_password'), t('New_password'), t('Confirm_new_password')]) {
      expect(screen.getByLabelText(label)).toHaveProp('secureTextEntry', true);
    }
    // Marks the field as taking a new password, so that autofill does not offer the current one
    // for it.
    expect(screen.getByLabelText(t('New_password'))).toHaveProp('autoComplete', 'new-password');
  });

  it('enables Save 100 ms after the last field gets its first character', async () => {
    await openChangePassword();
    expect(saveButton()).toBeDisabled();
    await type(t('Current_password'), 'a');
    await type(t('New_password'), 'b');
    // The full delay has passed, so Save is disabled here because the third field is empty and not
    // because a check is still pending.
    await waitValidation();
    expect(saveButton()).toBeDisabled();
    // A single blank counts as filled: the passwords go out as typed, and nothing is trimmed
    // before the check.
    await type(t('Confirm_new_password'), ' ');
    // Save must stay closed at 99 ms and open at 100 ms, counted from the last character.
    await waitValidation(99);
    expect(saveButton()).toBeDisabled();
    await waitValidation(1);
    expect(saveButton()).toBeEnabled();
  });

  it('shows the first message of each field of a 422 and keeps the fields', async () => {
    const view = await openChangePassword();
    view.scripted
      .on('put', 'api/users/password')
      .reply(422, validationError({ current_password: ['Wrong.', 'x'], new_password: ['Too short.'] }));
    await fillAll();
    await view.pressAndSettle(t('Save'));
    // The current password has two messages, 'Wrong.' and 'x', and just the first is shown. Each
    // field brings its own alert, in the order of the reply.
    expect(view.alertMessages()).toEqual(['Wrong.', 'Too short.']);
    expect(view.shownScreen()).toBe('ChangePasswordScreen');
    expect(screen.getByLabelText(t('Current_password'))).toHaveDisplayValue('old pass');
  });

  it('says the operation was not completed for another status, and keeps the entries', async () => {
    const view = await openChangePassword();
    // The body has the same shape as that of a 422, but its message 'No.' must not be shown, since
    // field messages belong to that status alone.
    view.scripted.on('put', 'api/users/password').reply(403, validationError({ x: ['No.'] }));
    await fillAll();
    await view.pressAndSettle(t('Save'));
    expect(view.alertMessages()).toEqual([t('The_operation_was_not_completed')]);
    expect(view.shownScreen()).toBe('ChangePasswordScreen');
    expect(screen.getByLabelText(t('Confirm_new_password')).props.value).not.toBe('');
  });

  it('retries without an answer with the fields as they are then', async () => {
    const view = await openChangePassword();
    // One press meets four silent requests, which covers repeats made before Retry is offered.
    view.scripted.on('put', 'api/users/password').noAnswer().times(4);
    await fillAll();
    await view.pressAndSettle(t('Save'));
    // Corrects 'new pasz' while the failure is showing. The retry must send the corrected text, so
    // it cannot reuse the body of the first attempt.
    await type(t('Confirm_new_password'), 'new pass');
    view.scripted.on('put', 'api/users/password').reply(200, {});
    await view.pressAndSettle(t('Retry'));
    expect(view.lastBody('api/users/password')).toMatchObject({
      new_password_confirmation: 'new pass',
    });
    expect(view.alertMessages()).toEqual([t('Password_changed_successfully')]);
  });
});
