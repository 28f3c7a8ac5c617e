/*
 * Property tests that launch the main screen against generated answers to the profile, group list
 * and push token requests, then compare the store, the key-value storage, the shown texts and the
 * alerts with what those answers call for. Each case goes through showMainScreen, which stores the
 * token, scripts the three answers and waits for the screen to settle; the expectations are then
 * worked out from the same reply values. One recorder of console errors serves both tests, so a
 * case starts by handing it to startCase, and it ends by unmounting its screen, even when a check
 * fails.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { API_TOKEN_KEY } from '@/api/storedValues';
import type { User } from '@/api/records/user';
import {
  alertMessages,
  attempts,
  expectedAlerts,
  expectTopicsOf,
  isFailureValue,
  isRecord,
  isNoAnswer,
  isSuccess,
  junkShown,
  PROPERTY_TIMEOUT,
  receivedBody,
  sessionEndAlerts,
  shownTexts,
  startCase,
  watchConsoleErrors,
} from '@/test/answerChecks';
import { anyReply, assertProperty, hostileText } from '@/test/hostileAnswers';
import { TEST_BASE_URL } from '@/test/render';
import type { ScriptedReply } from '@/test/scriptedHttp';
import { fakes, renderScreen } from '@/test/screens';

import { MainScreen } from './MainScreen';

const TOKEN = 'api-token-1';

/**
 * Seeds the generated profile answers and, with its three shown fields replaced, is the
 * well-formed user of the hostile text test.
 */
const userSample: User = {
  first_name: 'Olena',
  second_name: 'Koval',
  personal_id: 'CN-1024',
  phone: '380501234567',
  email: 'olena@example.org',
  active_surveys_count: 2,
};
const groupsSample = { data: [{ id: 7, title: 'Kyiv group', member_of_group: true }] };

type Replies = { profile: ScriptedReply; groups: ScriptedReply; token: ScriptedReply };

const errors = watchConsoleErrors();

/** A name part as the greeting shows it: a text, or a number in digits. */
const shownPart = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';

/** Shows the screen at launch, with the member's token stored by an earlier run. */
async function showMainScreen(replies: Replies) {
  startCase(errors);
  // Has to come before the render: the session starts from the stored token, and the checks later
  // compare the store's `apiToken` with this very value.
  fakes().keyValueStore.values.set(API_TOKEN_KEY, TOKEN);
  const view = await renderScreen(<MainScreen />, {
    script: (scripted) => {
      scripted.answer({ method: 'get', path: 'api/users/profile' }, () => replies.profile);
      scripted.answer({ method: 'get', path: 'api/groups' }, () => replies.groups);
      scripted.answer({ method: 'post', path: 'api/users/fcm' }, () => replies.token);
    },
  });
  await view.settle();
  // The notification steps finish on promise turns of their own.
  await view.settle();
  return view;
}

/** The answers that end the session: the server refused the token (401) or the request (422). */
const isRefusal = (reply: ScriptedReply) =>
  typeof reply === 'object' && (reply.status === 401 || reply.status === 422);

