/*
 * Opens an outside address through `Linking` once `openableScheme` accepts it; a refusal rejects
 * first.
 */
import { Linking } from 'react-native';

import { openableScheme } from './openableUrl';
import type { Links } from './types';

export const links: Links = {
  async open(url, { schemes }) {
    openableScheme(url, schemes);
    await Linking.openURL(url);
  },
};
