/*
 * Renders the profile screen against generated replies and compares what it shows, stores and
 * calls with what those replies held. A property draws two profile replies and one group list
 * reply, and the scripted calls hand them out in that order. The checks run by precedence: calls
 * and console first, then an ended session, then a failure that got an answer, then the shown
 * content, and last a press on retry. Each early return keeps the later checks to cases where no
 * earlier outcome took over the screen.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { User } from '@/api/records/user';
import { anyReply, assertProperty, bodyLike } from '@/test/hostileAnswers';
import type { ScriptedReply } from '@/test/scriptedHttp';
import { t } from '@/texts';

import {
  alertsBesideSessionEnd,
  alertMessages,
  expectedAlerts,
  isSuccess,
  isUnansweredLoad,
  sessionEndAlerts,
  junkShown,
  receivedBody,
  watchConsoleErrors,
} from '@/test/answerChecks';
import {
  asField,
  asShown,
  eachCase,
  expectNoLoader,
  expectNotice,
  expectTitle,
  pressRetry,
  scriptCalls,
} from '@/test/accountAnswers';
import { isRecord } from '@/lib/records';
import { aGroup, aUser } from '@/test/accountFixtures';
import { renderScreen } from '@/test/screens';
import { ProfileScreen } from './ProfileScreen';

/**
 * The user in the store before any reply; the store must still hold it when no profile reply
 * carried a record.
 */
const HELD = aUser({ first_name: 'Held' });
const profileSample = { data: aUser({ second_name: null }) };
const groupsSample = { data: [aGroup(1, 'Board'), { ...aGroup(2, 'Council'), member_of_group: false }] };

/**
 * Gives undefined for a body that is not a record, so callers can pass the result straight to
 * isRecord or Array.isArray.
 */
const dataIn = (reply: ScriptedReply): unknown => {
  const body = receivedBody(reply);
  return isRecord(body) ? body.data : undefined;
};

type Node = { children: (Node | string)[] };
/**
 * Joins text depth first, because a group line nests its dash in a text of its own: a child
 * holding "—", then " " and "Board", gives "— Board".
 */
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** The group lines, each a dash and a title. */
const groupLines = () => screen.queryAllByText(/^— /, asShown).map((line) => textOf(line as unknown as Node));

function expectProfileShown(user: User | null) {
  // The blank stays when either name is empty, matching how the screen joins the two.
  const name = `${asField(user?.first_name)} ${asField(user?.second_name)}`;
  // Fields may hold the same text, so each is looked for among all that match.
  expect(screen.getAllByText(name, asShown).length).toBeGreaterThan(0);
  for (const field of [user?.personal_id, user?.email]) {
    const text = asField(field);
    // An empty field leaves no text to look for, so it is skipped.
    if (text !== '') expect(screen.getAllByText(text, asShown).length).toBeGreaterThan(0);
  }
  const phone = asField(user?.phone);
  if (phone === '') expect(screen.getByText('+38-(___)-___-__-__')).toBeOnTheScreen();
  // Only twelve digits have a fixed layout to expect: 380501234567 splits into 38, 050, 123, 45
  // and 67 and must read "+38 (050) 123 45 67". Other non-empty phones are not checked here.
  if (/^\d{12}$/.test(phone)) {
    const [, a, b, c, d, e] = /^(\d\d)(\d{3})(\d{3})(\d\d)(\d\d)$/.exec(phone)!;
    expect(screen.getByText(`+${a} (${b}) ${c} ${d} ${e}`)).toBeOnTheScreen();
  }
}

const consoleErrors = watchConsoleErrors();

/** Answers that succeed, with bodies of any shape: what the screen shows is all that is left to check. */
const anySuccess = (sample: Record<string, unknown>): fc.Arbitrary<ScriptedReply> =>
  fc.record({ status: fc.constant(200), data: bodyLike(sample) });

