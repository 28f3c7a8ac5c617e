/*
 * In-memory versions of the device services, which tests install in place of the real ones. State
 * sits largely in plain fields: a test reads them to check what the app did, or sets them
 * beforehand to choose an answer or a failure. Methods look these fields up when called, so a
 * change made halfway through a test counts from the next call. Events that a device would start,
 * such as a push message or a new token, come from extra methods that run the registered listeners
 * at once. Each call of the factory builds separate state, so nothing carries over between two
 * sets of fakes.
 */
import type { AlertButton } from '@/platform/alerts/types';
import type { Credentials } from '@/platform/credentials/types';
import type { DisplayPreferences } from '@/platform/displaySettings/types';
import { openableScheme } from '@/platform/links/openableUrl';
import type { LocalNotification, NotificationChannel, PushMessage } from '@/platform/push/types';
import type { Services } from '@/platform/services';

export type ShownAlert = { title: string; message: string; buttons: AlertButton[] };

export type FakeServices = Services & {
  keyValueStore: Services['keyValueStore'] & { values: Map<string, string>; failWrites: boolean };
  credentials: Services['credentials'] & {
    entry: Credentials | null;
    failReads: boolean;
    failWrites: boolean;
    isAvailable: boolean;
  };
  device: Services['device'] & { uniqueId: string; locale: string | null };
  alerts: Services['alerts'] & {
    shown: ShownAlert[];
    /** Presses a button of the oldest open alert and closes it. */
    press(text?: string): void;
  };
  links: Services['links'] & { opened: string[]; fail: boolean };
  orientation: Services['orientation'] & { locked: boolean };
  toast: Services['toast'] & { shown: string[] };
  displaySettings: Services['displaySettings'] & {
    /** Changes the system's settings, as the member would, and tells the subscribers. */
    set(change: Partial<DisplayPreferences>): void;
  };
  push: Services['push'] & {
    permission: boolean;
    grantOnRequest: boolean;
    permissionRequests: number;
    token: string | null;
    tokenRequests: number;
    subscribed: Set<string>;
    subscribeCalls: string[];
    unsubscribeCalls: string[];
    channels: NotificationChannel[];
    notifications: LocalNotification[];
    badge: number | null;
    receive(message: PushMessage): void;
    open(message: PushMessage): void;
    /** Issues a new token, as the messaging client does after a rotation, and tells the listeners. */
    rotateToken(token: string): void;
  };
};

