// The frame's asynchronous device store: one store "base", version 1. Named stores are separate
// stores made on first write; nothing in the client uses them yet.
// The store library loads with the first read or write (all of them are asynchronous anyway),
// so the first screen does not carry it; a failed load is tried again by the next read or write.
import { retryingLoad } from '../base/retryingLoad';

const BASE = 'base';

const baseStore = retryingLoad(() =>
  import('localforage').then(({ default: localforage }) => {
    localforage.config({ name: BASE, version: 1, storeName: 'keyvaluepairs' });
    return localforage;
  }),
);

const named = new Map<string, LocalForage>();

async function namedStore(storeName: string, create: boolean): Promise<LocalForage | undefined> {
  let store = named.get(storeName);
  if (!store && create) {
    store = (await baseStore()).createInstance({ name: storeName, version: 1 });
    named.set(storeName, store);
  }
  return store;
}

/** Empty values (null, false, zero, the empty text) count as nothing stored in "base". */
function isEmpty(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === false ||
    value === 0 ||
    value === '' ||
    Number.isNaN(value)
  );
}

export class KeyValueStorage {
  static async setItem<T>(key: string, value: T, storeName?: string): Promise<T> {
    const store = storeName ? (await namedStore(storeName, true))! : await baseStore();
    return store.setItem(key, value);
  }

  static async getItem<T>(
    key: string,
    defaultValue: T | null = null,
    storeName?: string,
  ): Promise<T | null> {
    if (storeName) {
      const store = await namedStore(storeName, false);
      if (!store) return defaultValue;
      return store.getItem<T>(key);
    }
    const value = await (await baseStore()).getItem<T>(key);
    return isEmpty(value) ? defaultValue : value;
  }

  static async removeItem(key: string, storeName?: string): Promise<void> {
    const store = storeName ? await namedStore(storeName, false) : await baseStore();
    if (!store) return;
    return store.removeItem(key);
  }
}
