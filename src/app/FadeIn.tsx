import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeInProps } from './FadeIn.types';

/** A view that fades in from transparent once, when it is first shown. */
export function FadeIn({ durationMs, style, testID, children }: FadeInProps) {
  // Held in state so that a re-render keeps the opacity reached so far.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver: true });
    fade.start();
    // Runs on unmount and before a changed duration starts a new fade.
    return () => fade.stop();
  }, [opacity, durationMs]);

  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
