import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useId, useRef, useState } from 'react';
import { Pressable, type View } from 'react-native';

import { formatCalendarDate, toPickerDate } from '@/texts/dates';
import { AppText } from '@/ui/AppText';
import { t } from '@/texts';

import { DatePicker, isDrawnInPlace } from './DatePicker';
import { FieldHint, FormField } from './FormField';
import { useFormStyles } from './formStyles';

type Props = {
  birthday: Dayjs | undefined;
  /** Where the picker opens while there is no birthday; today when absent. */
  pickerStart?: Dayjs;
  /** The member chose a day in the picker, which has closed. */
  onDateChosen: (date: Dayjs) => void;
  /** The member left the field or its picker. */
  onLeft?: () => void;
  /** What the field still lacks, when that is to be said. */
  hint?: string;
};

/**
 * The birthday under its caption, shown read-only like an input; tapping it opens the date picker.
 * Assistive technology meets a button named by the caption whose value is the shown day. In a
 * browser the date input takes the field's place while it is open.
 */
export function DateField({ birthday, pickerStart, onDateChosen, onLeft, hint }: Props) {
  const [isPickerShown, setPickerShown] = useState(false);
  const formStyles = useFormStyles();
  const field = useRef<View>(null);
  // Whether the focus goes back to the field once the picker in its place has closed: not when the
  // member closed it by taking the focus elsewhere.
  const isFocusReturned = useRef(false);
  useEffect(() => {
    if (isPickerShown || !isFocusReturned.current) return;
    isFocusReturned.current = false;
    (field.current as { focus?: () => void } | null)?.focus?.();
  }, [isPickerShown]);
  const shownId = useId();
  const caption = t('Birthday');
  const shown = birthday ? formatCalendarDate(birthday) : '';
  const picker = isPickerShown && (
    <DatePicker
      value={toPickerDate(birthday ?? pickerStart)}
      onDateChosen={(date, closing) => {
        isFocusReturned.current = closing === 'inPlace';
        setPickerShown(false);
        onDateChosen(dayjs(date));
      }}
      onDismissed={(closing) => {
        isFocusReturned.current = closing === 'inPlace';
        setPickerShown(false);
        onLeft?.();
      }}
    />
  );
  if (picker && isDrawnInPlace) {
    return (
      <FormField caption={caption}>
        {picker}
        <FieldHint text={hint} />
      </FormField>
    );
  }
  return (
    <FormField caption={caption}>
      <Pressable
        ref={field}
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
        <AppText nativeID={shownId} style={[formStyles.dateText, !shown && formStyles.placeholder]}>
          {shown || t('Enter_date_of_birth')}
        </AppText>
      </Pressable>
      {picker}
      <FieldHint text={hint} />
    </FormField>
  );
}

// React Native's types leave out aria-describedby, which react-native-web hands to the browser.
function describedBy(id: string): Record<string, string> {
  return { 'aria-describedby': id };
}
