/*
 * Checks the sign-up screen with fixed entries and scripted replies: the body it posts, the alerts
 * it raises, and when its send button opens. Tests render through `openApply`, fill with
 * `fillEverything`, and press through `send`, which also returns the posted body. A reply has to
 * be scripted before the press that needs it. The clock is fake, so delayed validation moves on
 * just as far as `waitValidation` takes it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { t } from '@/texts';

import { ApplyScreen } from './ApplyScreen';
import { chosenDateEvent } from '@/test/fakeDateTimePicker';
import { validationError } from '@/test/accountFixtures';
import {
  choosePickerEntry,
  press,
  renderScreen,
  type,
  waitValidation,
  withFakeTimers,
  type ScreenView,
} from '@/test/screens';

const NOW = new Date('2026-03-10T09:30:00Z');
const sendButton = () => screen.getByRole('button', { name: t('Sign_up') });
const consent = () => screen.getByRole('checkbox', { name: t('By_filling_out_the_form') });

async function openApply() {
  return renderScreen(<ApplyScreen />, { route: 'ApplyScreen' });
}

/**
 * Month 10 is November, which the screen shows as 30.11.1988.
 */
const BIRTHDAY = new Date(1988, 10, 30);

/**
 * The press has to come first, since the picker is looked up once the birthday button has opened
 * it.
 */
async function chooseBirthday(date: Date) {
  await press(t('Birthday'));
  await fireEvent(screen.getByTestId('date-picker'), 'valueChange', ...chosenDateEvent(date));
}

/**
 * Turning off `tick` or `birthday` leaves exactly one condition unmet, so a disabled button can be
 * put down to that one. The e-mail has no at sign and the region ends in a blank: the form checks
 * for emptiness, not format, and both must reach the server as entered.
 */
async function fillEverything({ tick = true, birthday = true } = {}) {
  await type(t('Second_name'), 'Kovalenko');
  await type(t('First_name'), 'Olena');
  if (birthday) await chooseBirthday(BIRTHDAY);
  await type(t('Phone'), '380501234567');
  await type('E-mail', 'olena.example.org');
  await choosePickerEntry(t('Region'), 'Sumy region ');
  if (tick) await fireEvent.press(consent());
  await waitValidation();
}

/**
 * Returns the body of the latest post, so a test can compare what was sent without searching the
 * requests itself.
 */
async function send(view: ScreenView) {
  await view.pressAndSettle(t('Sign_up'));
  return view.lastBody('api/registration-requests', 'post');
}

withFakeTimers(NOW);

