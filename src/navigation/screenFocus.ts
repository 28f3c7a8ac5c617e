import type { ScreenFocusRef } from './screenFocus.types';

// On Android the screen reader finds its own way when the shown screen changes.
export function useScreenFocus(_isShown: boolean, _focusesOnFirstShow: boolean): ScreenFocusRef {
  return undefined;
}
