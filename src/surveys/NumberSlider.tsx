/*
 * Draws the community slider in the palette's colours and hands each move to the caller, which
 * owns the value. The thumb rests at `value` even before an answer exists, so assistive technology
 * is told separately: with `value` 1 and `isValueChosen` false the thumb sits at 1, but a prompt
 * is announced instead of the number.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { t } from '@/texts';
import { usePalette } from '@/ui/useTheme';

import type { NumberSliderProps } from './NumberSlider.types';

export function NumberSlider({
  title,
  min,
  max,
  value,
  isValueChosen,
  isDisabled,
  onValueChanged,
}: NumberSliderProps) {
  const colors = usePalette();
  return (
    <Slider
      accessibilityLabel={title}
      accessibilityValue={
        isValueChosen ? { min, max, now: value } : { min, max, text: t('Enter_your_answer') }
      }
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
