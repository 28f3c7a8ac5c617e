/*
 * Tables of inputs for the three session rules: which token counts as signed in, which stored
 * token can be used at the start, and which failed call ends the session.
 */
import { endsSession, isSignedInWith, usableStoredToken } from './session';

describe('isSignedInWith', () => {
  // Only emptiness and type matter, so a single space counts as a token.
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
  // Half of a surrogate pair has no UTF-8 form and makes `encodeURIComponent` throw, so such a
  // token counts as none. The empty text passes through unchanged rather than turning into null.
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

describe('endsSession', () => {
  // Only the numbers 401 and 422 end the session; the text '401' does not, nor does a failure that
  // brings no status.
  it.each<[string, unknown, boolean]>([
    ['a 401', { status: 401, data: {} }, true],
    ['a 422', { status: 422, data: { errors: {} } }, true],
    ['a 500', { status: 500, data: {} }, false],
    ['a 503', { status: 503, data: 'Service Unavailable' }, false],
    ['a 403', { status: 403, data: {} }, false],
    ['a time-out', { timedOut: true, code: 'ECONNABORTED' }, false],
    ['no answer', undefined, false],
    ['a cancelled call', { cancel: true }, false],
    ['a status as a text', { status: '401' }, false],
  ])('%s: %p', (_case, failure, expected) => {
    expect(endsSession(failure)).toBe(expected);
  });
});
