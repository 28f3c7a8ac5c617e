import { act, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { API_TOKEN_KEY } from '@/api/storedValues';
import { getServices } from '@/platform/services';
import { checkPermission } from '@/push';
import { setApiToken } from '@/state/session';
import type { FakeServices } from '@/test/fakes';
import { renderWithStore } from '@/test/render';
import { createScriptedHttp, type ScriptedHttp } from '@/test/scriptedHttp';
import { setTextLocale } from '@/texts';

import { Root, SPLASH_MS } from './App';

// Only the main screen matters here; the other screens stay out of the start-up.
jest.mock('./screens', () => {
  const { MainScreen } = jest.requireActual<typeof import('@/home/MainScreen')>('@/home/MainScreen');
  return {
    screens: new Proxy({}, { get: (_target, name) => (name === 'MainScreen' ? MainScreen : () => null) }),
    loadLaterScreens: jest.fn(async () => ({})),
    prefetchLaterScreens: jest.fn(),
  };
});
const { prefetchLaterScreens } = jest.requireMock<{ prefetchLaterScreens: jest.Mock }>('./screens');

const services = () => getServices() as FakeServices;

let scripted: ScriptedHttp;
let exitApp: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  scripted = createScriptedHttp();
  scripted.on('get', 'api/users/profile').reply(401, {});
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  exitApp.mockRestore();
  jest.useRealTimers();
  setTextLocale('en');
});

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

const pressBackKey = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

describe('start-up', () => {
  it('shows the splash with the version name alone for 1500 ms, then the main screen', async () => {
    // A remembered sign-in: the main screen then asks for the profile as soon as it is shown.
    services().keyValueStore.values.set(API_TOKEN_KEY, 'api-token-1');
    await renderWithStore(<Root />, { scripted });
    const splash = screen.getByTestId('splash', { includeHiddenElements: true });
    expect(within(splash).getByText('1.0.0')).toBeVisible();
    expect(splash).toHaveTextContent('1.0.0', { exact: true });

    await advance(SPLASH_MS - 1);
    expect(screen.getByTestId('splash', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(scripted.requests).toEqual([]);

    await advance(1);
    await act(() => scripted.flush());
    expect(screen.queryByTestId('splash', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('UNKNOWN USER')).toBeVisible();
    expect(scripted.requestsTo('api/users/profile')).toHaveLength(1);
    expect(scripted.requestsTo('api/users/profile')[0]?.query.get('api_token')).toBe('api-token-1');
  });

  it('ignores the back key while the splash shows and keeps its length', async () => {
    await renderWithStore(<Root />, { scripted });
    await advance(500);
    await pressBackKey();
    await pressBackKey();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash', { includeHiddenElements: true })).toBeOnTheScreen();

    await advance(SPLASH_MS - 500);
    expect(screen.queryByTestId('splash', { includeHiddenElements: true })).toBeNull();
    // The presses during the splash did not arm the exit: the first press now only arms it.
    await pressBackKey();
    expect(exitApp).not.toHaveBeenCalled();
    await pressBackKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('selects the language, locks portrait and listens for push messages before the splash ends', async () => {
    services().device.locale = 'uk-UA';
    await renderWithStore(<Root />, { scripted });
    expect(services().orientation.locked).toBe(true);

    services().push.receive({ title: 'New poll', body: 'Vote now' });
    await act(() => Promise.resolve());
    expect(services().push.notifications).toEqual([
      expect.objectContaining({ title: 'New poll', body: 'Vote now' }),
    ]);

    await advance(SPLASH_MS);
    expect(screen.queryByText('UNKNOWN USER')).toBeNull();
    expect(screen.getByRole('button', { name: 'Про організацію' })).toBeVisible();
  });

  it('creates the default notification channel at start, before any permission is asked', async () => {
    services().push.permission = false;
    await renderWithStore(<Root />, { scripted });
    await act(() => Promise.resolve());
    expect(services().push.permissionRequests).toBe(0);
    expect(services().push.channels).toEqual([
      expect.objectContaining({ id: 'default_notification_channel_id', importance: 'max' }),
    ]);
    // A push message that comes before the first permission check lands in that channel.
    services().push.receive({ title: 'New poll', body: 'Vote now' });
    await act(() => Promise.resolve());
    expect(services().push.notifications).toEqual([
      expect.objectContaining({ channelId: 'default_notification_channel_id' }),
    ]);
  });

  it('fetches the other screens ahead once the main screen is shown and settled, not during the splash', async () => {
    prefetchLaterScreens.mockClear();
    await renderWithStore(<Root />, { scripted });
    await advance(SPLASH_MS);
    expect(prefetchLaterScreens).not.toHaveBeenCalled();
    await advance(3000);
    expect(prefetchLaterScreens).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(prefetchLaterScreens).toHaveBeenCalledTimes(1);
  });

  it('takes the device off the signed-out member topics at once, whichever screen signed out', async () => {
    const { store } = await renderWithStore(<Root />, { scripted });
    await advance(SPLASH_MS);
    // Signing in makes the main screen fetch the profile; this member's is there.
    scripted.on('get', 'api/users/profile').reply(200, { data: { first_name: 'Olena' } });
    scripted.on('post', 'api/users/fcm').reply(200, {});
    scripted.on('get', 'api/groups').reply(200, { data: [{ id: 8, member_of_group: true }] });
    await act(async () => {
      store.dispatch(setApiToken('api-token-1'));
      await store.dispatch(checkPermission(null));
      await scripted.flush();
    });
    expect([...services().push.subscribed]).toEqual(['8']);

    await act(async () => {
      store.dispatch(setApiToken(''));
    });
    expect(services().push.unsubscribeCalls).toEqual(['8']);
    expect([...services().push.subscribed]).toEqual([]);
  });
});
