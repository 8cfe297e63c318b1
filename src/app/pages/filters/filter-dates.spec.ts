/*
 * Checks how filter entries become days, shown text and selections. The check and clean functions
 * return nothing and write into the filter they are given, so these tests build a filter, run the
 * function and then read back its options and selected. Dates are compared in local time
 * throughout, so the results hold in whatever time zone the tests run.
 */
import { checkCheckboxes, checkDates, cleanFilters, getFormatDate, hasSelection, parseDay } from './filter-dates';
import { Filter, FilterOption } from './filter.model';

const dateRange = (...values: FilterOption['value'][]): Filter => ({
  label: 'RANGE',
  type: 2,
  options: values.map((value, i) => ({ key: i, label: `DAY_${i}`, value })),
  selected: [],
});

describe('parseDay and getFormatDate', () => {
  // Months count from 0, so 4 is May. The built-in Date constructor would read this text as UTC
  // midnight, which west of Greenwich is still 9 May.
  it('reads "YYYY-MM-DD" as local midnight of that day', () => {
    const day = parseDay('2020-05-10');
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([
      2020, 4, 10, 0, 0,
    ]);
  });

  it.each([
    ['a day text', '2020-05-01', '01/05/2020'],
    ['a date', new Date(2021, 11, 31, 18, 30), '31/12/2021'],
    ['no value', null, ''],
    ['empty text', '', ''],
    ["the picker's failure value", 'DATE_PICKER_UNAVAILABLE', ''],
  ])('shows %s as "%s"', (_case, value, shown) => {
    expect(getFormatDate(value)).toBe(shown);
  });
});

describe('checkDates', () => {
  it('moves an end date set before the start date to the start date', () => {
    const filter = dateRange('2020-05-10', '2020-05-01');
    checkDates(filter);
    const start = parseDay('2020-05-10').getTime();
    expect(filter.options[1].value).toBe('2020-05-10');
    expect(filter.selected).toEqual([start, start]);
  });

  // In the native date case the end text means midnight, which is earlier than 15:00 that day, so
  // the end entry takes the start's Date, time included.
  it.each([
    ['keeps an ordered range', ['2020-05-01', '2020-05-10'], ['2020-05-01', '2020-05-10'], 2],
    ['skips entries without a value', [null, '2020-05-10'], [null, '2020-05-10'], 1],
    [
      'takes native dates unchanged',
      [new Date(2020, 4, 1, 15), '2020-05-01'],
      [new Date(2020, 4, 1, 15), new Date(2020, 4, 1, 15)],
      2,
    ],
    [
      'leaves out a cancelled pick',
      ['2020-05-01', 'DATE_PICKER_UNAVAILABLE'],
      ['2020-05-01', 'DATE_PICKER_UNAVAILABLE'],
      1,
    ],
  ])('%s', (_case, values, after, selectedCount) => {
    const filter = dateRange(...values);
    // A stale entry shows that selected is rebuilt: appending would make each count one too high.
    filter.selected = [123];
    checkDates(filter);
    expect(filter.options.map((option) => option.value)).toEqual(after);
    expect(filter.selected).toHaveLength(selectedCount);
  });
});

describe('check boxes and clearing', () => {
  const groups = (): Filter[] => [
    {
      label: 'COLOUR',
      type: 0,
      options: [
        { key: 'red', label: 'RED', value: true },
        { key: 7, label: 'SEVEN', value: false },
        { key: 'blue', label: 'BLUE', value: true },
      ],
      selected: [],
    },
    dateRange('2020-05-01'),
  ];

  it('selects the keys of the ticked entries in entry order', () => {
    const [colours] = groups();
    checkCheckboxes(colours);
    expect(colours.selected).toEqual(['red', 'blue']);
  });

  it('empties every selection and value', () => {
    const filters = groups();
    checkCheckboxes(filters[0]);
    checkDates(filters[1]);
    expect(hasSelection(filters)).toBe(true);
    cleanFilters(filters);
    expect(hasSelection(filters)).toBe(false);
    // Three check boxes and one date; an unticked false becomes null too.
    expect(filters.flatMap((filter) => filter.options.map((option) => option.value))).toEqual([null, null, null, null]);
  });
});
