export type DisplayPreferences = {
  /** The member asked the system for more contrast. */
  prefersMoreContrast: boolean;
  /** The member asked the system to remove or reduce animations. */
  prefersReducedMotion: boolean;
};

export type DisplaySettings = {
  /** The preferences as last known; the same record until one of them changes. */
  current(): DisplayPreferences;
  /** Calls `onChanged` after each change of a preference; returns the unsubscribe. */
  subscribe(onChanged: () => void): () => void;
};

export const NO_PREFERENCES: DisplayPreferences = { prefersMoreContrast: false, prefersReducedMotion: false };
