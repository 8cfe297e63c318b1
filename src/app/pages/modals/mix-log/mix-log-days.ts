import { format } from 'date-fns';
import type { LogEntry, MixRecord } from './mix-record';

/** A day's sums of the records that passed their check. */
export interface DayTotals {
  readonly batches: number;
  /** kg */
  readonly cement: number;
  readonly bags: number;
  /** litres of grout */
  readonly volume: number;
}

export interface LogDay {
  /** The local calendar day, "yyyy-MM-dd"; empty for rows that carry no readable time. */
  readonly key: string;
  readonly entries: readonly LogEntry[];
  /** Null while rows of the day may still be unread: sums of part of a day would mislead. */
  readonly totals: DayTotals | null;
}

/** One line of the list: a day's heading with its totals, or an entry under it. */
export type LogLine =
  | { readonly kind: 'day'; readonly day: LogDay }
  | { readonly kind: 'entry'; readonly entry: LogEntry; readonly dayKey: string };

export function dayKey(epochMs: number): string {
  return format(epochMs, 'yyyy-MM-dd');
}

export function dayTotals(records: readonly MixRecord[]): DayTotals {
  return records.reduce<DayTotals>(
    (sum, { batch }) => ({
      batches: sum.batches + 1,
      cement: sum.cement + batch.cement,
      bags: sum.bags + batch.bags,
      volume: sum.volume + batch.volume,
    }),
    { batches: 0, cement: 0, bags: 0, volume: 0 },
  );
}

export const recordsOf = (entries: readonly LogEntry[]): MixRecord[] =>
  entries.flatMap((entry) => (entry.kind === 'record' ? [entry.record] : []));

/**
 * Entries in the order read (newest first) grouped by local day. A damaged row without a readable time stays with
 * the day it was read among. `complete` says that every row has been read; until then the last day may go on.
 */
export function groupByDay(entries: readonly LogEntry[], complete: boolean): LogDay[] {
  const groups: { key: string; entries: LogEntry[] }[] = [];
  for (const entry of entries) {
    const at = entry.kind === 'record' ? entry.record.loggedAt : entry.loggedAt;
    const key = at === null ? (groups.at(-1)?.key ?? '') : dayKey(at);
    const last = groups.at(-1);
    if (last?.key === key) {
      last.entries.push(entry);
    } else {
      groups.push({ key, entries: [entry] });
    }
  }
  return groups.map((group, index) => ({
    ...group,
    totals: complete || index < groups.length - 1 ? dayTotals(recordsOf(group.entries)) : null,
  }));
}

/** The days as the lines of a flat, virtually scrolled list. */
export function logLines(days: readonly LogDay[]): LogLine[] {
  return days.flatMap((day) => [
    { kind: 'day', day } as const,
    ...day.entries.map((entry) => ({ kind: 'entry', entry, dayKey: day.key }) as const),
  ]);
}