describe('MainScreen with any profile answer', () => {
  it(
    'greets with what it can read, signs out on a refusal only, offers a retry on no answer or a time-out',
    async () => {
      await assertProperty(
        fc.asyncProperty(
          anyReply({ data: userSample }),
          anyReply(groupsSample),
          anyReply({ message: 'Saved' }),
          async (profile, groups, token) => {
            // The three replies vary independently, so a good profile can meet a 401 from the
            // group list; that mix is why the checks below ask both whether the profile succeeded
            // and whether the session survived.
            const view = await showMainScreen({ profile, groups, token });
            const services = () => view.services;
            try {
              expect(errors.reported()).toEqual([]);
              expect(screen.getByText('HELLO,')).toBeOnTheScreen();
              expect(screen.getByRole('button', { name: 'About organization' })).toBeEnabled();
              for (const request of view.scripted.requests)
                expect(request.url.startsWith(TEST_BASE_URL)).toBe(true);
              const tokenRequests = view.scripted.requestsTo('api/users/fcm', 'post');
              // Grows with the branches: the profile's own alerts count in every case, while those
              // of the token and group requests join only after a successful profile.
              let alerts = [...expectedAlerts(profile), ...sessionEndAlerts(profile)];

              if (isSuccess(profile)) {
                const body = receivedBody(profile);
                // A success status promises nothing about the body. With `{ data: null }` the user
                // is null, so the store must hold null and the greeting must fall back to UNKNOWN
                // USER.
                const user = isRecord(body) && isRecord(body.data) ? body.data : null;
                // A 401 to the push token or the group list ends the session all the same.
                const endsSession = sessionEndAlerts(token, groups).length > 0;
                expect(view.store.getState().appInfo.apiToken).toBe(endsSession ? '' : TOKEN);
                expect(view.store.getState().appInfo.user).toEqual(endsSession ? null : user);
                expect(screen.getByRole('button', { name: 'Voting list' }).props.accessibilityState).toEqual({
                  disabled: endsSession,
                });
                // Unreadable parts become empty and are filtered out before joining, so no stray
                // space is left: a first name of null and a second name of 42 give '' and '42',
                // and the name is '42'.
                const first = shownPart(user?.first_name);
                const second = shownPart(user?.second_name);
                const name = [first, second].filter((part) => part !== '').join(' ');
                // Once the session has ended the store holds no user, so the name in the profile's
                // body no longer says what the greeting shows.
                if (!endsSession) {
                  expect(shownTexts()).toContain(name === '' ? 'UNKNOWN USER' : name.toUpperCase());
                  const personalId = shownPart(user?.personal_id);
                  if (user && personalId !== '') expect(shownTexts()).toContain(personalId);
                }
                // Signed in with a profile: the push token goes to the server once, as it is.
                expect(tokenRequests.map((request) => request.body)).toEqual(
                  Array.from({ length: attempts(token) }, () => ({
                    fcm_token: 'push-token-1',
                    platform: 'android',
                  })),
                );
                expectTopicsOf(groups, services());
                alerts = [
                  ...alerts,
                  ...expectedAlerts(token),
                  ...expectedAlerts(groups),
                  ...sessionEndAlerts(token, groups),
                ];
              } else {
                // The push token is sent for a member whose profile arrived, so a failed profile
                // must leave no such request at all, not even a refused one.
                expect(tokenRequests).toEqual([]);
                expect(screen.getByText('UNKNOWN USER')).toBeOnTheScreen();
              }
              if (isRefusal(profile)) {
                // An answer that refuses the token signs the member out.
                expect(view.store.getState().appInfo.apiToken).toBe('');
                // The sign-out must reach the storage as well, or the next launch would read the
                // old token back. The key stays, with an empty string as its value.
                expect(services().keyValueStore.values.get(API_TOKEN_KEY)).toBe('');
                expect(screen.getByRole('button', { name: 'Authorization' })).toBeOnTheScreen();
                expect(screen.getByRole('button', { name: 'Voting list' })).toBeDisabled();
              } else if (isFailureValue(profile)) {
                // A server in trouble or a time-out keeps the session.
                expect(view.store.getState().appInfo.apiToken).toBe(TOKEN);
                // The button follows the session and not the profile: it stays usable although the
                // greeting above could only say UNKNOWN USER.
                expect(screen.getByRole('button', { name: 'Voting list' })).toBeEnabled();
              }
              // Only the profile's reply counts here. When the profile arrives and just the group
              // list times out, the screen must show no RETRY.
              if (isNoAnswer(profile) || profile === 'timeout') {
                expect(view.store.getState().appInfo.apiToken).toBe(TOKEN);
                expect(screen.getByRole('button', { name: 'RETRY' })).toBeOnTheScreen();
              } else {
                expect(screen.queryByRole('button', { name: 'RETRY' })).not.toBeOnTheScreen();
              }
              // Sorted copies are compared because the order of the alerts depends on which
              // request ends first. Repeats still count: a message expected twice must have been
              // shown twice.
              expect([...alertMessages(services())].sort()).toEqual([...alerts].sort());
              // No notification at all passes too. One that is shown must carry a whole number
              // from 1 up, so a title ending in 0, -1, 2.5 or NaN fails.
              for (const notification of services().push.notifications) {
                expect(notification.title).toMatch(/^Number of active polls: [1-9]\d*$/);
              }
              expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
              expect(junkShown(receivedBody(profile))).toEqual([]);
            } finally {
              // After a failure fast-check runs the property again with smaller inputs; a screen
              // left mounted would then be found beside the new one by the queries.
              await view.unmount();
            }
          },
        ),
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'shows hostile names and membership numbers as the very texts the server sent',
    async () => {
      await assertProperty(
        fc.asyncProperty(hostileText, hostileText, hostileText, async (first, second, personalId) => {
          // Only the three shown texts vary while every request succeeds, so a mismatch points to
          // how the screen treats the text.
          const user = { ...userSample, first_name: first, second_name: second, personal_id: personalId };
          const view = await showMainScreen({
            profile: { status: 200, data: { data: user } },
            groups: { status: 200, data: groupsSample },
            token: { status: 200, data: {} },
          });
          try {
            expect(errors.reported()).toEqual([]);
            // Only an empty part is dropped, and nothing is trimmed: a first name of one space
            // with an empty second name is expected as that space, not as UNKNOWN USER.
            const name = [first, second].filter((part) => part !== '').join(' ');
            const texts = shownTexts();
            expect(texts).toContain(name === '' ? 'UNKNOWN USER' : name.toUpperCase());
            if (personalId !== '') expect(texts).toContain(personalId);
            expect(junkShown(first, second, personalId)).toEqual([]);
          } finally {
            await view.unmount();
          }
        }),
      );
    },
    PROPERTY_TIMEOUT,
  );
});
