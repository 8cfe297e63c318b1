/** The wait before the next attempt after `failures` failed ones: 1 s, 2 s, 4 s and so on, at most 30 s. */
export function retryDelay(failures: number): number {
  return Math.min(1000 * 2 ** Math.max(0, failures - 1), 30_000);
}

export interface RetryOptions {
  /** Told of each failed attempt, with the number of failures so far. */
  readonly onFailure?: (error: unknown, failures: number) => void;
  /** Where the network coming back is heard ("online"): the next attempt is then made at once. */
  readonly events?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/**
 * `load` tried until it succeeds: after each failure it waits `retryDelay`, or less when the network comes back
 * first. For code that the app cannot do without, such as its root screen: a file that could not be fetched a
 * moment ago (a server restarting, a second without network) is fetched once it can be.
 */
export async function loadWithRetry<T>(load: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  const events = options.events ?? (typeof window === 'undefined' ? undefined : window);
  for (let failures = 1; ; failures++) {
    try {
      return await load();
    } catch (error) {
      options.onFailure?.(error, failures);
    }
    await new Promise<void>((resolve) => {
      const retry = () => {
        clearTimeout(timer);
        events?.removeEventListener('online', retry);
        resolve();
      };
      const timer = setTimeout(retry, retryDelay(failures));
      events?.addEventListener('online', retry);
    });
  }
}
