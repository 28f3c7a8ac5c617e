/*
 * Checks the app's store from the outside: dispatch something, then look at the state, the fake
 * key-value store and the alerts. The first groups cover the reducers and the two halves of
 * `setApiToken`, which changes the state synchronously while its stored copy lands later. The last
 * group answers API calls with refusals and follows what becomes of the session, where the order
 * of storing, signing out and telling matters.
 */
import { fetchGroupList } from '@/api/endpoints';
import { API_DATA_SUCCESS } from '@/api/pipeline';
import { API_TOKEN_KEY } from '@/api/storedValues';
import { getServices } from '@/platform/services';
import type { FakeServices } from '@/test/fakes';
import { createTestStore } from '@/test/render';
import { createScriptedHttp } from '@/test/scriptedHttp';

import {
  appInfoReducer,
  initialAppInfo,
  setCurrentSurvey,
  setSurveyFilter,
  setUser,
  type AppStore,
  type AppThunk,
} from './store';
import { createAppStore } from './appStore';
import { setApiToken } from './session';

const services = () => getServices() as FakeServices;
const aStore = (): AppStore =>
  createAppStore({ http: createScriptedHttp().http, baseUrl: 'http://127.0.0.1:8787/' });
const aUser = () => ({ first_name: 'Taras', second_name: null, personal_id: 1814 });
const aSurvey = () => ({ id: 7, title: 'Budget', status: 'new' });

describe('the store', () => {
  it('starts signed out on the main screen alone', () => {
    const { nav, appInfo } = aStore().getState();

    expect(appInfo).toEqual({ user: null, apiToken: '', survey: null, surveyFilter: 'all' });
    expect(nav.index).toBe(0);
    expect(nav.routes.map((route) => route.name)).toEqual(['MainScreen']);
  });

  // Compared by identity, not by content: a reducer that copied its slice for an action it does
  // not handle would make every selector that returns the slice see a change.
  it.each([API_DATA_SUCCESS, 'API_DATA_REQUEST', 'SOMETHING_ELSE'])(
    'leaves both slices the very same records on %s',
    (type) => {
      const store = aStore();
      store.dispatch(setUser(aUser()));
      const before = store.getState();

      store.dispatch({ type, payload: 'ignored' });

      expect(store.getState().nav).toBe(before.nav);
      expect(store.getState().appInfo).toBe(before.appInfo);
    },
  );

  it.each([
    ['setUser', () => setUser(aUser()), 'user', aUser()],
    ['setApiToken', () => setApiToken('token-1'), 'apiToken', 'token-1'],
    ['setCurrentSurvey', () => setCurrentSurvey(aSurvey()), 'survey', aSurvey()],
    ['setSurveyFilter', () => setSurveyFilter('voted'), 'surveyFilter', 'voted'],
  ] as const)('%s replaces only its own field, at once', (_, creator, field, value) => {
    // The user and survey are given values other than their initial null, so a creator that reset
    // its neighbours would be caught. With `setSurveyFilter('voted')`, for example, the user must
    // still be the very object holding 'Before'.
    const store = aStore();
    store.dispatch(setUser({ first_name: 'Before' }));
    store.dispatch(setCurrentSurvey({ id: 1 }));
    const before = store.getState();

    // Only setApiToken answers anything: the promise of its stored copy.
    store.dispatch(creator() as AppThunk<unknown>);

    const after = store.getState();
    // Compared by content, since the table builds its expected user and survey apart from the ones
    // the creators dispatch.
    expect(after.appInfo[field]).toEqual(value);
    for (const other of Object.keys(initialAppInfo) as (keyof typeof initialAppInfo)[]) {
      if (other !== field) expect(after.appInfo[other]).toBe(before.appInfo[other]);
    }
    expect(after.nav).toBe(before.nav);
  });

  it('starts the application slice from its initial values', () => {
    expect(appInfoReducer(undefined, { type: '@@INIT' })).toEqual(initialAppInfo);
  });
});

