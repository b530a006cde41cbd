/*
 * Tests that concurrent and later callers share one successful load, while a failed one is
 * forgotten, using a counter of real loads.
 */
import { describe, expect, it } from 'vitest';
import { retryingLoad } from './retryingLoad';

describe('retryingLoad', () => {
  it('shares one load between callers and keeps it once it succeeded', async () => {
    let calls = 0;
    const load = retryingLoad(async () => ++calls);
    const [a, b] = await Promise.all([load(), load()]);
    // Three calls all answer 1 because the loader ran once; a second run would have answered 2.
    expect([a, b, await load(), calls]).toEqual([1, 1, 1, 1]);
  });

  it('drops a failed load so that the next need tries again', async () => {
    let calls = 0;
    const load = retryingLoad(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return 'loaded';
    });
    await expect(load()).rejects.toThrow('Failed to fetch');
    await expect(load()).resolves.toBe('loaded');
    expect(calls).toBe(2);
  });
});
