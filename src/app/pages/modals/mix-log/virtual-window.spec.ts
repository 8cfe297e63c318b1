/*
 * Checks which lines are drawn at the top, partway down, at and past the end, and for short and
 * empty lists.
 */
import { lineWindow } from './virtual-window';

describe('the list window', () => {
  it.each([
    ['the top', 0, 1000, { start: 0, end: 16 }],
    ['a few lines down', 760, 1000, { start: 5, end: 26 }],
    ['the very end', 76 * 990, 1000, { start: 984, end: 1000 }],
    ['past the end after the list shrank', 76 * 5000, 1000, { start: 984, end: 1000 }],
    ['a list shorter than the view', 0, 4, { start: 0, end: 4 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
  ])('at %s draws the lines in view and five spare either side', (_, scrollTop, count, window) => {
    // At 760 px the first line in view is 10 and eleven count as in view, so 10 - 5 = 5 to 10 + 11
    // + 5 = 26.
    expect(lineWindow(scrollTop, 760, 76, count, 5)).toEqual(window);
  });
});
