/*
 * Checks the push steps against fake services and a scripted server, following a member from
 * sign-in through permission, token and topics to sign-out. The store holds the api token, the
 * key-value store holds the push token and the topic record, and the push fake holds what the
 * device would show and be subscribed to. Most of the rules tested concern state that outlives one
 * step: the last count shown, the token already sent, and topics left over from an earlier member
 * or run. Tests that depend on a member change call followMemberChanges before that change, since
 * it is what reacts to the api token. Replies are scripted before the action that requests them,
 * and flush lets pending requests and their follow-up work finish before the assertions.
 */
import { API_TOKEN_KEY, FCM_TOKEN_KEY, SUBSCRIBED_TOPICS_KEY } from '@/api/storedValues';
import { getServices } from '@/platform/services';
import type { User } from '@/api/records/user';
import { type AppStore } from '@/state/store';
import { createAppStore } from '@/state/appStore';
import { setApiToken } from '@/state/session';
import { loadTextTable, setTextLocale, type TextLocale } from '@/texts';
import type { FakeServices } from '@/test/fakes';
import { TEST_BASE_URL } from '@/test/render';
import { createScriptedHttp, type ScriptedHttp } from '@/test/scriptedHttp';

import {
  checkPermission,
  createChannelAndShowActivePolls,
  createNotificationChannel,
  followMemberChanges,
  followTokenRefresh,
  getToken,
  isPushTokenSent,
  listenForPushMessages,
  showLocalNotification,
  updateGroupTopics,
} from '@/push';

/**
 * Looks the services up at each use instead of holding them, so that a replaced set is picked up.
 * The cast opens the fake's own state, such as its notifications, badge and call logs.
 */
const services = () => getServices() as FakeServices;

const aUser = (overrides: User = {}): User => ({ first_name: 'Olena', personal_id: 'CN-7', ...overrides });
/**
 * Both parameters are unknown on purpose: the tests also pass ids and membership values that a
 * well-formed server answer would not have, such as 'yes' or undefined.
 */
const aGroup = (id: unknown, isMember: unknown) => ({
  id,
  title: `Group ${String(id)}`,
  member_of_group: isMember,
});

let scripted: ScriptedHttp;
let store: AppStore;

/**
 * Scripts a token post that succeeds and an empty group list; a test that scripts the same route
 * again gets its own answer instead. The default sign-in happens before a test can call
 * followMemberChanges, so tests that need the sign-in itself to be followed pass isSignedIn false.
 */
function setUp({ isSignedIn = true } = {}) {
  scripted = createScriptedHttp();
  scripted.on('post', 'api/users/fcm').reply(200, {});
  scripted.on('get', 'api/groups').reply(200, { data: [] });
  store = createAppStore({ http: scripted.http, baseUrl: TEST_BASE_URL });
  if (isSignedIn) store.dispatch(setApiToken('api-token-1'));
}

/**
 * The full notification expected for a count. The count also travels in the data as text, which is
 * what a later run reads back from the tray to decide whether to sound.
 */
const activePolls = (count: number, { isSilent = false } = {}) => ({
  identifier: 'notificationId',
  title: `Number of active polls: ${count}`,
  body: 'Tap to open an app.',
  channelId: 'default_notification_channel_id',
  smallIcon: 'ic_stat_notifications',
  data: { active_polls_count: String(count) },
  isSilent,
});

describe('push messages while the app is shown', () => {
  it('displays each message with its own title and body in the app channel with the small icon', async () => {
    listenForPushMessages();
    // The second call must not add a second listener: two messages are received below and exactly
    // two notifications are expected, not four.
    listenForPushMessages();
    services().push.receive({ title: 'New poll', body: 'Vote until Friday', data: { survey: '7' } });
    services().push.receive({ body: 'No title' });
    await Promise.resolve();
    expect(services().push.notifications).toEqual([
      expect.objectContaining({
        title: 'New poll',
        body: 'Vote until Friday',
        channelId: 'default_notification_channel_id',
        smallIcon: 'ic_stat_notifications',
      }),
      expect.objectContaining({ title: '', body: 'No title' }),
    ]);
  });

  // Data alone does not make a message visible, and a text of blanks counts as empty. Each of
  // these would otherwise put a blank notification on the screen.
  it.each([
    ['no title and no body', { data: { survey: '7' } }],
    ['an empty title and body', { title: '', body: '' }],
    ['a title and body of blanks only', { title: '  ', body: '\n\t' }],
  ])('shows nothing for a message with %s', async (_case, message) => {
    listenForPushMessages();
    services().push.receive(message);
    await Promise.resolve();
    expect(services().push.notifications).toEqual([]);
  });

  // One text is enough to show the message. The missing one becomes an empty text, and the data is
  // passed on unchanged.
  it.each([
    ['a title', { title: 'New poll' }, { title: 'New poll', body: '' }],
    ['a body', { body: 'Vote until Friday' }, { title: '', body: 'Vote until Friday' }],
  ])('keeps the data of a message with only %s on its notification', async (_case, text, shown) => {
    listenForPushMessages();
    services().push.receive({ ...text, data: { survey: '7', kind: 'new' } });
    await Promise.resolve();
    expect(services().push.notifications).toEqual([
      expect.objectContaining({ ...shown, data: { survey: '7', kind: 'new' } }),
    ]);
  });

  // Opening must neither post a notification nor touch the badge, which stays null, meaning it was
  // never set.
  it('does nothing of its own when a notification is opened', async () => {
    listenForPushMessages();
    services().push.open({ title: 'New poll' });
    await Promise.resolve();
    expect(services().push.notifications).toEqual([]);
    expect(services().push.badge).toBeNull();
  });
});

