import { getServices } from '@/platform/services';

export const API_TOKEN_KEY = 'api_token';
export const FCM_TOKEN_KEY = 'fcmToken';

let uuid: Promise<string> | null = null;

/** The device's identifier, sent with every request; read once per run. */
export function getUuid(): Promise<string> {
  if (!uuid) {
    uuid = getServices()
      .device.getUniqueId()
      .catch(() => '');
  }
  return uuid;
}

export function resetUuidForTests(): void {
  uuid = null;
}
