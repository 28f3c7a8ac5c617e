import type { View } from 'react-native';

/** Ref of a screen's layer; `isShown` tells whether the layer is the one shown. */
export type ScreenFocusRef = ((node: View | null) => void) | undefined;
