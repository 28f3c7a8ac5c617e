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
 * The digits to hold for a whole number typed into the empty field or pasted over all of it. A
 * number written the local way, from its leading 0, gets the country code before it (0501112233 is
 * 380501112233), and so does any other first digit: the country code is fixed. The international
 * call prefix 00 is dropped, and a lone 3 stays, as the start of the code being typed. Everything but
 * digits is left out and at most twelve are kept, as the mask shows them.
 */
export function phoneDigitsOf(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits !== '' && !COUNTRY_CODE.startsWith(digits) && !digits.startsWith(COUNTRY_CODE)) {
    digits = COUNTRY_CODE + digits;
  }
  return digits.slice(0, PHONE_DIGITS);
}

/** Whether a phone can be saved: twelve digits, Ukraine's 380 first. */
export function isPhoneComplete(digits: string): boolean {
  return /^380\d{9}$/.test(digits);
}

// Where each digit stands in the shown text.
const DIGIT_POSITIONS = PHONE_MASK.flatMap((part, position) => (typeof part === 'string' ? [] : [position]));

/** How many of the held digits stand before a position of the shown text. */
function digitsBefore(position: number, digitCount: number): number {
  return DIGIT_POSITIONS.slice(0, digitCount).filter((at) => at < position).length;
}

/** Where the caret stands after the digit `index` - 1 (right after the code for 2, the start for 0). */
function positionAfterDigit(index: number): number {
  return index === 0 ? 0 : DIGIT_POSITIONS[index - 1] + 1;
}

/** Where the caret stands before the digit `index`, or after the last one. */
function positionBeforeDigit(index: number, digitCount: number): number {
  return index < digitCount ? DIGIT_POSITIONS[index] : positionAfterDigit(digitCount);
}

function commonPrefix(a: string, b: string): number {
  let length = 0;
  while (length < a.length && length < b.length && a[length] === b[length]) length += 1;
  return length;
}

type Replacement = { from: number; to: number; inserted: string };

/**
 * Which stretch of `before` the input replaced to read `after`. With the caret after the edit the
 * answer is exact: what follows the caret is what followed the edit. Without it (or when it does not
 * fit), the longest common start and end of the two texts tell.
 */
function replacementOf(before: string, after: string, caret: number | undefined): Replacement {
  const prefix = commonPrefix(before, after);
  if (caret !== undefined && caret >= 0 && caret <= after.length) {
    const to = before.length - (after.length - caret);
    if (to >= 0 && before.slice(to) === after.slice(caret)) {
      const from = Math.min(prefix, caret, to);
      return { from, to, inserted: after.slice(from, caret) };
    }
  }
  let suffix = 0;
  const room = Math.min(before.length, after.length) - prefix;
  while (suffix < room && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) {
    suffix += 1;
  }
  return { from: prefix, to: before.length - suffix, inserted: after.slice(prefix, after.length - suffix) };
}

export type PhoneEdit = {
  /** The digits to hold. */
  digits: string;
  /** Where the caret goes in the text the mask shows for them. */
  caret: number;
};

/**
 * The digits and caret after the member edited the shown phone into `text`; `caret` is where the
 * input put its caret, when it says. Digits typed or pasted anywhere go in at the caret, after the
 * country code at the earliest; in a full number they write over the digits after the caret rather
 * than push the last ones out. A deletion takes the digits it covers (Backspace behind a bracket or
 * blank takes the digit before it), never the country code while other digits stand after it.
 */
export function editPhone(held: string, text: string, caret?: number): PhoneEdit {
  const digits = held.replace(/\D/g, '').slice(0, PHONE_DIGITS);
  const before = formatPhone(digits);
  const whole = (): PhoneEdit => {
    const next = phoneDigitsOf(text);
    return { digits: next, caret: formatPhone(next).length };
  };
  if (digits.length < COUNTRY_CODE.length) return whole();
  // Without the caret: a text that lost the leading plus, other than by a key typed before it, was
  // put there whole.
  if (caret === undefined && !text.startsWith(before[0]) && !text.endsWith(before)) return whole();
  const { from, to, inserted } = replacementOf(before, text, caret);
  if (from === 0 && to === before.length) return whole();

  const typed = inserted.replace(/\D/g, '');
  let start = digitsBefore(from, digits.length);
  const end = digitsBefore(to, digits.length);
  // Backspace over a bracket or blank: the digit before it goes.
  if (typed === '' && start === end && to > from) start = Math.max(0, start - 1);

  const code = COUNTRY_CODE.length;
  const keptStart = Math.max(start, code);
  const tail = digits.slice(Math.max(end, code));
  const overflow = Math.max(0, keptStart + typed.length + tail.length - PHONE_DIGITS);
  const next = (digits.slice(0, keptStart) + typed + tail.slice(overflow)).slice(0, PHONE_DIGITS);

  // Deleting back into the code with nothing after it empties the field.
  if (typed === '' && start < code && next.length <= code) return { digits: '', caret: 0 };
  if (next === digits) return { digits, caret: typed === '' ? to : from };
  if (typed !== '') {
    return { digits: next, caret: positionAfterDigit(Math.min(keptStart + typed.length, next.length)) };
  }
  return { digits: next, caret: positionBeforeDigit(keptStart, next.length) };
}
