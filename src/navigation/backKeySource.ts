/*
 * Serves the back key from React Native's BackHandler; with no browser history to keep in step,
 * the depth members do nothing.
 */
import { BackHandler } from 'react-native';

import type { BackKeySource } from './backKeySource.types';

export const backKeySource: BackKeySource = {
  addHandler(onPressed) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onPressed();
      // True marks the press as handled, so React Native does not go on to its default.
      return true;
    });
    return () => subscription.remove();
  },
  followDepth: () => () => undefined,
  syncDepth: () => undefined,
  closeApp: () => BackHandler.exitApp(),
};
