/*
 * Runs the real device services over mocked native modules, with planted secrets, and checks where
 * those secrets end up. Each test starts with spies that record secure-store writes, console
 * lines, browser storage calls and push module calls, then drives the app through a store or the
 * sign-in screen. The tests state exactly which secure-store keys and which requests may hold a
 * secret. After each one, the shared teardown searches the other records, which must hold none.
 * The records are module-wide, so they have to be emptied before every test.
 */
import * as Messaging from '@react-native-firebase/messaging';
import { act } from '@testing-library/react-native';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { createElement } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { API_TOKEN_KEY, FCM_TOKEN_KEY } from '@/api/storedValues';
import * as Notifications from '@/platform/push/expoNotifications';
import { SignInScreen } from '@/account/SignInScreen';
import { renderScreen, type, withFakeTimers } from '@/test/screens';
import { logger } from '@/lib/logger';
import { defaultServices } from './defaultServices';
import { setServices } from './services';
import { checkPermission } from '@/push';
import { createAppStore } from '@/state/appStore';
import { setApiToken } from '@/state/session';
import { TEST_BASE_URL } from '@/test/render';
import { createScriptedHttp, type ScriptedHttp } from '@/test/scriptedHttp';
import { t } from '@/texts';

import { REMEMBERED_SIGN_IN_KEY } from './credentials/rememberedSignIn';

// The logger keeps quiet under Jest; here it has to print, so that what it prints can be searched.
jest.mock('@/lib/logger', () => {
  // The logger module is evaluated while the mode reads development, and the finally block puts
  // the mode back even if loading throws, so the other imports see the usual one.
  const environment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'development';
  try {
    return jest.requireActual('@/lib/logger');
  } finally {
    process.env.NODE_ENV = environment;
  }
});

/**
 * Cuts off the leading "0." and keeps at most eight base-36 digits: 0.5 gives "0.i" and so "i".
 */
const random = () => Math.random().toString(36).slice(2, 10);
const TOKEN = `planted-api-token-${random()}`;
/**
 * The @, the blank and the + make the percent-encoded form differ from the plain one
 * (Pl%40nted%20pw%2B...), so that the search for encoded secrets has something of its own to find.
 */
const PASSWORD = `Pl@nted pw+${random()}`;
const PUSH_TOKEN = `planted:push-token-${random()}`;
const EMAIL = 'member@kestrava.example';
const SECRETS = { 'api token': TOKEN, password: PASSWORD, 'push token': PUSH_TOKEN };

/** Which secrets `text` holds, as they are or percent-encoded, in base64 or in hex. */
function secretsIn(text: string): string[] {
  return Object.entries(SECRETS)
    .filter(([, value]) => {
      const bytes = Buffer.from(value);
      const forms = [value, encodeURIComponent(value), bytes.toString('base64'), bytes.toString('hex')];
      return forms.some((form) => text.includes(form));
    })
    .map(([name]) => name);
}

function describeValue(value: unknown): string {
  // An Error's message and stack are not enumerable: JSON.stringify would give {} and a secret in
  // them would go unseen.
  if (value instanceof Error) return `${value.name}: ${value.message} ${value.stack ?? ''}`;
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify gives undefined for undefined or a function, and throws on a cycle; both
    // cases fall back to String, so describing a value for a record doesn't break the code being
    // watched.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// What leaves the app through each place it could write to.
const secureStore = new Map<string, string>();
const printed: string[] = [];
const browserStorageCalls: string[] = [];
/**
 * Makes one secure-store write throw; the write that meets it sets it back to false, so the next
 * one succeeds.
 */
let failNextSecureWrite = false;

function recordingStorage(name: string): Storage {
  const record =
    (operation: string) =>
    (...args: unknown[]) => {
      // The call is recorded with its arguments and answers null, so a read looks like a missing
      // entry. Even a read counts, as the teardown expects no calls at all.
      browserStorageCalls.push(`${name}.${operation}(${args.map(describeValue).join(', ')})`);
      return null;
    };
  return {
    length: 0,
    key: record('key'),
    getItem: record('getItem'),
    setItem: record('setItem'),
    removeItem: record('removeItem'),
    clear: record('clear'),
  } as Storage;
}

/** Every argument the app handed to the push and notification modules. */
function pushModuleCalls(): string {
  return [Messaging, Notifications]
    .flatMap((module) => Object.values(module))
    .filter((value) => jest.isMockFunction(value))
    .flatMap((mock) => (mock as jest.Mock).mock.calls.map(describeValue))
    .join('\n');
}

function spyOnEverythingThatStores() {
  secureStore.clear();
  printed.length = 0;
  browserStorageCalls.length = 0;
  failNextSecureWrite = false;
  const native = ExpoSecureStore as Record<string, (...args: never[]) => unknown>;
  // The value comes before the key here, in the order the two spied setters receive them.
  const write = (value: string, key: string) => {
    if (failNextSecureWrite) {
      failNextSecureWrite = false;
      throw new Error('The Android Keystore is not available');
    }
    secureStore.set(key, value);
  };
  // Both setters are covered: the async wrapper turns a failing write into a rejected promise,
  // while the sync one throws to its caller.
  jest.spyOn(native, 'setValueWithKeyAsync').mockImplementation(async (v: string, k: string) => write(v, k));
  jest.spyOn(native, 'setValueWithKeySync').mockImplementation((v: string, k: string) => write(v, k));
  jest
    .spyOn(native, 'getValueWithKeyAsync')
    .mockImplementation(async (k: string) => secureStore.get(k) ?? null);
  for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(describeValue).join(' '));
    });
  }
  for (const name of ['localStorage', 'sessionStorage'] as const) {
    // Configurable, so that the teardown can delete the property and the next test can define it
    // again.
    Object.defineProperty(globalThis, name, { value: recordingStorage(name), configurable: true });
  }
  Object.defineProperty(globalThis, 'indexedDB', {
    value: { open: (...args: unknown[]) => browserStorageCalls.push(`indexedDB.open(${args.join(', ')})`) },
    configurable: true,
  });
}

