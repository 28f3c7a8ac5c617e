import { createElement, type ChangeEvent } from 'react';

import { t } from '@/texts';
import type { Palette } from '@/ui/theme';
import { usePalette } from '@/ui/useTheme';

import type { NumberSliderProps } from './NumberSlider.types';

/** The whole number an input's text stands for, held between min and max; null for anything else. */
export function readSliderValue(text: string, min: number, max: number): number | null {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value)) return null;
  return Math.min(max, Math.max(min, Math.round(value)));
}

// Chromium's own thumb, which the track below is laid out around.
const THUMB_WIDTH = 16;

/** The track as a background: green up to the thumb's centre, light grey after it. */
function trackOf(value: number, min: number, max: number, colors: Palette): string {
  const share = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  const at = `calc(${THUMB_WIDTH / 2}px + (100% - ${THUMB_WIDTH}px) * ${share})`;
  return `linear-gradient(to right, ${colors.accent} ${at}, ${colors.sliderTrack} ${at}) center / 100% 4px no-repeat`;
}

/**
 * The community slider draws a thumb that takes no focus, no keys and announces no value in a
 * browser, so the browser's own range input stands in: it moves by mouse, touch and arrow keys and
 * tells assistive technology its name, bounds and value.
 */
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
  // React's change event of a range input fires on every step of a drag, as the native slider's does.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = readSliderValue(event.currentTarget.value, min, max);
    if (next !== null && next !== value) onValueChanged(next);
  };
  return createElement('input', {
    type: 'range',
    min,
    max,
    step: 1,
    value,
    disabled: isDisabled,
    'aria-label': title,
    'aria-valuetext': isValueChosen ? String(value) : t('Enter_your_answer'),
    onChange,
    style: {
      alignSelf: 'stretch',
      height: 40,
      margin: 0,
      // Without its own look the input draws only the thumb, in the accent colour, over this track.
      appearance: 'none',
      WebkitAppearance: 'none',
      background: trackOf(value, min, max, colors),
      accentColor: isDisabled ? colors.muted : colors.accent,
      cursor: isDisabled ? 'default' : 'pointer',
    },
  });
}