describe('active-polls notification', () => {
  it('shows the count right after the text and sets the badge', async () => {
    await showLocalNotification(3);
    expect(services().push.notifications).toEqual([activePolls(3)]);
    expect(services().push.badge).toBe(3);
  });

  it('replaces the earlier notification with the later one', async () => {
    await showLocalNotification(3);
    await showLocalNotification(5);
    expect(services().push.notifications).toEqual([activePolls(5)]);
    expect(services().push.badge).toBe(5);
  });

  // A count may come as text, so '0' has to work like 0. The other push is posted in between to
  // prove that the removal goes by identifier and does not empty the tray.
  it.each([0, '0'])('takes the notification and the badge away, and no other, for %p', async (count) => {
    const otherPush = { ...activePolls(1), identifier: 'push-7', title: 'New poll' };
    await showLocalNotification(3);
    await services().push.showNotification(otherPush);
    await showLocalNotification(count);
    expect(services().push.notifications).toEqual([otherPush]);
    expect(services().push.badge).toBe(0);
  });

  // A value that is not a whole number of 0 or more is no count at all. It is not treated as 0,
  // which would have cleared the badge; the 4 set beforehand has to survive.
  it.each([undefined, null, -2, 1.5, 'many', {}])(
    'shows nothing and leaves the badge for %p',
    async (count) => {
      services().push.badge = 4;
      await showLocalNotification(count);
      expect(services().push.notifications).toEqual([]);
      expect(services().push.badge).toBe(4);
    },
  );

  it('still sets the badge when the notification cannot be shown, and does not throw', async () => {
    // Posting and setting the badge are independent: a rejected post is swallowed, and the badge
    // of 2 is still set.
    services().push.showNotification = () => Promise.reject(new Error('no channel'));
    await expect(showLocalNotification(2)).resolves.toBeUndefined();
    expect(services().push.badge).toBe(2);
  });

  it('creates the channel, then shows the notification for the held user', async () => {
    await createChannelAndShowActivePolls(aUser({ active_surveys_count: 2 }));
    expect(services().push.channels).toEqual([
      {
        id: 'default_notification_channel_id',
        name: 'Polls and announcements',
        description: 'Fcm default channel',
        importance: 'max',
        showBadge: true,
      },
    ]);
    expect(services().push.notifications).toEqual([activePolls(2)]);
  });

  it.each<[TextLocale, string]>([
    ['en', 'Polls and announcements'],
    ['ru', 'Голосования и объявления'],
    ['ua', 'Голосування та оголошення'],
  ])('names the channel in the member language (%s), under the same id', async (locale, name) => {
    await loadTextTable(locale);
    // The table has to be loaded before the locale is switched to it. The locale is shared by the
    // tests, so the finally block sets it back to English even when creating the channel fails.
    setTextLocale(locale);
    try {
      await createNotificationChannel();
    } finally {
      setTextLocale('en');
    }
    expect(services().push.channels).toEqual([
      expect.objectContaining({ id: 'default_notification_channel_id', name }),
    ]);
  });

  // The channel does not depend on a user. Only the notification does, since the count is read
  // from the user.
  it('creates only the channel when there is no user', async () => {
    await createChannelAndShowActivePolls(null);
    expect(services().push.channels).toHaveLength(1);
    expect(services().push.notifications).toEqual([]);
  });
});

