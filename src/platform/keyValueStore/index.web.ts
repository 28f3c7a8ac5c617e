import { createEncryptedStore } from './encryptedStore';
import { createIndexedDbKeyHolder } from './indexedDbKeyHolder';
import type { KeyValueStore } from './types';

/** What the app's entries are named with in the browser's local storage. */
export const WEB_STORAGE_PREFIX = 'kestrava.';

// expo-secure-store has no web implementation: values are sealed with a browser-held key instead.
// Everything is looked up on first use, so loading this module touches no browser storage.
export const keyValueStore: KeyValueStore = createEncryptedStore({
  crypto: () => globalThis.crypto,
  getKey: createIndexedDbKeyHolder(
    () => globalThis.crypto,
    () => globalThis.indexedDB,
  ),
  storage: () => globalThis.localStorage,
  prefix: WEB_STORAGE_PREFIX,
});
