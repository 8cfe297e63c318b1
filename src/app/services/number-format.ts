/** Digit-info texts the screens use (minInteger.minFraction-maxFraction). */
export const DIGITS = {
  whole: '1.0-0',
  oneOrTwo: '1.01-2',
  exactlyOne: '1.01-1',
  upToTwo: '1.0-2',
  upToOne: '1.0-1',
} as const;

/** More integer digits than this are written as an exponent ("1.5E+22"), as Angular's formatting writes them. */
const MAX_INTEGER_DIGITS = 22;

const ZERO = 48; // "0"

/** Below this every whole number plus one half is a double. */
const EXACT_HALVES = 2 ** 52;

interface DigitInfo {
  readonly minInteger: number;
  readonly minFraction: number;
  readonly maxFraction: number;
}

const digitInfos = new Map<string, DigitInfo>();

function digitInfo(text: string): DigitInfo {
  let info = digitInfos.get(text);
  if (!info) {
    const parts = /^(\d+)\.(\d+)-(\d+)$/.exec(text);
    if (!parts) {
      throw new Error(`"${text}" is not a digit-info (minInteger.minFraction-maxFraction)`);
    }
    info = { minInteger: Number(parts[1]), minFraction: Number(parts[2]), maxFraction: Number(parts[3]) };
    digitInfos.set(text, info);
  }
  return info;
}

/**
 * The decimal digits of a non-negative number as JavaScript writes it (its shortest exact text), without leading or
 * trailing zeros, and how many of them stand before the point (negative or beyond the digits for small or large
 * numbers). Zero has no digits.
 */
function decimalDigits(value: number): { digits: string; point: number } {
  const text = String(value);
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const dot = mantissa.indexOf('.');
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  const point = (dot < 0 ? mantissa.length : dot) + (e < 0 ? 0 : Number(text.slice(e + 1)));
  let first = 0;
  while (first < digits.length && digits.charCodeAt(first) === ZERO) {
    first++;
  }
  if (first === digits.length) {
    return { digits: '', point: 1 };
  }
  return { digits: withoutTrailingZeros(digits.slice(first)), point: point - first };
}

function withoutTrailingZeros(digits: string): string {
  let end = digits.length;
  while (end > 0 && digits.charCodeAt(end - 1) === ZERO) {
    end--;
  }
  return end === digits.length ? digits : digits.slice(0, end);
}

/** Whole-number digits with "," between thousands. */
function grouped(integer: string): string {
  const lead = integer.length % 3 || 3;
  let shown = integer.slice(0, lead);
  for (let i = lead; i < integer.length; i += 3) {
    shown += ',' + integer.slice(i, i + 3);
  }
  return shown;
}

/** A string of decimal digits plus one in its last place, carrying leftwards ("" becomes "1", "99" becomes "100"). */
function plusOneInLastPlace(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') {
    i--;
  }
  return i < 0
    ? '1' + '0'.repeat(digits.length)
    : digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

/**
 * Formats a number for display with United States English symbols in every
 * display language: "," between thousands, "." before the fraction, as Angular's
 * formatNumber does with "en-US", character for character: rounded half away from
 * zero on the number as written, trailing zeros beyond the minimum dropped.
 * Worked on the number's decimal text: a slider step formats several numbers, and
 * this needs neither a locale look-up per number nor the set-up of an Intl formatter,
 * whose first construction holds up the start by tens of milliseconds on a phone.
 * A missing value or one that is not a finite number shows as empty text.
 */
export function formatDecimal(value: number | null | undefined, digitsInfo: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return '';
  }
  const { minInteger, minFraction, maxFraction } = digitInfo(digitsInfo);
  const magnitude = Math.abs(value);
  if (maxFraction === 0 && minFraction === 0 && magnitude < EXACT_HALVES) {
    // Rounded on the binary value, as on the text: n + 0.5 is a double here, and a value's shortest text lies on the
    // same side of it as the value itself.
    const whole = Math.round(magnitude);
    const shown = grouped(String(whole).padStart(minInteger, '0'));
    return value < 0 && whole !== 0 ? '-' + shown : shown;
  }
  let { digits, point } = decimalDigits(magnitude);
  let exponent = 0;
  if (point > MAX_INTEGER_DIGITS) {
    exponent = point - 1;
    point = 1;
  }
  const kept = point + maxFraction;
  if (kept < digits.length) {
    const roundsUp = kept >= 0 && digits.charCodeAt(kept) >= 53; // "5"
    if (kept <= 0) {
      digits = roundsUp ? '1' : '';
      point = roundsUp ? 1 - maxFraction : point;
    } else {
      digits = roundsUp ? plusOneInLastPlace(digits.slice(0, kept)) : digits.slice(0, kept);
      point += digits.length - kept;
    }
    digits = withoutTrailingZeros(digits);
    // A carry past the first digit ("9.99E+25" to two places) moves the exponent, not the point.
    if (exponent > 0 && point > 1) {
      exponent += point - 1;
      point = 1;
    }
  }
  if (digits === '') {
    point = 1;
  }
  const whole = point <= 0 ? '' : digits.slice(0, point).padEnd(point, '0');
  const fraction = (point < 0 ? '0'.repeat(-point) + digits : digits.slice(Math.max(point, 0))).padEnd(
    minFraction,
    '0',
  );
  let lead = 0;
  while (lead < whole.length && whole.charCodeAt(lead) === ZERO) {
    lead++;
  }
  const integer = grouped(whole.slice(lead).padStart(minInteger, '0'));
  const shown = (fraction === '' ? integer : `${integer}.${fraction}`) + (exponent > 0 ? `E+${exponent}` : '');
  // A value that rounds to zero shows without a sign, as Angular's formatNumber shows it.
  return value < 0 && digits !== '' ? '-' + shown : shown;
}
