/*
 * Reads the exported CSV back with papaparse and compares cells, so quoting and line breaks are
 * tested by what a parser recovers from them.
 */
import { parse } from 'papaparse';
import { recordsCsv } from './mix-log-csv';
import { sampleRecord } from './mix-log-testing';

/**
 * Returns the key itself, so headings and verdicts are compared as keys, whatever the translations
 * say.
 */
const text = (key: string) => key;

function cells(csv: string): string[][] {
  expect(csv.startsWith('\uFEFF')).toBe(true);
  // The byte order mark is cut off first, or it could end up in the first heading.
  return parse<string[]>(csv.slice(1), { skipEmptyLines: true }).data;
}

describe('the CSV export', () => {
  it('writes a heading row and one row per record with plain numbers and local times', () => {
    const rows = cells(
      recordsCsv(
        [sampleRecord({ batch: { bags: 48, cement: 1200, water: 1200, plasticizer: 16.32, volume: 1598.4 } })],
        text,
      ),
    );
    expect(rows).toHaveLength(2);
    expect(rows[0][0]).toBe('LOG_CSV_DATE');
    expect(rows[0].slice(-2)).toEqual(['LOG_NOTE', 'LOG_CSV_BAG_MASS']);
    expect(rows[1].at(-1)).toBe('25');
    // Rounded values go through Number, which drops trailing zeros: a ratio of 1.00 is written as
    // 1.
    expect(rows[1].slice(0, 10)).toEqual([
      '2026-12-24',
      '07:30:00',
      'Ring 12',
      '48',
      '1200',
      '1200',
      '16.32',
      '1598.4',
      '1',
      '1.51',
    ]);
  });

  it.each([
    ['=HYPERLINK("http://x","y")', `'=HYPERLINK("http://x","y")`],
    ['+1+2', `'+1+2`],
    ['-2+3', `'-2+3`],
    ['@SUM(A1)', `'@SUM(A1)`],
    ['\tcmd', `'\tcmd`],
    ['\rcmd', `'\rcmd`],
    ['=1+1\nRing 4', `'=1+1\nRing 4`],
    ['＝1+1', `'＝1+1`],
    ['Ring 12 = stage 3', 'Ring 12 = stage 3'],
    ['Stage "A", left', 'Stage "A", left'],
    ['حلقه ۱۲', 'حلقه ۱۲'],
  ])('makes the location %j inert as %j', (location, cell) => {
    const rows = cells(recordsCsv([sampleRecord({ location, note: location })], text));
    // Location and note carry the same text, so both free-text columns are checked. An equals sign
    // further in, as in "Ring 12 = stage 3", gets no quote mark.
    expect(rows[1][2]).toBe(cell);
    expect(rows[1].at(-2)).toBe(cell);
  });
});

describe('the CSV verdict column', () => {
  it.each([
    ['in-range', 'LOG_VERDICT_IN_RANGE'],
    ['light', 'LOG_VERDICT_LIGHT'],
    ['heavy', 'LOG_VERDICT_HEAVY'],
    ['impossible', 'LOG_VERDICT_IMPOSSIBLE'],
    [null, ''],
  ] as const)('writes the verdict %s as %j', (verdict, cell) => {
    // The densities stay the same in each case while the verdict changes: the export writes the
    // stored verdict and doesn't work it out again.
    const rows = cells(recordsCsv([sampleRecord({ measuredDensity: 1.5, tolerance: 0.02, verdict })], text));
    expect(rows[1][12]).toBe(cell);
  });
});
