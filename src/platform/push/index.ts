import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from './expoNotifications';

import type { NotificationChannel, PushClient, PushMessage } from './types';

// Without a handler expo-notifications keeps notifications hidden while the app is in the foreground.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const IMPORTANCE: Record<NotificationChannel['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
};

// Looked up on use: the Firebase app is only there once the native side has started.
const messaging = () => getMessaging();

export const push: PushClient = {
  // Android 13 asks at run time; firebase's requestPermission answers "authorized" there without
  // asking, so the permission goes through expo-notifications, which does ask.
  async hasPermission() {
    const permission = await Notifications.getPermissionsAsync();
    return permission?.granted === true;
  },
  async requestPermission() {
    const permission = await Notifications.requestPermissionsAsync();
    return permission?.granted === true;
  },
  async getToken() {
    return (await getToken(messaging())) || null;
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), (token) => {
      if (token) listener(token);
    });
  },
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
  onForegroundMessage(listener) {
    return onMessage(messaging(), (message) => listener(fromRemoteMessage(message)));
  },
  onNotificationOpened(listener) {
    // Pushes shown by the system while the app was away come through firebase; those the app
    // showed itself (in the foreground, the active-polls one) through expo-notifications.
    const stopRemote = onNotificationOpenedApp(messaging(), (message) =>
      listener(fromRemoteMessage(message)),
    );
    const local = Notifications.addNotificationResponseReceivedListener((response) => {
      const { title, body, data } = response.notification.request.content;
      listener({ title: title ?? undefined, body: body ?? undefined, data: textValues(data) });
    });
    return () => {
      stopRemote();
      local.remove();
    };
  },
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      showBadge: channel.showBadge,
    });
  },
  async showNotification(notification) {
    // The small icon cannot be chosen per notification: expo-notifications uses the icon of its
    // config plugin (app.config.js, made from ic_stat_notifications.png) for every one it shows.
    await Notifications.scheduleNotificationAsync({
      identifier: notification.identifier,
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.data,
        // With neither sound nor vibration asked for, expo-notifications posts it with
        // NotificationCompat's setSilent: no sound, vibration or heads-up even in a channel of the
        // highest importance. Left out, the channel's default sound plays at every update.
        ...(notification.isSilent ? { sound: false } : {}),
      },
      trigger: { channelId: notification.channelId },
    });
  },
  async shownNotificationData(identifier) {
    const shown = await Notifications.getPresentedNotificationsAsync();
    const notification = shown.find((each) => each.request.identifier === identifier);
    return notification ? (textValues(notification.request.content.data) ?? {}) : null;
  },
  async dismissNotification(identifier) {
    await Notifications.dismissNotificationAsync(identifier);
  },
  async setBadgeCount(count) {
    // expo-notifications clears 0 on Android by cancelling every notification in the tray, the
    // pushes the member has not read yet included. Android 8+ draws the badge from the notifications
    // shown, so the dismissed active-polls notification has already taken its number away.
    if (count === 0) return;
    await Notifications.setBadgeCountAsync(count);
  },
};

function fromRemoteMessage(message: RemoteMessage): PushMessage {
  return {
    title: message.notification?.title,
    body: message.notification?.body,
    data: textValues(message.data),
  };
}

function textValues(data: Record<string, unknown> | null | undefined): Record<string, string> | undefined {
  if (!data) return undefined;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') texts[key] = value;
    else if (value !== undefined && value !== null) texts[key] = JSON.stringify(value);
  }
  return texts;
}
