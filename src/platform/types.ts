/*
 * Gathers the device-facing interfaces into one type, so that app code reaches them through a
 * single object that tests can replace whole.
 */
import type { Alerts } from './alerts/types';
import type { CredentialStore } from './credentials/types';
import type { DeviceInfo } from './device/types';
import type { DisplaySettings } from './displaySettings/types';
import type { KeyValueStore } from './keyValueStore/types';
import type { Links } from './links/types';
import type { Orientation } from './orientation/types';
import type { PushClient } from './push/types';
import type { Toast } from './toast/types';

export type Services = {
  keyValueStore: KeyValueStore;
  credentials: CredentialStore;
  device: DeviceInfo;
  /**
   * The push code keys its per-run state by this object, so a different client starts with none.
   */
  push: PushClient;
  alerts: Alerts;
  links: Links;
  orientation: Orientation;
  displaySettings: DisplaySettings;
  toast: Toast;
};
