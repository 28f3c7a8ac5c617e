import type { StartScreen } from './types';

// index.html draws the splash before any script runs; the app's splash draws the same pixels on top,
// and only then is the page's copy taken away, so nothing flashes in between.
export const startScreen: StartScreen = {
  hide: () => document.getElementById('start-screen')?.remove(),
  // As index.html's #start-screen img.
  logoBox: { width: 175, height: 269 },
};
