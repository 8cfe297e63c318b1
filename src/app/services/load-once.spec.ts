/*
 * Checks that `loadOnce` shares one load among its callers, including those that ask while it is
 * still running, and that a failure is not kept.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads at the first call only and hands every caller the same result', async () => {
    const load = vi.fn(async () => ({ controller: 1 }));
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load settles, so they must share the pending promise and not
    // just a finished result.
    const [first, second] = await Promise.all([get(), get()]);
    expect(await get()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the load that worked', async () => {
    // Fails once, then succeeds: two loads serve three calls, as the third reuses the second's
    // result.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = loadOnce(load);

    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('code');
    expect(await get()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
