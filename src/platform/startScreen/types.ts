/** The picture the platform shows before the app has drawn anything. */
export type StartScreen = {
  /** Called once the app's own splash covers the screen. */
  hide: () => void;
};
