import type { StartScreen } from './types';

// index.html draws the splash before any script runs, and in a browser it stays the app's splash: it is
// taken away in the commit that draws the main screen, so nothing flashes in between.
export const startScreen: StartScreen = {
  hide: () => document.getElementById('start-screen')?.remove(),
  // As index.html's #start-screen img.
  logoBox: { width: 175, height: 269 },
};
