/*
 * Checks the arithmetic behind a radio group's keys: which row an arrow key moves the choice to,
 * and which row Tab reaches.
 */
import { radioStepTarget, radioTabStop } from './radioGroup';

describe('radioStepTarget', () => {
  // Both ends wrap: ArrowUp from row 0 of 3 gives -1, and adding the count before the second
  // remainder turns that into row 2.
  it.each([
    ['ArrowDown', 0, 3, 1],
    ['ArrowRight', 1, 3, 2],
    ['ArrowDown', 2, 3, 0],
    ['ArrowUp', 2, 3, 1],
    ['ArrowLeft', 1, 3, 0],
    ['ArrowUp', 0, 3, 2],
    ['ArrowLeft', 0, 1, 0],
  ])('%s from row %i of %i goes to row %i', (key, from, count, target) => {
    expect(radioStepTarget(key, from, count)).toBe(target);
  });

  it.each(['Tab', 'Enter', ' ', 'Home', 'a'])('%p moves nothing', (key) => {
    expect(radioStepTarget(key, 1, 3)).toBeNull();
  });

  it('moves nothing in an empty group', () => {
    expect(radioStepTarget('ArrowDown', 0, 0)).toBeNull();
  });
});

describe('radioTabStop', () => {
  it.each([
    [[false, false, false], 0],
    [[false, false, true], 2],
    [[false, true, true], 1],
    [[], 0],
  ])('with %j checked, Tab reaches row %i', (checked, row) => {
    expect(radioTabStop(checked)).toBe(row);
  });
});
