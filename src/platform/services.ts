import type { Alerts } from './alerts/types';
import type { CredentialStore } from './credentials/types';
import type { DeviceInfo } from './device/types';
import type { KeyValueStore } from './keyValueStore/types';
import type { Links } from './links/types';
import type { Orientation } from './orientation/types';
import type { PushClient } from './push/types';

export type Services = {
  keyValueStore: KeyValueStore;
  credentials: CredentialStore;
  device: DeviceInfo;
  push: PushClient;
  alerts: Alerts;
  links: Links;
  orientation: Orientation;
};

let current: Services | null = null;

/** The device services in use; the real ones unless a test installed fakes. */
export function getServices(): Services {
  if (!current) {
    // Loaded lazily so that tests that install fakes never load native modules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    current = (require('./defaultServices') as { defaultServices: Services }).defaultServices;
  }
  return current;
}

export function setServices(services: Services): void {
  current = services;
}
