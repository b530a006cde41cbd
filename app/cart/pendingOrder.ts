// The order whose answer has not come, kept on the device beside the cart it was made from
// ("pending-order"): written before the request leaves, removed once the server's answer (or
// what it holds) has settled it. Until then a checkout asks the server before sending again,
// whatever screen, reload or connection came between.
import { isRecord } from '../base/isRecord';
import { readLocalRecord, removeLocalRecord } from '../storage/localRecord';
import { CART_LIFETIME_MS } from './cartStorage';

export const PENDING_ORDER_KEY = 'pending-order';

export interface PendingOrder {
  cityId: number;
  /** The cart's establishment, which the order went to. */
  establishmentId: number;
  total: number;
  /** The customer's active order numbers at the press: a new one is none of these. */
  before: string[];
  /**
   * When the order left, in milliseconds since the epoch: the press, or for a new address the
   * end of its lookup or of the map that came after the press.
   */
  pressedAt: number;
  /** A new account's e-mail and password (as it travels, RSA-encrypted), to ask with. */
  account?: { email: string; password: string };
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isPendingOrder(value: unknown): value is PendingOrder {
  if (!isRecord(value)) return false;
  const { account } = value;
  return (
    isNumber(value.cityId) &&
    isNumber(value.establishmentId) &&
    isNumber(value.total) &&
    isNumber(value.pressedAt) &&
    Array.isArray(value.before) &&
    value.before.every((n) => typeof n === 'string') &&
    (account === undefined ||
      (isRecord(account) &&
        typeof account.email === 'string' &&
        typeof account.password === 'string'))
  );
}

// When the device keeps nothing (storage off or full), the page keeps it: a reload loses it
// then, but leaving the screen and coming back does not.
let kept: PendingOrder | null = null;

/** The record, or null; one older than a kept cart is gone with the cart. */
export function readPendingOrder(now: number = Date.now()): PendingOrder | null {
  const stored = readLocalRecord(PENDING_ORDER_KEY, isPendingOrder) ?? kept;
  if (stored && now - stored.pressedAt > CART_LIFETIME_MS) {
    removePendingOrder();
    return null;
  }
  return stored;
}

export function savePendingOrder(record: PendingOrder): void {
  try {
    localStorage.setItem(PENDING_ORDER_KEY, JSON.stringify(record));
    kept = null;
  } catch {
    kept = record;
  }
}

export function removePendingOrder(): void {
  kept = null;
  removeLocalRecord(PENDING_ORDER_KEY);
}
