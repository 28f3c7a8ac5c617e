import { formatWithMask, type Mask } from 'react-native-mask-input';

// "+DD (DDD) DDD DD DD": twelve digits, country code first.
export const PHONE_MASK: Mask = [
  '+',
  /\d/,
  /\d/,
  ' ',
  '(',
  /\d/,
  /\d/,
  /\d/,
  ')',
  ' ',
  /\d/,
  /\d/,
  /\d/,
  ' ',
  /\d/,
  /\d/,
  ' ',
  /\d/,
  /\d/,
];

export const PHONE_PLACEHOLDER = '+38-(___)-___-__-__';

/** The phone as the mask shows it; the empty text for no phone. */
export function formatPhone(phone: string): string {
  return formatWithMask({ text: phone, mask: PHONE_MASK }).masked;
}
