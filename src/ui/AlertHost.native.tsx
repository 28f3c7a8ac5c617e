/** The platform draws the alerts on Android; nothing to render here. */
export function AlertHost() {
  return null;
}

/** Nothing to fetch: Android's alerts are the platform's own. */
export function loadAlertCard(): Promise<void> {
  return Promise.resolve();
}
