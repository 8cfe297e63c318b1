/*
 * Checks the growing wait between attempts and the shortcut taken when an "online" event arrives.
 * Fake timers let the tests step to the millisecond around each wait. A private `EventTarget`
 * stands in for the window, so that no outside event can cut a wait short.
 */
import { loadWithRetry, retryDelay } from './load-with-retry';

describe('loadWithRetry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [1, 1000],
    [2, 2000],
    [5, 16_000],
    [6, 30_000],
    [60, 30_000],
  ])('waits %i failures long %i ms', (failures, delay) => {
    // The wait doubles from 1000 ms: 5 failures give 1000 * 2^4 = 16,000, 6 would give 32,000 and
    // are cut to 30,000, and 60 stay at that limit.
    expect(retryDelay(failures)).toBe(delay);
  });

  it('tries again after each wait until the load succeeds, telling of every failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('a'))
      .mockRejectedValueOnce(new Error('b'))
      .mockResolvedValue('screen');
    const failures: number[] = [];
    // Not awaited yet: the promise settles only after the clock has been moved through both waits.
    const result = loadWithRetry(load, {
      onFailure: (_error, count) => failures.push(count),
      events: new EventTarget(),
    });

    // One millisecond short of the first wait, so the second attempt must not have happened; the
    // next step of 1 ms triggers it.
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await result).toBe('screen');
    expect(failures).toEqual([1, 2]);
  });

  it('tries at once when the network comes back, and only once for it', async () => {
    const events = new EventTarget();
    const load = vi.fn<() => Promise<string>>().mockRejectedValue(new Error('offline'));
    // This load never succeeds, so the promise never settles and must not be awaited.
    void loadWithRetry(load, { events });
    // Advancing by 0 ms lets the first rejection be handled, so that the 1 s timer exists before
    // the clock moves.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).toHaveBeenCalledTimes(2);

    // Now waiting 2 s: the network's return cuts the wait short, and the timer it replaced does not fire as well.
    events.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(3);
    // The third failure starts a wait of 4000 ms. The replaced 2 s timer would fall within these
    // 3999 ms, so an unchanged count of 3 shows that it was cleared.
    await vi.advanceTimersByTimeAsync(3999);
    expect(load).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(4);
  });
});
