/**
 * Runs `work` when the browser is next idle, and after `timeoutMs` at the latest: for work that the screen on show
 * does not need, so that it neither holds up the start nor makes it one long block.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: timeoutMs });
  } else {
    setTimeout(work, Math.min(timeoutMs, 200));
  }
}
