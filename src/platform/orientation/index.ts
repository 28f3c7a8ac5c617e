import type { Orientation } from './types';

// The manifest locks the activity to portrait from its launch (app.config.js's `orientation`, which
// prebuild writes as android:screenOrientation="portrait", checked by scripts/check-android.mjs): the
// same request a run-time lock would make, before the first frame rather than after the JavaScript
// has started. Screens 600 dp and wider on Android 16 ignore both alike.
export const orientation: Orientation = {
  lockPortrait: async () => undefined,
};
