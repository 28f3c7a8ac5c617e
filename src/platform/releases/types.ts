/**
 * How the app learns of a new release of itself and takes it up. On the web a service worker holds
 * the release; on Android a new release comes through the store, and none of this happens.
 */
export type Releases = {
  /** Starts following releases; `beforeTakeOver` fetches what this page still needs of its own. */
  follow: (beforeTakeOver: () => Promise<unknown>) => void;
  /** Whether a new release is there to be taken up by reloading. */
  isNewReleaseReady: () => boolean;
  subscribe: (listener: () => void) => () => void;
  /** Asks the server whether a new release is out. */
  check: () => void;
  /** Switches to the new release now (the member asked for it). */
  takeNewRelease: () => void;
  /**
   * Whether a screen's code that failed to load is gone because a newer release replaced it (the
   * server no longer has it, or answers something else in its place), rather than out of reach.
   */
  isCodeReplaced: (failure: unknown) => Promise<boolean>;
  /**
   * Reloads into the newest release, once: false (and nothing happens) when this page was itself
   * reloaded so, until `codeArrived` tells that the code is there again.
   */
  reloadOnceForNewCode: () => boolean;
  codeArrived: () => void;
};
