/**
 * Which tab a key moves the focus to, from the tab at `index` of `count`: the arrow keys to the neighbour in the
 * reading direction (past either end to the other end), Home and End to the first and the last; null for any other
 * key. The keys only move the focus; Enter or Space selects.
 */
export function tabKeyTarget(key: string, index: number, count: number, rtl: boolean): number | null {
  const next = (index + 1) % count;
  const previous = (index - 1 + count) % count;
  switch (key) {
    case 'ArrowRight':
      return rtl ? previous : next;
    case 'ArrowLeft':
      return rtl ? next : previous;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** A tab's horizontal extent on the screen. */
export interface TabSpan {
  readonly left: number;
  readonly right: number;
}

/**
 * The tab under the horizontal position `x`, for a drag that began on the selected tab: beyond the row's ends, the
 * tab at that end (in either direction of reading); between two tabs, the nearer one; -1 for no tabs.
 */
export function tabAtX(spans: readonly TabSpan[], x: number): number {
  let nearest = -1;
  let distance = Infinity;
  spans.forEach((span, i) => {
    const away = x < span.left ? span.left - x : x > span.right ? x - span.right : 0;
    if (away < distance) {
      nearest = i;
      distance = away;
    }
  });
  return nearest;
}
