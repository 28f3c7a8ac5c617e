import type { PushClient } from './types';

// The web build has no push service: no registration token, no topics, no incoming messages.
// What it can do, it does through the browser's Notification API and the app badge.

const notificationApi = (): typeof Notification | null =>
  typeof Notification === 'undefined' ? null : Notification;

const noListener = () => () => undefined;

// The notifications this page has shown, by tag, so that one can be taken away again.
const shown = new Map<string, Notification>();

export const push: PushClient = {
  async hasPermission() {
    return notificationApi()?.permission === 'granted';
  },
  async requestPermission() {
    const api = notificationApi();
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  getToken: async () => null,
  onTokenRefresh: noListener,
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
  onForegroundMessage: noListener,
  onNotificationOpened: noListener,
  // Browsers have no channels.
  createChannel: async () => undefined,
  async showNotification({ identifier, title, body, data, isSilent }) {
    const api = notificationApi();
    if (api?.permission !== 'granted') return;
    // The same tag replaces the earlier notification instead of adding another.
    shown.set(identifier, new api(title, { body, tag: identifier, data, silent: isSilent === true }));
  },
  async shownNotificationData(identifier) {
    const data: unknown = shown.get(identifier)?.data;
    if (!shown.has(identifier)) return null;
    return data && typeof data === 'object' ? (data as Record<string, string>) : {};
  },
  async dismissNotification(identifier) {
    shown.get(identifier)?.close();
    shown.delete(identifier);
  },
  async setBadgeCount(count) {
    if (typeof navigator !== 'undefined' && 'setAppBadge' in navigator) {
      await navigator.setAppBadge(count);
    }
  },
};
