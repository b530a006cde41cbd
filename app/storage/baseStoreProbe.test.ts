/*
 * Checks that the probe answers false only when the listing lacks "base" and local storage has no
 * key under its prefix; an absent, unlistable or failing database listing must answer true.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mayHoldBaseStore } from './baseStoreProbe';

const listing = (...names: string[]) => ({
  databases: async () => names.map((name) => ({ name })),
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('mayHoldBaseStore', () => {
  // Each row gives the stubbed indexedDB, the local storage records and the expected answer;
  // "basement" lacks the slash of "base/", so it does not count.
  it.each([
    ['a device without the database and without fallback records', listing('other'), {}, false],
    ['a device with the "base" database', listing('other', 'base'), {}, true],
    ['records of the local-storage fallback', listing(), { 'base/user': '{}' }, true],
    ['a look-alike key only', listing(), { basement: '1' }, false],
    ['a browser that cannot list its databases', {}, {}, true],
    ['no IndexedDB at all', undefined, {}, true],
    [
      'a listing that fails',
      { databases: () => Promise.reject(new Error('SecurityError')) },
      {},
      true,
    ],
  ])('%s: %s', async (_case, idb, local, expected) => {
    vi.stubGlobal('indexedDB', idb);
    for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
    expect(await mayHoldBaseStore()).toBe(expected);
  });
});
