/*
 * Checks the step from logged records to the columns uPlot draws, and the thinning of repeated
 * time labels. Records pass through densityChartData, which sorts them and works out the band,
 * then chartColumns, which pads a lone logging time.
 */
import { chartColumns, densityChartData, timeAxisLabels } from './density-chart-data';
import { sampleRecord } from './mix-log-testing';

describe('timeAxisLabels', () => {
  // Clock time to the minute, as the day's chart writes it.
  const minutes = (epochMs: number) => new Date(epochMs).toISOString().slice(11, 16);
  // Seconds, as uPlot hands over its ticks; timeAxisLabels turns them back into milliseconds for
  // the formatter.
  const at = (time: string) => Date.parse(`2026-12-24T${time}Z`) / 1000;

  it('writes a minute once when ticks fall seconds apart, and every tick a minute or more apart', () => {
    // Each label is compared with the formatted one before it, not with the blank written there,
    // so 09:41:40 stays blank after 09:41:20.
    expect(timeAxisLabels(['09:41:00', '09:41:20', '09:41:40', '09:42:00', '09:42:20'].map(at), minutes)).toEqual([
      '09:41',
      '',
      '',
      '09:42',
      '',
    ]);
    expect(timeAxisLabels(['09:40:00', '09:45:00', '10:00:00'].map(at), minutes)).toEqual(['09:40', '09:45', '10:00']);
    expect(timeAxisLabels([], minutes)).toEqual([]);
  });
});

describe('chartColumns', () => {
  const at = (time: string) => Date.parse(`2026-12-24T${time}Z`);
  // The sample's planned 1.51 with a tolerance of 0.02 gives a band from 1.49 to 1.53.
  const logged = (time: string, id: number, measuredDensity: number | null) =>
    sampleRecord({ id, loggedAt: at(time), measuredDensity, tolerance: 0.02 });

  it("carries the plan of the day's one logging time half an hour either side, where nothing was measured", () => {
    const columns = chartColumns(densityChartData([logged('15:09:00', 1, 1.45)]));
    expect(columns).toEqual([
      [at('14:39:00') / 1000, at('15:09:00') / 1000, at('15:39:00') / 1000],
      [1.49, 1.49, 1.49],
      [1.53, 1.53, 1.53],
      [1.51, 1.51, 1.51],
      [null, 1.45, null],
    ]);
    // Two batches logged in the same second are one logging time too.
    const same = chartColumns(densityChartData([logged('15:09:00', 1, 1.45), logged('15:09:00', 2, null)]));
    // Only the two outer points are added; both batches keep their own entry, so the time 15:09
    // stands twice.
    expect(same[0]).toEqual([
      at('14:39:00') / 1000,
      at('15:09:00') / 1000,
      at('15:09:00') / 1000,
      at('15:39:00') / 1000,
    ]);
    expect(same[4]).toEqual([null, 1.45, null, null]);
  });

  it('plots batches logged at different times as they are, oldest first', () => {
    // Given newest first, so the sort is exercised. A minute's difference is enough to leave out
    // the padding.
    const columns = chartColumns(densityChartData([logged('15:10:00', 2, null), logged('15:09:00', 1, 1.52)]));
    expect(columns[0]).toEqual([at('15:09:00') / 1000, at('15:10:00') / 1000]);
    expect(columns[3]).toEqual([1.51, 1.51]);
    expect(columns[4]).toEqual([1.52, null]);
    expect(chartColumns(densityChartData([]))).toEqual([[], [], [], [], []]);
  });
});
