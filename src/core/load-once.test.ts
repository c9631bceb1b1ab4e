/*
 * Checks that loadOnce waits for the first call, shares one result and forgets a failure.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads on the first call only and hands every caller the one instance', async () => {
    let loads = 0;
    const made = loadOnce(async () => ({ made: ++loads }));
    expect(loads).toBe(0);
    // Both calls come before the load settles, so they must share the pending promise.
    const [first, second] = await Promise.all([made(), made()]);
    expect(first).toBe(second);
    expect(await made()).toBe(first);
    expect(loads).toBe(1);
  });

  it('tries a failed load again on the next call', async () => {
    const results = [Promise.reject(new Error('offline')), Promise.resolve('engines')];
    const made = loadOnce(() => results.shift()!);
    await expect(made()).rejects.toThrow('offline');
    await expect(made()).resolves.toBe('engines');
    // Only two results were queued, so this call has to be answered from the kept promise.
    await expect(made()).resolves.toBe('engines');
  });
});
