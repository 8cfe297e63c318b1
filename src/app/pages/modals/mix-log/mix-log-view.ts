import { formatDecimal } from '../../../services/number-format';
import { type CountedLookup, type Lookup, bagsText } from '../batch-card/batch-card-view';
import type { LogDates } from './log-formats.service';
import { verdictKey } from './mix-log-csv';
import type { DayTotals } from './mix-log-days';
import type { MixRecord } from './mix-record';

/**
 * The figures of a record's line in the list, what went in and what was measured, each part apart: the screen
 * isolates each one and keeps it on one line, so that a number keeps its unit in a right-to-left line and on a
 * narrow screen. The verdict is a part of its own: isolated with the Latin unit before it, a Persian or Arabic
 * verdict would be set left to right, where it reads before the reading it judges.
 */
export function recordFigures(record: MixRecord, text: Lookup): string[] {
  const parts = [
    bagsText(record.batch),
    `${formatDecimal(record.batch.cement, '1.0-1')} kg`,
    `${formatDecimal(record.batch.volume, '1.0-1')} l`,
    `${text('LOG_CSV_WCR')} ${formatDecimal(record.mix.wcr / 100, '1.2-2')}`,
  ];
  if (record.measuredDensity !== null) {
    parts.push(`${formatDecimal(record.measuredDensity, '1.2-2')} kg/l`);
    if (record.verdict !== null) {
      parts.push(text(verdictKey(record.verdict)));
    }
  }
  return parts;
}

/** A day's totals for the short line under its date, each part apart. */
export function totalsLine(totals: DayTotals | null, text: Lookup, counted: CountedLookup): string[] {
  if (totals === null) {
    return [text('LOG_TOTALS_PENDING')];
  }
  return [
    `${formatDecimal(totals.batches, '1.0-0')} ${counted('LOG_BATCHES', totals.batches)}`,
    `${formatDecimal(totals.cement, '1.0-1')} kg`,
    `${formatDecimal(totals.bags, '1.0-0')} ${counted('LOG_BAGS', totals.bags)}`,
    `${formatDecimal(totals.volume, '1.0-1')} l`,
  ];
}

/** The heading of a day; rows without a readable time gather under "Unknown date". */
export function dayTitle(dayKey: string, firstAt: number | null, dates: LogDates | null, text: Lookup): string {
  if (dayKey === '' || firstAt === null) {
    return text('LOG_UNKNOWN_DAY');
  }
  return dates === null ? dayKey : dates.day(firstAt);
}
