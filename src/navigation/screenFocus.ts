import type { View } from 'react-native';

/** Ref of a screen's layer; `isShown` tells whether the layer is the one shown. */
export type ScreenFocusRef = ((node: View | null) => void) | undefined;

// On Android the screen reader finds its own way when the shown screen changes.
export function useScreenFocus(_isShown: boolean, _focusesOnFirstShow: boolean): ScreenFocusRef {
  return undefined;
}
