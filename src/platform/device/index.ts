import * as Application from 'expo-application';
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';
import { getLocales } from 'expo-localization';

import { keyValueStore } from '../keyValueStore';

import { appConfigVersion } from './appVersion';
import { createStoredUuid } from './storedUuid';
import type { DeviceInfo } from './types';

// expo-crypto's index also brings its AES part, whose native module it creates as it loads; the app
// uses the package's random UUID alone, which the index takes from this same native module.
const expoCrypto: { randomUUID(): string } = ExpoCrypto;
const randomUuid = (): string => expoCrypto.randomUUID();
const storedUuid = createStoredUuid(keyValueStore, randomUuid);

export const device: DeviceInfo = {
  async getUniqueId() {
    try {
      const androidId = Application.getAndroidId();
      if (androidId) return androidId;
    } catch {
      // Not on Android: fall back to an identifier of the app's own.
    }
    return storedUuid();
  },
  getLocale: () => getLocales()[0]?.languageTag ?? null,
  getVersionName: () => Application.nativeApplicationVersion ?? appConfigVersion(),
  randomUuid,
};
