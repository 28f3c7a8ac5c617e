import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

// Android starts the bundle headless for every push that arrives while the app is closed; without a
// handler the messaging library only logs that none is registered. The system shows the push's own
// notification and the app has nothing else to do for it, so the handler does nothing. Registered
// as this module loads, which the entry makes the first thing the bundle does.
setBackgroundMessageHandler(getMessaging(), async () => undefined);
