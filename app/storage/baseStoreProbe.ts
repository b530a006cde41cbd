// Whether this device may hold the device store "base", asked without loading the store
// library: a first visit has nothing stored, and its first page need not carry the library
// only to be told so.

/** Key prefix of the store's records where the library falls back to local storage. */
const LOCAL_PREFIX = 'base/';

/**
 * False only when the browser can tell that no "base" database exists and local storage holds
 * none of its records; true whenever it cannot tell (no database listing, a refused storage).
 */
export async function mayHoldBaseStore(): Promise<boolean> {
  try {
    const idb = globalThis.indexedDB;
    if (!idb || typeof idb.databases !== 'function') return true;
    const databases = await idb.databases();
    if (databases.some((database) => database.name === 'base')) return true;
    const local = globalThis.localStorage;
    for (let i = 0; i < (local?.length ?? 0); i++) {
      if (local.key(i)?.startsWith(LOCAL_PREFIX)) return true;
    }
    return false;
  } catch {
    return true;
  }
}
