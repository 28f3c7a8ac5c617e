import dayjs, { type Dayjs } from 'dayjs';
import { useId, useState } from 'react';
import { Pressable } from 'react-native';

import { formatCalendarDate, toPickerDate } from '@/texts/dates';
import { AppText } from '@/ui/AppText';
import { t } from '@/texts';

import { DatePicker } from './DatePicker';
import { FormField } from './FormField';
import { formStyles, PLACEHOLDER_COLOR } from './formStyles';

type Props = {
  birthday: Dayjs | undefined;
  /** The member chose a day in the picker, which has closed. */
  onDateChosen: (date: Dayjs) => void;
};

/**
 * The birthday under its caption, shown read-only like an input; tapping it opens the date picker.
 * Assistive technology meets a button named by the caption whose value is the shown day.
 */
export function DateField({ birthday, onDateChosen }: Props) {
  const [isPickerShown, setPickerShown] = useState(false);
  const shownId = useId();
  const caption = t('Birthday');
  const shown = birthday ? formatCalendarDate(birthday) : '';
  return (
    <FormField caption={caption}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption}
        accessibilityValue={shown ? { text: shown } : undefined}
        accessibilityHint={shown ? undefined : t('Enter_date_of_birth')}
        accessibilityState={{ expanded: isPickerShown }}
        // react-native-web reads neither the value nor the state above, only these.
        aria-expanded={isPickerShown}
        {...describedBy(shownId)}
        onPress={() => setPickerShown(true)}
        style={formStyles.input}
      >
        <AppText nativeID={shownId} style={[formStyles.dateText, !shown && { color: PLACEHOLDER_COLOR }]}>
          {shown || t('Enter_date_of_birth')}
        </AppText>
      </Pressable>
      {isPickerShown && (
        <DatePicker
          value={toPickerDate(birthday)}
          onDateChosen={(date) => {
            setPickerShown(false);
            onDateChosen(dayjs(date));
          }}
          onDismissed={() => setPickerShown(false)}
        />
      )}
    </FormField>
  );
}

// React Native's types leave out aria-describedby, which react-native-web hands to the browser.
function describedBy(id: string): Record<string, string> {
  return { 'aria-describedby': id };
}
