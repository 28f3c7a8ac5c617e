// The client's calls come from expo-notifications' own modules rather than its index: each must be the
// very call that the index offers, so that only what is loaded changes, never what runs.
// There is no native side under Jest: an empty stand-in for each of the package's native modules lets
// its JavaScript load.
const expoGlobal = globalThis as unknown as { expo: { modules?: Record<string, object> } };
expoGlobal.expo.modules = {
  ...expoGlobal.expo.modules,
  ...Object.fromEntries(
    [
      'ExpoBackgroundNotificationTasksModule',
      'ExpoBadgeModule',
      'ExpoNotificationCategoriesModule',
      'ExpoNotificationChannelGroupManager',
      'ExpoNotificationChannelManager',
      'ExpoNotificationPermissionsModule',
      'ExpoNotificationPresenter',
      'ExpoNotificationScheduler',
      'ExpoNotificationsEmitter',
      'ExpoNotificationsHandlerModule',
      'ExpoPushTokenManager',
    ].map((name) => [name, { addListener: () => undefined, removeListeners: () => undefined }]),
  ),
  NotificationsServerRegistrationModule: { getRegistrationInfoAsync: async () => null },
};

const ownModules: Record<string, unknown> = jest.requireActual('./expoNotifications');
// The index warns that Jest looks like Expo Go to it.
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
const packageIndex: Record<string, unknown> = jest.requireActual('expo-notifications');
warn.mockRestore();

describe("expo-notifications' calls from their own modules", () => {
  it.each(Object.keys(ownModules))('%s is the call the package index exports', (name) => {
    expect(ownModules[name]).toBeDefined();
    expect(ownModules[name]).toBe(packageIndex[name]);
  });

  // Clearing the whole tray would take the pushes the member has not read yet with it.
  it('offers every call the Android client makes, and no call that clears the whole tray', () => {
    expect(Object.keys(ownModules).sort()).toEqual([
      'AndroidImportance',
      'addNotificationResponseReceivedListener',
      'dismissNotificationAsync',
      'getPermissionsAsync',
      'getPresentedNotificationsAsync',
      'requestPermissionsAsync',
      'scheduleNotificationAsync',
      'setBadgeCountAsync',
      'setNotificationChannelAsync',
      'setNotificationHandler',
    ]);
  });
});
