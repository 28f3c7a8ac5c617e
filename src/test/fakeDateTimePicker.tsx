import type { DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';
import { View } from 'react-native';

// Stands in for the native date dialog in tests, which Jest cannot load: while rendered it is the open
// dialog, and a test answers it with `fireEvent(getByTestId('date-picker'), 'valueChange', …)` or
// `fireEvent(…, 'dismiss')`.
type Props = {
  value: Date;
  mode?: string;
  onValueChange?: (event: DateTimePickerChangeEvent, date: Date) => void;
  onDismiss?: () => void;
};

export default function FakeDateTimePicker({ value, mode }: Props) {
  return <View testID="date-picker" accessibilityHint={`${mode ?? ''} ${value.toISOString()}`} />;
}

export function chosenDateEvent(date: Date): [DateTimePickerChangeEvent, Date] {
  return [{ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date];
}
