/*
 * Plays browser edits against the phone mask and checks the digits held and the caret afterwards.
 * Small helpers build the text and caret an input would report after a key, Backspace or Delete;
 * that pair goes through `editPhone`, and `withCaret` formats the result with a bar, so one string
 * shows both. The second group feeds typed keys and pasted texts through the same functions.
 * Carets are offsets in the shown text, brackets and blanks included, not digit indexes.
 */
import { editPhone, formatPhone, isPhoneComplete, phoneDigitsOf } from './phoneMask';

/** What the browser's input reads after a key at `caret` in the shown phone, and its caret then. */
function typedAt(held: string, caret: number, key: string) {
  const shown = formatPhone(held);
  return { text: shown.slice(0, caret) + key + shown.slice(caret), caret: caret + key.length };
}
/**
 * Needs a caret of at least 1: at 0, `slice(0, -1)` would keep nearly the whole text instead of
 * nothing.
 */
function backspacedAt(held: string, caret: number) {
  const shown = formatPhone(held);
  return { text: shown.slice(0, caret - 1) + shown.slice(caret), caret: caret - 1 };
}
/**
 * The caret stays put, so Delete at 11 reports the same text and caret as Backspace at 12, and
 * both have to give the same result.
 */
function deletedAt(held: string, caret: number) {
  const shown = formatPhone(held);
  return { text: shown.slice(0, caret) + shown.slice(caret + 1), caret };
}

/** The shown phone with a bar where the caret stands. */
function withCaret({ digits, caret }: { digits: string; caret: number }): string {
  const shown = formatPhone(digits);
  return `${shown.slice(0, caret)}|${shown.slice(caret)}`;
}

/** Types the keys one by one at the end of the input, as the field shows them after each. */
function typeKeys(keys: string): string {
  let digits = '';
  for (const key of keys) {
    const shown = formatPhone(digits);
    digits = editPhone(digits, shown + key, shown.length + 1).digits;
  }
  return digits;
}

/**
 * Nine digits, shown in 15 characters, leave room for three more, so a typed digit pushes the rest
 * along. The twelve of `FULL` fill all 19 characters, so a typed digit overwrites.
 */
const PART = '380671234'; // +38 (067) 123 4
const FULL = '380671112299'; // +38 (067) 111 22 99

describe('editing the phone where the caret stands', () => {
  // Before the plus of `PART` the 5 still goes in after 38, giving 3850671234 with the caret at 6.
  // In `FULL` the same key would make thirteen digits, so the 0 after the caret is dropped and the
  // last 9 stays. At the end of `FULL` nothing follows the caret to be overwritten, so the key has
  // no effect.
  it.each([
    ['before the plus', PART, 0, '+38 (5|06) 712 34'],
    ['right after the country code', PART, 3, '+38 (5|06) 712 34'],
    ['inside the operator code', PART, 6, '+38 (05|6) 712 34'],
    ['before the closing bracket', PART, 8, '+38 (067) 5|12 34'],
    ['after the closing bracket', PART, 9, '+38 (067) 5|12 34'],
    ['in the middle of the number', PART, 11, '+38 (067) 15|2 34'],
    ['at the end', PART, 15, '+38 (067) 123 45|'],
    ['before the plus of a full number', FULL, 0, '+38 (5|67) 111 22 99'],
    ['inside a full number', FULL, 11, '+38 (067) 15|1 22 99'],
    ['at the end of a full number', FULL, 19, '+38 (067) 111 22 99|'],
  ])('types a 5 %s', (_case, held, caret, shown) => {
    const edit = typedAt(held, caret, '5');
    expect(withCaret(editPhone(held, edit.text, edit.caret))).toBe(shown);
  });

  // At caret 3 Backspace covers the 8 of the country code, which stays because digits follow it.
  // At caret 10 only a blank is removed, so the digit before it goes instead: 380671234 loses its
  // 7, and the caret stands before the 1 that moved up.
  it.each([
    ['right after the country code', PART, 3, '+38| (067) 123 4'],
    ['inside the operator code', PART, 6, '+38 (|671) 234'],
    ['behind the closing bracket and its blank', PART, 10, '+38 (06|1) 234'],
    ['in the middle of the number', PART, 12, '+38 (067) 1|34'],
    ['at the end', PART, 15, '+38 (067) 123|'],
    ['in the middle of a full number', FULL, 15, '+38 (067) 111 |29 9'],
  ])('deletes with Backspace %s', (_case, held, caret, shown) => {
    const edit = backspacedAt(held, caret);
    expect(withCaret(editPhone(held, edit.text, edit.caret))).toBe(shown);
  });

  it.each([
    ['the operator code’s first digit', PART, 5, '+38 (|671) 234'],
    ['a digit in the middle', PART, 11, '+38 (067) 1|34'],
  ])('deletes forward %s', (_case, held, caret, shown) => {
    const edit = deletedAt(held, caret);
    expect(withCaret(editPhone(held, edit.text, edit.caret))).toBe(shown);
  });

  // Without a caret, the common start and end of the two texts locate the edit. For the typed 5
  // they are 11 and 4 characters long, which leaves just the 5 between them.
  it.each([
    ['a digit typed', (held: string) => typedAt(held, 11, '5').text, '3806715234'],
    ['a digit deleted', (held: string) => backspacedAt(held, 12).text, '38067134'],
  ])('edits the same digits when the input does not tell its caret: %s', (_case, edit, digits) => {
    expect(editPhone(PART, edit(PART)).digits).toBe(digits);
  });

  // The first two texts neither start with the plus nor end with the old shown text, so they count
  // as whole numbers. The third ends with the old text, so only its leading 5 is an insertion,
  // placed after the code.
  it.each([
    ['over the whole number', '380931112233', '380931112233'],
    ['the local way', '0931112233', '380931112233'],
    ['before the plus', `5${formatPhone(PART)}`, '385067123 4'.replace(/\D/g, '')],
  ])('takes a text put %s when the input does not tell its caret', (_case, text, digits) => {
    expect(editPhone(PART, text).digits).toBe(digits);
  });

  it('keeps a letter out and the caret where it was', () => {
    const edit = typedAt(PART, 11, 'x');
    expect(withCaret(editPhone(PART, edit.text, edit.caret))).toBe('+38 (067) 1|23 4');
  });

  // The code is kept while the new digits are worked out, so they come to 38 again. `editPhone`
  // must test for this case before it tests for unchanged digits, or the field could not be
  // emptied.
  it('empties the field when Backspace reaches the country code with nothing after it', () => {
    const edit = backspacedAt('38', 3);
    expect(editPhone('38', edit.text, edit.caret)).toEqual({ digits: '', caret: 0 });
  });

  // Every key at every caret position of a full number: none shifts the code or changes the count.
  const positions = Array.from({ length: formatPhone(FULL).length + 1 }, (_, caret) => caret);
  it.each(positions)('keeps +38 and twelve digits for a digit typed at %i in a full number', (caret) => {
    const edit = typedAt(FULL, caret, '7');
    const result = editPhone(FULL, edit.text, edit.caret);
    expect(result.digits).toMatch(/^38\d{10}$/);
  });
  // Position 0 is left out because Backspace has nothing to remove there.
  it.each(positions.slice(1))('keeps +38 for Backspace at %i of a full number', (caret) => {
    const edit = backspacedAt(FULL, caret);
    const result = editPhone(FULL, edit.text, edit.caret);
    expect(result.digits.startsWith('38')).toBe(true);
    expect(result.digits.length).toBeGreaterThanOrEqual(FULL.length - 1);
  });
});

