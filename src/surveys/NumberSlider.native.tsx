/*
 * Draws the community slider in the palette's colours and keeps no state of its own: the caller
 * passes the value in, and each move goes straight to `onValueChanged`. Steps of 1 count from
 * `min`, so a whole `min` keeps the reported values whole. Disabling changes the thumb's colour
 * but not the track's.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { usePalette } from '@/ui/useTheme';

import type { NumberSliderProps } from './numberSliderTypes';

export function NumberSlider({ title, min, max, value, isDisabled, onValueChanged }: NumberSliderProps) {
  const colors = usePalette();
  return (
    <Slider
      accessibilityLabel={title}
      accessibilityValue={{ min, max, now: value }}
      accessibilityState={{ disabled: isDisabled }}
      minimumValue={min}
      maximumValue={max}
      step={1}
      value={value}
      disabled={isDisabled}
      onValueChange={onValueChanged}
      minimumTrackTintColor={colors.accent}
      maximumTrackTintColor={colors.sliderTrack}
      thumbTintColor={isDisabled ? colors.muted : colors.accent}
      style={styles.slider}
    />
  );
}

const styles = StyleSheet.create({
  slider: { alignSelf: 'stretch', height: 40 },
});
