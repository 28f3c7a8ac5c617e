/*
 * Drives MainScreen through the app's Navigator and a store, with scripted HTTP answers and fake
 * platform services in place of the network and the device. A test scripts its answers, calls
 * showMainScreen, which renders and lets the answers arrive, and then checks the drawn texts, the
 * store, the stored token and the requests sent. Answers and service settings for the launch have
 * to be in place before showMainScreen, because mounting already fetches the profile. Later
 * fetches come from leaving the screen, from a new token in the store or from RETRY, and settle
 * has to run before their results are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_TOKEN_KEY, FCM_TOKEN_KEY } from '@/api/storedValues';
import { NoticeHost } from '@/ui/NoticeHost';
import { getServices } from '@/platform/services';
import { Navigator } from '@/app/Navigator';
import type { ScreenMap } from '@/app/screens';
import type { User } from '@/api/records/user';
import { AppText } from '@/ui/AppText';
import type { FakeServices } from '@/test/fakes';
import { renderWithStore } from '@/test/render';
import { keepProfileFrom } from '@/state/profile';
import { setApiToken } from '@/state/session';
import { createScriptedHttp, type ScriptedHttp } from '@/test/scriptedHttp';

import { MainScreen } from './MainScreen';

// The other screens stand in as plain texts.
jest.mock('@/app/screens', () => ({ screens: {} }));

/**
 * Looks the services up at each call instead of holding them, and views them as fakes so that
 * tests can reach their recorded values.
 */
const services = () => getServices() as FakeServices;

/**
 * Overrides are spread last, so a key given as undefined or null replaces the default: aUser({
 * second_name: null }) has no usable second name, while a key left out keeps its default.
 */
const aUser = (overrides: User = {}): User => ({
  first_name: 'Olena',
  second_name: 'Koval',
  personal_id: 'CN-1024',
  active_surveys_count: 2,
  ...overrides,
});

/**
 * The stub draws its route name, so a test can tell which screen was opened: SignInScreen gives
 * "SignInScreen shown".
 */
function stubScreen(name: string) {
  return function Stub() {
    return <AppText>{`${name} shown`}</AppText>;
  };
}

/**
 * Answers any route name with a component, so routes need no list here. MainScreen comes back as
 * the same component at each read, which lets React keep its state; the other names get a new stub
 * function per read.
 */
const screens = new Proxy({} as ScreenMap, {
  get: (_target, name: string) => (name === 'MainScreen' ? MainScreen : stubScreen(name)),
});

/**
 * Replaced before each test; the helpers below read it when called, so they work with the current
 * test's script.
 */
let scripted: ScriptedHttp;

// Default answers for a member with two active polls. A test that scripts the same path again gets
// its own answer first; with once() or times(n) the defaults serve again after those turns are
// used up.
beforeEach(() => {
  scripted = createScriptedHttp();
  scripted.on('get', 'api/users/profile').reply(200, { data: aUser() });
  scripted.on('post', 'api/users/fcm').reply(200, {});
  scripted.on('get', 'api/groups').reply(200, { data: [] });
});

/**
 * Delivers the scripted answers inside act, so the state changes they cause are drawn before the
 * next check. A held answer stays pending through it.
 */
const settle = () => act(() => scripted.flush());

/**
 * Seeds the token before rendering, because the screen's mount effect restores the session at once
 * and fetches with what it finds. Without storedToken the key is left untouched, which is the
 * signed-out launch. On return the launch fetch has been answered, unless the test holds it.
 */
async function showMainScreen({ storedToken }: { storedToken?: string } = {}) {
  if (storedToken !== undefined) services().keyValueStore.values.set(API_TOKEN_KEY, storedToken);
  const result = await renderWithStore(
    <>
      <Navigator screens={screens} />
      <NoticeHost />
    </>,
    { scripted },
  );
  await settle();
  return result;
}

