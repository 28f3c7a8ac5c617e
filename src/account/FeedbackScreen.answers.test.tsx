/*
 * Drives the feedback form through a generated group list, a generated choice and message, and two
 * generated answers to sending. The group answer decides how far a case goes: an ended session or
 * a refusal stops it early, and an empty or unanswered list stops it at a disabled Send button.
 * Only a list with at least one readable group reaches submitAndCheck. The expected groups are
 * computed from the raw answer, apart from the screen's own reading of it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { anyReply, assertProperty } from '@/test/hostileAnswers';
import type { ScriptedReply } from '@/test/scriptedHttp';
import { t } from '@/texts';

import { FeedbackScreen } from './FeedbackScreen';
import {
  alertMessages,
  expectedAlerts,
  isUnansweredLoad,
  sessionEndAlerts,
  isSuccess,
  junkShown,
  receivedBody,
  watchConsoleErrors,
} from '@/test/answerChecks';
import {
  asField,
  eachCase,
  expectNotice,
  expectTitle,
  pressRetry,
  scriptCalls,
  submitAndCheck,
  typedText,
} from '@/test/accountAnswers';
import { isRecord } from '@/lib/records';
import { aGroup } from '@/test/accountFixtures';
import { renderScreen, type, waitValidation, withFakeTimers } from '@/test/screens';

/**
 * One numeric and one text id, so both kinds have to reach the server unchanged.
 */
const groupsSample = { data: [aGroup(7, 'Board'), { id: 'c-9', title: 'Council', member_of_group: false }] };
const groupPicker = () => screen.getByLabelText(t('Message_to_the_group'));
const pickerLabels = () => (groupPicker().props.items as { label: string }[]).map((item) => item.label);
const sendButton = () => screen.getByRole('button', { name: t('Send') });

/** The group records a group-list answer holds, in its order. */
function groupsIn(reply: ScriptedReply): Record<string, unknown>[] {
  // Anything but a list under data counts as no groups, and entries that are not records are
  // dropped: [null, group] gives one group.
  const body = receivedBody(reply);
  const data = isRecord(body) ? body.data : undefined;
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

const consoleErrors = watchConsoleErrors();
withFakeTimers();

describe('FeedbackScreen with any answers', () => {
  it('lists the groups it can read, sends to the chosen one, and takes the failure paths', async () => {
    await assertProperty(
      fc.asyncProperty(
        // The sample list itself now and then, so that sending is tried often.
        fc.oneof(anyReply(groupsSample), fc.constant<ScriptedReply>({ status: 200, data: groupsSample })),
        anyReply({ message: 'Feedback sent.' }),
        anyReply({ message: 'Feedback sent.' }),
        fc.nat(),
        typedText,
        async (groups, first, retried, choice, message) => {
          // Filled in by the script callback while the screen is rendered, hence the non-null
          // assertions further down.
          let groupCalls: ReturnType<typeof scriptCalls> | undefined;
          await eachCase(
            () =>
              renderScreen(<FeedbackScreen />, {
                route: 'FeedbackScreen',
                apiToken: 'token-1',
                script: (scripted) => {
                  groupCalls = scriptCalls(scripted, 'get', 'api/groups', [groups]);
                },
              }),
            async (view) => {
              // The group load starts with the screen, so its answer must be handled before
              // anything is checked.
              await view.settle();
              expect(consoleErrors.reported()).toEqual([]);
              expectTitle('Message_to_the_Administrator');
              expect(groupCalls!.callCount()).toBe(1);
              expect(junkShown(receivedBody(groups))).toEqual([]);

              // Tested before the refusal branch: here the screen stays open without a token,
              // whereas a refusal sends the member back to MainScreen.
              if (sessionEndAlerts(groups).length > 0) {
                // The session has ended: the member is told so, and the screen waits for a sign-in.
                expect(alertMessages(view.services)).toEqual(sessionEndAlerts(groups));
                expect(view.store.getState().appInfo.apiToken).toBe('');
                return;
              }
              if (!isSuccess(groups) && !isUnansweredLoad(groups)) {
                // A group load that the server refused leaves nothing to write to.
                expect(alertMessages(view.services)).toEqual(expectedAlerts(groups));
                expect(view.shownScreen()).toBe('MainScreen');
                return;
              }
              // What remains is a success or a load without an answer. Neither raises an alert;
              // the second shows a notice instead.
              expect(alertMessages(view.services)).toEqual([]);
              expect(view.shownScreen()).toBe('FeedbackScreen');
              expectNotice(isUnansweredLoad(groups));
              const listed = isSuccess(groups) ? groupsIn(groups) : [];
              // The placeholder comes first, so a group at index i of the answer is at position i
              // + 1 of the picker.
              expect(pickerLabels()).toEqual([
                t('Select_group'),
                ...listed.map((group) => asField(group.title)),
              ]);

              // The message is typed before the list is examined, so with no groups the missing
              // choice alone keeps Send disabled.
              await type(t('Message_text'), message);
              await waitValidation();
              if (listed.length === 0) {
                // Nothing to choose, nothing to send.
                expect(sendButton()).toBeDisabled();
                if (isUnansweredLoad(groups)) {
                  // A retry must load the groups a second time without losing the message already
                  // typed.
                  await pressRetry(view);
                  expect(groupCalls!.callCount()).toBe(2);
                  expect(screen.getByLabelText(t('Message_text')).props.value).toBe(message);
                }
                return;
              }
              // Maps any natural number to a real entry and skips the placeholder at 0. With two
              // groups, choice 5 gives 5 % 2 + 1 = 2, which is the second group.
              const position = (choice % listed.length) + 1;
              const chosen = listed[position - 1]!;
              await fireEvent(groupPicker(), 'select', { nativeEvent: { position } });
              await waitValidation();
              expect(sendButton()).toBeEnabled();

              await submitAndCheck(view, {
                route: 'FeedbackScreen',
                titleKey: 'Message_to_the_Administrator',
                submitLabel: t('Send'),
                method: 'post',
                path: 'api/feedbacks',
                replies: [first, retried],
                sentBody: JSON.parse(JSON.stringify({ group_id: chosen.id, message })) as unknown,
                successKey: 'Feedback_successful_sent',
                expectFieldsKept: () => {
                  expect(screen.getByLabelText(t('Message_text')).props.value).toBe(message);
                  // The picker may mark an earlier twin of the chosen group, because the screen
                  // looks up a choice by id as well as by object.
                  const shown = listed[(groupPicker().props.selected as number) - 1];
                  // Groups the server sends twice under one id are one group to it.
                  expect(shown === chosen || (shown?.id !== undefined && shown.id === chosen.id)).toBe(true);
                },
                typed: [message],
                consoleErrors,
              });
            },
          );
        },
      ),
    );
  }, 120_000);
});
