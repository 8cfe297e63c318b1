/**
 * `load` run at the first call and its result kept for every later one; a load that failed is forgotten, so that
 * the next call tries again (code that could not be fetched once may be fetched the next time).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}
