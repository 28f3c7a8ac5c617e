/** The picture the platform shows before the app has drawn anything. */
export type StartScreen = {
  /** Called once the app's own splash covers the screen. */
  hide: () => void;
  /** The box the splash's logo is drawn to fit, so that its first frame is the platform's picture. */
  logoBox: { width: number; height: number };
};