export function createFakeServices(): FakeServices {
  let uuidCounter = 0;
  // Being sets, these hold a listener registered twice just once, and a single unsubscribe removes
  // it.
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  const displayListeners = new Set<() => void>();
  let preferences: DisplayPreferences = { prefersMoreContrast: false, prefersReducedMotion: false };

  // Methods go through this constant and not `this`, so they keep working when detached from their
  // service.
  const services: FakeServices = {
    keyValueStore: {
      values: new Map(),
      failWrites: false,
      async getItem(key) {
        return services.keyValueStore.values.get(key) ?? null;
      },
      async setItem(key, value) {
        // In an async method this rejects the promise instead of throwing at the call, and the
        // value stored before stays.
        if (services.keyValueStore.failWrites) throw new Error('write failed');
        services.keyValueStore.values.set(key, value);
      },
    },
    credentials: {
      entry: null,
      failReads: false,
      failWrites: false,
      isAvailable: true,
      async load() {
        if (services.credentials.failReads) throw new Error('read failed');
        return services.credentials.entry;
      },
      async save(credentials) {
        if (services.credentials.failWrites) throw new Error('write failed');
        // The shallow copy keeps later changes to the caller's object out of the stored entry.
        services.credentials.entry = { ...credentials };
      },
    },
    device: {
      uniqueId: 'device-uuid-1',
      locale: 'en-US',
      async getUniqueId() {
        return services.device.uniqueId;
      },
      getLocale() {
        return services.device.locale;
      },
      getVersionName() {
        return '1.0.0';
      },
      randomUuid() {
        // Counted before use, so the first id ends in 000000000001 and the ids are predictable
        // within one set of fakes.
        uuidCounter += 1;
        return `00000000-0000-4000-8000-${String(uuidCounter).padStart(12, '0')}`;
      },
    },
    alerts: {
      shown: [],
      show(title, message, buttons) {
        // Leaving out the buttons gives a single OK, but an empty list stays empty, and pressing
        // such an alert throws.
        services.alerts.shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
      },
      press(text) {
        // The alert leaves the queue before its button is looked up, so a wrong label throws with
        // the alert already gone. Removing it first also means that an alert opened by `onPress`
        // joins the queue behind those still waiting.
        const alert = services.alerts.shown.shift();
        if (!alert) throw new Error('no alert is shown');
        const button = text === undefined ? alert.buttons[0] : alert.buttons.find((b) => b.text === text);
        if (!button) throw new Error(`the alert has no button "${text}"`);
        button.onPress?.();
      },
    },
    links: {
      opened: [],
      fail: false,
      async open(url, { schemes }) {
        // The same gate as the real openers, so a refused address never counts as opened.
        openableScheme(url, schemes);
        if (services.links.fail) throw new Error('cannot open');
        services.links.opened.push(url);
      },
    },
    orientation: {
      locked: false,
      async lockPortrait() {
        services.orientation.locked = true;
      },
    },
    toast: {
      shown: [],
      show(message) {
        services.toast.shown.push(message);
      },
    },
    displaySettings: {
      current: () => preferences,
      subscribe(onChanged) {
        displayListeners.add(onChanged);
        return () => {
          displayListeners.delete(onChanged);
        };
      },
      set(change) {
        // Replaced, not mutated, and before the listeners run: one that calls `current()` gets the
        // new object, while an object read earlier keeps its old values.
        preferences = { ...preferences, ...change };
        displayListeners.forEach((listener) => listener());
      },
    },
    push: {
      permission: true,
      grantOnRequest: false,
      permissionRequests: 0,
      token: 'push-token-1',
      tokenRequests: 0,
      subscribed: new Set(),
      subscribeCalls: [],
      unsubscribeCalls: [],
      channels: [],
      notifications: [],
      badge: null,
      async hasPermission() {
        return services.push.permission;
      },
      async requestPermission() {
        services.push.permissionRequests += 1;
        // A request can grant permission but never withdraw it; to play a refusal, a test sets
        // `permission` to false and leaves `grantOnRequest` false.
        if (services.push.grantOnRequest) services.push.permission = true;
        return services.push.permission;
      },
      async getToken() {
        services.push.tokenRequests += 1;
        return services.push.token;
      },
      onTokenRefresh(listener) {
        tokenListeners.add(listener);
        return () => tokenListeners.delete(listener);
      },
      async subscribeToTopic(topic) {
        // The call list keeps order and repeats, while the set holds the present state:
        // subscribing to "5" twice and unsubscribing once leaves two calls listed and no
        // subscription.
        services.push.subscribeCalls.push(topic);
        services.push.subscribed.add(topic);
      },
      async unsubscribeFromTopic(topic) {
        services.push.unsubscribeCalls.push(topic);
        services.push.subscribed.delete(topic);
      },
      onForegroundMessage(listener) {
        foreground.add(listener);
        return () => foreground.delete(listener);
      },
      onNotificationOpened(listener) {
        opened.add(listener);
        return () => opened.delete(listener);
      },
      async createChannel(channel) {
        services.push.channels.push(channel);
      },
      async showNotification(notification) {
        // Showing an identifier again replaces its notification and moves it to the end: with a
        // and b shown, a new a gives b, a.
        services.push.notifications = [
          ...services.push.notifications.filter((n) => n.identifier !== notification.identifier),
          notification,
        ];
      },
      async shownNotificationData(identifier) {
        const shown = services.push.notifications.find((n) => n.identifier === identifier);
        // An empty object means shown without data; null means not shown.
        return shown ? (shown.data ?? {}) : null;
      },
      async dismissNotification(identifier) {
        services.push.notifications = services.push.notifications.filter((n) => n.identifier !== identifier);
      },
      async setBadgeCount(count) {
        services.push.badge = count;
      },
      receive(message) {
        foreground.forEach((listener) => listener(message));
      },
      open(message) {
        opened.forEach((listener) => listener(message));
      },
      rotateToken(token) {
        // Stored before the listeners run, so `getToken` called from one returns the new token.
        services.push.token = token;
        tokenListeners.forEach((listener) => listener(token));
      },
    },
  };
  return services;
}
