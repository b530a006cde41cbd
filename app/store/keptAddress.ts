// The delivery address kept on the device (local-storage key "address") so that the next start
// restores it for the same city. The sign-out removes the key (UserStorage.logout).
import { readLocalRecord, writeLocalRecord } from '../storage/localRecord';
import type { CityId, DeliveryAddress } from './types';

export const ADDRESS_KEY = 'address';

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
  const kept = readLocalRecord(ADDRESS_KEY, isDeliveryAddress);
  return kept && String(kept.cityId) === String(cityId) ? kept : null;
}

export function keepAddress(address: DeliveryAddress): void {
  // full or disabled storage: the address is simply not restored next time
  writeLocalRecord(ADDRESS_KEY, address);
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
