/*
 * Runs getToken against generated replies to its two requests, the post of the push token and the
 * get of the group list. Each case scripts both replies, signs in, runs the step, then compares
 * the result, request counts, alerts and topics with what the shared helpers derive from those
 * replies. The replies vary independently, so a failed group list must leave the token result as
 * it was.
 */
import * as fc from 'fast-check';

import { getServices } from '@/platform/services';
import { setApiToken } from '@/state/session';
import {
  alertMessages,
  attempts,
  expectedAlerts,
  sessionEndAlerts,
  expectTopicsOf,
  isSuccess,
  PROPERTY_TIMEOUT,
  startCase,
  watchConsoleErrors,
} from '@/test/answerChecks';
import type { FakeServices } from '@/test/fakes';
import { anyReply, assertProperty } from '@/test/hostileAnswers';
import { createTestStore, TEST_BASE_URL } from '@/test/render';
import { createScriptedHttp } from '@/test/scriptedHttp';

import { getToken } from '@/push';

/**
 * Covers both id types updateGroupTopics accepts: 7 becomes topic "7" to join, "lviv" a topic to
 * leave.
 */
const groupsSample = {
  data: [
    { id: 7, title: 'Kyiv group', member_of_group: true },
    { id: 'lviv', title: 'Lviv group', member_of_group: false },
  ],
};

const errors = watchConsoleErrors();

describe('the token step with any answer', () => {
  it(
    'reports the token sent only on success, and follows the groups it can read',
    async () => {
      await assertProperty(
        fc.asyncProperty(anyReply({ message: 'Saved' }), anyReply(groupsSample), async (token, groups) => {
          startCase(errors);
          const services = getServices() as FakeServices;
          const scripted = createScriptedHttp();
          scripted.on('post', 'api/users/fcm').replyWith(() => token);
          scripted.on('get', 'api/groups').replyWith(() => groups);
          const store = createTestStore({ http: scripted.http, baseUrl: TEST_BASE_URL });
          store.dispatch(setApiToken('api-token-1'));

          const isSent = await store.dispatch(getToken());
          // getToken does not wait for the group list, so that work is flushed before the checks.
          await scripted.flush();

          expect(errors.reported()).toEqual([]);
          expect(isSent).toBe(isSuccess(token));
          expect(scripted.requestsTo('api/users/fcm', 'post')).toHaveLength(attempts(token));
          expect(scripted.requestsTo('api/groups', 'get')).toHaveLength(attempts(groups));
          // Sorted because the two requests overlap and their alerts may come in either order.
          expect([...alertMessages(services)].sort()).toEqual(
            [...expectedAlerts(token), ...expectedAlerts(groups), ...sessionEndAlerts(token, groups)].sort(),
          );
          expectTopicsOf(groups, services);
        }),
      );
    },
    PROPERTY_TIMEOUT,
  );
});
