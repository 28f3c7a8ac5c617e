/** Android shows the focus of its own controls; nothing to add. */
export function FocusRing() {
  return null;
}
