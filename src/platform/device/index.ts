import * as Application from 'expo-application';
import { randomUUID } from 'expo-crypto';
import { getLocales } from 'expo-localization';

import { keyValueStore } from '../keyValueStore';

import { appConfigVersion } from './appVersion';
import { createStoredUuid } from './storedUuid';
import type { DeviceInfo } from './types';

const randomUuid = () => randomUUID();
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
