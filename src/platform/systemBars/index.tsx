import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { Dimensions } from 'react-native';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

import { NO_INSETS, type SystemBarInsets, type SystemBarsProviderProps } from './types';

// Android draws the app edge to edge, behind the status and navigation bars. The provider follows the
// window's insets (the navigation bar's height differs between 3-button and gesture navigation).
// Without metrics (no native module, as under Jest) it starts at no insets rather than drawing nothing
// until the first measurement arrives.
const startMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: NO_INSETS,
};

export function SystemBarsProvider({ children }: SystemBarsProviderProps) {
  return <SafeAreaProvider initialMetrics={startMetrics}>{children}</SafeAreaProvider>;
}

/** The system bars' insets; none outside a provider. */
export function useSystemBarInsets(): SystemBarInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** Light status bar icons and text, over the app's dark top. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
