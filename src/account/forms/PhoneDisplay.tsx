import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '@/ui/AppText';

import { formatPhone, PHONE_PLACEHOLDER } from './phoneMask';

type Props = { phone: string; style?: StyleProp<TextStyle> };

/** A phone shown read-only through the input's mask, or the input's placeholder when there is none. */
export function PhoneDisplay({ phone, style }: Props) {
  const masked = formatPhone(phone);
  return <AppText style={style}>{masked || PHONE_PLACEHOLDER}</AppText>;
}
