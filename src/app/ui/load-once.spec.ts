/*
 * Checks that `LoadOnce` shares one load among overlapping and later callers, and that a rejection
 * reaches its caller without being kept.
 */
import { LoadOnce } from './load-once';

describe('LoadOnce', () => {
  it('loads once, however many callers ask, and gives each the same result', async () => {
    const load = vi.fn(async () => ({ defined: true }));
    const once = new LoadOnce(load);
    // The second `get` comes while the first load is still pending, so it must join that promise.
    const [first, second] = await Promise.all([once.get(), once.get()]);
    expect(await once.get()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next call, rather than failing for good', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module');
    const once = new LoadOnce(load);
    await expect(once.get()).rejects.toThrow('Failed to fetch');
    expect(await once.get()).toBe('module');
    expect(await once.get()).toBe('module');
    // One failed load and one successful one; the third `get` reuses the success.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
