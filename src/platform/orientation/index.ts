import type { Orientation } from './types';

// Android: the manifest locks the activity to portrait from its launch (app.config.js's
// `orientation`, which prebuild writes as android:screenOrientation="portrait", checked by
// scripts/check-android.mjs), the same request a run-time lock would make, before the first frame
// rather than after the JavaScript has started; screens 600 dp and wider on Android 16 ignore both
// alike. A browser refuses the lock outside full screen: the page lays the app out as a portrait
// column instead.
export const orientation: Orientation = {
  lockPortrait: async () => undefined,
};
