import { format } from 'date-fns';
import { unparse } from 'papaparse';
import type { Lookup } from '../batch-card/batch-card-view';
import { bagMassOf } from '../batch-card/batch-card';
import type { MixRecord } from './mix-record';

/**
 * Text cells a spreadsheet would read as a formula or a command: a leading =, +, -, @ (also their full-width forms),
 * tab or carriage return. The CSV library prefixes them with a quote mark, which makes them inert; its own pattern
 * misses a formula followed by a line break, so this one looks at the first character only.
 */
export const FORMULA_START = /^[=+\-@\t\r＝＋－＠]/;

/** Excel reads a UTF-8 file as such only when it starts with the byte order mark. */
const BOM = '\uFEFF';

/** Plain numbers: no thousands separators in a file that spreadsheets parse. */
const plain = (value: number | null, fraction: number): number | string =>
  value === null ? '' : Number(value.toFixed(fraction));

export const CSV_HEADINGS = [
  'LOG_CSV_DATE',
  'LOG_CSV_TIME',
  'LOG_LOCATION',
  'LOG_BAGS_IN_BATCH',
  'LOG_CSV_CEMENT',
  'LOG_CSV_WATER',
  'LOG_CSV_PLASTICIZER',
  'LOG_CSV_VOLUME',
  'LOG_CSV_WCR',
  'LOG_CSV_PLANNED_DENSITY',
  'LOG_CSV_MEASURED_DENSITY',
  'LOG_CSV_MARSH',
  'LOG_VERDICT',
  'LOG_CSV_CEMENT_DENSITY',
  'LOG_CSV_PLASTICIZER_DENSITY',
  'LOG_CSV_DOSAGE',
  'LOG_NOTE',
  // Last, so that a sheet made for the columns before it still finds each in its place.
  'LOG_CSV_BAG_MASS',
] as const;

/** The records as a CSV file's text (UTF-8, a heading row, oldest first as given), every text cell made inert. */
export function recordsCsv(records: readonly MixRecord[], text: Lookup): string {
  const rows = records.map((record) => [
    format(record.loggedAt, 'yyyy-MM-dd'),
    format(record.loggedAt, 'HH:mm:ss'),
    record.location,
    record.batch.bags,
    plain(record.batch.cement, 1),
    plain(record.batch.water, 1),
    plain(record.batch.plasticizer, 2),
    plain(record.batch.volume, 1),
    plain(record.mix.wcr / 100, 2),
    plain(record.groutDensity, 2),
    plain(record.measuredDensity, 2),
    plain(record.marshSeconds, 1),
    record.verdict === null ? '' : text(verdictKey(record.verdict)),
    plain(record.mix.cementDensity, 2),
    plain(record.mix.plasticizerDensity, 2),
    plain(record.mix.dosage, 1),
    record.note,
    plain(bagMassOf(record.batch), 2),
  ]);
  return (
    BOM +
    unparse(
      { fields: CSV_HEADINGS.map((key) => text(key)), data: rows },
      { escapeFormulae: FORMULA_START, newline: '\r\n', quotes: (value) => typeof value === 'string' },
    )
  );
}

const VERDICT_KEYS: Readonly<Record<NonNullable<MixRecord['verdict']>, string>> = {
  'in-range': 'LOG_VERDICT_IN_RANGE',
  light: 'LOG_VERDICT_LIGHT',
  heavy: 'LOG_VERDICT_HEAVY',
  impossible: 'LOG_VERDICT_IMPOSSIBLE',
};

export function verdictKey(verdict: NonNullable<MixRecord['verdict']>): string {
  return VERDICT_KEYS[verdict];
}
