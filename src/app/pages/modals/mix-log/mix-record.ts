import type { LogRow } from '../../../storage/mix-log-repository.service';
import { type BatchMix, type OneBatch, bagMassOf } from '../batch-card/batch-card';
import { type DensityRecord, checkDensity, densityMixOf, densityRecord } from '../batch-card/density-check';
import { DENSITY_ENTRIES } from '../batch-card/density-entries';

/** The density check's verdict on a reading, 'impossible' for one no grout of the mix can give. */
export type RecordVerdict = NonNullable<DensityRecord['verdict']>;
const VERDICTS: readonly string[] = ['in-range', 'light', 'heavy', 'impossible'] satisfies RecordVerdict[];

/** The texts a crew types, kept short enough for a table cell. */
export const LOCATION_MAX = 80;
export const NOTE_MAX = 500;
/** What a mud balance reads, kg/l, and a Marsh funnel run, seconds: the density check's own limits. */
export const MEASURED_DENSITY_RANGE = DENSITY_ENTRIES.density;
export const MARSH_RANGE = DENSITY_ENTRIES.marshSeconds;

/** What the crew adds to a logged batch, and may edit later. */
export interface RecordDetails {
  readonly location: string;
  readonly note: string;
  /** kg/l, as read on the mud balance; null when not measured. */
  readonly measuredDensity: number | null;
  /** Seconds; null when not measured. */
  readonly marshSeconds: number | null;
}

/** One batch on record: when, the mix it came from, what went into the mixer and what was measured. */
export interface MixRecord extends RecordDetails {
  readonly id: number;
  /** Device clock, ms since the Unix epoch. */
  readonly loggedAt: number;
  readonly mix: BatchMix;
  /** The mix's theoretical density, kg/l. */
  readonly groutDensity: number;
  readonly batch: OneBatch;
  /** kg/l either side of the theoretical density that counts as in range; null when none was set. */
  readonly tolerance: number | null;
  readonly verdict: RecordVerdict | null;
}

export type MixRecordDraft = Omit<MixRecord, 'id'>;

/** A row as the list shows it: a record, or one that failed its check and is shown as damaged. */
export type LogEntry =
  | { readonly kind: 'record'; readonly record: MixRecord }
  | { readonly kind: 'damaged'; readonly id: number | null; readonly loggedAt: number | null; readonly fault: string };

/**
 * The verdict the density check gives a reading against the record's own mix and tolerance; null without a reading or
 * without a tolerance to judge it by.
 */
export function recordVerdict(record: MixRecordDraft, measured: number | null): RecordVerdict | null {
  if (measured === null || record.tolerance === null) {
    return null;
  }
  const outcome = checkDensity({
    reading: measured,
    mix: densityMixOf(record.mix),
    batch: null,
    bagMass: bagMassOf(record.batch),
    usableVolume: record.batch.volume,
    tolerance: record.tolerance,
  });
  return densityRecord({ density: measured, marshSeconds: null }, outcome).verdict;
}

export function recordToRow(record: MixRecordDraft): LogRow {
  const { mix, batch } = record;
  return {
    logged_at: record.loggedAt,
    cement: mix.cement,
    plasticizer: mix.plasticizer,
    water: mix.water,
    grout: mix.grout,
    cement_density: mix.cementDensity,
    plasticizer_density: mix.plasticizerDensity,
    dosage: mix.dosage,
    wcr: mix.wcr,
    grout_density: record.groutDensity,
    bags: batch.bags,
    batch_cement: batch.cement,
    batch_water: batch.water,
    batch_plasticizer: batch.plasticizer,
    batch_volume: batch.volume,
    location: record.location,
    note: record.note,
    measured_density: record.measuredDensity,
    marsh_seconds: record.marshSeconds,
    tolerance: record.tolerance,
    verdict: record.verdict,
  };
}

type Check = (value: unknown) => boolean;
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const atLeast =
  (min: number): Check =>
  (value) =>
    finite(value) && value >= min;
const positive: Check = (value) => finite(value) && value > 0;
const within =
  ({ min, max }: { min: number; max: number }): Check =>
  (value) =>
    finite(value) && value >= min && value <= max;
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
const text =
  (max: number): Check =>
  (value) =>
    typeof value === 'string' && value.length <= max;

/** Later than this is no device clock's reading: year 3000. */
const LATEST = 32_503_680_000_000;

