/*
 * Checks the password reset against generated server answers. Each run draws two replies and an
 * address: the first reply meets the submission, the second is there for a retry. submitAndCheck
 * drives the screen and compares the outcome, while resetAlerts works out independently which
 * alerts a refusal should raise.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { anyReply, assertProperty } from '@/test/hostileAnswers';
import type { ScriptedReply } from '@/test/scriptedHttp';
import { t } from '@/texts';

import { firstMessages, isNoAnswer, receivedBody, watchConsoleErrors } from '@/test/answerChecks';
import { eachCase, submitAndCheck, typedText } from '@/test/accountAnswers';
import { renderScreen, type, waitValidation, withFakeTimers } from '@/test/screens';
import { RestorePasswordScreen } from './RestorePasswordScreen';

/**
 * The reset reads refusals its own way: a 422 stands for an address of the wrong form, whatever the
 * server wrote; any other refusal shows the first message of each field it names, and one with none,
 * like a time-out, that the operation was not completed.
 */
function resetAlerts(reply: ScriptedReply): string[] {
  // A reply need not be an object, so its type is tested before its status is read. The 422 case
  // precedes any look at the body, whose messages must not show through.
  if (typeof reply === 'object' && reply.status === 422) {
    return [t('The_email_address_you_entered_has_an_undefined_format')];
  }
  // A reply that is not an object has no body to search, so it falls through to the general text,
  // as does a refusal without messages.
  const messages = typeof reply === 'object' ? firstMessages(receivedBody(reply)) : [];
  return messages.length > 0 ? messages : [t('The_operation_was_not_completed')];
}

const consoleErrors = watchConsoleErrors();
withFakeTimers();

describe('RestorePasswordScreen with any answer', () => {
  it('confirms a success only, and reads refusals its own way', async () => {
    await assertProperty(
      fc.asyncProperty(
        anyReply({ message: 'We have e-mailed your new password.' }),
        anyReply({ message: 'We have e-mailed your new password.' }),
        typedText,
        async (first, retried, email) =>
          eachCase(
            () => renderScreen(<RestorePasswordScreen />, { route: 'RestorePasswordScreen' }),
            async (view) => {
              await type('E-mail', email);
              await waitValidation();
              await submitAndCheck(view, {
                route: 'RestorePasswordScreen',
                titleKey: 'Forgot_password',
                submitLabel: t('Reset_password'),
                method: 'post',
                path: 'api/users/password/reset',
                replies: [first, retried],
                sentBody: { email },
                successKey: 'New_password_sent_to_email',
                // A reply that counts as no answer must raise no alert at all, so it is sorted out
                // before resetAlerts, which would return the general text.
                failureAlerts: (reply) => (isNoAnswer(reply) ? [] : resetAlerts(reply)),
                // The typed address must survive the answer, so that the member can correct it or
                // send it again.
                expectFieldsKept: () => expect(screen.getByLabelText('E-mail').props.value).toBe(email),
                typed: [email],
                consoleErrors,
              });
            },
          ),
      ),
    );
  }, 120_000);
});
