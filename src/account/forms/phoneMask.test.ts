/*
 * Checks phoneDigitsOf and formatPhone as a pair, the way an edited field uses them: the digits
 * held are formatted, the shown text is edited, and the result is read back to digits. Typing and
 * deleting go through that loop one character at a time, while pasted text is read in one go.
 */
import { formatPhone, phoneDigitsOf } from './phoneMask';

/** Types the keys one by one at the end of the input, as the field shows them after each. */
function typeKeys(keys: string): string {
  let digits = '';
  // Each key lands after the formatted text, so "0" gives 380, shown as "+38 (0", and a following
  // "5" gives 3805. A thirteenth digit is cut off on reading.
  for (const key of keys) digits = phoneDigitsOf(formatPhone(digits) + key);
  return digits;
}

/** Deletes the last character of the shown text, `count` times. */
function backspace(digits: string, count: number): string {
  let held = digits;
  for (let i = 0; i < count; i += 1) held = phoneDigitsOf(formatPhone(held).slice(0, -1));
  return held;
}

describe('the phone input', () => {
  it.each([
    ['the local number from its 0', '0501112233', '380501112233'],
    ['the number with its country code', '380501112233', '380501112233'],
    ['the plus typed first', '+380501112233', '380501112233'],
    ['a foreign number', '491701234567', '491701234567'],
    ['more digits than the mask holds', '05011122334455', '380501112233'],
  ])('takes %s typed key by key', (_case, keys, held) => {
    expect(typeKeys(keys)).toBe(held);
    expect(formatPhone(typeKeys(keys))).toBe(
      held === '491701234567' ? '+49 (170) 123 45 67' : '+38 (050) 111 22 33',
    );
  });

  // The row starting with 00 loses that prefix first and then begins with 3, so no second 38 is
  // added.
  it.each([
    ['+380501112233'],
    ['380501112233'],
    ['0501112233'],
    ['+38 050 111 22 33'],
    ['+38 (050) 111-22-33'],
    ['+38-(050)-111-22-33'],
    ['(050) 111 22 33'],
    ['050-111-22-33'],
    ['050 111 2233'],
    [' 0501112233 '],
    ['00380501112233'],
    ['+38 (050) 111 22 33'],
  ])('lands the pasted %j as +38 (050) 111 22 33', (pasted) => {
    const held = phoneDigitsOf(pasted);
    expect(held).toBe('380501112233');
    expect(formatPhone(held)).toBe('+38 (050) 111 22 33');
  });

  it.each([
    ['the first 0', '0', '380', '+38 (0'],
    ['a first digit other than 0', '5', '5', '+5'],
    ['letters and signs alone', 'abc-+()', '', ''],
    ['nothing', '', '', ''],
  ])('shows %s as typed', (_case, text, held, shown) => {
    expect(phoneDigitsOf(text)).toBe(held);
    expect(formatPhone(phoneDigitsOf(text))).toBe(shown);
  });

  it('empties the field with the backspace key, without the country code coming back', () => {
    const held = typeKeys('0501112233');
    expect(backspace(held, 3)).toBe('380501112');
    // Nineteen deletions for twelve digits: the surplus ones act on empty text and must leave it
    // empty.
    expect(backspace(held, formatPhone(held).length)).toBe('');
  });
});
