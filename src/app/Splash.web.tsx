import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { getServices } from '@/platform/services';
import { startScreen } from '@/platform/startScreen';
import { useBackKeyHandler } from '@/navigation/useBackKey';
import { AppText } from '@/ui/widgets';

import { useSplashStyles } from './splashStyles';

// The back key does nothing while the splash shows.
const ignoreBackKey = () => undefined;

/**
 * The splash in a browser is the page's own (index.html: the logo inline, the version written in at
 * build time), kept up until the main screen replaces it: the app draws no second copy of the same
 * picture and fetches no file for it. The version is given here as well, for screen readers, which
 * the page's copy is hidden from.
 */
export function Splash() {
  const styles = useSplashStyles();
  useBackKeyHandler(ignoreBackKey);
  // Taken away in the commit that shows the main screen, before the browser paints it.
  useLayoutEffect(() => startScreen.hide, []);
  return (
    <View testID="splash" style={styles.overlay}>
      <AppText style={styles.version}>{getServices().device.getVersionName()}</AppText>
    </View>
  );
}
