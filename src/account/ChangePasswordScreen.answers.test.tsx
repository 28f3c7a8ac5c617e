/*
 * Runs the password form against generated server answers: one for the first submission, one for
 * the retry. Each case renders the screen signed in with token-1, types three generated entries,
 * waits for validation and leaves the submission to submitAndCheck, which receives the expected
 * body and a callback for each outcome. The callbacks read the live view, so they judge the state
 * after an answer has been handled.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { API_TOKEN_KEY } from '@/api/storedValues';
import { anyReply, assertProperty } from '@/test/hostileAnswers';
import { t } from '@/texts';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { sessionEndAlerts, watchConsoleErrors } from '@/test/answerChecks';
import { eachCase, submitAndCheck, typedText } from '@/test/accountAnswers';
import { renderScreen, type, waitValidation, withFakeTimers, type ScreenView } from '@/test/screens';

/**
 * The order carries meaning: the index pairs each caption with its generated entry, and the same
 * order is unpacked below as current, new and confirmation.
 */
const CAPTIONS = [t('Current_password'), t('New_password'), t('Confirm_new_password')];

/**
 * The token is held twice, in the store and in the key-value store, and both copies must survive
 * together.
 */
function expectTokenKept(view: ScreenView) {
  expect(view.store.getState().appInfo.apiToken).toBe('token-1');
  expect(view.services.keyValueStore.values.get(API_TOKEN_KEY)).toBe('token-1');
}

const consoleErrors = watchConsoleErrors();
withFakeTimers();

describe('ChangePasswordScreen with any answer', () => {
  it('confirms a success only; a failure keeps the three entries and the session', async () => {
    await assertProperty(
      fc.asyncProperty(
        anyReply({ message: 'Password changed.' }),
        anyReply({ message: 'Password changed.' }),
        fc.tuple(typedText, typedText, typedText),
        async (first, retried, entries) =>
          eachCase(
            () =>
              renderScreen(<ChangePasswordScreen />, { route: 'ChangePasswordScreen', apiToken: 'token-1' }),
            async (view) => {
              for (const [index, caption] of CAPTIONS.entries()) await type(caption, entries[index]!);
              await waitValidation();
              const [current, next, confirmation] = entries;
              await submitAndCheck(view, {
                route: 'ChangePasswordScreen',
                titleKey: 'Change_password',
                submitLabel: t('Save'),
                method: 'put',
                path: 'api/users/password',
                replies: [first, retried],
                sentBody: {
                  current_password: current,
                  new_password: next,
                  new_password_confirmation: confirmation,
                },
                successKey: 'Password_changed_successfully',
                // Three independent entries rarely match, so this also shows that a failure clears
                // no field, whichever entry was refused.
                expectFieldsKept: () =>
                  CAPTIONS.forEach((caption, index) =>
                    expect(screen.getByLabelText(caption).props.value).toBe(entries[index]),
                  ),
                // A changed password does not sign the member out, so the old token must still be
                // there.
                afterSuccess: () => expectTokenKept(view),
                // Only the server's refusal of the token itself ends the session.
                afterFailure: (reply) =>
                  sessionEndAlerts(reply).length > 0
                    ? expect(view.store.getState().appInfo.apiToken).toBe('')
                    : expectTokenKept(view),
                typed: entries,
                consoleErrors,
              });
            },
          ),
      ),
    );
  }, 120_000);
});
