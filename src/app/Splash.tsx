/*
 * Draws the splash, a logo and the version name on a dark surface, fading in over the page's own
 * start screen. That start screen is hidden by a timer of the same length as the fade, so the two
 * must share one duration. While mounted, it also takes over the back key.
 */
import { useEffect } from 'react';
import { Image } from 'react-native';

import { getServices } from '@/platform/services';
import { startScreen } from '@/platform/startScreen';
import { useBackKeyHandler } from '@/navigation/useBackKey';
import { images } from '@/ui/theme';
import { themedStyles, useIsMotionReduced } from '@/ui/useTheme';
import { AppText } from '@/ui/widgets';
import { FadeIn } from './FadeIn';

const FADE_IN_MS = 300;

// The back key does nothing while the splash shows.
const ignoreBackKey = () => undefined;

export function Splash() {
  const isMotionReduced = useIsMotionReduced();
  // With reduced motion the fade and the timer both take 0 ms.
  const fadeInMs = isMotionReduced ? 0 : FADE_IN_MS;
  const styles = useStyles();
  useBackKeyHandler(ignoreBackKey);

  // The page's own copy of the splash goes once this one has faded in over it.
  useEffect(() => {
    const timer = setTimeout(() => startScreen.hide(), fadeInMs);
    // Hiding here as well covers a splash removed before its timer fires. After a normal run hide
    // is therefore called twice, so it has to bear repetition.
    return () => {
      clearTimeout(timer);
      startScreen.hide();
    };
  }, [fadeInMs]);

  return (
    <FadeIn testID="splash" style={styles.overlay} durationMs={fadeInMs}>
      <Image source={images.n_logo} style={styles.logo} resizeMode="stretch" />
      <AppText style={styles.version}>{getServices().device.getVersionName()}</AppText>
    </FadeIn>
  );
}

const useStyles = themedStyles((colors) => ({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dark,
  },
  logo: { width: 175, height: 269 },
  version: {
    position: 'absolute',
    bottom: 40,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: colors.mutedOnDark,
    fontSize: 14,
  },
}));
