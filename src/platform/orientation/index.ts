import * as ScreenOrientation from 'expo-screen-orientation';

import { logger } from '@/lib/logger';

import type { Orientation } from './types';

export const orientation: Orientation = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch (error) {
      // The app config already asks for portrait; the lock only reinforces it.
      logger.debug('portrait lock failed', error);
    }
  },
};