describe('ProfileScreen with any answers', () => {
  // The first row mixes in failures, which can end a case early. The second answers 200 to
  // everything, so its cases can reach the content checks.
  it.each([
    ['any outcome', anyReply(profileSample), anyReply(groupsSample)],
    ['any successful body', anySuccess(profileSample), anySuccess(groupsSample)],
  ])(
    'with %s, shows what the answers hold, and closes on a failure that got an answer',
    async (_, profileReply, groupsReply) => {
      await assertProperty(
        fc.asyncProperty(
          profileReply,
          profileReply,
          groupsReply,
          async (firstProfile, secondProfile, groups) => {
            // Assigned inside the script callback while the screen is being rendered, which is why
            // the checks read them with a non-null assertion.
            let profileCalls: ReturnType<typeof scriptCalls> | undefined;
            let groupCalls: ReturnType<typeof scriptCalls> | undefined;
            await eachCase(
              () =>
                renderScreen(<ProfileScreen />, {
                  route: 'ProfileScreen',
                  user: HELD,
                  apiToken: 'token-1',
                  script: (scripted) => {
                    profileCalls = scriptCalls(scripted, 'get', 'api/users/profile', [
                      firstProfile,
                      secondProfile,
                    ]);
                    groupCalls = scriptCalls(scripted, 'get', 'api/groups', [groups]);
                  },
                }),
              async (view) => {
                await view.settle();
                const profiles = [firstProfile, secondProfile];
                const replies = [...profiles, groups];
                expect(consoleErrors.reported()).toEqual([]);
                expectTitle('User_profile');
                // One profile call comes from the creation of the screen and one from its first
                // gain of focus.
                expect(profileCalls!.callCount()).toBe(2);
                expect(groupCalls!.callCount()).toBe(1);
                expect(junkShown(HELD, ...replies.map(receivedBody))).toEqual([]);

                const { alerts, hasSessionEnded } = alertsBesideSessionEnd(view.services);
                // A 401 to any of the calls ends the session, which says so once.
                expect(hasSessionEnded).toBe(sessionEndAlerts(...replies).length > 0);
                if (hasSessionEnded) {
                  expect(view.store.getState().appInfo.apiToken).toBe('');
                  return;
                }

                // The last profile that came is shown, and the last record of them is the one stored.
                const succeeded = profileCalls!.succeeded.map((index) => profiles[index]!);
                // A success without a record changes what is shown but not what is stored. If the
                // first reply holds a user and a later one holds plain text as data, the store
                // keeps that user while the screen shows empty fields.
                const records = succeeded.map(dataIn).filter(isRecord);
                expect(view.store.getState().appInfo.user).toEqual(records.at(-1) ?? HELD);

                // Loads that got no answer are left out, since they keep the screen open and offer
                // a retry.
                const answeredFailures = replies.filter(
                  (reply) => !isSuccess(reply) && !isUnansweredLoad(reply),
                );
                if (answeredFailures.length > 0) {
                  // The first failure to arrive reports its messages and closes the screen; no other.
                  expect(view.shownScreen()).toBe('MainScreen');
                  // Which failure arrives first is not fixed, so the alerts may match those of any
                  // one answered failure.
                  expect(answeredFailures.map(expectedAlerts)).toContainEqual(alerts);
                  return;
                }
                expect(alertMessages(view.services)).toEqual([]);
                expect(view.shownScreen()).toBe('ProfileScreen');
                expectNoLoader();
                expectNotice(replies.some(isUnansweredLoad));

                if (succeeded.length === 0) {
                  expect(screen.getByText(t('Loading'))).toBeOnTheScreen();
                  expect(screen.queryByRole('button', { name: t('Log_off') })).not.toBeOnTheScreen();
                } else {
                  const shown = dataIn(succeeded.at(-1)!);
                  // Null stands for a success without a user record: the cards still appear, with
                  // empty fields.
                  expectProfileShown(isRecord(shown) ? shown : null);
                  // Data that is not an array lists nothing, and entries that are not records are
                  // dropped.
                  const listed = isSuccess(groups) && Array.isArray(dataIn(groups)) ? dataIn(groups) : [];
                  expect(groupLines()).toEqual(
                    (listed as unknown[]).filter(isRecord).map((group) => `— ${asField(group.title)}`),
                  );
                }

                if (replies.some(isUnansweredLoad)) {
                  // Two unanswered profile replies count as one retry, because both wait under the
                  // same name. With the group list waiting too, the count goes from 3 to 5.
                  const before = profileCalls!.callCount() + groupCalls!.callCount();
                  await pressRetry(view);
                  // RETRY repeats each fetch that got no answer: the profile and the group list alike.
                  const waiting = Number(profiles.some(isUnansweredLoad)) + Number(isUnansweredLoad(groups));
                  expect(profileCalls!.callCount() + groupCalls!.callCount()).toBe(before + waiting);
                  expect(consoleErrors.reported()).toEqual([]);
                  expectTitle('User_profile');
                }
              },
            );
          },
        ),
      );
    },
    120_000,
  );
});
