import { t } from '@/texts';
import { AppTextInput } from '@/ui/AppTextInput';
import { usePalette } from '@/ui/useTheme';

import { FormField } from './FormField';
import { useFormStyles } from './formStyles';
import { formatPhone, phoneDigitsOf, PHONE_PLACEHOLDER } from './phoneMask';

type Props = {
  /** The bare digits. */
  phone: string;
  onPhoneChanged: (digits: string) => void;
  /** Enter in the field, when it is a form's last. */
  onSubmitEditing?: () => void;
};

/**
 * The phone through its mask, +DD (DDD) DDD DD DD. The whole text of the input is read after each
 * edit, so a pasted number in any usual form lands as if typed.
 */
export function PhoneField({ phone, onPhoneChanged, onSubmitEditing }: Props) {
  const caption = t('Phone');
  const formStyles = useFormStyles();
  const colors = usePalette();
  return (
    <FormField caption={caption}>
      <AppTextInput
        value={formatPhone(phone)}
        onChangeText={(text) => onPhoneChanged(phoneDigitsOf(text))}
        placeholder={PHONE_PLACEHOLDER}
        placeholderTextColor={colors.muted}
        onSubmitEditing={onSubmitEditing}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        accessibilityLabel={caption}
        style={formStyles.input}
      />
    </FormField>
  );
}
