import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeInProps } from './FadeIn.types';

// A CSS animation: Animated would bring its whole library, and the lists with it, into start-up.
// react-native-web turns the keyframes into a stylesheet rule only through StyleSheet.create.
const styles = StyleSheet.create({
  fadeIn: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
});

export function FadeIn({ durationMs, style, testID, children }: FadeInProps) {
  const duration = { animationDuration: `${durationMs}ms` } as unknown as ViewStyle;
  return (
    <View testID={testID} style={[style, styles.fadeIn, duration]}>
      {children}
    </View>
  );
}
