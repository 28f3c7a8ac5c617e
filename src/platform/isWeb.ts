import { Platform } from 'react-native';

/**
 * Whether the app runs in a browser. Asked at each call rather than once, so that a test can play
 * the web by replacing `Platform.OS`.
 */
export function isWeb(): boolean {
  return Platform.OS === 'web';
}
