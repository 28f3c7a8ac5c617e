/*
 * Pins down which values a form counts as empty, and what the two end readers give for lists and
 * for other values. Near misses matter most here: blanks, an empty record and a zero-time Date
 * must all count as filled.
 */
import dayjs from 'dayjs';

import { _first, _last, isEmptyFormValue } from './lists';

describe('isEmptyFormValue', () => {
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['null', null, true],
    ['false', false, true],
    ['the number 0', 0, true],
    ['the empty text', '', true],
    ['an empty list', [], true],
    ['a text of three blanks', '   ', false],
    ['a text', 'a', false],
    ['true', true, false],
    ['a non-zero number', 7, false],
    ['a list', [0], false],
    ['a date-time value', dayjs('1990-05-17'), false],
    ['a Date', new Date(0), false],
    ['an empty record', {}, false],
    ['a record', { id: 1 }, false],
  ])('of %s is %p', (_, value, expected) => {
    expect(isEmptyFormValue(value)).toBe(expected);
  });
});

describe('_first and _last', () => {
  it('take the ends of a list', () => {
    expect(_first(['a', 'b', 'c'])).toBe('a');
    expect(_last(['a', 'b', 'c'])).toBe('c');
  });

  // A text and a record with a length can be indexed like lists, yet neither counts as one: 'abc'
  // must not give 'a'.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['nothing', undefined],
    ['a text', 'abc'],
    ['a record', { 0: 'a', length: 1 }],
  ])('give nothing for %s', (_, value) => {
    expect(_first(value)).toBeUndefined();
    expect(_last(value)).toBeUndefined();
  });
});
