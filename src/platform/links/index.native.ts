/*
 * Implements `Links` through React Native's `Linking`, which hands the address to the system.
 */
import { Linking } from 'react-native';

import { openableScheme } from './openableUrl';
import type { Links } from './types';

export const links: Links = {
  async open(url) {
    openableScheme(url);
    await Linking.openURL(url);
  },
};
