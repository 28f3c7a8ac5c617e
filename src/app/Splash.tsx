import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { getServices } from '@/platform/services';
import { startScreen } from '@/platform/startScreen';
import { useBackKeyHandler } from '@/navigation/useBackKey';
import { colors, images } from '@/ui/theme';
import { AppText } from '@/ui/widgets';

const FADE_IN_MS = 300;

// The back key does nothing while the splash shows.
const ignoreBackKey = () => undefined;

export function Splash() {
  const [opacity] = useState(() => new Animated.Value(0));
  useBackKeyHandler(ignoreBackKey);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(() => startScreen.hide());
    return () => {
      fade.stop();
      startScreen.hide();
    };
  }, [opacity]);

  return (
    <Animated.View testID="splash" style={[styles.overlay, { opacity }]}>
      <Animated.Image source={images.n_logo} style={styles.logo} resizeMode="stretch" />
      <AppText style={styles.version}>{getServices().device.getVersionName()}</AppText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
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
    color: colors.disabled,
    fontSize: 14,
  },
});
