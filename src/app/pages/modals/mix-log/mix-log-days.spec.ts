/*
 * Checks how entries, given newest first, are grouped into local days, when a day gets its totals,
 * and how the days flatten into list lines.
 */
import { groupByDay, logLines } from './mix-log-days';
import { sampleRecord } from './mix-log-testing';
import type { LogEntry } from './mix-record';

/**
 * Month 11 is December. The time is built in local time, as the day keys are, so the expected days
 * hold in any time zone.
 */
const at = (day: number, hour: number) => new Date(2026, 11, day, hour).getTime();
const record = (id: number, loggedAt: number, bags = 4): LogEntry => ({
  kind: 'record',
  record: sampleRecord({
    id,
    loggedAt,
    batch: { bags, cement: bags * 25, water: bags * 25, plasticizer: 0.34 * bags, volume: 33.3 * bags },
  }),
});
const damaged = (id: number | null, loggedAt: number | null): LogEntry => ({
  kind: 'damaged',
  id,
  loggedAt,
  fault: 'bags',
});

describe('the log by day', () => {
  it('groups newest first by local day and sums only the sound records', () => {
    const days = groupByDay(
      [record(4, at(24, 15)), damaged(3, at(24, 12)), record(2, at(24, 7), 2), record(1, at(23, 22))],
      true,
    );
    // The damaged row counts among the three entries but adds nothing to the sums: 4 + 2 bags make
    // 6, and 100 + 50 kg make 150.
    expect(days.map((day) => [day.key, day.entries.length, day.totals])).toEqual([
      ['2026-12-24', 3, { batches: 2, cement: 150, bags: 6, volume: 33.3 * 6 }],
      ['2026-12-23', 1, { batches: 1, cement: 100, bags: 4, volume: 33.3 * 4 }],
    ]);
  });

  it('holds back the totals of the last day until every row is read, and keeps a row without a time in place', () => {
    const days = groupByDay([record(3, at(24, 9)), damaged(null, null), record(2, at(23, 9))], false);
    // The row without a time joins the 24th, the group before it.
    expect(days.map((day) => [day.key, day.entries.length, day.totals?.batches ?? null])).toEqual([
      ['2026-12-24', 2, 1],
      ['2026-12-23', 1, null],
    ]);
    expect(logLines(days).map((line) => line.kind)).toEqual(['day', 'entry', 'entry', 'day', 'entry']);
  });
});
