import { useEffect } from 'react';

import { usePalette } from './useTheme';

const FOCUSABLE = ['[tabindex]', 'a[href]', 'button', 'input', 'select', 'textarea'];
const INSET = ['input', 'select', 'textarea'];

/** The rule that rings the control holding the keyboard's focus, in the palette's focus colour. */
export function focusRingRule(colour: string): string {
  const selectors = FOCUSABLE.map((selector) => `${selector}:focus-visible`).join(', ');
  // Fields and sliders stand close to their captions and end labels: their ring goes inside them.
  const fields = INSET.map((selector) => `${selector}:focus-visible`).join(', ');
  return (
    `${selectors} { outline: 2px solid ${colour} !important; outline-offset: 2px !important; }\n` +
    `${fields} { outline-offset: -2px !important; }`
  );
}

/**
 * react-native-web draws its pressables without the browser's focus outline, so a keyboard user
 * would not see where the focus is; this puts one ring on every control of the page.
 */
export function FocusRing() {
  const { focusRing } = usePalette();
  useEffect(() => {
    const style = document.createElement('style');
    style.setAttribute('data-focus-ring', '');
    style.textContent = focusRingRule(focusRing);
    document.head.appendChild(style);
    return () => style.remove();
  }, [focusRing]);
  return null;
}
