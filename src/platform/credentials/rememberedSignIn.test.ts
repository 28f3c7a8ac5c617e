/*
 * Runs the credential store over the real encrypting store, with Node's WebCrypto and a map in
 * place of browser storage. Tests can thus read entries back through the store and also look at
 * the raw text that was written.
 */
import { webcrypto } from 'node:crypto';

import { createEncryptedStore, type WebCrypto } from '../keyValueStore/encryptedStore';

import { createCredentialStore, REMEMBERED_SIGN_IN_KEY } from './rememberedSignIn';

const crypto = webcrypto as unknown as WebCrypto;

async function aCredentialStore() {
  // The key is made once per call and closed over, so what one save encrypts a later load can
  // decrypt.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const entries = new Map<string, string>();
  const store = createEncryptedStore({
    crypto: () => crypto,
    getKey: async () => key,
    storage: () => ({ getItem: (k) => entries.get(k) ?? null, setItem: (k, v) => void entries.set(k, v) }),
    prefix: '',
  });
  return { credentials: createCredentialStore(store), store, entries };
}

describe('remembered sign-in', () => {
  it('keeps one entry, replaced by the next save, with neither e-mail nor password in the clear', async () => {
    const { credentials, entries } = await aCredentialStore();
    expect(await credentials.load()).toBeNull();

    await credentials.save({ username: 'first@kestrava.example', password: 'first-pass' });
    // Non-ASCII letters, quotes and a trailing space must all survive the JSON and encryption
    // round trip.
    await credentials.save({ username: 'member@kestrava.example', password: 'pässwörd "quoted" ' });

    expect(await credentials.load()).toEqual({
      username: 'member@kestrava.example',
      password: 'pässwörd "quoted" ',
    });
    expect([...entries.keys()]).toEqual([REMEMBERED_SIGN_IN_KEY]);
    const stored = entries.get(REMEMBERED_SIGN_IN_KEY)!;
    expect(stored).not.toContain('member@');
    expect(stored).not.toContain('pässwörd');
  });

  // The cases fail at different steps: invalid JSON, a null, a value that is no object, a missing
  // password and a username that is a number.
  it.each(['not json', 'null', '"text"', '{"username":"a@b.c"}', '{"username":1,"password":"x"}'])(
    'reads a damaged entry %s as nothing remembered',
    async (text) => {
      const { credentials, store } = await aCredentialStore();
      // Written through the encrypting store, so decryption succeeds and only the parsing meets
      // the damage.
      await store.setItem(REMEMBERED_SIGN_IN_KEY, text);

      await expect(credentials.load()).resolves.toBeNull();
    },
  );
});