const COLUMN_CHECKS: Readonly<Record<'id' | keyof LogRow, Check>> = {
  id: (value) => Number.isSafeInteger(value) && Number(value) > 0,
  logged_at: (value) => Number.isSafeInteger(value) && Number(value) > 0 && Number(value) < LATEST,
  cement: positive,
  plasticizer: atLeast(0),
  water: atLeast(0),
  grout: positive,
  cement_density: positive,
  plasticizer_density: positive,
  dosage: atLeast(0),
  wcr: atLeast(0),
  grout_density: positive,
  bags: (value) => Number.isSafeInteger(value) && Number(value) >= 1,
  batch_cement: positive,
  batch_water: atLeast(0),
  batch_plasticizer: atLeast(0),
  batch_volume: positive,
  location: text(LOCATION_MAX),
  note: text(NOTE_MAX),
  measured_density: orNull(within(MEASURED_DENSITY_RANGE)),
  marsh_seconds: orNull(within(MARSH_RANGE)),
  tolerance: orNull(atLeast(0)),
  verdict: (value) => value === null || (typeof value === 'string' && VERDICTS.includes(value)),
};

/** The first column of a stored row that no record could hold, or null when the row is a sound record. */
export function findMixRecordFault(row: unknown): string | null {
  if (typeof row !== 'object' || row === null) {
    return 'not a row';
  }
  const values = row as Record<string, unknown>;
  for (const [column, check] of Object.entries(COLUMN_CHECKS)) {
    // A row from before a column existed reads it as missing, which is what null stands for.
    if (!check(values[column] === undefined ? null : values[column])) {
      return column;
    }
  }
  return null;
}

/** A stored row as the list shows it: checked first, so a damaged one never breaks the list. */
export function entryFromRow(row: unknown): LogEntry {
  const fault = findMixRecordFault(row);
  if (fault !== null) {
    const values = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>;
    const id = Number.isSafeInteger(values['id']) ? (values['id'] as number) : null;
    const loggedAt = COLUMN_CHECKS.logged_at(values['logged_at']) ? (values['logged_at'] as number) : null;
    return { kind: 'damaged', id, loggedAt, fault };
  }
  const r = row as Record<string, unknown>;
  const num = (column: string) => r[column] as number;
  const orNullNum = (column: string) => (r[column] ?? null) as number | null;
  return {
    kind: 'record',
    record: {
      id: num('id'),
      loggedAt: num('logged_at'),
      mix: {
        cement: num('cement'),
        plasticizer: num('plasticizer'),
        water: num('water'),
        grout: num('grout'),
        cementDensity: num('cement_density'),
        plasticizerDensity: num('plasticizer_density'),
        dosage: num('dosage'),
        wcr: num('wcr'),
      },
      groutDensity: num('grout_density'),
      batch: {
        bags: num('bags'),
        cement: num('batch_cement'),
        water: num('batch_water'),
        plasticizer: num('batch_plasticizer'),
        volume: num('batch_volume'),
      },
      location: r['location'] as string,
      note: r['note'] as string,
      measuredDensity: orNullNum('measured_density'),
      marshSeconds: orNullNum('marsh_seconds'),
      tolerance: orNullNum('tolerance'),
      verdict: (r['verdict'] ?? null) as RecordVerdict | null,
    },
  };
}

/** The record with the crew's details changed, its verdict taken again from the new reading. */
export function withDetails<T extends MixRecordDraft>(record: T, details: RecordDetails): T {
  return {
    ...record,
    location: details.location.trim().slice(0, LOCATION_MAX),
    note: details.note.trim().slice(0, NOTE_MAX),
    measuredDensity: details.measuredDensity,
    marshSeconds: details.marshSeconds,
    verdict: recordVerdict(record, details.measuredDensity),
  };
}

/** Nothing typed yet. */
export const NO_DETAILS: RecordDetails = { location: '', note: '', measuredDensity: null, marshSeconds: null };

/** A new record of one batch of the card, logged now. */
export function recordDraft(
  mix: BatchMix,
  groutDensity: number,
  batch: OneBatch,
  loggedAt: number,
  details: RecordDetails = NO_DETAILS,
  tolerance: number | null = null,
): MixRecordDraft {
  return withDetails(
    {
      loggedAt,
      mix,
      groutDensity,
      batch,
      tolerance,
      verdict: null,
      location: '',
      note: '',
      measuredDensity: null,
      marshSeconds: null,
    },
    details,
  );
}
