import type { StartScreen } from './types';

// index.html draws the splash before any script runs; the app's splash fades in on top of the same
// pixels, and only then is the page's copy taken away, so nothing flashes in between.
export const startScreen: StartScreen = {
  hide: () => document.getElementById('start-screen')?.remove(),
};
