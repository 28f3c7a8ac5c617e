import { useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { DisplayPreferences } from '@/platform/displaySettings/types';
import { getServices } from '@/platform/services';

import { themes, type Palette, type Theme } from './theme';

/** The system's display preferences; a change draws the components that read them again at once. */
export function useDisplayPreferences(): DisplayPreferences {
  const { displaySettings } = getServices();
  return useSyncExternalStore(displaySettings.subscribe, displaySettings.current, displaySettings.current);
}

export function themeFor(preferences: DisplayPreferences): Theme {
  return preferences.prefersMoreContrast ? themes.highContrast : themes.standard;
}

/** The palette and pictures for the member's contrast setting. */
export function useTheme(): Theme {
  return themeFor(useDisplayPreferences());
}

export function usePalette(): Palette {
  return useTheme().colors;
}

/** Whether animations should go straight to their end. */
export function useIsMotionReduced(): boolean {
  return useDisplayPreferences().prefersReducedMotion;
}

/**
 * Narrower than this, the page is a phone at its largest display size or zoomed to 200 % (360 dp
 * drawn at twice the size): the screens then give their texts the room their margins took.
 */
export const NARROW_WINDOW_WIDTH = 320;

/**
 * A hook that gives a component's styles in the current palette and for the window's width class.
 * Each sheet is made once, on first use, so a component draws with the same style objects until the
 * palette or the window's width class changes.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: Palette, isNarrow: boolean) => T,
): () => T {
  const made = new Map<Palette, T>();
  const madeNarrow = new Map<Palette, T>();
  return function useThemedStyles() {
    const colors = usePalette();
    const { width } = useWindowDimensions();
    const isNarrow = width < NARROW_WINDOW_WIDTH;
    const sheets = isNarrow ? madeNarrow : made;
    let sheet = sheets.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(make(colors, isNarrow));
      sheets.set(colors, sheet);
    }
    return sheet;
  };
}
