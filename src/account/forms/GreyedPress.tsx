/**
 * On the device a greyed button is left alone: what a form lacks shows under the fields the member
 * has left.
 */
export function GreyedPress(_props: { onPressed: () => void }) {
  return null;
}
