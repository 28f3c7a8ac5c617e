/** The platform draws the alerts on Android; nothing to render here. */
export function AlertHost() {
  return null;
}
