export type PushMessage = {
  title?: string;
  body?: string;
  data?: Record<string, string>;
};

export type LocalNotification = {
  identifier: string;
  title: string;
  body: string;
  channelId: string;
  smallIcon: string;
  /** Travels with the notification, so that opening it still tells what it was about. */
  data?: Record<string, string>;
  /**
   * Shown or updated without sound, vibration or a heads-up banner, whatever the channel's
   * importance: for news the member has already had.
   */
  isSilent?: boolean;
};

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  /** Highest importance, badge shown. */
  importance: 'max';
  showBadge: boolean;
};

export type Unsubscribe = () => void;

export type PushClient = {
  /** Whether notifications may be shown. */
  hasPermission(): Promise<boolean>;
  /** Asks the member; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The push registration token, or null where none can be had. The client caches it: asking is cheap. */
  getToken(): Promise<string | null>;
  /** Tells each new token the client is issued (after an update, a reset, a long inactivity). */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  createChannel(channel: NotificationChannel): Promise<void>;
  showNotification(notification: LocalNotification): Promise<void>;
  /**
   * The data of the notification shown under `identifier`, also one an earlier run left in the tray;
   * null when none is shown.
   */
  shownNotificationData(identifier: string): Promise<Record<string, string> | null>;
  /** Takes the notification shown under `identifier` away, when there is one. */
  dismissNotification(identifier: string): Promise<void>;
  /**
   * The number on the app's icon. 0 takes the number away without touching the notifications shown
   * (where the badge follows the notifications, taking those away takes the badge with them).
   */
  setBadgeCount(count: number): Promise<void>;
};
