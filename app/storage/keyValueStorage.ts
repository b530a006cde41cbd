// The frame's asynchronous device store: one store "base", version 1. Named stores are separate
// stores made on first write; nothing in the client uses them yet.
import localforage from 'localforage';

const BASE = 'base';

localforage.config({ name: BASE, version: 1, storeName: 'keyvaluepairs' });

const named = new Map<string, LocalForage>();

function namedStore(storeName: string, create: boolean): LocalForage | undefined {
  let store = named.get(storeName);
  if (!store && create) {
    store = localforage.createInstance({ name: storeName, version: 1 });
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
  static setItem<T>(key: string, value: T, storeName?: string): Promise<T> {
    const store = storeName ? namedStore(storeName, true)! : localforage;
    return store.setItem(key, value);
  }

  static async getItem<T>(
    key: string,
    defaultValue: T | null = null,
    storeName?: string,
  ): Promise<T | null> {
    if (storeName) {
      const store = namedStore(storeName, false);
      if (!store) return defaultValue;
      return store.getItem<T>(key);
    }
    const value = await localforage.getItem<T>(key);
    return isEmpty(value) ? defaultValue : value;
  }

  static removeItem(key: string, storeName?: string): Promise<void> {
    const store = storeName ? namedStore(storeName, false) : localforage;
    if (!store) return Promise.resolve();
    return store.removeItem(key);
  }
}
