/** A key of the key grid that builds the number: a digit 0 to 9, or the decimal point. */
export type KeypadKey = number | '.';

/** The part of the keypad screen's state that the entry rules read and write. */
export interface EntryState {
  readonly value: number;
  /** True until the first digit or point has been handled; the opening value is then replaced, not extended. */
  readonly firstTime: boolean;
  /** True once the point was pressed in the current entry: digits then go to the fraction. */
  readonly comma: boolean;
  /** Fraction digits taken so far in the current entry. */
  readonly dec: number;
  /** The request's flag for a refused digit; it keeps the limit message up. */
  readonly error: boolean;
}

export interface EntryLimits {
  readonly max: number;
  readonly decimals: number;
}

/**
 * The state with the given fields changed. Built field by field: the production build writes object spread as a
 * helper that copies property descriptors, which made up a good part of a key press's own script.
 */
function changed(state: EntryState, change: Partial<EntryState>): EntryState {
  return {
    value: change.value ?? state.value,
    firstTime: change.firstTime ?? state.firstTime,
    comma: change.comma ?? state.comma,
    dec: change.dec ?? state.dec,
    error: change.error ?? state.error,
  };
}

/**
 * Applies one digit or point key. Whole digits are refused (flag set) when they would take the
 * number above `max`; fraction digits beyond `decimals` are ignored without a flag.
 */
export function applyKey(state: EntryState, key: KeypadKey, limits: EntryLimits): EntryState {
  // The opening value is replaced by the first key, even one that is then refused.
  const start: EntryState = state.firstTime ? changed(state, { value: 0, firstTime: false }) : state;

  if (key === '.') {
    return changed(start, { comma: true });
  }
  if (!start.comma) {
    // The whole part is a whole number here, so this product is exact.
    const candidate = start.value * 10 + key;
    return candidate <= limits.max
      ? changed(start, { value: candidate, error: false })
      : changed(start, { error: true });
  }
  if (start.dec >= limits.decimals) {
    return start;
  }
  // Reading the fraction back from its decimal text keeps the value at the double nearest to what
  // the keys spell; adding key / 10^n would pile up binary error digit by digit.
  const text = start.value.toFixed(start.dec) + (start.dec === 0 ? '.' : '') + String(key);
  return changed(start, { value: Number(text), dec: start.dec + 1 });
}

/** The clear key: back to an empty whole-part entry. The refused-digit flag stays until a whole digit is taken. */
export function applyClear(state: EntryState): EntryState {
  return changed(state, { value: 0, comma: false, dec: 0 });
}

/**
 * Rounds an opening value to `decimals` places. `toFixed` rounds the exact stored double and takes
 * the larger neighbour on a true tie, so 0.125 gives 0.13 while 1.005 (stored just below) gives 1.
 */
export function roundOnOpening(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}
