import type { Orientation } from './types';

// Browsers refuse the lock outside full screen; the page lays the app out as a portrait column instead.
export const orientation: Orientation = {
  lockPortrait: async () => undefined,
};