describe('a quiet phone', () => {
  const shownAs = () => services().push.notifications.filter((n) => n.identifier === 'notificationId');
  /** Shows each count in turn, as the main screen does at each blur, and tells which ones sounded. */
  async function alertsFor(counts: number[]): Promise<boolean[]> {
    const alerted: boolean[] = [];
    for (const count of counts) {
      await showLocalNotification(count);
      const [shown] = shownAs();
      // A count of 0 leaves nothing on show that could sound, so it adds no entry. That is why the
      // counts 3, 0, 3 give two results and not three.
      if (count > 0) alerted.push(shown?.isSilent === false);
    }
    return alerted;
  }

  // A count is compared with the last one seen, not with the highest. In 5, 3, 4 the 3 is quiet,
  // but it lowers the mark, so 4 sounds again. A 0 lowers the mark as well, which makes the 3
  // after it sound.
  it.each<[string, number[], boolean[]]>([
    ['the same count again and again', [3, 3, 3, 3], [true, false, false, false]],
    ['a count that grows', [3, 4, 6], [true, true, true]],
    ['a count that falls', [5, 3, 2], [true, false, false]],
    ['a count that falls and grows again', [5, 3, 4], [true, false, true]],
    ['a count back after none', [3, 0, 3], [true, true]],
  ])('sounds only for a count above the one last seen: %s', async (_case, counts, alerted) => {
    expect(await alertsFor(counts)).toEqual(alerted);
    const last = counts[counts.length - 1]!;
    expect(services().push.badge).toBe(last);
  });

  it('updates the notification quietly with the new text, though the count did not grow', async () => {
    await showLocalNotification(5);
    await showLocalNotification(2);
    expect(services().push.notifications).toEqual([activePolls(2, { isSilent: true })]);
  });

  it('stays quiet for the count a notification of an earlier run still shows', async () => {
    // Placed in the tray directly, without showLocalNotification, so this run has no count of its
    // own and must read '4' from the notification's data. The first 4 is then quiet, and 5 is
    // above it.
    services().push.notifications = [activePolls(4)];
    expect(await alertsFor([4, 4, 5])).toEqual([false, false, true]);
  });

  // A notification whose data gives no number cannot serve as the last count, so the 4 is handled
  // as the first one and sounds.
  it.each([
    ['no count on it', {}],
    ['a count that is no number', { active_polls_count: 'many' }],
  ])('sounds when the notification in the tray has %s', async (_case, data) => {
    services().push.notifications = [{ ...activePolls(4), data }];
    expect(await alertsFor([4])).toEqual([true]);
  });

  it('stays quiet for a count the member swiped away this run', async () => {
    await showLocalNotification(3);
    // Goes straight to the client, as a swipe would, past the step that remembers counts. The tray
    // is now empty but 3 is still the last count seen, so posting it again stays quiet.
    await services().push.dismissNotification('notificationId');
    expect(await alertsFor([3])).toEqual([false]);
  });

  it('sounds once when two updates of the same count cross', async () => {
    // Three crossing calls first bring the last count to 3. Of the two crossing calls with 4
    // below, the second has to see the 4 of the first already; if both compared with 3, both would
    // sound.
    await Promise.all([showLocalNotification(3), showLocalNotification(3), showLocalNotification(3)]);
    const posted: boolean[] = [];
    const show = services().push.showNotification;
    services().push.showNotification = async (notification) => {
      posted.push(notification.isSilent === false);
      await show(notification);
    };
    await Promise.all([showLocalNotification(4), showLocalNotification(4)]);
    expect(posted).toEqual([true, false]);
  });

  it('sounds for the same count once the member has signed out and someone signs in', async () => {
    setUp();
    followMemberChanges(store);
    expect(await alertsFor([3])).toEqual([true]);
    // Sign-out and the next sign-in follow each other with no wait in between. The clean-up of the
    // sign-out must still remove the notification and forget the 3, or the next member's 3 would
    // be silent.
    store.dispatch(setApiToken(''));
    store.dispatch(setApiToken('api-token-2'));
    await scripted.flush();
    expect(shownAs()).toEqual([]);
    expect(await alertsFor([3])).toEqual([true]);
  });

  // A tray that cannot be read is taken as one without a count, so the first 2 sounds. The second
  // is quiet because this run remembers the count by then, although the tray still cannot be read.
  it('sounds when the tray cannot be read, and still shows the count', async () => {
    services().push.shownNotificationData = () => Promise.reject(new Error('no tray'));
    expect(await alertsFor([2])).toEqual([true]);
    expect(await alertsFor([2])).toEqual([false]);
  });

  // A count is only remembered once it was posted. If the failed attempt had set the mark to 2,
  // the member would get the first visible notification without a sound.
  it('sounds again for a count that could not be shown the first time', async () => {
    const show = services().push.showNotification;
    services().push.showNotification = () => Promise.reject(new Error('no channel'));
    await showLocalNotification(2);
    services().push.showNotification = show;
    expect(await alertsFor([2])).toEqual([true]);
  });
});

