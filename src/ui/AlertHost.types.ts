import type { ComponentType } from 'react';

/** Where the app's alerts are drawn; each platform's variant is typed against it. */
export type AlertHostVariant = {
  /** Rendered once, above everything else in the root. */
  AlertHost: ComponentType;
  /** Fetches ahead what draws an alert; resolves once it is there. A failed fetch may be tried again. */
  loadAlertCard: () => Promise<void>;
};
