/*
 * Saves and loads one username and password pair under a single key, so each save replaces the one
 * before. Encryption is left to the store passed in.
 */
import type { KeyValueStore } from '../keyValueStore/types';

import type { CredentialStore, Credentials } from './types';

export const REMEMBERED_SIGN_IN_KEY = 'remembered_sign_in';

/** The one remembered sign-in, kept as one JSON value in an encrypting key-value store. */
export function createCredentialStore(store: KeyValueStore): CredentialStore {
  return {
    isAvailable: true,
    async load() {
      const text = await store.getItem(REMEMBERED_SIGN_IN_KEY);
      return text === null ? null : parseCredentials(text);
    },
    async save({ username, password }) {
      await store.setItem(REMEMBERED_SIGN_IN_KEY, JSON.stringify({ username, password }));
    },
  };
}

function parseCredentials(text: string): Credentials | null {
  try {
    const value: unknown = JSON.parse(text);
    // `typeof null` is 'object', so null needs its own check before the destructuring, which would
    // throw on it.
    if (typeof value !== 'object' || value === null) return null;
    const { username, password } = value as Record<string, unknown>;
    return typeof username === 'string' && typeof password === 'string' ? { username, password } : null;
  } catch {
    // Text that is no JSON reads as nothing remembered, so `load` does not reject because of it.
    return null;
  }
}