describe('ApplyScreen', () => {
  it('sends the six fields with the chosen birthday, without the consent, and closes on OK', async () => {
    const view = await openApply();
    view.scripted.on('post', 'api/registration-requests').reply(201, {});
    await fillEverything();
    expect(screen.getByText('30.11.1988')).toBeOnTheScreen();

    // The comparison covers the whole body, so a consent value sent along with the six fields
    // would fail it.
    expect(await send(view)).toEqual({
      second_name: 'Kovalenko',
      first_name: 'Olena',
      birthday: `${BIRTHDAY.toISOString().slice(0, -5)}Z`,
      phone: '380501234567',
      email: 'olena.example.org',
      region: 'Sumy region ',
    });
    expect(view.services.alerts.shown).toEqual([
      { title: '', message: t('Invite_send'), buttons: [expect.objectContaining({ text: 'OK' })] },
    ]);
    // The screen closes from the alert's button, not on the reply itself, so the main screen is
    // expected after OK is answered.
    await view.answerAlert('OK');
    expect(view.shownScreen()).toBe('MainScreen');
  });

  it('starts without a birthday and opens the picker 30 years back, only as a starting point', async () => {
    await openApply();
    expect(screen.getByText(t('Enter_date_of_birth'))).toBeOnTheScreen();
    await press(t('Birthday'));
    // The fake picker gives its date in the accessibility hint. From 10 March 2026, thirty years
    // back is 10 March 1996 at the same time of day.
    expect(screen.getByTestId('date-picker')).toHaveProp(
      'accessibilityHint',
      'date 1996-03-10T09:30:00.000Z',
    );
    // Dismissing must leave the placeholder in place: the starting date is not a value until it is
    // chosen.
    await fireEvent(screen.getByTestId('date-picker'), 'dismiss');
    expect(screen.getByText(t('Enter_date_of_birth'))).toBeOnTheScreen();
  });

  it('keeps the send button disabled until a birthday is chosen', async () => {
    await openApply();
    await fillEverything({ birthday: false });
    expect(sendButton()).toBeDisabled();
    await chooseBirthday(BIRTHDAY);
    // Waiting 99 ms and then 1 ms pins the delay at exactly 100 ms after the last change.
    await waitValidation(99);
    expect(sendButton()).toBeDisabled();
    await waitValidation(1);
    expect(sendButton()).toBeEnabled();
  });

  it('keeps the send button disabled until the consent is ticked, and again once it is not', async () => {
    await openApply();
    await fillEverything({ tick: false });
    expect(consent()).not.toBeChecked();
    expect(sendButton()).toBeDisabled();

    // The caption is pressed here instead of the box, which shows that the text ticks the consent
    // too.
    await fireEvent.press(screen.getByText(t('By_filling_out_the_form')));
    expect(consent()).toBeChecked();
    await waitValidation(99);
    expect(sendButton()).toBeDisabled();
    await waitValidation(1);
    expect(sendButton()).toBeEnabled();

    // Taking the consent back must close the button again, so validity has to follow changes in
    // both directions.
    await fireEvent.press(consent());
    await waitValidation();
    expect(sendButton()).toBeDisabled();
  });

  it.each([
    ['choosing the empty region', () => choosePickerEntry(t('Region'), '')],
    ['emptying the phone', () => type(t('Phone'), '')],
    ['emptying the e-mail', () => type('E-mail', '')],
  ])('disables the send button on %s', async (_case, empty) => {
    await openApply();
    await fillEverything();
    // Proves the form was complete first, so the disabled button below comes from the one field
    // emptied.
    expect(sendButton()).toBeEnabled();
    await empty();
    await waitValidation();
    expect(sendButton()).toBeDisabled();
  });

  describe('when sending fails', () => {
    it('retries without an answer and keeps the entries', async () => {
      const view = await openApply();
      // Four requests in a row go unanswered, so repeats made before the Retry button is offered
      // fail as well.
      view.scripted.on('post', 'api/registration-requests').noAnswer().times(4);
      await fillEverything();
      await send(view);
      expect(screen.getByText(t('Check_internet'))).toBeOnTheScreen();
      // The name changes between the failure and the retry. Finding 'Oksana' in the last body
      // shows that the retry reads the form again and does not resend the first body.
      await type(t('First_name'), 'Oksana');
      view.scripted.on('post', 'api/registration-requests').reply(201, {});
      await view.pressAndSettle(t('Retry'));
      expect(view.lastBody('api/registration-requests')).toMatchObject({ first_name: 'Oksana' });
      expect(view.alertMessages()).toEqual([t('Invite_send')]);
    });

    // All three statuses get the same body. On 422 the first message of each field is shown, so
    // 'x', the second one for the e-mail, is left out; on 409 and 401 the field messages give way
    // to one general text.
    it.each([
      [422, ['Use a real address.', 'Already applied.']],
      [409, ['The operation was not completed.']],
      [401, ['The operation was not completed.']],
    ])('on a %i shows %j and stays', async (status, shown) => {
      const view = await openApply();
      view.scripted
        .on('post', 'api/registration-requests')
        .reply(status, validationError({ email: ['Use a real address.', 'x'], phone: ['Already applied.'] }));
      await fillEverything();
      await send(view);
      expect(view.alertMessages()).toEqual(shown);
      expect(view.shownScreen()).toBe('ApplyScreen');
      expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('olena.example.org');
    });
  });
});
