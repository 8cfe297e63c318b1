/*
 * Checks the two tab helpers against tables of cases: where a key moves the focus in a row of
 * three, and which tab a horizontal drag position picks.
 */
import { tabAtX, tabKeyTarget } from './keypad-tabs';

describe('tabKeyTarget', () => {
  it.each([
    ['ArrowRight', 0, false, 1],
    ['ArrowRight', 2, false, 0],
    ['ArrowLeft', 0, false, 2],
    ['ArrowRight', 0, true, 2],
    ['ArrowLeft', 2, true, 0],
    ['Home', 2, false, 0],
    ['End', 0, true, 2],
    ['Enter', 1, false, null],
    ['a', 1, false, null],
  ])('%s from tab %i of 3 (right to left: %s) goes to %s', (key, index, rtl, expected) => {
    expect(tabKeyTarget(key, index, 3, rtl)).toBe(expected);
  });
});

describe('tabAtX', () => {
  const ltr = [
    { left: 100, right: 200 },
    { left: 200, right: 300 },
  ];
  // Index 0 stays first in reading order, so reversed it is the rightmost span: x = 20 is 180 from
  // index 0 and 80 from index 1, which wins.
  const rtl = [...ltr].reverse();
  it.each([
    ['on the first', ltr, 150, 0],
    ['on the second', ltr, 250, 1],
    ['before the row', ltr, 20, 0],
    ['past the row', ltr, 400, 1],
    ['right to left, past the row at the left', rtl, 20, 1],
    ['right to left, on the first at the right', rtl, 250, 0],
    ['with no tabs', [], 150, -1],
  ])('%s', (_label, spans, x, expected) => {
    expect(tabAtX(spans, x)).toBe(expected);
  });
});
