import { randomUUID } from 'expo-crypto';
import { getLocales } from 'expo-localization';

import { keyValueStore } from '../keyValueStore/index.web';

import { appConfigVersion } from './appVersion';
import { createStoredUuid } from './storedUuid';
import type { DeviceInfo } from './types';

const randomUuid = () => randomUUID();

export const device: DeviceInfo = {
  // A browser offers no device identifier: the app makes one and keeps it.
  getUniqueId: createStoredUuid(keyValueStore, randomUuid),
  getLocale: () => getLocales()[0]?.languageTag ?? null,
  // expo-application knows no version on the web; the app config's is the same one.
  getVersionName: appConfigVersion,
  randomUuid,
};
