/*
 * Drives the sign-in screen from typed fields to the answered "remember" question, with the secure
 * store's native calls replaced by an in-memory map. One helper performs the whole sign-in and
 * returns the view and the alert messages; the tests differ in whether the map accepts the
 * remembered sign-in. The mocks sit at the native module, so expo-secure-store's own JavaScript
 * still runs above them.
 */
import { act } from '@testing-library/react-native';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { Alert, type AlertButton } from 'react-native';

import { SignInScreen } from '@/account/SignInScreen';
import { API_TOKEN_KEY } from '@/api/storedValues';
import { renderScreen, type, withFakeTimers } from '@/test/screens';
import { t } from '@/texts';

import { defaultServices } from '../defaultServices';
import { setServices } from '../services';
import { REMEMBERED_SIGN_IN_KEY } from './rememberedSignIn';

// The Android Keystore behind expo-secure-store, which may refuse a write (a locked or reset keystore).
const secureStore = new Map<string, string>();
/**
 * Writes under this one key fail while others succeed, so the password can be refused and the API
 * token still be stored.
 */
let refusedKey: string | undefined;

withFakeTimers();

beforeEach(() => {
  setServices(defaultServices);
  secureStore.clear();
  refusedKey = undefined;
  const native = ExpoSecureStore as Record<string, (...args: never[]) => unknown>;
  // The native method takes the value first and the key second, the reverse of the package's
  // public setItemAsync.
  jest.spyOn(native, 'setValueWithKeyAsync').mockImplementation(async (value: string, key: string) => {
    if (key === refusedKey) throw new Error('The Android Keystore is not available');
    secureStore.set(key, value);
  });
  jest
    .spyOn(native, 'getValueWithKeyAsync')
    .mockImplementation(async (key: string) => secureStore.get(key) ?? null);
});

afterEach(() => jest.restoreAllMocks());

async function signInAndRemember() {
  // The mocked alert draws nothing and answers nothing, so the sign-in waits at the question until
  // the helper calls a button's action itself.
  const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const view = await renderScreen(<SignInScreen />, { route: 'SignInScreen' });
  view.scripted.on('post', 'api/users/login').reply(200, { data: { api_token: 'native-token' } });
  await type('E-mail', 'member@kestrava.example');
  await type(t('Password'), 'pass word');
  await view.pressAndSettle(t('Sign_in'));
  // The question has to be the latest alert at this point; an earlier error message in its place
  // would fail the next check.
  const [, question, buttons] = alerts.mock.calls.at(-1)!;
  expect(question).toBe(t('Remember_password'));
  // A missing Ok button would be passed over silently here, and the tests would then fail on the
  // stored sign-in or on the messages.
  await act(async () => (buttons as AlertButton[]).find((b) => b.text === t('Ok'))?.onPress?.());
  await view.settle();
  // Collected after settling, so an alert raised by the answer, such as the one for a refused
  // write, is included.
  return { view, messages: alerts.mock.calls.map(([, message]) => message) };
}

describe('remembering a sign-in on Android', () => {
  it('keeps the sign-in in the secure store and signs in', async () => {
    const { view, messages } = await signInAndRemember();
    expect(JSON.parse(secureStore.get(REMEMBERED_SIGN_IN_KEY)!)).toEqual({
      username: 'member@kestrava.example',
      password: 'pass word',
    });
    expect(view.store.getState().appInfo.apiToken).toBe('native-token');
    expect(messages).toEqual([t('Remember_password')]);
  });

  it('signs in all the same when the keystore refuses the password, and says it was not remembered', async () => {
    // Set before the sign-in starts, since the write happens inside the helper.
    refusedKey = REMEMBERED_SIGN_IN_KEY;
    const { view, messages } = await signInAndRemember();
    expect(secureStore.has(REMEMBERED_SIGN_IN_KEY)).toBe(false);
    expect(view.store.getState().appInfo.apiToken).toBe('native-token');
    expect(secureStore.get(API_TOKEN_KEY)).toBe('native-token');
    expect(view.shownScreen()).toBe('MainScreen');
    expect(messages).toEqual([t('Remember_password'), t('Password_not_remembered')]);
    // The refused write must not send the member through a second login request.
    expect(view.scripted.requestsTo('api/users/login')).toHaveLength(1);
  });
});
