import { keyValueStore } from '../keyValueStore/index.web';

import { appConfigVersion } from './appVersion';
import { createStoredUuid } from './storedUuid';
import type { DeviceInfo } from './types';

// The browser makes UUIDs itself. The app runs in a secure context anyway (its key store needs
// WebCrypto's subtle), and there every browser it supports has randomUUID.
const randomUuid = (): string => crypto.randomUUID();

// The browser's own preference list. expo-localization's getLocales would also work out number formats,
// calendars and text direction through Intl for every language listed: about a tenth of a second of a
// phone's start-up, for the one tag the app reads.
function browserLanguage(): string | null {
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  return languages.find(Boolean) ?? (Intl.DateTimeFormat().resolvedOptions().locale || null);
}

export const device: DeviceInfo = {
  // A browser offers no device identifier: the app makes one and keeps it.
  getUniqueId: createStoredUuid(keyValueStore, randomUuid),
  getLocale: browserLanguage,
  // expo-application knows no version on the web; the app config's is the same one.
  getVersionName: appConfigVersion,
  randomUuid,
};
