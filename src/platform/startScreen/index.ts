import type { StartScreen } from './types';

// Android's launch screen is gone by the time the app draws its first frame.
export const startScreen: StartScreen = {
  hide: () => undefined,
};