describe('token step', () => {
  // The client is asked once in all three cases, even with a token in storage, because the token
  // may have been rotated since. The stored one is only a fallback: it is sent when the client
  // answers null and overwritten when a different token comes.
  it.each<[string, string | null, string]>([
    ['the stored token when the client still holds it', 'stored-token', 'stored-token'],
    ['the rotated token, which replaces the stored one', 'rotated-token', 'rotated-token'],
    ['the stored token when the client has none to give', null, 'stored-token'],
  ])('asks the client at every start and sends %s', async (_case, issued, sent) => {
    setUp();
    services().keyValueStore.values.set(FCM_TOKEN_KEY, 'stored-token');
    services().push.token = issued;
    await expect(store.dispatch(getToken())).resolves.toBe(true);
    expect(services().push.tokenRequests).toBe(1);
    expect(services().keyValueStore.values.get(FCM_TOKEN_KEY)).toBe(sent);
    expect(scripted.requestsTo('api/users/fcm', 'post').map((request) => request.body)).toEqual([
      { fcm_token: sent, platform: 'android' },
    ]);
  });

  // An error from the client leads to the same fallback as a null answer.
  it('sends the stored token when asking the client fails', async () => {
    setUp();
    services().keyValueStore.values.set(FCM_TOKEN_KEY, 'stored-token');
    services().push.getToken = async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    };
    await expect(store.dispatch(getToken())).resolves.toBe(true);
    expect(scripted.requestsTo('api/users/fcm')[0]?.body).toEqual({
      fcm_token: 'stored-token',
      platform: 'android',
    });
  });

  // An empty stored text counts as nothing stored, so it is never posted; the token issued by the
  // client takes its place.
  it.each([
    ['nothing stored', undefined],
    ['an empty text stored', ''],
  ])('asks the client when there is %s, keeps the token and sends it', async (_case, stored) => {
    setUp();
    if (stored !== undefined) services().keyValueStore.values.set(FCM_TOKEN_KEY, stored);
    await expect(store.dispatch(getToken())).resolves.toBe(true);
    expect(services().push.tokenRequests).toBe(1);
    expect(services().keyValueStore.values.get(FCM_TOKEN_KEY)).toBe('push-token-1');
    expect(scripted.requestsTo('api/users/fcm')[0]?.body).toEqual({
      fcm_token: 'push-token-1',
      platform: 'android',
    });
  });

  // Without an api token there is no member to register the device for, hence no request at all.
  // The push token is still stored, where the next sign-in can find it.
  it('keeps the token but sends nothing and updates no topics when signed out', async () => {
    setUp({ isSignedIn: false });
    await expect(store.dispatch(getToken())).resolves.toBe(false);
    await scripted.flush();
    expect(services().keyValueStore.values.get(FCM_TOKEN_KEY)).toBe('push-token-1');
    expect(scripted.requests).toEqual([]);
  });

  it('stops where no token can be had', async () => {
    setUp();
    services().push.token = null;
    await expect(store.dispatch(getToken())).resolves.toBe(false);
    await scripted.flush();
    expect(scripted.requests).toEqual([]);
    // Nothing is written for a missing token: the key stays absent and does not hold a null or an
    // empty text.
    expect(services().keyValueStore.values.has(FCM_TOKEN_KEY)).toBe(false);
  });

  // Storage is only a cache for the token, so a failed write must not turn a successful send into
  // a false result.
  it('still sends the token when it cannot be stored', async () => {
    setUp();
    services().keyValueStore.failWrites = true;
    await expect(store.dispatch(getToken())).resolves.toBe(true);
  });

  it('updates the topics without waiting for the token to be taken', async () => {
    setUp();
    // Holding the answer to the post shows the order: topic '4' is subscribed while the post is
    // still open, yet the step itself resolves only after the release.
    const held = scripted.on('post', 'api/users/fcm').hold();
    scripted.on('get', 'api/groups').reply(200, { data: [aGroup(4, true)] });
    const sent = store.dispatch(getToken());
    await scripted.flush();
    expect(services().push.subscribeCalls).toEqual(['4']);
    held.release({ status: 200, data: {} });
    await expect(sent).resolves.toBe(true);
  });

  // A failed send resolves to false and never rejects, so callers need no catch. Only the 422
  // brings messages meant for the member; a server error or a missing answer stays silent.
  it.each([
    [
      'a 422 shows its messages',
      { status: 422, data: { errors: { fcm_token: ['Token is invalid'] } } },
      ['Token is invalid'],
    ],
    ['a 500 shows nothing', { status: 500, data: {} }, []],
    ['no answer shows nothing', 'no-answer' as const, []],
  ])('reports a failed send as the server answered it: %s', async (_case, reply, messages) => {
    setUp();
    scripted.answer({ method: 'post', path: 'api/users/fcm' }, reply);
    await expect(store.dispatch(getToken())).resolves.toBe(false);
    await scripted.flush();
    expect(services().alerts.shown.map((alert) => alert.message)).toEqual(messages);
  });
});

describe('topic update', () => {
  // Only a membership of exactly true subscribes; undefined and 'yes' both lead to an
  // unsubscription. Groups '3' and '5' are left without a check whether the device had joined
  // them. Numeric ids become texts.
  it('subscribes to the groups of the member and unsubscribes from the others, in list order', async () => {
    setUp();
    scripted
      .on('get', 'api/groups')
      .reply(200, { data: [aGroup(1, true), aGroup('g2', false), aGroup(3, undefined), aGroup(5, 'yes')] });
    services().push.subscribed.add('g2');
    await store.dispatch(updateGroupTopics());
    expect(services().push.subscribeCalls).toEqual(['1']);
    expect(services().push.unsubscribeCalls).toEqual(['g2', '3', '5']);
    expect([...services().push.subscribed]).toEqual(['1']);
  });

  // An entry needs an id to name a topic, so the last case changes nothing although two of its
  // entries claim membership. An unusable body is no error for the caller either.
  it.each([
    ['data is not a list', { data: { id: 1 } }],
    ['no body', ''],
    [
      'groups without a usable id',
      { data: [null, 'x', { member_of_group: true }, { id: null, member_of_group: true }] },
    ],
  ])('leaves the topics alone when %s', async (_case, body) => {
    setUp();
    scripted.on('get', 'api/groups').reply(200, body);
    await expect(store.dispatch(updateGroupTopics())).resolves.toBeUndefined();
    expect(services().push.subscribeCalls).toEqual([]);
    expect(services().push.unsubscribeCalls).toEqual([]);
  });

  it('ignores a subscription the client refuses', async () => {
    setUp();
    scripted.on('get', 'api/groups').reply(200, { data: [aGroup('bad topic', true), aGroup(2, true)] });
    const subscribe = services().push.subscribeToTopic;
    // Rejects one topic and passes the rest to the fake. The refused topic comes first in the
    // list, so reaching '2' shows that a rejection does not stop the loop.
    services().push.subscribeToTopic = (topic) =>
      topic === 'bad topic' ? Promise.reject(new Error('invalid topic')) : subscribe(topic);
    await store.dispatch(updateGroupTopics());
    await Promise.resolve();
    expect([...services().push.subscribed]).toEqual(['2']);
  });

  it('shows the messages of a 422 and changes no topic', async () => {
    setUp();
    scripted.on('get', 'api/groups').reply(422, { errors: { group: ['Not allowed'] } });
    await store.dispatch(updateGroupTopics());
    expect(services().alerts.shown.map((alert) => alert.message)).toEqual(['Not allowed']);
    expect(services().push.subscribeCalls).toEqual([]);
  });
});

