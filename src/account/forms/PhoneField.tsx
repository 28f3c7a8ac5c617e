import MaskInput from 'react-native-mask-input';

import { t } from '@/texts';

import { FormField } from './FormField';
import { usePalette } from '@/ui/useTheme';

import { useFormStyles } from './formStyles';
import { PHONE_MASK, PHONE_PLACEHOLDER } from './phoneMask';

type Props = {
  /** The bare digits. */
  phone: string;
  onPhoneChanged: (digits: string) => void;
  /** Enter in the field, when it is a form's last. */
  onSubmitEditing?: () => void;
};

export function PhoneField({ phone, onPhoneChanged, onSubmitEditing }: Props) {
  const caption = t('Phone');
  const formStyles = useFormStyles();
  const colors = usePalette();
  return (
    <FormField caption={caption}>
      <MaskInput
        value={phone}
        mask={PHONE_MASK}
        onChangeText={(_masked, unmasked) => onPhoneChanged(unmasked)}
        placeholder={PHONE_PLACEHOLDER}
        placeholderTextColor={colors.muted}
        onSubmitEditing={onSubmitEditing}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        accessibilityLabel={caption}
        allowFontScaling={false}
        style={formStyles.input}
      />
    </FormField>
  );
}
