import type { SystemBarInsets, SystemBarsProviderProps } from './types';
import { NO_INSETS } from './types';

// In a browser the page is the app's window: no system bar reaches into it.
export function SystemBarsProvider({ children }: SystemBarsProviderProps) {
  return children;
}

export function useSystemBarInsets(): SystemBarInsets {
  return NO_INSETS;
}
