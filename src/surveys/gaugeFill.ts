import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** The fill to draw now, running from where it stands up to `fill` over `durationMs`, easing out. */
export function useGaugeFill(fill: number, durationMs: number): number {
  const [shown, setShown] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The fill is drawn from a listener: animating an SVG prop directly is not reliable on every platform.
    const id = progress.addListener(({ value }) => setShown(value));
    const animation = Animated.timing(progress, {
      toValue: fill,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      progress.removeListener(id);
    };
  }, [fill, durationMs, progress]);

  return shown;
}
