import { formatNumber } from '@angular/common';

/** Digit-info texts the screens use (minInteger.minFraction-maxFraction). */
export const DIGITS = {
  whole: '1.0-0',
  oneOrTwo: '1.01-2',
  exactlyOne: '1.01-1',
  upToTwo: '1.0-2',
  upToOne: '1.0-1',
} as const;

/**
 * Formats a number for display with United States English symbols in every
 * display language: "," between thousands, "." before the fraction.
 * A missing value or one that is not a finite number shows as empty text.
 */
export function formatDecimal(value: number | null | undefined, digitsInfo: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return '';
  }
  return formatNumber(value, 'en-US', digitsInfo);
}
