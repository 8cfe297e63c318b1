/**
 * Runs `work` and leaves its duration in the page's performance timeline as "mix-log:<name>" (User Timing), where the
 * benchmark reads it; costs nothing otherwise.
 */
export async function timed<T>(name: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await work();
  } finally {
    performance.measure?.(`mix-log:${name}`, { start, end: performance.now() });
  }
}