/** The secure-store entries that hold a secret, by secret. */
function whereTheSecretsAreStored(): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const [key, value] of secureStore) {
    // An entry holding two secrets is listed under both, and a secret held by two entries lists
    // both keys.
    for (const secret of secretsIn(value)) (found[secret] ??= []).push(key);
  }
  return found;
}

/** Where each secret went in the requests: only the configured server's, in their query or body. */
function whereTheSecretsWereSent(scripted: ScriptedHttp): string[] {
  // Entries follow the order of the requests and, within one request, query, body, then headers.
  // The push token test compares the whole list, so this order matters.
  return scripted.requests.flatMap((request) => [
    ...secretsIn(request.query.toString()).map((secret) => `${secret} in the query of ${request.path}`),
    ...secretsIn(request.rawBody ?? '').map((secret) => `${secret} in the body of ${request.path}`),
    ...secretsIn(describeValue(request.headers)).map((secret) => `${secret} in a header of ${request.path}`),
  ]);
}

const settle = (scripted: ScriptedHttp) => act(() => scripted.flush());

withFakeTimers();

const testEnvironment = process.env.NODE_ENV;
const BROWSER_STORES = ['localStorage', 'sessionStorage', 'indexedDB'] as const;

beforeEach(() => {
  process.env.NODE_ENV = 'development';
  setServices(defaultServices);
  spyOnEverythingThatStores();
  // Clears only the recorded calls and keeps the mocks' implementations, so the search of push
  // module calls covers this test alone.
  [Messaging, Notifications]
    .flatMap((module) => Object.values(module))
    .forEach((value) => jest.isMockFunction(value) && value.mockClear());
});

// Clean-up comes before the expectations, so a failing one still leaves the console, the mode and
// the globals restored for the next test.
afterEach(() => {
  jest.restoreAllMocks();
  process.env.NODE_ENV = testEnvironment;
  for (const name of BROWSER_STORES) delete (globalThis as Record<string, unknown>)[name];

  // The records are plain arrays, which restoring the mocks does not empty.
  expect(printed.filter((line) => secretsIn(line).length > 0)).toEqual([]);
  expect(browserStorageCalls).toEqual([]);
  expect(secretsIn(pushModuleCalls())).toEqual([]);
});

