import type { SystemBarInsets, SystemBarsProviderProps } from './types';
import { NO_INSETS } from './types';

// In a browser the page is the app's window: no system bar reaches into it.
export function SystemBarsProvider({ children }: SystemBarsProviderProps) {
  return children;
}

export function useSystemBarInsets(): SystemBarInsets {
  return NO_INSETS;
}

// A page has no status bar. expo-status-bar's own web module does nothing either, but the package's
// exports lead bundlers to its native module, which would bring React Native's status bar and the
// colour-scheme listener into the start-up script.
export function LightStatusBar() {
  return null;
}
