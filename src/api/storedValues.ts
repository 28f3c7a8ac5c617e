import { getServices } from '@/platform/services';

// What the app keeps in the device's key-value store, and nothing else:

/** The member's api token; the empty text once signed out. */
export const API_TOKEN_KEY = 'api_token';
/** The push registration token, kept once the messaging client has given one. */
export const FCM_TOKEN_KEY = 'fcmToken';
/**
 * The group topics the device may be subscribed to, as a JSON list of texts: each is added before
 * its subscription is asked for and taken out once its unsubscription has gone through, so that a
 * later run can still leave what an earlier one joined.
 */
export const SUBSCRIBED_TOPICS_KEY = 'subscribed_group_topics';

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
