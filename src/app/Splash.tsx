import { useEffect } from 'react';
import { Image, View } from 'react-native';

import { getServices } from '@/platform/services';
import { startScreen } from '@/platform/startScreen';
import { useSystemBarInsets } from '@/platform/systemBars';
import { useBackKeyHandler } from '@/navigation/useBackKey';
import { images } from '@/ui/theme';
import { AppText } from '@/ui/widgets';

import { useSplashStyles } from './splashStyles';

// How long the platform's picture may wait for the splash's logo to be drawn.
const LOGO_WAIT_MS = 500;

// The back key does nothing while the splash shows.
const ignoreBackKey = () => undefined;

/**
 * The splash: from its first frame the picture Android's launch window showed before it, the logo at
 * the same size and place on the same background, so nothing moves or fades as it takes over. Only the
 * version name is added. (A browser keeps the page's own splash: Splash.web.tsx.)
 */
export function Splash() {
  const styles = useSplashStyles();
  const insets = useSystemBarInsets();
  useBackKeyHandler(ignoreBackKey);

  // The platform's picture goes once this one covers it: when its logo is drawn, at the latest a moment
  // after it is shown.
  useEffect(() => {
    const timer = setTimeout(startScreen.hide, LOGO_WAIT_MS);
    return () => {
      clearTimeout(timer);
      startScreen.hide();
    };
  }, []);

  // The splash lies between the system bars; the launch window centres the logo in the whole window.
  const toWindowCentre = {
    transform: [
      { translateX: (insets.right - insets.left) / 2 },
      { translateY: (insets.bottom - insets.top) / 2 },
    ],
  };
  return (
    <View testID="splash" style={styles.overlay}>
      <Image
        testID="splash-logo"
        source={images.n_logo}
        style={[startScreen.logoBox, toWindowCentre]}
        resizeMode="contain"
        onLoad={startScreen.hide}
        onError={startScreen.hide}
      />
      <AppText style={styles.version}>{getServices().device.getVersionName()}</AppText>
    </View>
  );
}
