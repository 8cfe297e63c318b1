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

/** Seconds either side of a day's one logging time, so that the time axis has a span to lay its clock times on. */
export const LONE_TIME_SPAN_S = 30 * 60;

/**
 * The chart's columns as uPlot takes them: times in seconds, then the band's low and high edges, the planned and the
 * measured densities. Batches all logged at one time give the time axis no span, which would end it at some tick of
 * its own choosing (the next midnight) and leave the planned line and its band a single point that draws nothing: the
 * plan is then carried out to a span either side, where nothing was measured.
 */
export function chartColumns(data: DensityChartData): [number[], ...(number | null)[][]] {
  const points = data.points;
  const lone = points.length > 0 && points.every((point) => point.at === points[0].at);
  const plotted = lone
    ? [
        { ...points[0], at: points[0].at - LONE_TIME_SPAN_S * 1000, measured: null },
        ...points,
        { ...points[points.length - 1], at: points[0].at + LONE_TIME_SPAN_S * 1000, measured: null },
      ]
    : points;
  return [
    plotted.map((point) => point.at / 1000),
    plotted.map((point) => point.low),
    plotted.map((point) => point.high),
    plotted.map((point) => point.planned),
    plotted.map((point) => point.measured),
  ];
}

/**
 * The time axis's labels, one per tick: readings seconds apart give ticks within one minute, which the minutes'
 * clock time would label alike, side by side. A label the same as the one before is left out.
 */
export function timeAxisLabels(ticksSeconds: readonly number[], formatTime: (epochMs: number) => string): string[] {
  const labels = ticksSeconds.map((tick) => formatTime(tick * 1000));
  return labels.map((label, i) => (i > 0 && label === labels[i - 1] ? '' : label));
}
