import { Injectable } from '@angular/core';

const DEFAULT_PAGE_SIZE = 25;

/** One page of a list, with the counts a pager control shows. */
export interface PagedResult<T> {
  totalPages: number;
  currentPage: number;
  totalItems: number;
  items: T[];
}

/** Cuts a list into pages. */
@Injectable({ providedIn: 'root' })
export class Pager {
  /**
   * One page of the list, counted from 1, or with `cumulative` every item up to the
   * end of that page. A page beyond the last has no items.
   */
  async pagedItems<T>(
    items: readonly T[],
    page = 1,
    pageSize = DEFAULT_PAGE_SIZE,
    cumulative = false,
  ): Promise<PagedResult<T>> {
    const end = page * pageSize;
    return {
      totalPages: Math.ceil(items.length / pageSize),
      currentPage: page,
      totalItems: items.length,
      items: items.slice(cumulative ? 0 : (page - 1) * pageSize, end),
    };
  }
}
