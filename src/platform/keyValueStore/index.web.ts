import { createEncryptedStore } from './encryptedStore';
import { createIndexedDbKeyHolder } from './indexedDbKeyHolder';
import type { KeyValueStore } from './types';

// expo-secure-store has no web implementation: values are sealed with a browser-held key instead.
// Everything is looked up on first use, so loading this module touches no browser storage.
export const keyValueStore: KeyValueStore = createEncryptedStore({
  crypto: () => globalThis.crypto,
  getKey: createIndexedDbKeyHolder(
    () => globalThis.crypto,
    () => globalThis.indexedDB,
  ),
  storage: () => globalThis.localStorage,
  prefix: 'kestrava.',
});
