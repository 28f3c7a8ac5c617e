/*
 * Checks which tab a key moves to in a horizontal row, with wrapping at both ends and Home and End
 * as jumps.
 */
import { tabStepTarget } from './tabRow';

describe('tabStepTarget', () => {
  it.each([
    ['ArrowRight', 0, 5, 1],
    ['ArrowRight', 4, 5, 0],
    ['ArrowLeft', 3, 5, 2],
    ['ArrowLeft', 0, 5, 4],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['ArrowRight', 0, 1, 0],
  ])('%s from tab %i of %i goes to tab %i', (key, from, count, target) => {
    expect(tabStepTarget(key, from, count)).toBe(target);
  });

  // A horizontal row leaves Up and Down to the page.
  it.each(['ArrowUp', 'ArrowDown', 'Tab', 'Enter', ' ', 'a'])('%p moves nothing', (key) => {
    expect(tabStepTarget(key, 2, 5)).toBeNull();
  });

  it('moves nothing in an empty row', () => {
    // End computes count - 1, which would be -1 here, so the empty row has to be ruled out first.
    expect(tabStepTarget('End', 0, 0)).toBeNull();
  });
});
