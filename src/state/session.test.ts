import { isSignedInWith } from './session';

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