describe('secrets on the native implementations', () => {
  it('the logger prints here, with secrets redacted', () => {
    logger.debug('request', `api/surveys?api_token=${TOKEN}`, { password: PASSWORD });
    logger.error('failed', new Error(`{"fcm_token":"${PUSH_TOKEN}"}`));

    expect(printed).toEqual([
      'request api/surveys?api_token=[redacted] {"password":"[redacted]"}',
      'failed {"fcm_token":"[redacted]"}',
    ]);
    // Proves that the search finds an encoded secret inside other text; if it could not, the empty
    // results expected elsewhere would mean nothing.
    expect(secretsIn(`x${Buffer.from(PASSWORD).toString('base64')}y`)).toEqual(['password']);
  });

  it('setApiToken keeps the token in the secure store only, also when a write fails', async () => {
    const scripted = createScriptedHttp();
    const store = createAppStore({ http: scripted.http, baseUrl: TEST_BASE_URL });

    // The first write fails and leaves one log line and no entry; dispatching the same token again
    // has to write it.
    failNextSecureWrite = true;
    store.dispatch(setApiToken(TOKEN));
    await settle(scripted);
    expect(secureStore.has(API_TOKEN_KEY)).toBe(false);
    expect(printed).toEqual([expect.stringContaining('could not store the api token')]);

    store.dispatch(setApiToken(TOKEN));
    await settle(scripted);

    expect(secureStore.get(API_TOKEN_KEY)).toBe(TOKEN);
    expect(whereTheSecretsAreStored()).toEqual({ 'api token': [API_TOKEN_KEY] });
    expect(await defaultServices.keyValueStore.getItem(API_TOKEN_KEY)).toBe(TOKEN);
  });

  it('remembering a sign-in keeps the password in the secure store only', async () => {
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const view = await renderScreen(createElement(SignInScreen), { route: 'SignInScreen' });
    // Three presses make six requests: four unanswered tries for the first press, one refusal for
    // the second and one success for the third.
    view.scripted.on('post', 'api/users/login').noAnswer().times(4);
    view.scripted
      .on('post', 'api/users/login')
      .reply(500, { message: `Not now, ${PASSWORD}` })
      .once();
    view.scripted.on('post', 'api/users/login').reply(200, { data: { api_token: TOKEN } });
    await type('E-mail', EMAIL);
    await type(t('Password'), PASSWORD);

    // A sign-in that gets no answer at all, one that the server refuses, then one that succeeds.
    for (let attempt = 0; attempt < 3; attempt += 1) await view.pressAndSettle(t('Sign_in'));
    expect(view.scripted.requestsTo('api/users/login')).toHaveLength(6);
    // The last alert is the one that follows the successful sign-in; its Ok button is pressed by
    // calling its handler, as the mocked alert shows nothing.
    const [, question, buttons] = alerts.mock.calls.at(-1)!;
    expect(question).toBe(t('Remember_password'));
    await act(async () => (buttons as AlertButton[]).find((b) => b.text === t('Ok'))?.onPress?.());
    await view.settle();

    expect(JSON.parse(secureStore.get(REMEMBERED_SIGN_IN_KEY)!)).toEqual({
      username: EMAIL,
      password: PASSWORD,
    });
    expect(whereTheSecretsAreStored()).toEqual({
      password: [REMEMBERED_SIGN_IN_KEY],
      'api token': [API_TOKEN_KEY],
    });
    expect(view.store.getState().appInfo.apiToken).toBe(TOKEN);
    expect(view.scripted.requests.every((request) => request.url.startsWith(TEST_BASE_URL))).toBe(true);
    // A set, because the repeated attempts give the same entry again.
    expect(new Set(whereTheSecretsWereSent(view.scripted))).toEqual(
      new Set(['password in the body of api/users/login']),
    );
    await expect(defaultServices.credentials.load()).resolves.toEqual({
      username: EMAIL,
      password: PASSWORD,
    });
  });

  it('the push token is kept in the secure store only and sent only to the server', async () => {
    const granted = { granted: true } as Notifications.NotificationPermissionsStatus;
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce(granted)
      .mockResolvedValueOnce(granted);
    // Only the first run is given a token.
    jest.mocked(Messaging.getToken).mockResolvedValueOnce(PUSH_TOKEN);
    const scripted = createScriptedHttp();
    scripted
      .on('post', 'api/users/fcm')
      .reply(500, { message: `could not take ${PUSH_TOKEN}` })
      .once();
    scripted.on('post', 'api/users/fcm').reply(200, {});
    scripted.on('get', 'api/groups').reply(200, { data: [{ id: 3, member_of_group: true }] });
    const store = createAppStore({ http: scripted.http, baseUrl: TEST_BASE_URL });
    store.dispatch(setApiToken(TOKEN));

    // The first run fails to send the token; the next one sends the stored token.
    await expect(store.dispatch(checkPermission(null))).resolves.toBe(false);
    await settle(scripted);
    await expect(store.dispatch(checkPermission(null))).resolves.toBe(true);
    await settle(scripted);

    // Each run asks the client, which has none the second time: the stored token serves.
    expect(Messaging.getToken).toHaveBeenCalledTimes(2);
    expect(secureStore.get(FCM_TOKEN_KEY)).toBe(PUSH_TOKEN);
    expect(whereTheSecretsAreStored()).toEqual({
      'push token': [FCM_TOKEN_KEY],
      'api token': [API_TOKEN_KEY],
    });
    expect(scripted.requests.every((request) => request.url.startsWith(TEST_BASE_URL))).toBe(true);
    // Three entries for each of the two runs: the token request counts twice, for its query and
    // its body, and the groups request once. The groups are asked for even after the server
    // refused the push token.
    expect(whereTheSecretsWereSent(scripted)).toEqual([
      'api token in the query of api/users/fcm',
      'push token in the body of api/users/fcm',
      'api token in the query of api/groups',
      'api token in the query of api/users/fcm',
      'push token in the body of api/users/fcm',
      'api token in the query of api/groups',
    ]);
  });
});
