/*
 * Tests what the name line shows between launch and the end of the sign-in. The storage read of
 * the token hangs on a promise that a test resolves through `releaseRead`, so the screen can be
 * checked before the read ends, after it, and after the profile's answer. The scripted server and
 * that resolver are made anew before each test; a test that releases a token scripts the profile's
 * answer first.
 */
import { act, screen } from '@testing-library/react-native';

import { API_TOKEN_KEY } from '@/api/storedValues';
import { Navigator } from '@/app/Navigator';
import type { ScreenMap } from '@/app/screens';
import { getServices } from '@/platform/services';
import type { FakeServices } from '@/test/fakes';
import { renderWithStore } from '@/test/render';
import { createScriptedHttp, type ScriptedHttp } from '@/test/scriptedHttp';

import { MainScreen } from './MainScreen';

// Jest lifts this call above the imports, so the real map with its lazily fetched screens is not
// evaluated; the navigator gets the map below as a prop.
jest.mock('@/app/screens', () => ({ screens: {} }));

/**
 * Answers to whatever route name is looked up, so the routes need no listing here; all but the
 * main screen draw nothing.
 */
const screens = new Proxy({} as ScreenMap, {
  get: (_target, name: string) => (name === 'MainScreen' ? MainScreen : () => null),
});

const services = () => getServices() as FakeServices;

let scripted: ScriptedHttp;
let releaseRead: (value: string | null) => void;

beforeEach(() => {
  scripted = createScriptedHttp();
  scripted.on('post', 'api/users/fcm').reply(200, {});
  scripted.on('get', 'api/groups').reply(200, { data: [] });
  // The stored sign-in is read only when the test says so.
  const read = new Promise<string | null>((resolve) => {
    // The executor runs at once, so the resolver is set before a test can call it.
    releaseRead = resolve;
  });
  // Other keys resolve to null straight away, which leaves the token as the one read that holds
  // the greeting.
  jest
    .spyOn(services().keyValueStore, 'getItem')
    .mockImplementation((key) => (key === API_TOKEN_KEY ? read : Promise.resolve(null)));
});

afterEach(() => jest.restoreAllMocks());

const settle = () => act(() => scripted.flush());

/** What the name line shows: the name, or nothing while the greeting is held. */
const nameLine = () =>
  screen.queryByTestId('greeting-held', { includeHiddenElements: true })
    ? 'held'
    : (screen.queryByText(/^[A-ZА-ЯІЇЄҐ ]+$/)?.props.children ?? null);

async function openMainScreen() {
  await renderWithStore(<Navigator screens={screens} />, { scripted });
  await settle();
}

describe('the greeting while the stored sign-in is read', () => {
  it('holds the name line until the read ends, then greets the unknown user when none is stored', async () => {
    await openMainScreen();
    expect(screen.getByText('HELLO,')).toBeVisible();
    expect(nameLine()).toBe('held');
    expect(screen.queryByText('UNKNOWN USER')).toBeNull();

    await act(async () => releaseRead(null));
    await settle();
    expect(nameLine()).toBe('UNKNOWN USER');
  });

  it('goes from held straight to the member’s name, never through the unknown user', async () => {
    // Keeps the request unanswered, which opens the gap between a known token and a known name.
    const profile = scripted.on('get', 'api/users/profile').hold();
    await openMainScreen();
    expect(nameLine()).toBe('held');

    await act(async () => releaseRead('api-token-1'));
    await settle();
    expect(profile.request?.query.get('api_token')).toBe('api-token-1');
    // The token is there but the name is not; greeting the unknown user here would flash the wrong
    // text at a signed-in member.
    expect(nameLine()).toBe('held');

    profile.release({ status: 200, data: { data: { first_name: 'Olena', personal_id: 'CN-1' } } });
    await settle();
    expect(nameLine()).toBe('OLENA');
    expect(screen.getByText('CN-1')).toBeVisible();
  });

  it.each([
    ['no answer', () => scripted.on('get', 'api/users/profile').noAnswer().times(4)],
    ['an answer without a profile', () => scripted.on('get', 'api/users/profile').reply(200, { data: null })],
  ])('greets the unknown user once the profile fetch ends with %s', async (_case, script) => {
    // The table holds functions because its rows are built before `beforeEach` has created
    // `scripted`.
    script();
    await openMainScreen();
    expect(nameLine()).toBe('held');
    await act(async () => releaseRead('api-token-1'));
    await settle();
    // UNKNOWN USER also appears when no token is stored, so this proves that the profile was
    // really asked for.
    expect(scripted.requestsTo('api/users/profile', 'get').length).toBeGreaterThan(0);
    expect(nameLine()).toBe('UNKNOWN USER');
  });
});
