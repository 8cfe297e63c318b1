import type { MixRecord } from './mix-record';

/** One logged batch as the chart plots it. */
export interface DensityPoint {
  /** ms since the Unix epoch */
  readonly at: number;
  /** kg/l; null for a batch logged without a reading */
  readonly measured: number | null;
  readonly planned: number;
  /** The tolerance band's edges; null when none was set for the batch. */
  readonly low: number | null;
  readonly high: number | null;
}

export interface DensityChartData {
  /** Oldest first. */
  readonly points: readonly DensityPoint[];
  /** kg/l of the vertical axis, with room around every value. */
  readonly min: number;
  readonly max: number;
  readonly hasReadings: boolean;
}

/** Room above and below the values, kg/l. */
const PAD = 0.02;

export function densityChartData(records: readonly MixRecord[]): DensityChartData {
  const points = [...records]
    .sort((a, b) => a.loggedAt - b.loggedAt || a.id - b.id)
    .map((record) => ({
      at: record.loggedAt,
      measured: record.measuredDensity,
      planned: record.groutDensity,
      low: record.tolerance === null ? null : record.groutDensity - record.tolerance,
      high: record.tolerance === null ? null : record.groutDensity + record.tolerance,
    }));
  const values = points.flatMap((point) =>
    [point.measured, point.planned, point.low, point.high].filter((value): value is number => value !== null),
  );
  const min = values.length === 0 ? 1 : Math.min(...values) - PAD;
  const max = values.length === 0 ? 2 : Math.max(...values) + PAD;
  return { points, min, max, hasReadings: points.some((point) => point.measured !== null) };
}

/**
 * The time axis's labels, one per tick: readings seconds apart give ticks within one minute, which the minutes'
 * clock time would label alike, side by side. A label the same as the one before is left out.
 */
export function timeAxisLabels(ticksSeconds: readonly number[], formatTime: (epochMs: number) => string): string[] {
  const labels = ticksSeconds.map((tick) => formatTime(tick * 1000));
  return labels.map((label, i) => (i > 0 && label === labels[i - 1] ? '' : label));
}
