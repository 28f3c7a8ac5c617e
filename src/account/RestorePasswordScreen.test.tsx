/*
 * Follows the password reset through fixed cases: success, the enabling of the button, refusals
 * and a missing answer. Each test renders the screen, scripts the server's reply before the press
 * that needs it, and then reads the recorded requests, alerts and route. Fake timers make the 100
 * ms validation delay exact, so a test that types must also let that time pass before it presses
 * the button.
 */
import { screen } from '@testing-library/react-native';

import { t } from '@/texts';

import { validationError } from '@/test/accountFixtures';
import { renderScreen, type, waitValidation, withFakeTimers, type ScreenView } from '@/test/screens';
import { RestorePasswordScreen } from './RestorePasswordScreen';

const resetButton = () => screen.getByRole('button', { name: t('Reset_password') });

async function openRestore() {
  return renderScreen(<RestorePasswordScreen />, { route: 'RestorePasswordScreen' });
}

withFakeTimers();

describe('RestorePasswordScreen', () => {
  it('sends the address as typed, confirms and closes on OK', async () => {
    const view = await openRestore();
    view.scripted.on('post', 'api/users/password/reset').reply(200, { message: 'sent' });
    await type('E-mail', ' Olena.example.org');
    await waitValidation();
    await view.pressAndSettle(t('Reset_password'));

    // The leading blank is part of the expectation: the address must reach the server untrimmed,
    // and its form is not checked on the device, since this text has no @ sign.
    expect(view.scripted.requestsTo('api/users/password/reset')[0]?.body).toEqual({
      email: ' Olena.example.org',
    });
    expect(view.services.alerts.shown).toEqual([
      {
        title: '',
        message: t('New_password_sent_to_email'),
        buttons: [expect.objectContaining({ text: 'OK' })],
      },
    ]);
    // The screen must still be there while the alert is up; only the answer to the alert closes it
    // and uncovers MainScreen.
    expect(view.shownScreen()).toBe('RestorePasswordScreen');
    await view.answerAlert('OK');
    expect(view.shownScreen()).toBe('MainScreen');
  });

  it('keeps the platform defaults of an ordinary text input', async () => {
    await openRestore();
    const input = screen.getByLabelText('E-mail');
    // An undefined prop leaves the choice to the platform, so a value set explicitly would fail
    // here even if it equalled the default.
    expect(input.props.keyboardType).toBeUndefined();
    expect(input.props.autoCapitalize).toBeUndefined();
    expect(input.props.autoCorrect).toBeUndefined();
  });

  it('opens disabled, enables 100 ms after a character and disables again when cleared', async () => {
    await openRestore();
    expect(resetButton()).toBeDisabled();
    await type('E-mail', 'a');
    // 99 ms is one short of the delay, so the button must not have changed yet; the single
    // millisecond that follows completes the 100.
    await waitValidation(99);
    expect(resetButton()).toBeDisabled();
    await waitValidation(1);
    expect(resetButton()).toBeEnabled();
    await type('E-mail', '');
    await waitValidation();
    expect(resetButton()).toBeDisabled();
  });

  describe('when the reset fails', () => {
    // Brings the screen to the point just after a submission. setUp runs before the press, because
    // the reply has to be scripted by the time the request goes out.
    async function submitted(setUp: (view: ScreenView) => void) {
      const view = await openRestore();
      setUp(view);
      await type('E-mail', 'olena@example.org');
      await waitValidation();
      await view.pressAndSettle(t('Reset_password'));
      return view;
    }

    it('shows the fixed format text for a 422, not the server wording', async () => {
      const view = await submitted((v) =>
        v.scripted.on('post', 'api/users/password/reset').reply(422, validationError({ email: ['Bad.'] })),
      );
      expect(view.alertMessages()).toEqual([t('The_email_address_you_entered_has_an_undefined_format')]);
      expect(view.shownScreen()).toBe('RestorePasswordScreen');
    });

    it('shows the field messages of another status', async () => {
      const view = await submitted((v) =>
        v.scripted
          .on('post', 'api/users/password/reset')
          .reply(404, validationError({ email: ['Unknown member.', 'more'], other: ['Later.'] })),
      );
      // One message per field, in the order of the fields: 'more' is the second for email and is
      // dropped, while 'Later.' is the first for other and stays.
      expect(view.alertMessages()).toEqual(['Unknown member.', 'Later.']);
    });

    it('offers a retry without an answer that sends the current text', async () => {
      // One press uses up all four silent replies, so the reply scripted afterwards is the one
      // that meets the retry.
      const view = await submitted((v) =>
        v.scripted.on('post', 'api/users/password/reset').noAnswer().times(4),
      );
      expect(view.services.alerts.shown).toEqual([]);
      await type('E-mail', 'fixed@example.org');
      view.scripted.on('post', 'api/users/password/reset').reply(200, {});
      await view.pressAndSettle(t('Retry'));
      // The address was changed between the failure and the retry, which shows that the retry
      // reads the form anew instead of repeating the first body.
      expect(view.lastBody('api/users/password/reset')).toEqual({ email: 'fixed@example.org' });
      expect(view.alertMessages()).toEqual([t('New_password_sent_to_email')]);
      expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('fixed@example.org');
    });
  });
});
