/*
 * Checks the slice and the counts that Pager.pagedItems gives for ordinary, cumulative and empty
 * pages.
 */
import { Pager } from './pager';

/**
 * Each item equals its index, so the first and last item of a page show directly where the slice
 * began and ended.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('Pager.pagedItems', () => {
  const pager = new Pager();

  // An undefined page or size takes the parameter default, 1 or 25. Page 3 of 60 items thus slices
  // 50 to 75, which leaves the 10 items 50 to 59.
  it.each([
    // items, page, size, cumulative -> pages, first item, last item, count
    [60, 3, undefined, false, 3, 50, 59, 10],
    [60, 3, undefined, true, 3, 0, 59, 60],
    [60, undefined, undefined, false, 3, 0, 24, 25],
    [60, 2, 25, false, 3, 25, 49, 25],
    [60, 2, 25, true, 3, 0, 49, 50],
    [10, 1, 10, false, 1, 0, 9, 10],
    [11, 2, 10, false, 2, 10, 10, 1],
  ])('%i items, page %s of size %s, cumulative %s', async (count, page, size, cumulative, pages, first, last, n) => {
    const result = await pager.pagedItems(range(count), page, size, cumulative);
    expect(result).toMatchObject({ totalPages: pages, currentPage: page ?? 1, totalItems: count });
    expect(result.items).toHaveLength(n);
    expect(result.items[0]).toBe(first);
    expect(result.items.at(-1)).toBe(last);
  });

  // An empty list has 0 pages, yet currentPage stays the 1 asked for; a page number is not
  // clamped.
  it.each([
    ['no items', 0, 1, 0],
    ['a page beyond the last', 60, 4, 3],
  ])('gives an empty page for %s', async (_case, count, page, pages) => {
    const result = await pager.pagedItems(range(count), page, undefined, false);
    expect(result).toEqual({ totalPages: pages, currentPage: page, totalItems: count, items: [] });
  });
});
