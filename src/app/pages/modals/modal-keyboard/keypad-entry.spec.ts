/*
 * Checks how key presses turn into a number by running whole key sequences through applyKey and
 * applyClear. The helper press threads one state through a sequence, each key working on the
 * result of the one before. The table compares the complete end state, while the property tests
 * look only at the value, for generated keys. Rounding of the opening value is tested on its own,
 * because press takes its opening value as given.
 */
import * as fc from 'fast-check';
import { applyClear, applyKey, EntryLimits, EntryState, KeypadKey, roundOnOpening } from './keypad-entry';

type Press = KeypadKey | 'C';

/**
 * The opening value is not 0, so these rows also show it being replaced: key 1 gives 0 * 10 + 1 =
 * 1. With a max of 3, a single key reaches both sides of the limit.
 */
const ratio = { opening: 0.57, limits: { max: 3, decimals: 2 } };
/**
 * Six whole digits fit under this max; a seventh makes 123456 * 10 + 7 = 1234567, which is
 * refused.
 */
const cement = { opening: 0, limits: { max: 999999, decimals: 2 } };
const cementDensityLine = { opening: 0, limits: { max: 999999, decimals: 3 } };

/**
 * Starts with firstTime set, as the replacement of the opening value depends on it.
 */
function press(opening: number, limits: EntryLimits, keys: readonly Press[]): EntryState {
  let state: EntryState = { value: opening, firstTime: true, comma: false, dec: 0, error: false };
  for (const key of keys) {
    state = key === 'C' ? applyClear(state) : applyKey(state, key, limits);
  }
  return state;
}

describe('keypad entry rules', () => {
  it.each<
    [string, { opening: number; limits: EntryLimits }, Press[], Omit<EntryState, 'firstTime'> & { firstTime?: boolean }]
  >([
    ['zeros after the point take places', ratio, [1, '.', 0, 5], { value: 1.05, comma: true, dec: 2, error: false }],
    [
      'a digit beyond the places is ignored',
      ratio,
      [1, '.', 5, 0, 7],
      { value: 1.5, comma: true, dec: 2, error: false },
    ],
    ['fraction digits are not held to max', ratio, [3, '.', 5], { value: 3.5, comma: true, dec: 1, error: false }],
    ['a whole digit equal to max is taken', ratio, [3], { value: 3, comma: false, dec: 0, error: false }],
    ['a refused first key still replaces the value', ratio, [4], { value: 0, comma: false, dec: 0, error: true }],
    ['the point alone replaces the value', ratio, ['.'], { value: 0, comma: true, dec: 0, error: false }],
    ['the point twice acts once', ratio, ['.', '.', 5], { value: 0.5, comma: true, dec: 1, error: false }],
    ['the point as first key', cement, ['.', 5], { value: 0.5, comma: true, dec: 1, error: false }],
    ['fraction digits do not drift', cement, ['.', 1, 2], { value: 0.12, comma: true, dec: 2, error: false }],
    ['three places', cementDensityLine, [1, '.', 0, 0, 5], { value: 1.005, comma: true, dec: 3, error: false }],
    ['zeros only after the point', cement, [0, '.', 0, 0], { value: 0, comma: true, dec: 2, error: false }],
    ['leading zeros vanish', cement, [0, 0, 5], { value: 5, comma: false, dec: 0, error: false }],
    ['a seventh digit is refused', cement, [1, 2, 3, 4, 5, 6, 7], { value: 123456, comma: false, dec: 0, error: true }],
    [
      'a refused digit does not free the next',
      cement,
      [1, 2, 3, 4, 5, 6, 7, 8],
      { value: 123456, comma: false, dec: 0, error: true },
    ],
    [
      'clear keeps the refusal flag',
      cement,
      [1, 2, 3, 4, 5, 6, 7, 'C'],
      { value: 0, comma: false, dec: 0, error: true },
    ],
    [
      'a taken digit after clear lowers the flag',
      cement,
      [1, 2, 3, 4, 5, 6, 7, 'C', 8],
      { value: 8, comma: false, dec: 0, error: false },
    ],
    ['clear leaves the fraction mode', ratio, [1, '.', 5, 'C', 2], { value: 2, comma: false, dec: 0, error: false }],
    // Clear is not a digit or point key: the next key still starts a fresh entry.
    ['clear first', ratio, ['C'], { value: 0, comma: false, dec: 0, error: false, firstTime: true }],
  ])('%s', (_label, { opening, limits }, keys, expected) => {
    // The default firstTime comes before the spread, so a row names it only to override it, as the
    // clear-only row does.
    expect(press(opening, limits, keys)).toEqual({ firstTime: false, ...expected });
  });
});

describe('roundOnOpening', () => {
  it.each([
    [1234.5678, 2, 1234.57],
    [1234.5678, 3, 1234.568],
    [0.125, 2, 0.13], // exact in binary: a true half, rounded up
    [1.005, 2, 1], // stored just below 1.005
    [6000, 2, 6000],
    [56.99999999999999, 2, 57],
  ])('%d to %d places gives %d', (value, decimals, expected) => {
    expect(roundOnOpening(value, decimals)).toBe(expected);
  });
});

describe('keypad entry rules, for any keys', () => {
  // Twelve keys are enough to run past six whole digits or three fraction places, and repeated
  // points occur too.
  const keys = fc.array(fc.oneof(fc.integer({ min: 0, max: 9 }), fc.constant<'.'>('.')), { maxLength: 12 });
  const limits = fc.record({ max: fc.constantFrom(3, 5000, 999999), decimals: fc.constantFrom(2, 3) });

  it('keeps the whole part within max and the fraction within its places', async () => {
    await fc.assert(
      fc.property(keys, limits, (pressed, limit) => {
        const { value } = press(0, limit, pressed);
        // Only the whole part is compared, since fraction digits may carry the value past max: 3,
        // point, 5 gives 3.5 under a max of 3.
        expect(Math.trunc(value)).toBeLessThanOrEqual(limit.max);
        // The round trip holds only for the double nearest to a decimal of that many places. A sum
        // such as 0.1 + 0.02, stored as 0.12000000000000001, would fail here.
        expect(Number(value.toFixed(limit.decimals))).toBe(value);
      }),
    );
  });

  it('gives exactly the number that the typed digits spell, however many there are', async () => {
    // These ranges stay within max 999999 and three places, so no key is refused or ignored and
    // the typed text can serve as the expected value.
    const typed = fc.record({
      whole: fc.integer({ min: 0, max: 999999 }),
      fraction: fc.array(fc.integer({ min: 0, max: 9 }), { maxLength: 3 }),
    });
    await fc.assert(
      fc.property(typed, ({ whole, fraction }) => {
        const digits = [...String(whole)].map(Number);
        const pressed: Press[] = fraction.length === 0 ? digits : [...digits, '.', ...fraction];
        // Joining the digits as text keeps zeros in the fraction: whole 1 with 0 and 5 reads 1.05.
        const text = fraction.length === 0 ? String(whole) : `${whole}.${fraction.join('')}`;
        expect(press(0, cementDensityLine.limits, pressed).value).toBe(Number(text));
      }),
    );
  });
});
