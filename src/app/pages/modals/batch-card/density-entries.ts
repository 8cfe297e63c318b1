import { KeypadRequest, keypadRequest } from '../modal-keyboard/keypad-request';
import type { DensityReading } from './density-check';

/** A measurement of the density check, entered through the keypad. */
export type DensityEntry = keyof DensityReading;

interface EntryRule {
  readonly min: number;
  readonly max: number;
  /** Fraction digits the keypad takes. */
  readonly decimals: number;
  /** Unit shown after the value, untranslated like the keypad's. */
  readonly unit: string;
  readonly field: 'density_reading' | 'density_marsh';
}

export const DENSITY_ENTRIES: Readonly<Record<DensityEntry, EntryRule>> = {
  // A mud balance's scale for cement grouts; 1.00 itself is water, which the check then says.
  density: { min: 1, max: 2.5, decimals: 2, unit: 'kg/l', field: 'density_reading' },
  // Water alone takes about half a minute through a Marsh funnel; ten minutes is a grout that has stopped flowing.
  marshSeconds: { min: 10, max: 600, decimals: 1, unit: 's', field: 'density_marsh' },
};

function isUsableEntry(entry: DensityEntry, value: number): boolean {
  const rule = DENSITY_ENTRIES[entry];
  return Number.isFinite(value) && value >= rule.min && value <= rule.max;
}

/** The reading with one measurement set; a value outside its limits leaves the reading as it was. */
export function withMeasurement(reading: DensityReading, entry: DensityEntry, value: number): DensityReading {
  return isUsableEntry(entry, value) ? { ...reading, [entry]: value } : reading;
}

/**
 * The keypad request for one measurement: number entry with the decimal point, within its limits. Nothing measured
 * yet opens at 0, below the limits, so Save stays off until a value is typed: a reading is never saved unread.
 */
export function densityKeypadRequest(entry: DensityEntry, reading: DensityReading): KeypadRequest {
  const rule = DENSITY_ENTRIES[entry];
  return keypadRequest({
    field: rule.field,
    value: reading[entry] ?? 0,
    max: rule.max,
    min: rule.min,
    decimals: rule.decimals,
    unit: rule.unit,
  });
}
