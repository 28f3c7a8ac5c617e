/*
 * Drives the push steps of the app through the Android push client and checks which firebase and
 * expo-notifications calls come out at the bottom. Apart from push, the services are fakes, and
 * the server is a scripted HTTP stub that a store is built on. The usual path is sign-in,
 * permission check, token post and group list, then topic calls; signing out undoes the topics.
 * Mock call logs are shared by the tests, so they are cleared before each one, and assertions read
 * them as the full history of that test.
 */
import * as Messaging from '@react-native-firebase/messaging';

import { push as nativePush } from '@/platform/push';
import * as Notifications from '@/platform/push/expoNotifications';
import { getServices, setServices } from '@/platform/services';
import { createAppStore } from '@/state/appStore';
import { setApiToken } from '@/state/session';
import { createFakeServices } from '@/test/fakes';
import { TEST_BASE_URL } from '@/test/render';
import { createScriptedHttp } from '@/test/scriptedHttp';

import {
  checkPermission,
  followMemberChanges,
  followTokenRefresh,
  isPushTokenSent,
  listenForPushMessages,
  showLocalNotification,
} from '@/push';

// The app's push steps over the Android client, with firebase and the expo-notifications calls mocked below it.
const granted = { granted: true } as Notifications.NotificationPermissionsStatus;
/**
 * Takes the second argument of each recorded call, because the firebase functions get the
 * messaging instance first and the topic after it. The result keeps call order, so an assertion
 * can check order as well as content.
 */
const topicsOf = (mock: unknown) => jest.mocked(mock as jest.Mock).mock.calls.map((call) => call[1]);

beforeEach(() => {
  // mockClear empties the call logs but keeps the mocked answers. Without it, a lookup such as
  // mock.calls[0] would find a listener registered by an earlier test.
  [Messaging, Notifications]
    .flatMap((module) => Object.values(module))
    .forEach((value) => jest.isMockFunction(value) && value.mockClear());
  // A copy of the client per test: each test is a run of its own.
  setServices({ ...createFakeServices(), push: { ...nativePush } });
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(granted);
  jest.mocked(Messaging.getToken).mockResolvedValue('native-push-token');
});

// Clearing call logs does not undo a mockResolvedValue, so the granted permission and the token
// are replaced here by a refusal and null. Otherwise they would last beyond the test that needed
// them.
afterEach(() => {
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue({ granted: false } as never);
  jest.mocked(Messaging.getToken).mockResolvedValue(null as never);
});

