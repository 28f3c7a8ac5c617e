/** Where presses of the back key come from, and how the app is closed. */
export type BackKeySource = {
  /** Adds a handler; the latest one added gets every press, and the press is always consumed. */
  addHandler(onPressed: () => void): () => void;
  /**
   * Names where to read how many screens lie above the main screen. The web keeps the browser's
   * history in step with it, so that the browser's Back button acts as the back key.
   */
  followDepth(getDepth: () => number): () => void;
  /** Tells that the depth may have changed. */
  syncDepth(): void;
  closeApp(): void;
};