describe('the phone input', () => {
  it.each([
    ['the local number from its 0', '0501112233', '380501112233'],
    ['the number with its country code', '380501112233', '380501112233'],
    ['the plus typed first', '+380501112233', '380501112233'],
    ['more digits than the mask holds', '05011122334455', '380501112233'],
    ['a number without its 0', '501112233', '38501112233'],
  ])('takes %s typed key by key', (_case, keys, held) => {
    expect(typeKeys(keys)).toBe(held);
  });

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
    // Pasted over the whole shown number as well.
    const shown = formatPhone(FULL);
    // A paste that starts like the shown text does not count as whole: +380501112233 shares +38,
    // so only the stretch from 3 on is replaced, by 0501112233. Both paths have to end in the same
    // digits.
    expect(editPhone(FULL, pasted, pasted.length)).toEqual({ digits: held, caret: shown.length });
  });

  it.each([
    ['the first 0', '0', '380', '+38 (0'],
    ['the code’s first digit', '3', '3', '+3'],
    ['another first digit, after the code', '5', '385', '+38 (5'],
    ['a foreign code, after ours', '491701234567', '384917012345', '+38 (491) 701 23 45'],
    ['letters and signs alone', 'abc-+()', '', ''],
    ['nothing', '', '', ''],
  ])('shows %s as typed', (_case, text, held, shown) => {
    expect(phoneDigitsOf(text)).toBe(held);
    expect(formatPhone(phoneDigitsOf(text))).toBe(shown);
  });

  it('empties the field with the backspace key, without the country code coming back', () => {
    let held = typeKeys('0501112233');
    for (let i = 0; i < 3; i += 1) {
      const shown = formatPhone(held);
      held = editPhone(held, shown.slice(0, -1), shown.length - 1).digits;
    }
    expect(held).toBe('380501112');
    while (held !== '') {
      const shown = formatPhone(held);
      const next = editPhone(held, shown.slice(0, -1), shown.length - 1).digits;
      // Each press has to cost a digit. If one removed just a bracket or blank, the mask would put
      // it back and the field would never empty. The last press goes from 38 straight to the empty
      // text.
      expect(next.length).toBeLessThan(held.length);
      held = next;
    }
  });

  it.each([
    ['380671112299', true],
    ['38067111229', false],
    ['381671112299', false],
    ['491701234567', false],
    ['', false],
  ])('can save %j: %s', (digits, canSave) => {
    expect(isPhoneComplete(digits)).toBe(canSave);
  });
});