describe('permission check', () => {
  // The permission check is the entry to everything else: once permitted, it leads to the token
  // post, the group list, the channel and the notification of the user's count.
  it('starts the token step and the channel with the notification when permitted', async () => {
    setUp();
    await expect(store.dispatch(checkPermission(aUser({ active_surveys_count: 1 })))).resolves.toBe(true);
    await scripted.flush();
    expect(scripted.requestsTo('api/users/fcm')).toHaveLength(1);
    expect(scripted.requestsTo('api/groups')).toHaveLength(1);
    expect(services().push.channels).toHaveLength(1);
    expect(services().push.notifications).toEqual([activePolls(1)]);
  });

  it('asks the member once in the run and does nothing more while not permitted', async () => {
    setUp();
    services().push.permission = false;
    await expect(store.dispatch(checkPermission(aUser({ active_surveys_count: 1 })))).resolves.toBe(false);
    // The second check is refused without asking again, as the single permission request shows.
    // Neither check gets as far as the token, the channel or a server request.
    await expect(store.dispatch(checkPermission(aUser({ active_surveys_count: 1 })))).resolves.toBe(false);
    await scripted.flush();
    expect(services().push.permissionRequests).toBe(1);
    expect(services().push.tokenRequests).toBe(0);
    expect(services().push.channels).toEqual([]);
    expect(services().push.notifications).toEqual([]);
    expect(scripted.requests).toEqual([]);
  });

  it('goes on as permitted when the member grants it', async () => {
    setUp();
    services().push.permission = false;
    // Makes the fake grant the permission when it is asked for, so the same check goes on to the
    // count without a second call.
    services().push.grantOnRequest = true;
    await expect(store.dispatch(checkPermission(aUser({ active_surveys_count: 4 })))).resolves.toBe(true);
    expect(services().push.notifications).toEqual([activePolls(4)]);
  });

  // A rejected permission query resolves to false and leaves the channel uncreated, so the check
  // can be dispatched without a catch.
  it('counts a client that cannot tell as not permitted', async () => {
    setUp();
    services().push.hasPermission = () => Promise.reject(new Error('no service'));
    await expect(store.dispatch(checkPermission(null))).resolves.toBe(false);
    expect(services().push.channels).toEqual([]);
  });
});

