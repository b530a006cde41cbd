// The delivery address kept on the device (local-storage key "address") so that the next start
// restores it for the same city. The sign-out removes the key (UserStorage.logout).
import type { CityId, DeliveryAddress } from './types';

export const ADDRESS_KEY = 'address';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage disabled by the browser
  }
}

function isDeliveryAddress(value: unknown): value is DeliveryAddress {
  if (!value || typeof value !== 'object') return false;
  const a = value as Record<string, unknown>;
  return (
    (typeof a.cityId === 'number' || typeof a.cityId === 'string') &&
    !!a.structure &&
    typeof a.structure === 'object'
  );
}

/** The kept address when it belongs to `cityId`; an unreadable record is dropped. */
export function readKeptAddress(cityId: CityId | string): DeliveryAddress | null {
  const store = storage();
  if (!store) return null;
  let text: string | null;
  try {
    text = store.getItem(ADDRESS_KEY);
  } catch {
    return null;
  }
  if (text == null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!isDeliveryAddress(parsed)) {
    try {
      store.removeItem(ADDRESS_KEY);
    } catch {
      // nothing more to do
    }
    return null;
  }
  return String(parsed.cityId) === String(cityId) ? parsed : null;
}

export function keepAddress(address: DeliveryAddress): void {
  const store = storage();
  if (!store) return;
  try {
    store.setItem(ADDRESS_KEY, JSON.stringify(address));
  } catch {
    // full or disabled storage: the address is simply not restored next time
  }
}

/** Writes the store's delivery address to the device whenever a new one is set. */
export function keepDeliveryAddress(store: {
  getState(): { address: DeliveryAddress | null };
  subscribe(listener: () => void): () => void;
}): () => void {
  let last = store.getState().address;
  return store.subscribe(() => {
    const current = store.getState().address;
    if (current === last) return;
    last = current;
    if (current) keepAddress(current);
  });
}
