/*
 * Draws a phone entry that react-native-mask-input formats as the member types, while the owner
 * holds the bare digits and passes them back in as `phone`.
 */
import MaskInput from 'react-native-mask-input';
import type { StyleProp, TextStyle } from 'react-native';

import { t } from '@/texts';

import { PLACEHOLDER_COLOR } from './formStyles';
import { PHONE_MASK, PHONE_PLACEHOLDER } from './phoneMask';

type Props = {
  /** The bare digits. */
  phone: string;
  onPhoneChanged: (digits: string) => void;
  style?: StyleProp<TextStyle>;
};

/**
 * Hands over the callback's second argument, the unmasked text; the first would carry the mask's
 * own characters into the owner's value.
 */
export function PhoneInput({ phone, onPhoneChanged, style }: Props) {
  return (
    <MaskInput
      value={phone}
      mask={PHONE_MASK}
      onChangeText={(_masked, unmasked) => onPhoneChanged(unmasked)}
      placeholder={PHONE_PLACEHOLDER}
      placeholderTextColor={PLACEHOLDER_COLOR}
      keyboardType="phone-pad"
      textContentType="telephoneNumber"
      autoComplete="tel"
      accessibilityLabel={t('Phone')}
      allowFontScaling={false}
      style={style}
    />
  );
}
