/** One entry of a filter group. */
export interface FilterOption {
  /** What `selected` reports for a ticked entry of a check-box group. */
  key: string | number;
  /** Translation key of the entry's text. */
  label: string;
  /**
   * Check-box group: the tick state (null after clearing). Date range: a "YYYY-MM-DD"
   * text from the in-app date field, a date from the native picker, the picker's
   * failure value after a cancel, or null.
   */
  value: boolean | string | Date | null;
}

export const FilterType = {
  checkboxes: 0,
  dateRange: 2,
} as const;

/** One filter group; any `type` other than a check-box group or a date range shows nothing. */
export interface Filter {
  /** Translation key of the group's heading. */
  label: string;
  type: number;
  options: FilterOption[];
  /** Check-box group: the keys of the ticked entries. Date range: the time values of the dated entries. */
  selected: (string | number)[];
}

/** One sort choice of the order-by screen. */
export interface SortChoice {
  /** Translation key; also the value the screen reports. */
  label: string;
}
