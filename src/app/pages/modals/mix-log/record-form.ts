import { LOCATION_MAX, MARSH_RANGE, MEASURED_DENSITY_RANGE, NOTE_MAX, type RecordDetails } from './mix-record';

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

const RANGES = { measuredDensity: MEASURED_DENSITY_RANGE, marshSeconds: MARSH_RANGE } as const;

/** A typed number: empty is none; a comma counts as the decimal point, as many keyboards offer only that. */
function readNumber(typed: string, { min, max }: { min: number; max: number }): number | null | undefined {
  const trimmed = typed.trim().replace(',', '.');
  if (trimmed === '') {
    return null;
  }
  const value = /^\d+(\.\d*)?$|^\.\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  return Number.isFinite(value) && value >= min && value <= max ? value : undefined;
}

/** The details the form holds, or the number fields that hold no number within their limits. */
export function readRecordForm(form: RecordFormText): FormReading {
  const measuredDensity = readNumber(form.measuredDensity, RANGES.measuredDensity);
  const marshSeconds = readNumber(form.marshSeconds, RANGES.marshSeconds);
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
