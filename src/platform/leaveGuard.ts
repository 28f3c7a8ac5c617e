/**
 * Has the platform ask the member before the app is left while input is unsent; the returned
 * function lets go. On Android leaving is the Back key, which each screen handles: nothing to add.
 */
export function holdLeaving(): () => void {
  return () => undefined;
}
