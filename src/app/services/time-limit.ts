/**
 * `work`, or the failure `late` makes once `limitMs` have passed without it settling: for work that may never settle
 * (a request into a network that hangs, a store whose own error escapes it). The timer goes with the outcome.
 */
export async function withinTime<T>(work: Promise<T>, limitMs: number, late: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(late()), limitMs);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}
