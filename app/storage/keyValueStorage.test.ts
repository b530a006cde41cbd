/*
 * Checks that a failed load of the store library rejects the read that asked for it and does not
 * stick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('localforage');
  vi.resetModules();
});

describe('KeyValueStorage', () => {
  it('loads the store library again after a failed load: the next read works', async () => {
    vi.resetModules();
    let attempts = 0;
    vi.doMock('localforage', async (original) => {
      attempts += 1;
      // Fails the first load only; the setItem below triggers the second, which gets the real
      // library through original().
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    const { KeyValueStorage } = await import('./keyValueStorage');
    await expect(KeyValueStorage.getItem('zk_user')).rejects.toThrow();
    await expect(KeyValueStorage.setItem('zk_user', 'x')).resolves.toBe('x');
    await expect(KeyValueStorage.getItem('zk_user')).resolves.toBe('x');
  });
});