describe('a change of member', () => {
  // Scripts the group list before setting the api token, so the list that belongs to this member
  // is ready whenever the topic update asks for it.
  const member = (token: string, groups: unknown[]) => {
    scripted.on('get', 'api/groups').reply(200, { data: groups });
    store.dispatch(setApiToken(token));
  };
  const fcmBodies = () => scripted.requestsTo('api/users/fcm', 'post').map((request) => request.body);

  // In the third case the api token changes directly from one member to another with no sign-out
  // between them. It has to clean up just like the other two.
  it.each([
    ['signs out', ''],
    ['signs out to no token at all', null],
    ['is followed by a sign-in as someone else', 'api-token-2'],
  ])(
    'takes the device off the topics it subscribed when the member %s, and sends the token again',
    async (_case, next) => {
      setUp({ isSignedIn: false });
      followMemberChanges(store);
      member('api-token-1', [aGroup(1, true), aGroup(2, false), aGroup(3, true)]);
      await store.dispatch(checkPermission(null));
      await scripted.flush();
      expect(store.dispatch(isPushTokenSent())).toBe(true);
      expect([...services().push.subscribed].sort()).toEqual(['1', '3']);

      // The first update already unsubscribed from '2'. Emptying the log leaves only the calls
      // made by the member change to be compared.
      services().push.unsubscribeCalls = [];
      store.dispatch(setApiToken(next));
      // One turn of the promise queue is enough here: leaving the topics works from what is
      // already known and does not wait for a server answer.
      await Promise.resolve();
      expect(services().push.unsubscribeCalls.sort()).toEqual(['1', '3']);
      expect([...services().push.subscribed]).toEqual([]);
      expect(store.dispatch(isPushTokenSent())).toBe(false);

      member('api-token-2', [aGroup(1, false), aGroup(4, true)]);
      await store.dispatch(checkPermission(null));
      await scripted.flush();
      expect(fcmBodies()).toEqual([
        { fcm_token: 'push-token-1', platform: 'android' },
        { fcm_token: 'push-token-1', platform: 'android' },
      ]);
      // The two bodies are equal, so the address of the second post is what shows that the token
      // was sent under the new member's api token.
      expect(scripted.requestsTo('api/users/fcm', 'post')[1]?.url).toContain('api_token=api-token-2');
      expect([...services().push.subscribed]).toEqual(['4']);
      expect(store.dispatch(isPushTokenSent())).toBe(true);
    },
  );

  it('keeps the set-up while the same member stays, also when the token is set again', async () => {
    setUp({ isSignedIn: false });
    followMemberChanges(store);
    member('api-token-1', [aGroup(1, true)]);
    await store.dispatch(checkPermission(null));
    await scripted.flush();
    services().push.unsubscribeCalls = [];
    // Setting the same api token again is no member change: no topic is left and the push token
    // still counts as sent.
    store.dispatch(setApiToken('api-token-1'));
    await Promise.resolve();
    expect(services().push.unsubscribeCalls).toEqual([]);
    expect(store.dispatch(isPushTokenSent())).toBe(true);
  });

  // Nobody follows the store here, so no clean-up can have reset the mark. The sent state must
  // therefore depend on the api token it was sent under, not only on a reset.
  it('counts the token as not sent for the next member even without the store being followed', async () => {
    setUp();
    await store.dispatch(checkPermission(null));
    expect(store.dispatch(isPushTokenSent())).toBe(true);
    store.dispatch(setApiToken('api-token-2'));
    expect(store.dispatch(isPushTokenSent())).toBe(false);
  });

  it('drops answers that come for the member who has left', async () => {
    setUp({ isSignedIn: false });
    followMemberChanges(store);
    store.dispatch(setApiToken('api-token-1'));
    const token = scripted.on('post', 'api/users/fcm').hold();
    const groups = scripted.on('get', 'api/groups').hold();
    // Not awaited, since the held post would keep it open. The member signs out while both
    // requests are on their way, and then both answers come back as successes.
    const sent = store.dispatch(checkPermission(null));
    await scripted.flush();
    store.dispatch(setApiToken(''));
    token.release({ status: 200, data: {} });
    groups.release({ status: 200, data: { data: [aGroup(1, true)] } });
    await sent;
    await scripted.flush();
    // Group 1 belonged to the member who left, so a late list must not subscribe the device to it.
    // The late success of the post must not mark the token as sent for the next member either.
    expect(services().push.subscribeCalls).toEqual([]);
    store.dispatch(setApiToken('api-token-2'));
    expect(store.dispatch(isPushTokenSent())).toBe(false);
  });

  it('changes nothing where the platform has no registration token (the web)', async () => {
    setUp({ isSignedIn: false });
    services().push.token = null;
    followMemberChanges(store);
    // Runs through a sign-in, a sign-out and another sign-in. With no push token there is nothing
    // to register, so not even the group list is requested in any of the three rounds.
    for (const token of ['api-token-1', '', 'api-token-2']) {
      store.dispatch(setApiToken(token));
      await store.dispatch(checkPermission(aUser({ active_surveys_count: 1 })));
      await scripted.flush();
      expect(store.dispatch(isPushTokenSent())).toBe(false);
    }
    expect(scripted.requests).toEqual([]);
    expect(services().push.subscribeCalls).toEqual([]);
    expect(services().push.unsubscribeCalls).toEqual([]);
    // Each check still makes the channel and the notification, as it always did there.
    expect(services().push.channels).toHaveLength(3);
  });
});

