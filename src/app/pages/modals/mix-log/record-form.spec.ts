/*
 * Feeds typed strings through readRecordForm and compares the whole result: the details on
 * success, or the names of the refused number fields. The two tables pass no opened record, so
 * each number is parsed and held to its limits. The last test passes one, and text equal to a
 * stored number's own text keeps that number unparsed.
 */
import { NO_DETAILS } from './mix-record';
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
    // A stopwatch's hundredths stand; the density takes the hundredths the card's keypad takes.
    ['1.', '38.25', 1, 38.25],
  ])('reads a density of %j and a Marsh time of %j', (measuredDensity, marshSeconds, density, marsh) => {
    expect(readRecordForm(form({ measuredDensity, marshSeconds }))).toEqual({
      ok: true,
      details: { location: 'Ring 12', note: '', measuredDensity: density, marshSeconds: marsh },
    });
  });

  // '1e0' is refused although Number would read it as 1, because the pattern takes digits and one
  // decimal mark only. '1,520' becomes 1.520, whose three fraction digits are one too many.
  it.each([
    ['0.99', '', ['measuredDensity']],
    ['2.51', '', ['measuredDensity']],
    ['1.5.2', '', ['measuredDensity']],
    ['-1.5', '', ['measuredDensity']],
    ['1e0', '', ['measuredDensity']],
    ['1.525', '', ['measuredDensity']],
    ['1,520', '', ['measuredDensity']],
    ['', '9.9', ['marshSeconds']],
    ['abc', '601', ['measuredDensity', 'marshSeconds']],
  ])('refuses a density of %j with a Marsh time of %j', (measuredDensity, marshSeconds, invalid) => {
    expect(readRecordForm(form({ measuredDensity, marshSeconds }))).toEqual({ ok: false, invalid });
  });

  it('keeps a reading logged with a finer figure while it is left as it was opened, and refuses it typed anew', () => {
    const opened = { ...NO_DETAILS, measuredDensity: 1.525, marshSeconds: 38.25 };
    expect(readRecordForm(form({ measuredDensity: '1.525', marshSeconds: '38.25' }), opened)).toEqual({
      ok: true,
      details: { location: 'Ring 12', note: '', measuredDensity: 1.525, marshSeconds: 38.25 },
    });
    const changed = { ...opened, measuredDensity: 1.52 };
    expect(readRecordForm(form({ measuredDensity: '1.525' }), changed)).toEqual({
      ok: false,
      invalid: ['measuredDensity'],
    });
    // Emptied fields no longer match the stored text, so both read as null; marshSeconds is empty
    // by the helper's default.
    expect(readRecordForm(form({ measuredDensity: '' }), opened)).toMatchObject({
      ok: true,
      details: { measuredDensity: null, marshSeconds: null },
    });
  });
});