/**
 * Counts from the start of the test, the launch fetch included, so one later fetch makes the
 * length 2.
 */
const profileRequests = () => scripted.requestsTo('api/users/profile', 'get');
/**
 * Finds the entry by its accessibility label and throws unless exactly one button matches.
 */
const menuEntry = (name: string) => screen.getByRole('button', { name });
const alertMessages = () => services().alerts.shown.map((alert) => alert.message);

describe('MainScreen', () => {
  describe('signed out', () => {
    it('shows the greeting for an unknown user, the disabled entries and the sign-in button', async () => {
      scripted.on('get', 'api/users/profile').reply(401, { message: 'Unauthenticated.' });
      const { store } = await showMainScreen();

      expect(screen.getByText('HELLO,')).toBeVisible();
      expect(screen.getByText('UNKNOWN USER')).toBeVisible();
      expect(menuEntry('About organization')).toBeEnabled();
      expect(menuEntry('Voting list')).toBeDisabled();
      expect(menuEntry('User profile')).toBeDisabled();
      // The two gray markers belong to the voting list and the profile; the organization entry
      // uses n_line whether or not someone is signed in.
      expect(screen.getAllByTestId('ic_rectangle_gray')).toHaveLength(2);
      expect(screen.getByTestId('n_line')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Authorization' })).toBeVisible();

      // The profile is still asked for, without a token, and the refusal leaves the member signed out.
      expect(profileRequests()).toHaveLength(1);
      expect(profileRequests()[0]?.query.get('api_token')).toBe('');
      expect(store.getState().appInfo.apiToken).toBe('');
      expect(services().keyValueStore.values.get(API_TOKEN_KEY)).toBe('');
      // A refusal while nobody is signed in stays silent; the same 401 for a signed-in member
      // raises an alert, as the failed fetch tests below show.
      expect(alertMessages()).toEqual([]);
    });

    // The disabled entries must not navigate, so MainScreen's own text is still there after both
    // presses. The sign-in button then proves that navigation itself works.
    it('opens the sign-in screen from the button and ignores presses on disabled entries', async () => {
      scripted.on('get', 'api/users/profile').reply(401, {});
      await showMainScreen();
      await fireEvent.press(menuEntry('Voting list'));
      await fireEvent.press(menuEntry('User profile'));
      expect(screen.getByText('UNKNOWN USER')).toBeVisible();

      await fireEvent.press(screen.getByRole('button', { name: 'Authorization' }));
      expect(screen.getByText('SignInScreen shown')).toBeVisible();
    });
  });

  describe('signed in', () => {
    it('greets the member by name with the membership number, and enables the menu', async () => {
      const { store } = await showMainScreen({ storedToken: 'api-token-1' });

      expect(screen.getByText('OLENA KOVAL')).toBeVisible();
      expect(screen.getByText('CN-1024')).toBeVisible();
      expect(menuEntry('Voting list')).toBeEnabled();
      expect(menuEntry('User profile')).toBeEnabled();
      expect(screen.getAllByTestId('ic_rectangle_red')).toHaveLength(2);
      expect(screen.queryByRole('button', { name: 'Authorization' })).toBeNull();
      expect(profileRequests()[0]?.query.get('api_token')).toBe('api-token-1');
      expect(store.getState().appInfo.user).toEqual(aUser());
    });

    // Each of these values becomes null in textOrNull and is filtered out before the join, so the
    // name is "OLENA" with no trailing space.
    it.each([
      ['absent', { second_name: undefined }],
      ['null', { second_name: null }],
      ['empty', { second_name: '' }],
    ])('greets a member whose second name is %s by the first name alone', async (_case, overrides) => {
      scripted.on('get', 'api/users/profile').reply(200, { data: aUser(overrides) });
      await showMainScreen({ storedToken: 'api-token-1' });
      expect(screen.getByText('OLENA')).toBeVisible();
    });

    it('shows the menu enabled and no name while the profile is on its way', async () => {
      // Scripted before the launch, so the first fetch is the one that waits: the token is read
      // and isLoading is true, but the store has no user yet.
      const held = scripted.on('get', 'api/users/profile').hold();
      await showMainScreen({ storedToken: 'api-token-1' });

      expect(screen.getByRole('progressbar')).toBeTruthy();
      // A member who is signed in is not greeted as unknown while the name is coming.
      expect(screen.getByTestId('greeting-held', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.queryByText('UNKNOWN USER')).toBeNull();
      expect(screen.queryByText('CN-1024')).toBeNull();
      expect(menuEntry('Voting list')).toBeEnabled();

      // The outer data is the response body; the inner one is the member record inside it.
      held.release({ status: 200, data: { data: aUser() } });
      await settle();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByText('OLENA KOVAL')).toBeVisible();
    });

    // All three come with status 200, so they take the success path, where nothing signs the
    // member out. With loading over and no user kept, the greeting falls back to the unknown name
    // although the menu stays enabled.
    it.each([
      ['data is a text', { data: 'oops' }],
      ['data is null', { data: null }],
      ['the body is not JSON', 'Service Unavailable'],
    ])('stays signed in and shows no name when %s', async (_case, body) => {
      scripted.on('get', 'api/users/profile').reply(200, body);
      const { store } = await showMainScreen({ storedToken: 'api-token-1' });
      expect(screen.getByText('UNKNOWN USER')).toBeVisible();
      expect(menuEntry('Voting list')).toBeEnabled();
      expect(store.getState().appInfo.apiToken).toBe('api-token-1');
    });

    // The missing second name is dropped, and the number 77 passes through textOf as the text
    // "77".
    it('shows what it can of a profile with odd fields', async () => {
      scripted.on('get', 'api/users/profile').reply(200, { data: { first_name: 'Ірина', personal_id: 77 } });
      await showMainScreen({ storedToken: 'api-token-1' });
      expect(screen.getByText('ІРИНА')).toBeVisible();
      expect(screen.getByText('77')).toBeVisible();
    });

    it('follows a sign-out made elsewhere at once', async () => {
      const { store } = await showMainScreen({ storedToken: 'api-token-1' });
      // No settle is needed afterwards: the greeting, menu and button derive from the store's
      // token while drawing, so they change without a request.
      await act(() => {
        store.dispatch({ type: 'SET_API_TOKEN', payload: '' });
      });
      expect(screen.getByText('UNKNOWN USER')).toBeVisible();
      expect(menuEntry('Voting list')).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Authorization' })).toBeVisible();
    });
  });

  describe('failed profile fetch', () => {
    it('shows each 422 message and signs the member out', async () => {
      scripted.on('get', 'api/users/profile').reply(422, {
        errors: { api_token: ['The token has expired.', 'second message'], device: ['Unknown device.'] },
      });
      const { store } = await showMainScreen({ storedToken: 'api-token-1' });
      // One alert per field, carrying that field's first message: api_token has two messages and
      // device one, which gives two alerts.
      expect(alertMessages()).toEqual(['The token has expired.', 'Unknown device.']);
      expect(store.getState().appInfo.apiToken).toBe('');
      expect(services().keyValueStore.values.get(API_TOKEN_KEY)).toBe('');
      expect(screen.getByRole('button', { name: 'Authorization' })).toBeVisible();
      expect(screen.queryByRole('progressbar')).toBeNull();
    });

    it('signs the member out on a 401 and says that the session has ended', async () => {
      const { store } = await showMainScreen({ storedToken: 'api-token-1' });
      // Scripted after the launch, so the first fetch succeeds and the refusal meets the second
      // one, which leaving the screen through the menu sets off.
      scripted.on('get', 'api/users/profile').reply(401, { message: 'Unauthenticated.' }).once();
      await fireEvent.press(menuEntry('About organization'));
      await settle();
      expect(alertMessages()).toEqual(['Your session has ended. Please sign in again.']);
      expect(store.getState().appInfo.apiToken).toBe('');
      expect(services().keyValueStore.values.get(API_TOKEN_KEY)).toBe('');
    });

    // These failures say nothing about the token, so report must not ask for a sign-out. The fetch
    // happens on leaving, and NAV_POP brings the greeting back into view with the earlier user
    // still in the store.
    it.each([500, 502, 503, 403, 404])(
      'keeps the token and the user and shows nothing on a %i',
      async (status) => {
        const { store } = await showMainScreen({ storedToken: 'api-token-1' });
        scripted.on('get', 'api/users/profile').reply(status, { message: 'Service Unavailable' }).once();
        await fireEvent.press(menuEntry('About organization'));
        await settle();
        await act(() => {
          store.dispatch({ type: 'NAV_POP' });
        });
        // One request at launch and one on leaving; the return adds none.
        expect(profileRequests()).toHaveLength(2);
        expect(alertMessages()).toEqual([]);
        expect(screen.queryByText(/requires internet/)).toBeNull();
        expect(store.getState().appInfo.apiToken).toBe('api-token-1');
        expect(services().keyValueStore.values.get(API_TOKEN_KEY)).toBe('api-token-1');
        expect(screen.getByText('OLENA KOVAL')).toBeVisible();
        expect(screen.getByText('CN-1024')).toBeVisible();
      },
    );

    it('takes a time-out for no answer: the notice with its retry, still signed in', async () => {
      // The count has to cover the first fetch's own attempts and still let RETRY reach the
      // default 200 answer.
      scripted.on('get', 'api/users/profile').timeout().times(4);
      const { store } = await showMainScreen({ storedToken: 'api-token-1' });
      expect(screen.getByText(/requires internet/)).toBeVisible();
      expect(store.getState().appInfo.apiToken).toBe('api-token-1');
      expect(alertMessages()).toEqual([]);

      await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
      await settle();
      expect(screen.getByText('OLENA KOVAL')).toBeVisible();
    });

    it('shows the check-internet notice without signing out, and its retry fetches again', async () => {
      scripted.on('get', 'api/users/profile').noAnswer().times(4);
      const { store } = await showMainScreen({ storedToken: 'api-token-1' });
      expect(screen.getByText(/requires internet/)).toBeVisible();
      expect(store.getState().appInfo.apiToken).toBe('api-token-1');
      // The failure path settles the loading count before it reports, so the loader does not stay
      // beside the notice.
      expect(screen.queryByRole('progressbar')).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
      await settle();
      expect(screen.queryByText(/requires internet/)).toBeNull();
      expect(screen.getByText('OLENA KOVAL')).toBeVisible();
    });
  });

  describe('a change of member', () => {
    const secondMember = aUser({ first_name: 'Petro', second_name: 'Bondar', personal_id: 'CN-2048' });

    // The first member's profile has to leave the store at sign-out. If it stayed, the greeting
    // would not be held after the next sign-in and would show the old name until the new answer
    // came.
    it('greets the next member at once after a sign-in, never the one who signed out', async () => {
      const { store } = await showMainScreen({ storedToken: 'api-token-1' });
      expect(screen.getByText('OLENA KOVAL')).toBeVisible();

      await act(() => {
        store.dispatch(setApiToken(''));
      });
      expect(store.getState().appInfo.user).toBeNull();
      expect(screen.getByText('UNKNOWN USER')).toBeVisible();

      // Must be scripted before the dispatch, since the token effect fetches as soon as it sees a
      // signed-in token.
      const held = scripted.on('get', 'api/users/profile').hold();
      await act(() => {
        store.dispatch(setApiToken('api-token-2'));
      });
      await settle();
      // Signed in, the profile on its way: nothing of the first member is shown.
      expect(held.request?.query.get('api_token')).toBe('api-token-2');
      expect(screen.getByTestId('greeting-held', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.queryByText(/UNKNOWN USER|OLENA/)).toBeNull();
      expect(screen.queryByText('CN-1024')).toBeNull();

      held.release({ status: 200, data: { data: secondMember } });
      await settle();
      expect(screen.getByText('PETRO BONDAR')).toBeVisible();
      expect(screen.getByText('CN-2048')).toBeVisible();
    });

    it('keeps no answer that comes for a member who has signed out meanwhile', async () => {
      const { store } = await showMainScreen({ storedToken: 'api-token-1' });
      // Scripted after the launch, so it catches the fetch made on leaving; the sign-out then
      // happens while that request is open.
      const held = scripted.on('get', 'api/users/profile').hold();
      await fireEvent.press(menuEntry('About organization'));
      await settle();
      await act(() => {
        store.dispatch(setApiToken(''));
      });

      held.release({ status: 200, data: { data: aUser({ first_name: 'Late' }) } });
      await settle();
      // The screen's isCurrent check covers just its own steps after an answer. MainScreen never
      // writes the user itself, so dropping the late one has to happen behind fetchProfile.
      expect(store.getState().appInfo.user).toBeNull();
      expect(screen.queryByText(/LATE/)).toBeNull();
    });

    it('follows the store user when another screen keeps a newer profile', async () => {
      const { store } = await showMainScreen({ storedToken: 'api-token-1' });
      await act(() => {
        // keepProfileFrom takes the whole answer body, hence the data wrapper. No request is
        // involved: the greeting reads the store's user.
        store.dispatch(keepProfileFrom({ data: secondMember }));
      });
      expect(screen.getByText('PETRO BONDAR')).toBeVisible();
    });

    it('fetches the profile once on a sign-in, with the push steps', async () => {
      // The refusal is spent on the launch fetch, so the fetch after the sign-in gets the default
      // member.
      scripted.on('get', 'api/users/profile').reply(401, {}).once();
      const { store } = await showMainScreen();
      expect(profileRequests()).toHaveLength(1);
      await act(() => {
        store.dispatch(setApiToken('api-token-2'));
      });
      await settle();
      // A second flush gives requests started by the first one's answers their turn before the
      // counting. The total of 2 is the launch plus the sign-in.
      await settle();
      expect(profileRequests()).toHaveLength(2);
      expect(screen.getByText('OLENA KOVAL')).toBeVisible();
      expect(scripted.requestsTo('api/users/fcm', 'post')).toHaveLength(1);
    });
  });

  describe('the stored token', () => {
    // A surrogate half without its partner is no valid character, and encodeURIComponent throws on
    // it. The screen must therefore start as signed out and still send its one profile request.
    it.each([
      ['a lone surrogate half', 'token-\uD800'],
      ['a lone low surrogate', '\uDC00abc'],
    ])('counts as none when it holds %s, which no URL can carry', async (_case, storedToken) => {
      const { store } = await showMainScreen({ storedToken });
      expect(store.getState().appInfo.apiToken).toBe('');
      expect(profileRequests()).toHaveLength(1);
      expect(profileRequests()[0]?.query.get('api_token')).toBe('');
      expect(screen.getByRole('button', { name: 'Authorization' })).toBeVisible();
    });
  });

  describe('fetching again', () => {
    // Opening an entry blurs MainScreen, which takes the count from 1 to 2. The screen stays
    // mounted underneath, so coming back does not run the launch fetch again and the count stays
    // at 2.
    it.each([
      ['Voting list', 'SurveyListScreen'],
      ['User profile', 'ProfileScreen'],
      ['About organization', 'AboutScreen'],
    ])('fetches the profile once when %s is opened, and not on coming back', async (entry, route) => {
      const { store } = await showMainScreen({ storedToken: 'api-token-1' });
      expect(profileRequests()).toHaveLength(1);
      await fireEvent.press(menuEntry(entry));
      await settle();
      expect(screen.getByText(`${route} shown`)).toBeVisible();
      expect(profileRequests()).toHaveLength(2);

      await act(() => {
        store.dispatch({ type: 'NAV_POP' });
      });
      await settle();
      expect(profileRequests()).toHaveLength(2);
    });

    it('fetches when the sign-in screen is opened', async () => {
      // Has no once(), so both the launch fetch and the one on leaving are refused. Leaving
      // fetches even when nobody is signed in.
      scripted.on('get', 'api/users/profile').reply(401, {});
      await showMainScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Authorization' }));
      await settle();
      expect(profileRequests()).toHaveLength(2);
    });
  });

  describe('push steps', () => {
    // The first answer finds the push token unsent and goes through checkPermission, which ends
    // with the notification for 2 polls. The next answer finds it sent and shows the notification
    // directly, with no second post or channel.
    it('sends the token once, then shows the active-polls notification after every later fetch', async () => {
      const { store } = await showMainScreen({ storedToken: 'api-token-1' });
      expect(scripted.requestsTo('api/users/fcm')).toHaveLength(1);
      expect(scripted.requestsTo('api/groups')).toHaveLength(1);
      expect(services().push.channels).toHaveLength(1);
      expect(services().push.notifications.map((n) => n.title)).toEqual(['Number of active polls: 2']);

      scripted.on('get', 'api/users/profile').reply(200, { data: aUser({ active_surveys_count: 5 }) });
      await fireEvent.press(menuEntry('Voting list'));
      await settle();
      expect(scripted.requestsTo('api/users/fcm')).toHaveLength(1);
      expect(services().push.channels).toHaveLength(1);
      // The list holds just the newer title, so the notification for 5 takes the place of the one
      // for 2 instead of joining it.
      expect(services().push.notifications.map((n) => n.title)).toEqual(['Number of active polls: 5']);
      expect(store.getState().appInfo.user).toMatchObject({ active_surveys_count: 5 });
    });

    // A refused post leaves the token marked as unsent, so the next fetch runs the whole
    // permission check again. That is why the channel is created a second time as well.
    it('tries the token again at the next fetch when the server did not take it', async () => {
      scripted.on('post', 'api/users/fcm').reply(500, {}).once();
      await showMainScreen({ storedToken: 'api-token-1' });
      await fireEvent.press(menuEntry('About organization'));
      await settle();
      expect(scripted.requestsTo('api/users/fcm')).toHaveLength(2);
      expect(services().push.channels).toHaveLength(2);
    });

    // This is a first fetch, so the zero count goes through checkPermission and not through the
    // direct notification call.
    it('shows no notification for no active polls', async () => {
      scripted.on('get', 'api/users/profile').reply(200, { data: aUser({ active_surveys_count: 0 }) });
      await showMainScreen({ storedToken: 'api-token-1' });
      expect(services().push.notifications).toEqual([]);
    });

    it('neither gets a token nor creates the channel while notifications are refused', async () => {
      // Set before the launch, because the permission is asked for as soon as the first profile
      // answer arrives.
      services().push.permission = false;
      await showMainScreen({ storedToken: 'api-token-1' });
      expect(services().push.permissionRequests).toBe(1);
      expect(services().push.tokenRequests).toBe(0);
      expect(services().keyValueStore.values.has(FCM_TOKEN_KEY)).toBe(false);
      expect(services().push.channels).toEqual([]);
      expect(scripted.requestsTo('api/users/fcm')).toEqual([]);
    });

    it('creates the channel but sends no token while signed out', async () => {
      // A 200 without a member takes the success path, where the push steps start. A 401 would
      // take the failure path and never reach them, so the channel could not be checked.
      scripted.on('get', 'api/users/profile').reply(200, { data: null });
      await showMainScreen();
      expect(services().push.channels).toHaveLength(1);
      expect(scripted.requestsTo('api/users/fcm')).toEqual([]);
    });
  });
});