describe('the record of subscribed topics', () => {
  // Gives null when no record was ever written, which differs from the empty list left behind once
  // every topic is gone.
  const recorded = () => JSON.parse(services().keyValueStore.values.get(SUBSCRIBED_TOPICS_KEY) ?? 'null');
  /** What an earlier run left on the device: its stored api token and its record of topics. */
  const earlierRun = (apiToken: string | null, topics: string[]) => {
    if (apiToken !== null) services().keyValueStore.values.set(API_TOKEN_KEY, apiToken);
    services().keyValueStore.values.set(SUBSCRIBED_TOPICS_KEY, JSON.stringify(topics));
    topics.forEach((topic) => services().push.subscribed.add(topic));
  };
  const signIn = async (token: string, groups: unknown[]) => {
    scripted.on('get', 'api/groups').reply(200, { data: groups });
    store.dispatch(setApiToken(token));
    await store.dispatch(checkPermission(null));
    await scripted.flush();
  };
  // The flush matters: leaving the topics and rewriting the record go on after the dispatch has
  // returned.
  const signOut = async () => {
    store.dispatch(setApiToken(''));
    await scripted.flush();
  };

  it('keeps every topic before its subscription is asked for, and drops it once left', async () => {
    setUp({ isSignedIn: false });
    followMemberChanges(store);
    const recordAtSubscription: unknown[] = [];
    const subscribe = services().push.subscribeToTopic;
    // Captures the record at the moment each subscription is asked for. Both captures hold '1' and
    // '3', so the whole list is written before the first request. A run that ends halfway then
    // leaves a record that covers whatever was joined.
    services().push.subscribeToTopic = (topic) => {
      recordAtSubscription.push(recorded());
      return subscribe(topic);
    };
    await signIn('api-token-1', [aGroup(1, true), aGroup(2, false), aGroup(3, true)]);
    expect(recordAtSubscription).toEqual([
      ['1', '3'],
      ['1', '3'],
    ]);
    expect(recorded()).toEqual(['1', '3']);

    // In the second list the member is no longer in group 1. The update leaves that topic and
    // takes it out of the record, while '3' stays in both.
    scripted.on('get', 'api/groups').reply(200, { data: [aGroup(1, false), aGroup(3, true)] });
    await store.dispatch(updateGroupTopics());
    await scripted.flush();
    expect(recorded()).toEqual(['3']);
  });

  it.each([
    ['the server now refuses the stored token', false],
    ['the group list fails in this run', true],
  ])('leaves at sign-out the topics of an earlier run when %s', async (_case, isListFailing) => {
    setUp({ isSignedIn: false });
    earlierRun('api-token-1', ['1', 'kyiv']);
    followMemberChanges(store);
    store.dispatch(setApiToken('api-token-1'));
    // In the first case no permission check runs at all, so this run never asks for a list. In the
    // second it asks and gets an error. Either way the stored record is all it has.
    if (isListFailing) {
      scripted.on('get', 'api/groups').reply(500, {});
      await store.dispatch(checkPermission(null));
    }
    await scripted.flush();
    // Setting the api token that is already stored on the device is no reason to leave anything;
    // the topics still belong to this member.
    expect(services().push.unsubscribeCalls).toEqual([]);

    await signOut();
    expect(services().push.unsubscribeCalls.sort()).toEqual(['1', 'kyiv']);
    expect([...services().push.subscribed]).toEqual([]);
    expect(recorded()).toEqual([]);
  });

  it.each([
    ['signed out', '', ['1', '2']],
    ['never signed in', null, ['1', '2']],
    ['signed in', 'api-token-1', []],
  ])('at a start %s, leaves the topics an earlier run could not: %p', async (_case, apiToken, left) => {
    setUp({ isSignedIn: false });
    earlierRun(apiToken, ['1', '2']);
    // Following the store is enough to trigger the leave, with no action dispatched. The test sets
    // no api token in the store in any of the cases, so the one stored on the device makes the
    // difference: with 'api-token-1' there, the topics are kept.
    followMemberChanges(store);
    await scripted.flush();
    expect(services().push.unsubscribeCalls.sort()).toEqual(left);
    expect(services().push.notifications).toEqual([]);
  });

  /** A member of groups 1 and 2 signs out while leaving topic 2 fails; the device is back online after. */
  const signOutLeavingTopic2Behind = async () => {
    setUp({ isSignedIn: false });
    followMemberChanges(store);
    await signIn('api-token-1', [aGroup(1, true), aGroup(2, true)]);
    const unsubscribe = services().push.unsubscribeFromTopic;
    services().push.unsubscribeFromTopic = (topic) =>
      topic === '2' ? Promise.reject(new Error('offline')) : unsubscribe(topic);
    await signOut();
    // Reads the record before the client works again, so it shows the state right after the failed
    // leave. The log is then emptied, and the calls seen later come from the next member's steps
    // alone.
    const left = recorded();
    services().push.unsubscribeFromTopic = unsubscribe;
    services().push.unsubscribeCalls = [];
    return left;
  };

  // The record gives up a topic only after its unsubscription succeeded, so '2' survives the first
  // sign-out. Over the next sign-in and sign-out together it is left exactly once, and the record
  // ends empty.
  it('keeps a topic whose unsubscription failed, and leaves it at the next sign-out', async () => {
    await expect(signOutLeavingTopic2Behind()).resolves.toEqual(['2']);
    await signIn('api-token-2', []);
    await signOut();
    expect(services().push.unsubscribeCalls).toEqual(['2']);
    expect(recorded()).toEqual([]);
  });

  it('takes the next member off a topic the previous member could not leave at the first topic update', async () => {
    await signOutLeavingTopic2Behind();

    // The next member is in group 1 only; group 2 is not even in their list.
    await signIn('api-token-2', [aGroup(1, true)]);
    // The leftover '2' comes from the record, since the new list does not mention it. A record
    // entry that the member's list does not confirm is left, while '1' is joined and recorded
    // again.
    expect(services().push.unsubscribeCalls).toEqual(['2']);
    expect([...services().push.subscribed]).toEqual(['1']);
    expect(recorded()).toEqual(['1']);
  });

  it('keeps the topic the next member joined when the previous member’s leave of it answers late', async () => {
    setUp({ isSignedIn: false });
    followMemberChanges(store);
    await signIn('api-token-1', [aGroup(1, true)]);
    let answerLeave = () => undefined as void;
    const unsubscribe = services().push.unsubscribeFromTopic;
    services().push.unsubscribeFromTopic = (topic) =>
      new Promise((resolve) => {
        // The real unsubscription runs only when this is called, which lets the test place the
        // answer after the next member has joined the same topic.
        answerLeave = () => resolve(unsubscribe(topic));
      });
    await signOut();
    await signIn('api-token-2', [aGroup(1, true)]);
    answerLeave();
    await scripted.flush();
    // The late answer belongs to the previous member's leave and must not remove the entry written
    // for the next one. Without that entry, the sign-out below would not know that '1' has to be
    // left.
    expect(recorded()).toEqual(['1']);

    services().push.unsubscribeFromTopic = unsubscribe;
    await signOut();
    expect([...services().push.subscribed]).toEqual([]);
    expect(recorded()).toEqual([]);
  });

  // A sign-in after a time without a member keeps the notification and its badge of 2. Only the
  // sign-out clears them, because the count belongs to the member who leaves.
  it('clears the active-polls notification and the badge at sign-out, not at sign-in', async () => {
    setUp({ isSignedIn: false });
    followMemberChanges(store);
    await showLocalNotification(2);
    await signIn('api-token-1', []);
    expect(services().push.notifications).toEqual([activePolls(2)]);
    expect(services().push.badge).toBe(2);

    await signOut();
    expect(services().push.notifications).toEqual([]);
    expect(services().push.badge).toBe(0);
  });

  it('shows no polls of a member who signed out while the channel was being made', async () => {
    setUp();
    followMemberChanges(store);
    let madeChannel = () => undefined as void;
    // Keeps the channel unfinished until madeChannel is called, so that the sign-out falls between
    // creating the channel and showing the count.
    services().push.createChannel = () => new Promise((resolve) => (madeChannel = resolve));
    const checked = store.dispatch(checkPermission(aUser({ active_surveys_count: 3 })));
    await scripted.flush();
    await signOut();
    // The user with 3 polls was handed over before the sign-out. The step has to check again after
    // the wait, or it would post the old count and set the badge after both had been cleared.
    madeChannel();
    await checked;
    await scripted.flush();
    expect(services().push.notifications).toEqual([]);
    expect(services().push.badge).toBe(0);
  });

  // Removing the notification and clearing the badge must not depend on each other: a rejected
  // dismissal still leaves the badge at 0.
  it('still clears the badge when the notification cannot be taken away', async () => {
    setUp();
    followMemberChanges(store);
    await showLocalNotification(2);
    services().push.dismissNotification = () => Promise.reject(new Error('no notification'));
    await signOut();
    expect(services().push.badge).toBe(0);
  });

  // The stored record is read with care: from '["1",2,null]' only the text '1' is used, and an
  // object or a text that is not JSON counts as an empty record. None of them may stop the
  // sign-out.
  it.each([
    ['a list with other things in it', '["1",2,null]', ['1']],
    ['no list', '{"1":true}', []],
    ['not JSON', 'topics', []],
  ])('leaves of a record that is %s only its texts', async (_case, stored, left) => {
    setUp();
    services().keyValueStore.values.set(SUBSCRIBED_TOPICS_KEY, stored);
    followMemberChanges(store);
    await signOut();
    expect(services().push.unsubscribeCalls).toEqual(left);
  });
});

