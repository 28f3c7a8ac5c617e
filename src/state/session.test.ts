import { isUserLogged } from './session';

describe('isUserLogged', () => {
  it.each<[unknown, boolean]>([
    ['', false],
    [null, false],
    [undefined, false],
    ['a1b2c3', true],
    [' ', true],
  ])('of %p is %p', (token, expected) => {
    expect(isUserLogged(token)).toBe(expected);
  });
});