describe('push on the native client', () => {
  it('leaves the first member topics at sign-out and sends the next member token and groups', async () => {
    const scripted = createScriptedHttp();
    scripted.on('post', 'api/users/fcm').reply(200, {});
    scripted.on('get', 'api/groups').reply(200, {
      data: [
        { id: 3, member_of_group: true },
        { id: 4, member_of_group: false },
      ],
    });
    const store = createAppStore({ http: scripted.http, baseUrl: TEST_BASE_URL });
    followMemberChanges(store);
    store.dispatch(setApiToken('api-token-1'));
    await store.dispatch(checkPermission(null));
    await scripted.flush();
    // The numeric id 3 arrives at firebase as the text '3'. Group 4 is unsubscribed although this
    // run never joined it, since the list says the member is not in it.
    expect(topicsOf(Messaging.subscribeToTopic)).toEqual(['3']);
    expect(topicsOf(Messaging.unsubscribeFromTopic)).toEqual(['4']);

    store.dispatch(setApiToken(''));
    await scripted.flush();
    // The log adds up over the test: '4' came from the group list, and '3' is the one topic that
    // sign-out has to leave.
    expect(topicsOf(Messaging.unsubscribeFromTopic)).toEqual(['4', '3']);
    expect(store.dispatch(isPushTokenSent())).toBe(false);
    expect(jest.mocked(Notifications.dismissNotificationAsync).mock.calls).toEqual([['notificationId']]);
    // Android's badge of 0 would cancel every notification in the tray; taking the active-polls one
    // away takes its badge with it.
    expect(jest.mocked(Notifications.setBadgeCountAsync)).not.toHaveBeenCalledWith(0);

    scripted.on('get', 'api/groups').reply(200, { data: [{ id: 'kyiv', member_of_group: true }] });
    store.dispatch(setApiToken('api-token-2'));
    await store.dispatch(checkPermission(null));
    await scripted.flush();
    // Both members get the same device token, so two equal bodies prove that the second sign-in
    // posted it again instead of relying on the first send.
    expect(scripted.requestsTo('api/users/fcm', 'post').map((request) => request.body)).toEqual([
      { fcm_token: 'native-push-token', platform: 'android' },
      { fcm_token: 'native-push-token', platform: 'android' },
    ]);
    expect(topicsOf(Messaging.subscribeToTopic)).toEqual(['3', 'kyiv']);
    expect(store.dispatch(isPushTokenSent())).toBe(true);
  });

  it('leaves at a sign-out the topics an earlier run subscribed, though this run could not list them', async () => {
    const groupsOfMember = {
      data: [
        { id: 3, member_of_group: true },
        { id: 'kyiv', member_of_group: true },
      ],
    };
    const firstRun = createScriptedHttp();
    firstRun.on('post', 'api/users/fcm').reply(200, {});
    firstRun.on('get', 'api/groups').reply(200, groupsOfMember);
    const first = createAppStore({ http: firstRun.http, baseUrl: TEST_BASE_URL });
    followMemberChanges(first);
    first.dispatch(setApiToken('api-token-1'));
    await first.dispatch(checkPermission(null));
    await firstRun.flush();
    expect(topicsOf(Messaging.subscribeToTopic)).toEqual(['3', 'kyiv']);

    // The next start: the same device store, a new run of the client, and no group list this time.
    const { keyValueStore } = getServices();
    // The key-value store comes after the spread so that it replaces the new fake one. It alone
    // carries the topic record over, while the fresh copy of the client starts without what the
    // first run knew.
    setServices({ ...createFakeServices(), keyValueStore, push: { ...nativePush } });
    const nextRun = createScriptedHttp();
    nextRun.on('post', 'api/users/fcm').reply(200, {});
    // With the group list failing, the stored record is the only source from which this run can
    // learn about '3' and 'kyiv'.
    nextRun.on('get', 'api/groups').reply(500, {});
    const next = createAppStore({ http: nextRun.http, baseUrl: TEST_BASE_URL });
    followMemberChanges(next);
    next.dispatch(setApiToken('api-token-1'));
    await next.dispatch(checkPermission(null));
    await nextRun.flush();
    expect(topicsOf(Messaging.unsubscribeFromTopic)).toEqual([]);

    next.dispatch(setApiToken(''));
    await nextRun.flush();
    expect(topicsOf(Messaging.unsubscribeFromTopic).sort()).toEqual(['3', 'kyiv']);
    expect(await keyValueStore.getItem('subscribed_group_topics')).toBe('[]');
  });

  it('shows a foreground message with its data, and none without title and body', async () => {
    listenForPushMessages();
    const listener = jest.mocked(Messaging.onMessage).mock.calls[0]?.[1] as (message: object) => void;
    // An empty notification is dropped even though data came with it. The second message has a
    // title only, which is enough to show it, with the missing body filled in as an empty text.
    listener({ notification: {}, data: { survey: '7' } });
    listener({ notification: { title: 'New poll' }, data: { survey: '7' } });
    await Promise.resolve();
    expect(jest.mocked(Notifications.scheduleNotificationAsync).mock.calls).toEqual([
      [
        expect.objectContaining({
          content: { title: 'New poll', body: '', data: { survey: '7' } },
          trigger: { channelId: 'default_notification_channel_id' },
        }),
      ],
    ]);
  });

  it('takes only the active-polls notification away when the count drops to 0', async () => {
    await showLocalNotification(2);
    await showLocalNotification(0);
    expect(jest.mocked(Notifications.dismissNotificationAsync).mock.calls).toEqual([['notificationId']]);
    // The count of 2 sets the badge once; the count of 0 goes through the dismissal alone and adds
    // no badge call.
    expect(jest.mocked(Notifications.setBadgeCountAsync).mock.calls).toEqual([[2]]);
  });

  it('posts an unchanged count without sound, and a grown one with the channel sound', async () => {
    await showLocalNotification(2);
    await showLocalNotification(2);
    await showLocalNotification(3);
    const contents = jest
      .mocked(Notifications.scheduleNotificationAsync)
      .mock.calls.map(([request]) => request);
    // An undefined sound leaves the choice to the channel, while false silences the post. Counts
    // 2, 2, 3 therefore give undefined, false, undefined: only the repeated 2 is quiet.
    expect(contents.map((request) => [request.identifier, request.content.sound])).toEqual([
      ['notificationId', undefined],
      ['notificationId', false],
      ['notificationId', undefined],
    ]);
    expect(contents.every((request) => !('vibrate' in request.content))).toBe(true);
    expect(contents[1]?.trigger).toEqual({ channelId: 'default_notification_channel_id' });
  });

  it('reads the count an earlier run left in the tray, and stays quiet for it', async () => {
    jest
      .mocked(Notifications.getPresentedNotificationsAsync)
      .mockResolvedValueOnce([
        { request: { identifier: 'push-7', content: { data: { active_polls_count: '9' } } } },
        { request: { identifier: 'notificationId', content: { data: { active_polls_count: 4 } } } },
      ] as never);
    await showLocalNotification(4);
    await showLocalNotification(5);
    const sounds = jest
      .mocked(Notifications.scheduleNotificationAsync)
      .mock.calls.map(([r]) => r.content.sound);
    expect(sounds).toEqual([false, undefined]);
    // The tray is read for the first count only. The second one is compared with the count
    // remembered in this run.
    expect(Notifications.getPresentedNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  it('sends a token that the client issues while a member is signed in', async () => {
    const scripted = createScriptedHttp();
    scripted.on('post', 'api/users/fcm').reply(200, {});
    const store = createAppStore({ http: scripted.http, baseUrl: TEST_BASE_URL });
    store.dispatch(setApiToken('api-token-1'));
    store.dispatch(followTokenRefresh());
    const refreshed = jest.mocked(Messaging.onTokenRefresh).mock.calls[0]?.[1] as (token: string) => void;
    refreshed('rotated-native-token');
    // An empty token is ignored: only the first of the two reaches the server.
    refreshed('');
    await scripted.flush();
    expect(scripted.requestsTo('api/users/fcm', 'post').map((request) => request.body)).toEqual([
      { fcm_token: 'rotated-native-token', platform: 'android' },
    ]);
  });
});
