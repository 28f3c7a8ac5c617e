import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { getServices } from '@/platform/services';
import { useBackKeyHandler } from '@/navigation/useBackKey';
import { images } from '@/ui/theme';
import { themedStyles, useIsMotionReduced } from '@/ui/useTheme';
import { AppText } from '@/ui/widgets';

const FADE_IN_MS = 300;

// The back key does nothing while the splash shows.
const ignoreBackKey = () => undefined;

export function Splash() {
  const isMotionReduced = useIsMotionReduced();
  const [opacity] = useState(() => new Animated.Value(isMotionReduced ? 1 : 0));
  const styles = useStyles();
  useBackKeyHandler(ignoreBackKey);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: isMotionReduced ? 0 : FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, isMotionReduced]);

  return (
    <Animated.View testID="splash" style={[styles.overlay, { opacity }]}>
      <Animated.Image source={images.n_logo} style={styles.logo} resizeMode="stretch" />
      <AppText style={styles.version}>{getServices().device.getVersionName()}</AppText>
    </Animated.View>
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