describe('a token issued while the app runs', () => {
  const sentTokens = () =>
    scripted
      .requestsTo('api/users/fcm', 'post')
      .map((request) => (request.body as { fcm_token: string }).fcm_token);

  // The stored token equals the one the fake issues, so the token step rotates nothing. When
  // signed in, 'push-token-1' is posted once and heads the list of sent tokens; when signed out,
  // nothing is posted.
  async function runWithToken({ isSignedIn = true } = {}) {
    setUp({ isSignedIn });
    services().keyValueStore.values.set(FCM_TOKEN_KEY, 'push-token-1');
    store.dispatch(followTokenRefresh());
    await store.dispatch(getToken());
    await scripted.flush();
  }

  it('is kept and sent once, however often the client tells it', async () => {
    await runWithToken();
    // The token is announced twice before an answer can arrive and a third time after it has. This
    // covers both a send still on its way and one already done; all three together give one post.
    services().push.rotateToken('rotated-token');
    services().push.rotateToken('rotated-token');
    await scripted.flush();
    services().push.rotateToken('rotated-token');
    await scripted.flush();
    expect(sentTokens()).toEqual(['push-token-1', 'rotated-token']);
    expect(services().keyValueStore.values.get(FCM_TOKEN_KEY)).toBe('rotated-token');
    expect(store.dispatch(isPushTokenSent())).toBe(true);
  });

  // The announced token is the one already stored and sent, so there is nothing new to tell the
  // server.
  it('is not sent again when it repeats the token the device holds', async () => {
    await runWithToken();
    services().push.rotateToken('push-token-1');
    await scripted.flush();
    expect(sentTokens()).toEqual(['push-token-1']);
  });

  // The rotated token replaces the stored one without a post. Since the token step falls back on
  // storage, a later sign-in does not depend on the client announcing it again.
  it('is only kept while nobody is signed in, for the next sign-in to send', async () => {
    await runWithToken({ isSignedIn: false });
    services().push.rotateToken('rotated-token');
    await scripted.flush();
    expect(sentTokens()).toEqual([]);
    expect(services().keyValueStore.values.get(FCM_TOKEN_KEY)).toBe('rotated-token');
  });

  it('counts as not sent when the server refuses it, so that the next profile fetch sends it', async () => {
    await runWithToken();
    scripted.on('post', 'api/users/fcm').reply(500, {});
    services().push.rotateToken('rotated-token');
    await scripted.flush();
    expect(sentTokens()).toEqual(['push-token-1', 'rotated-token']);
    // The first token was accepted, so the sent mark had been set. The refused rotation has to
    // take it back, or the server would keep the old token with nothing left to trigger another
    // send.
    expect(store.dispatch(isPushTokenSent())).toBe(false);
  });
});
