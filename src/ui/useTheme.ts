import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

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
 * A hook that gives a component's styles in the current palette. Each palette's sheet is made once,
 * on first use, so a component draws with the same style objects until the palette changes.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles() {
    const colors = usePalette();
    let sheet = made.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(make(colors));
      made.set(colors, sheet);
    }
    return sheet;
  };
}
