/*
 * Property test of the application form: for generated details and two generated server replies,
 * it fills in the form, submits it and hands the expected request to a shared checker. That
 * checker also gets a callback that compares the form with what was entered, for the cases where
 * the application must survive a failure. The clock is faked throughout, because the screen
 * derives a date from the current time.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { anyReply, assertProperty } from '@/test/hostileAnswers';
import { t } from '@/texts';

import { ApplyScreen } from './ApplyScreen';
import { watchConsoleErrors } from '@/test/answerChecks';
import { eachCase, pickedEntry, submitAndCheck, typedText } from '@/test/accountAnswers';
import { regionTexts } from './forms/RegionField';
import { chosenDateEvent } from '@/test/fakeDateTimePicker';
import { choosePickerEntry, press, renderScreen, type, waitValidation, withFakeTimers } from '@/test/screens';

const NOW = new Date('2026-03-10T09:30:00Z');
/**
 * A function and not a stored element, so each call finds the checkbox as currently rendered, in
 * whichever case is running.
 */
const consent = () => screen.getByRole('checkbox', { name: t('By_filling_out_the_form') });

/**
 * Generates only applications the form can send. The empty region is filtered out because the form
 * asks for a choice, and a phone is 380 plus nine digits, twelve in all.
 */
const application = fc.record({
  secondName: typedText,
  firstName: typedText,
  // A leading 0 is a local number, which the input completes with the country code.
  // Only a whole Ukrainian number can be sent.
  phone: fc.stringMatching(/^380\d{9}$/),
  email: typedText,
  region: fc.constantFrom(...regionTexts().filter((region) => region !== '')),
});
/**
 * Taken from the generator, so a field added there reaches the helpers below without a second
 * declaration.
 */
type Application = typeof application extends fc.Arbitrary<infer A> ? A : never;

/**
 * Months count from zero, so this is 30 November 1988, at midnight local time. In a zone ahead of
 * UTC its ISO text therefore falls on the 29th, which is why the expected body is computed from
 * this value and not written out.
 */
const BIRTHDAY = new Date(1988, 10, 30);

/**
 * Expects a freshly rendered form: the consent is a toggle, so a second call on the same screen
 * would untick it.
 */
async function fill(entered: Application) {
  await type(t('Second_name'), entered.secondName);
  await type(t('First_name'), entered.firstName);
  await press(t('Birthday'));
  // The picker is looked up only after Birthday has been pressed, the step that brings it up.
  await fireEvent(screen.getByTestId('date-picker'), 'valueChange', ...chosenDateEvent(BIRTHDAY));
  await type(t('Phone'), entered.phone);
  await type('E-mail', entered.email);
  await choosePickerEntry(t('Region'), entered.region);
  await fireEvent.press(consent());
  // Field changes are validated with a delay, so the submit button may lag behind the last entry
  // until this wait is over.
  await waitValidation();
}

function expectKept(entered: Application) {
  expect(screen.getByLabelText(t('Second_name')).props.value).toBe(entered.secondName);
  expect(screen.getByLabelText(t('First_name')).props.value).toBe(entered.firstName);
  // The input shows the number with its formatting, so everything but the digits is dropped before
  // comparing.
  expect(String(screen.getByLabelText(t('Phone')).props.value).replace(/\D/g, '')).toBe(entered.phone);
  expect(screen.getByLabelText('E-mail').props.value).toBe(entered.email);
  expect(pickedEntry(t('Region'))).toBe(entered.region);
  expect(consent()).toBeChecked();
}

const consoleErrors = watchConsoleErrors();
withFakeTimers(NOW);

describe('ApplyScreen with any answer', () => {
  // The first reply answers the first attempt and the second one the retry. The raised time limit
  // of two minutes allows for the many full renders within this single test.
  it('confirms a success only; a failure keeps the whole application for another try', async () => {
    await assertProperty(
      fc.asyncProperty(
        anyReply({ message: 'Registration request created.' }),
        anyReply({ message: 'Registration request created.' }),
        application,
        async (first, retried, entered) =>
          eachCase(
            () => {
              // One test runs many cases, and advancing fake timers moves the clock as well, so
              // each case is put back to the same moment.
              jest.setSystemTime(NOW);
              return renderScreen(<ApplyScreen />, { route: 'ApplyScreen' });
            },
            async (view) => {
              await fill(entered);
              // The birthday is sent without milliseconds: cutting the last five characters from
              // 1988-11-30T00:00:00.000Z removes ".000Z", and adding Z gives 1988-11-30T00:00:00Z.
              // The consent is absent from the expected body because it only gates the form.
              await submitAndCheck(view, {
                route: 'ApplyScreen',
                titleKey: 'Apply',
                submitLabel: t('Sign_up'),
                method: 'post',
                path: 'api/registration-requests',
                replies: [first, retried],
                sentBody: {
                  second_name: entered.secondName,
                  first_name: entered.firstName,
                  birthday: `${BIRTHDAY.toISOString().slice(0, -5)}Z`,
                  phone: entered.phone,
                  email: entered.email,
                  region: entered.region,
                },
                successKey: 'Invite_send',
                expectFieldsKept: () => expectKept(entered),
                typed: [entered.secondName, entered.firstName, entered.email],
                consoleErrors,
              });
            },
          ),
      ),
    );
  }, 120_000);
});