describe('setApiToken', () => {
  it('writes the empty text and signs out with it', async () => {
    const store = aStore();
    store.dispatch(setApiToken('token-1'));

    // The empty text is a value to store, unlike null: it overwrites 'token-1', so the next start
    // finds nobody signed in.
    store.dispatch(setApiToken(''));

    expect(store.getState().appInfo.apiToken).toBe('');
    // The state has changed by now, but the write goes through a promise, so a microtask passes
    // before the stored value is read.
    await Promise.resolve();
    expect(services().keyValueStore.values.get(API_TOKEN_KEY)).toBe('');
  });

  it.each([null, undefined])('with %s writes nothing and signs out', async (token) => {
    const store = aStore();
    // Watching the call as well as the stored values tells "never written" apart from a write that
    // failed.
    const setItem = jest.spyOn(services().keyValueStore, 'setItem');

    store.dispatch(setApiToken(token));

    // Signed out is one value, whatever empty value was handed in.
    expect(store.getState().appInfo.apiToken).toBe('');
    await Promise.resolve();
    expect(setItem).not.toHaveBeenCalled();
    expect(services().keyValueStore.values.has(API_TOKEN_KEY)).toBe(false);
  });

  it('sets the token even when the device cannot store it', async () => {
    const store = aStore();
    // The failure comes back through the write's promise, where `storeToken` catches and logs it,
    // so the dispatch itself goes on to hold the token.
    services().keyValueStore.failWrites = true;

    expect(() => store.dispatch(setApiToken('token-1'))).not.toThrow();

    expect(store.getState().appInfo.apiToken).toBe('token-1');
    // The failed write is handled: nothing is stored and nothing is left unhandled.
    await new Promise((resolve) => setImmediate(resolve));
    expect(services().keyValueStore.values.has(API_TOKEN_KEY)).toBe(false);
  });
});

describe('a session the server ended', () => {
  const ended = 'Your session has ended. Please sign in again.';
  const storeWith = () => {
    const scripted = createScriptedHttp();
    const store = createTestStore({ http: scripted.http, baseUrl: 'http://127.0.0.1:8787/' });
    return { scripted, store };
  };
  // `setImmediate` runs after the promise callbacks already queued, so a chain of awaits that
  // waits on nothing else has finished by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('ends on a 401 to any call made with the token: the empty token is stored, then the member is told', async () => {
    const { scripted, store } = storeWith();
    scripted.on('get', 'api/groups').reply(401, {});
    await store.dispatch(setApiToken('token-1'));
    // Read at the moment the alert shows. Looking at the stored value only at the end would pass
    // even if the member were told before the empty token was stored.
    let storedWhenTold: string | undefined;
    jest.spyOn(services().alerts, 'show').mockImplementation(() => {
      storedWhenTold = services().keyValueStore.values.get(API_TOKEN_KEY);
    });

    // Two calls refused together end the session once.
    await Promise.allSettled([store.dispatch(fetchGroupList()), store.dispatch(fetchGroupList())]);
    await settle();

    expect(store.getState().appInfo.apiToken).toBe('');
    expect(storedWhenTold).toBe('');
    expect(services().alerts.show).toHaveBeenCalledTimes(1);
    expect(services().alerts.show).toHaveBeenCalledWith('', ended, [expect.objectContaining({ text: 'OK' })]);
  });

  // A 401 without a token has no session to end, and a 403 refuses the call rather than the token.
  // In both cases the held token stays as it was: '' or 'token-1'.
  it.each([
    ['a call made signed out', '', 401],
    ['another status', 'token-1', 403],
  ])('does not end on %s', async (_case, token, status) => {
    const { scripted, store } = storeWith();
    scripted.on('get', 'api/groups').reply(status, {});
    await store.dispatch(setApiToken(token));
    await store.dispatch(fetchGroupList()).catch(() => undefined);
    await settle();
    expect(store.getState().appInfo.apiToken).toBe(token);
    expect(services().alerts.shown).toEqual([]);
  });

  it('leaves a member signed in meanwhile alone', async () => {
    const { scripted, store } = storeWith();
    // The answer is held back so that the sign-in with 'token-2' falls between the request made
    // under 'token-1' and its refusal.
    const held = scripted.on('get', 'api/groups').hold();
    await store.dispatch(setApiToken('token-1'));
    const call = store.dispatch(fetchGroupList()).catch(() => undefined);
    await store.dispatch(setApiToken('token-2'));
    await settle();
    // The refusal concerns 'token-1' while 'token-2' is held, so `endRefusedSession` returns
    // before it changes, stores or tells anything.
    held.release({ status: 401, data: {} });
    await call;
    await settle();
    expect(store.getState().appInfo.apiToken).toBe('token-2');
    expect(services().alerts.shown).toEqual([]);
  });
});
