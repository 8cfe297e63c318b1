import { formatNumber } from '@angular/common';

/** Digit-info texts the screens use (minInteger.minFraction-maxFraction). */
export const DIGITS = {
  whole: '1.0-0',
  oneOrTwo: '1.01-2',
  exactlyOne: '1.01-1',
  upToTwo: '1.0-2',
  upToOne: '1.0-1',
} as const;

/** From this size on, Angular's own formatting writes an exponent, which Intl does not. */
const EXPONENT_FROM = 1e22;

const formats = new Map<string, Intl.NumberFormat>();

/** One formatter per digit-info, built once: a slider step formats five numbers and needs no look-up per number. */
function formatFor(digitsInfo: string): Intl.NumberFormat {
  let format = formats.get(digitsInfo);
  if (!format) {
    const parts = /^(\d+)\.(\d+)-(\d+)$/.exec(digitsInfo);
    if (!parts) {
      throw new Error(`"${digitsInfo}" is not a digit-info (minInteger.minFraction-maxFraction)`);
    }
    format = new Intl.NumberFormat('en-US', {
      minimumIntegerDigits: Number(parts[1]),
      minimumFractionDigits: Number(parts[2]),
      maximumFractionDigits: Number(parts[3]),
    });
    formats.set(digitsInfo, format);
  }
  return format;
}

/**
 * Formats a number for display with United States English symbols in every
 * display language: "," between thousands, "." before the fraction, as Angular's
 * formatNumber does with "en-US", character for character.
 * A missing value or one that is not a finite number shows as empty text.
 */
export function formatDecimal(value: number | null | undefined, digitsInfo: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return '';
  }
  if (Math.abs(value) >= EXPONENT_FROM) {
    return formatNumber(value, 'en-US', digitsInfo);
  }
  const shown = formatFor(digitsInfo).format(Math.abs(value));
  // A value that rounds to zero shows without a sign, as Angular's formatNumber shows it.
  return value < 0 && /[1-9]/.test(shown) ? '-' + shown : shown;
}
