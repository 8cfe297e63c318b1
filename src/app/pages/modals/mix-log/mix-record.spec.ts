/*
 * Checks a mix record's way into a store row and back, and the verdict taken from its reading. The
 * row tests start from one sound row and spoil or drop columns of it, so a reported fault can be
 * traced to the change made. The verdict tests judge readings around the sample's density, then
 * make an edit through withDetails.
 */
import { recordToRow } from './mix-record';
import { entryFromRow, findMixRecordFault, recordVerdict, withDetails } from './mix-record';
import { sampleRecord } from './mix-log-testing';

/**
 * recordToRow gives no id, so one is added to make the row look like one read from the store.
 */
const soundRow = {
  id: 7,
  ...recordToRow(sampleRecord({ measuredDensity: 1.52, tolerance: 0.02, verdict: 'in-range' })),
};

describe('the record check', () => {
  it('passes a sound row and reads it back as the record it was written from', () => {
    expect(findMixRecordFault(soundRow)).toBeNull();
    expect(entryFromRow(soundRow)).toEqual({
      kind: 'record',
      record: sampleRecord({ id: 7, measuredDensity: 1.52, tolerance: 0.02, verdict: 'in-range' }),
    });
  });

  it('reads a row written before the density columns existed with no reading', () => {
    // The four columns are taken out, not set to null: the check treats a missing column as null,
    // which all four allow.
    const { measured_density, marsh_seconds, tolerance, verdict, ...firstSchema } = soundRow;
    expect([measured_density, marsh_seconds, tolerance, verdict]).toHaveLength(4);
    expect(entryFromRow(firstSchema)).toMatchObject({
      kind: 'record',
      record: { measuredDensity: null, verdict: null },
    });
  });

  it.each([
    ['id', '7'],
    ['id', 1.5],
    ['logged_at', null],
    ['logged_at', '2026-12-24'],
    ['logged_at', 4e13],
    ['cement', 0],
    ['cement', Number.NaN],
    ['water', -1],
    ['cement_density', 0],
    ['wcr', '100'],
    ['bags', 0],
    ['bags', 2.5],
    ['batch_volume', null],
    ['location', null],
    ['location', 'x'.repeat(81)],
    ['note', 42],
    ['measured_density', 0.9],
    ['measured_density', 2.6],
    ['marsh_seconds', 0],
    ['marsh_seconds', 601],
    ['tolerance', -0.01],
    ['verdict', 'good'],
    ['verdict', 'in range'],
  ])('lists a row whose %s is %j as damaged, keeping its id and time where they are readable', (column, value) => {
    const row = { ...soundRow, [column]: value };
    // The check stops at the first bad column, and here just one is bad, so its name is the fault.
    expect(findMixRecordFault(row)).toBe(column);
    // An id of '7' or 1.5 is no safe integer and comes back as null, while the time is still kept.
    expect(entryFromRow(row)).toEqual({
      kind: 'damaged',
      id: column === 'id' ? null : 7,
      loggedAt: column === 'logged_at' ? null : soundRow.logged_at,
      fault: column,
    });
  });

  // An empty array passes the object test and fails later, at its missing id; the other values are
  // refused at once.
  it.each([null, 'row', 42, []])('lists %j as damaged', (row) => {
    expect(entryFromRow(row)).toMatchObject({ kind: 'damaged', id: null, loggedAt: null });
  });
});

// With a tolerance of 0.02 the band runs from 1.49 to 1.53, both ends included. A tolerance of 0
// still judges, so 1.52 is heavy, whereas null gives no verdict.
describe('the density verdict', () => {
  // The sample's mix has the theoretical density 1.51 kg/l.
  it.each([
    [1.51, 0.02, 'in-range'],
    [1.53, 0.02, 'in-range'],
    [1.49, 0.02, 'in-range'],
    [1.48, 0.02, 'light'],
    [1.54, 0.02, 'heavy'],
    [1.52, 0, 'heavy'],
    [1, 0.02, 'impossible'],
    [1.52, null, null],
    [null, 0.02, null],
  ] as const)(
    'a reading of %s with a tolerance of %s is %s, as the density check says',
    (measured, tolerance, verdict) => {
      expect(recordVerdict(sampleRecord({ tolerance }), measured)).toBe(verdict);
    },
  );

  it('is taken again when an edit changes the reading, and the texts are trimmed to their limits', () => {
    // The tolerance is needed here, as without one the verdict would be null whatever the reading.
    const edited = withDetails(sampleRecord({ tolerance: 0.02 }), {
      location: '  Stage 3 ',
      note: 'n'.repeat(600),
      measuredDensity: 1.45,
      marshSeconds: 38,
    });
    expect(edited).toMatchObject({ location: 'Stage 3', verdict: 'light', marshSeconds: 38 });
    // The 600 characters are cut to NOTE_MAX, not refused.
    expect(edited.note).toHaveLength(500);
  });
});
