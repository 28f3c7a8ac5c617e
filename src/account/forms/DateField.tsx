import dayjs, { type Dayjs } from 'dayjs';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { formatISOStringToDateString, getDate2 } from '@/common/dates';
import { AppText } from '@/shell/widgets/AppText';
import { t } from '@/texts';

import { DatePicker } from './DatePicker';
import { PLACEHOLDER_COLOR } from './formStyles';

type Props = {
  birthday: Dayjs | undefined;
  isPickerShown: boolean;
  onPickerOpened: () => void;
  onDateChosen: (date: Dayjs) => void;
  onPickerDismissed: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** The birthday, shown read-only; tapping it opens the date picker. */
export function DateField({
  birthday,
  isPickerShown,
  onPickerOpened,
  onDateChosen,
  onPickerDismissed,
  style,
  textStyle,
}: Props) {
  const shown = birthday ? formatISOStringToDateString(birthday) : '';
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Birthday')}
        accessibilityValue={{ text: shown }}
        onPress={onPickerOpened}
        style={style}
      >
        <AppText style={[textStyle, !shown && { color: PLACEHOLDER_COLOR }]}>
          {shown || t('Enter_date_of_birth')}
        </AppText>
      </Pressable>
      {isPickerShown && (
        <DatePicker
          value={getDate2(birthday)}
          onDateChosen={(date) => onDateChosen(dayjs(date))}
          onDismissed={onPickerDismissed}
        />
      )}
    </>
  );
}
