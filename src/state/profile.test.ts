/*
 * Checks which profile answers end up as the held user in the store. Some tests go through a test
 * HTTP server; those that need arbitrary bodies or a delayed answer use a scripted client instead.
 * Throughout, the promise fetchProfile returns is checked apart from the stored user, because the
 * caller gets the full body even when nothing is kept.
 */
import * as fc from 'fast-check';

import { serverForTests } from '@/test/httpServer';
import { createScriptedHttp } from '@/test/scriptedHttp';

import { fetchProfile, forgetProfile, keepProfileFrom } from './profile';
import { SET_API_TOKEN } from './store';
import { createAppStore } from './appStore';

const { server, aStore } = serverForTests();

const aUser = (fields: Record<string, unknown> = {}) => ({
  first_name: 'Taras',
  second_name: 'Shevchenko',
  personal_id: 1814,
  phone: '380501234567',
  email: 'taras@example.com',
  region: 'Kyiv region',
  birthday: '1990-03-09T00:00:00Z',
  active_surveys_count: 2,
  ...fields,
});

describe('fetchProfile', () => {
  it('stores the user record of the answer', async () => {
    const store = aStore();
    server().reply({ json: { data: aUser({ second_name: null }) } });

    await expect(store.dispatch(fetchProfile())).resolves.toEqual({ data: aUser({ second_name: null }) });
    expect(store.getState().appInfo.user).toEqual(aUser({ second_name: null }));
  });

  it('stores nothing when the call fails', async () => {
    const store = aStore();
    // The refused answer still carries a valid user, so only its status can keep that user out of
    // the store.
    server().reply({ status: 401, json: { data: aUser() } });

    await expect(store.dispatch(fetchProfile())).rejects.toMatchObject({ status: 401 });
    expect(store.getState().appInfo.user).toBeNull();
  });

  it('stores only a record, whatever the answer holds', async () => {
    const scripted = createScriptedHttp();
    const store = createAppStore({ http: scripted.http, baseUrl: 'http://127.0.0.1:8787/' });
    const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.boolean(), async (value, isWrapped) => {
        const body = isWrapped ? { data: value } : value;
        // All cases share one store, and an answer without a record leaves the held user alone, so
        // a user kept by an earlier case would fail the next.
        store.dispatch({ type: 'SET_USER', payload: null });
        scripted.on('get', 'api/users/profile').reply(200, JSON.stringify(body)).once();

        // The expected value takes the same trip through JSON as the reply: -0, for one, is
        // written as 0, and toEqual tells the two apart.
        const sent: unknown = JSON.parse(JSON.stringify(body));
        await expect(store.dispatch(fetchProfile())).resolves.toEqual(sent);

        const stored = store.getState().appInfo.user;
        // Read from the body rather than from isWrapped, since an unwrapped value may itself have
        // a data field.
        const data = isRecord(sent) ? (sent as { data?: unknown }).data : undefined;
        expect(stored).toEqual(isRecord(data) ? data : null);
      }),
    );
  });
});

describe('a change of member', () => {
  it('keeps no profile that arrives after the token changed', async () => {
    const scripted = createScriptedHttp();
    const store = createAppStore({ http: scripted.http, baseUrl: 'http://127.0.0.1:8787/' });
    store.dispatch({ type: SET_API_TOKEN, payload: 'token-1' });
    const held = scripted.on('get', 'api/users/profile').hold();

    const call = store.dispatch(fetchProfile());
    await scripted.flush();
    // The token changes while the answer is held: fetchProfile began with "token-1" and finds ""
    // when the body arrives, so it keeps nothing.
    store.dispatch({ type: SET_API_TOKEN, payload: '' });
    held.release({ status: 200, data: { data: aUser() } });

    await expect(call).resolves.toEqual({ data: aUser() });
    expect(store.getState().appInfo.user).toBeNull();
  });

  it('forgets the held user', () => {
    const store = aStore();
    store.dispatch(keepProfileFrom({ data: aUser() }));
    expect(store.getState().appInfo.user).toEqual(aUser());

    store.dispatch(forgetProfile());
    expect(store.getState().appInfo.user).toBeNull();
  });
});
