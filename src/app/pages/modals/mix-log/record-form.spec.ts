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
    [' 2.5 ', '999', 2.5, 999],
    ['1', '1', 1, 1],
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
    ['', '0', ['marshSeconds']],
    ['abc', '1000', ['measuredDensity', 'marshSeconds']],
  ])('refuses a density of %j with a Marsh time of %j', (measuredDensity, marshSeconds, invalid) => {
    expect(readRecordForm(form({ measuredDensity, marshSeconds }))).toEqual({ ok: false, invalid });
  });
});
