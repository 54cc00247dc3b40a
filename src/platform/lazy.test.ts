/*
 * Checks the load-once helper and the lazy service built on it, with plain functions in place of
 * module imports.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyService, loadOnce } from './lazy';

describe('loadOnce', () => {
  it('shares one load between callers, and tries again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue('loaded');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('chunk failed');
    expect(await Promise.all([get(), get()])).toEqual(['loaded', 'loaded']);
    // One failed load plus one shared by the two overlapping calls gives 2; without sharing it
    // would be 3.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a lazy service forwards its calls once the code is in', async () => {
    const service = lazyService<{ twice(n: number): Promise<number> }>(
      async () => ({ twice: async (n) => n * 2 }),
      ['twice'],
    );
    expect(await service.twice(21)).toBe(42);
  });
});
