/** The picture the platform shows before the app has drawn anything. */
export type StartScreen = {
  /** Called once the app's own splash covers the screen. */
  hide: () => void;
};

// Android's launch screen is gone by the time the app draws its first frame.
export const startScreen: StartScreen = {
  hide: () => undefined,
};
