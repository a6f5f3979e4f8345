/*
 * Uses one mock loader, failing once and then succeeding, to check that callers share a running
 * load and that only a success is kept.
 */
import { describe, expect, it, vi } from 'vitest';

import { onceLoaded } from './lazy-load';

describe('onceLoaded', () => {
  it('loads once for every caller, and loads again only after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const get = onceLoaded(load);

    // Both calls run before any await, so the second finds the first load unfinished and shares
    // its promise: two rejections, one load.
    const [first, second] = [get(), get()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);

    await expect(get()).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
