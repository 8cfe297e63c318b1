import { readRecordForm } from './record-form';

const form = (changes: Partial<Record<'measuredDensity' | 'marshSeconds', string>>) => ({
  location: ' Ring 12 ',
  note: '',
  measuredDensity: '',
  marshSeconds: '',
  ...changes,
});

describe('the record form', () => {
  it.each([
    ['', '', null, null],
    ['1.52', '38', 1.52, 38],
    ['1,52', '38,5', 1.52, 38.5],
    [' 2.5 ', '600', 2.5, 600],
    ['1', '10', 1, 10],
  ])('reads a density of %j and a Marsh time of %j', (measuredDensity, marshSeconds, density, marsh) => {
    expect(readRecordForm(form({ measuredDensity, marshSeconds }))).toEqual({
      ok: true,
      details: { location: 'Ring 12', note: '', measuredDensity: density, marshSeconds: marsh },
    });
  });

  it.each([
    ['0.99', '', ['measuredDensity']],
    ['2.51', '', ['measuredDensity']],
    ['1.5.2', '', ['measuredDensity']],
    ['-1.5', '', ['measuredDensity']],
    ['1e0', '', ['measuredDensity']],
    ['', '9.9', ['marshSeconds']],
    ['abc', '601', ['measuredDensity', 'marshSeconds']],
  ])('refuses a density of %j with a Marsh time of %j', (measuredDensity, marshSeconds, invalid) => {
    expect(readRecordForm(form({ measuredDensity, marshSeconds }))).toEqual({ ok: false, invalid });
  });
});
