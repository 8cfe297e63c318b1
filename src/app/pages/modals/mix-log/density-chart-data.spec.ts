import { timeAxisLabels } from './density-chart-data';

describe('timeAxisLabels', () => {
  // Clock time to the minute, as the day's chart writes it.
  const minutes = (epochMs: number) => new Date(epochMs).toISOString().slice(11, 16);
  const at = (time: string) => Date.parse(`2026-12-24T${time}Z`) / 1000;

  it('writes a minute once when ticks fall seconds apart, and every tick a minute or more apart', () => {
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
