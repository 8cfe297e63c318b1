/** The lines of a list of equal-height lines to draw: those in view and a few either side. */
export interface LineWindow {
  /** First line drawn. */
  readonly start: number;
  /** One past the last line drawn. */
  readonly end: number;
}

/**
 * Which lines of `count` lines of `lineHeight` px are drawn when the list is scrolled to `scrollTop` in a view
 * `viewHeight` px high, with `spare` lines drawn beyond each edge so that a fling shows no blank.
 */
export function lineWindow(
  scrollTop: number,
  viewHeight: number,
  lineHeight: number,
  count: number,
  spare: number,
): LineWindow {
  const first = Math.floor(Math.max(scrollTop, 0) / lineHeight);
  const inView = Math.ceil(Math.max(viewHeight, lineHeight) / lineHeight) + 1;
  const start = Math.max(0, Math.min(first - spare, count - inView - spare));
  return { start, end: Math.min(count, first + inView + spare) };
}
