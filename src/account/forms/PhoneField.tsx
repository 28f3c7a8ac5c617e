import MaskInput from 'react-native-mask-input';

import { t } from '@/texts';

import { FormField } from './FormField';
import { formStyles, PLACEHOLDER_COLOR } from './formStyles';
import { PHONE_MASK, PHONE_PLACEHOLDER } from './phoneMask';

type Props = {
  /** The bare digits. */
  phone: string;
  onPhoneChanged: (digits: string) => void;
};

export function PhoneField({ phone, onPhoneChanged }: Props) {
  const caption = t('Phone');
  return (
    <FormField caption={caption}>
      <MaskInput
        value={phone}
        mask={PHONE_MASK}
        onChangeText={(_masked, unmasked) => onPhoneChanged(unmasked)}
        placeholder={PHONE_PLACEHOLDER}
        placeholderTextColor={PLACEHOLDER_COLOR}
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
