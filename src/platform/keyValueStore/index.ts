import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './types';

// The Android Keystore encrypts every value that expo-secure-store keeps.
export const keyValueStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
};
