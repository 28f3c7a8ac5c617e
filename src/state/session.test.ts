/*
 * Tables of inputs for the two token checks that need no store: what counts as signed in, and
 * which stored texts are kept at start.
 */
import { isSignedInWith, usableStoredToken } from './session';

describe('isSignedInWith', () => {
  it.each<[unknown, boolean]>([
    ['', false],
    [null, false],
    [undefined, false],
    ['a1b2c3', true],
    [' ', true],
  ])('of %p is %p', (token, expected) => {
    expect(isSignedInWith(token)).toBe(expected);
  });
});

describe('usableStoredToken', () => {
  // A surrogate without its partner cannot be percent-encoded, so it gives null; the whole pair
  // comes back unchanged.
  it.each<[string, string | null | undefined, string | null]>([
    ['a token', 'a1b2c3', 'a1b2c3'],
    ['the empty text', '', ''],
    ['nothing stored', null, null],
    ['a lone high surrogate', 'token-\uD800', null],
    ['a lone low surrogate', '\uDC00', null],
    ['a whole surrogate pair', 'token-\uD83D\uDE00', 'token-\uD83D\uDE00'],
  ])('of %s is %p', (_case, stored, expected) => {
    expect(usableStoredToken(stored)).toBe(expected);
  });
});
