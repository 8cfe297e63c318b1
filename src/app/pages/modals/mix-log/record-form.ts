import {
  LOCATION_MAX,
  MARSH_RANGE,
  MEASURED_DENSITY_RANGE,
  NO_DETAILS,
  NOTE_MAX,
  type RecordDetails,
} from './mix-record';

/** The form's fields as typed. */
export interface RecordFormText {
  readonly location: string;
  readonly note: string;
  readonly measuredDensity: string;
  readonly marshSeconds: string;
}

export type NumberField = 'measuredDensity' | 'marshSeconds';

export type FormReading =
  | { readonly ok: true; readonly details: RecordDetails }
  | { readonly ok: false; readonly invalid: readonly NumberField[] };

interface NumberRule {
  readonly min: number;
  readonly max: number;
  /** Most fraction digits typed; unset takes any. */
  readonly decimals?: number;
}

const RULES: Readonly<Record<NumberField, NumberRule>> = {
  // A reading to the hundredth that the card's keypad takes, as far as a mud balance reads.
  measuredDensity: MEASURED_DENSITY_RANGE,
  // Any figure a stopwatch shows.
  marshSeconds: { min: MARSH_RANGE.min, max: MARSH_RANGE.max },
};

/** A typed number: empty is none; a comma counts as the decimal point, as many keyboards offer only that. */
function readNumber(typed: string, { min, max, decimals }: NumberRule): number | null | undefined {
  const trimmed = typed.trim().replace(',', '.');
  if (trimmed === '') {
    return null;
  }
  const value = /^\d+(\.\d*)?$|^\.\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  const fraction = trimmed.split('.')[1] ?? '';
  if (decimals !== undefined && fraction.length > decimals) {
    return undefined;
  }
  return Number.isFinite(value) && value >= min && value <= max ? value : undefined;
}

/**
 * The details the form holds, or the number fields that hold no number within their limits. A number left as it
 * was opened keeps the stored value: a reading logged with a finer figure than the form now takes stays as it was.
 */
export function readRecordForm(form: RecordFormText, opened: RecordDetails = NO_DETAILS): FormReading {
  const shown = formText(opened);
  const read = (field: NumberField) =>
    form[field] === shown[field] && form[field] !== '' ? opened[field] : readNumber(form[field], RULES[field]);
  const measuredDensity = read('measuredDensity');
  const marshSeconds = read('marshSeconds');
  const invalid: NumberField[] = [];
  if (measuredDensity === undefined) {
    invalid.push('measuredDensity');
  }
  if (marshSeconds === undefined) {
    invalid.push('marshSeconds');
  }
  if (measuredDensity === undefined || marshSeconds === undefined) {
    return { ok: false, invalid };
  }
  return {
    ok: true,
    details: {
      location: form.location.trim().slice(0, LOCATION_MAX),
      note: form.note.trim().slice(0, NOTE_MAX),
      measuredDensity,
      marshSeconds,
    },
  };
}

export function formText(details: RecordDetails): RecordFormText {
  return {
    location: details.location,
    note: details.note,
    measuredDensity: details.measuredDensity === null ? '' : String(details.measuredDensity),
    marshSeconds: details.marshSeconds === null ? '' : String(details.marshSeconds),
  };
}
