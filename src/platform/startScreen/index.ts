import launchWindow from '../launchWindow.json';
import type { StartScreen } from './types';

// Android's launch window (expo-splash-screen in app.config.js) draws the logo to fit a square of
// logoBoxDp, centred in the whole window: Android 12+ crops it to a circle of 192 dp, so it cannot
// be larger. The window is gone by the time the app draws its first frame.
export const startScreen: StartScreen = {
  hide: () => undefined,
  logoBox: { width: launchWindow.logoBoxDp, height: launchWindow.logoBoxDp },
};
