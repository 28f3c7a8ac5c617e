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

const COUNTRY_CODE = '38';
const PHONE_DIGITS = 12;

/**
 * The digits to hold for what stands in the phone input after an edit, typed or pasted. A number
 * written the local way, from its leading 0, gets the country code before it (0501112233 is
 * 380501112233), so typing it digit by digit reads +38 (050) … as the placeholder promises; the
 * international call prefix 00 is dropped. Everything but digits is left out and at most twelve are
 * kept, as the mask shows them.
 */
export function phoneDigitsOf(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = COUNTRY_CODE + digits;
  return digits.slice(0, PHONE_DIGITS);
}
