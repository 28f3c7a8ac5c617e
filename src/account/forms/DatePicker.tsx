import DateTimePicker, { type DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';
import { useCallback, useLayoutEffect, useRef } from 'react';

import type { DatePickerProps } from './DatePicker.types';

/** A dialog over the screen: the field stays shown under it. */
export const isDrawnInPlace = false;

/** The platform's date dialog, open while this is rendered. */
export function DatePicker({ value, onDateChosen, onDismissed }: DatePickerProps) {
  // The dialog opens again whenever its callbacks change, so hand it stable ones.
  const chosen = useRef(onDateChosen);
  const dismissed = useRef(onDismissed);
  useLayoutEffect(() => {
    chosen.current = onDateChosen;
    dismissed.current = onDismissed;
  });
  const onValueChange = useCallback(
    (_event: DateTimePickerChangeEvent, date: Date) => chosen.current(date, 'inPlace'),
    [],
  );
  const onDismiss = useCallback(() => dismissed.current('inPlace'), []);
  return (
    <DateTimePicker
      mode="date"
      display="default"
      value={value}
      onValueChange={onValueChange}
      onDismiss={onDismiss}
    />
  );
}
