import { format, isValid, parse } from 'date-fns';
import type { Filter, FilterOption } from './filter.model';

const DAY_PATTERN = 'yyyy-MM-dd';
const DISPLAY_PATTERN = 'dd/MM/yyyy';

/** A "YYYY-MM-DD" text as local midnight of that day (an invalid date when the text does not fit). */
export function parseDay(text: string): Date {
  return parse(text, DAY_PATTERN, new Date());
}

/** The date an entry's value stands for, or null when it has none or it cannot be read as one. */
export function dateOf(value: FilterOption['value']): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) {
    date = value;
  } else if (typeof value === 'string' && value !== '') {
    date = parseDay(value);
  }
  return date && isValid(date) ? date : null;
}

/** "DD/MM/YYYY", or empty text for no value. */
export function getFormatDate(value: FilterOption['value']): string {
  const date = dateOf(value);
  return date ? format(date, DISPLAY_PATTERN) : '';
}

/** "YYYY-MM-DD", or empty text for no value. */
export function formatDay(value: FilterOption['value']): string {
  const date = dateOf(value);
  return date ? format(date, DAY_PATTERN) : '';
}

/**
 * Rebuilds a date range's `selected` from its entries, in order. A later entry dated
 * before the one before it takes that entry's value, so a range never ends before it starts.
 * An entry whose value is no readable date (a cancelled native picker) is left out.
 */
export function checkDates(filter: Filter): void {
  filter.selected = [];
  filter.options.forEach((option, j) => {
    let date = dateOf(option.value);
    if (!date) {
      return;
    }
    const previous = filter.selected[j - 1];
    if (j > 0 && typeof previous === 'number' && date.getTime() < previous) {
      option.value = filter.options[j - 1].value;
      date = dateOf(option.value);
    }
    if (date) {
      filter.selected.push(date.getTime());
    }
  });
}

/** A check-box group's `selected` becomes the keys of its ticked entries, in entry order. */
export function checkCheckboxes(filter: Filter): void {
  filter.selected = filter.options.filter((option) => option.value === true).map((option) => option.key);
}

/** True while at least one group has something selected. */
export function hasSelection(filters: readonly Filter[]): boolean {
  return filters.some((filter) => filter.selected.length > 0);
}

/** Every group's selection is emptied and every entry's value becomes null. */
export function cleanFilters(filters: readonly Filter[]): void {
  for (const filter of filters) {
    filter.selected = [];
    for (const option of filter.options) {
      option.value = null;
    }
  }
}
