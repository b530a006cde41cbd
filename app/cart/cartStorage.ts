// Carts kept on the device: one per establishment ("cart-" + id) and the one taken to the
// checkout ("active-cart"). A stored cart lives two hours after its last change.
import type { Cart, StoredCart } from './cart';
import { readLocalRecord, removeLocalRecord } from '../storage/localRecord';
import { isRecord } from '../base/isRecord';

export const ACTIVE_CART_KEY = 'active-cart';
export const CART_LIFETIME_MS = 2 * 60 * 60 * 1000;

export function cartKey(establishmentId: number | string): string {
  return `cart-${establishmentId}`;
}

// Enough of the shape for the reducer and the views to work on: lines that are records with an
// id, a name and a price, chosen groups that hold lists of named and priced extras, and a
// readable time of the last change. A line the cart dialog could not draw makes the whole
// record unreadable, so it is removed instead of failing on every visit.
const isText = (value: unknown) => typeof value === 'string';
const isAmount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isUnits = (value: unknown) =>
  value === undefined || (typeof value === 'number' && Number.isInteger(value) && value >= 1);

function isStoredExtra(extra: unknown): boolean {
  return (
    isRecord(extra) &&
    isText(extra.name) &&
    isAmount(extra.price) &&
    (extra.quantity === undefined || isAmount(extra.quantity))
  );
}

function isStoredLine(line: unknown): boolean {
  return (
    isRecord(line) &&
    typeof line.id === 'number' &&
    isText(line.name) &&
    isAmount(line.price) &&
    isUnits(line.quantity) &&
    (line.options === undefined ||
      (Array.isArray(line.options) &&
        line.options.every(
          (group) =>
            isRecord(group) &&
            isText(group.name) &&
            Array.isArray(group.extras) &&
            group.extras.every(isStoredExtra),
        )))
  );
}

function isStoredCart(value: unknown): value is StoredCart {
  if (!isRecord(value) || !Array.isArray(value.products)) return false;
  if (typeof value.lastUpdate !== 'string' || Number.isNaN(Date.parse(value.lastUpdate))) {
    return false;
  }
  return value.products.every(isStoredLine);
}

/**
 * The cart stored under a key, as read (its `lastUpdate` in text form), or null. An expired
 * cart, or a record that is not a cart, is removed and counts as absent.
 */
export function readStoredCart(key: string, now: Date = new Date()): StoredCart | null {
  const value = readLocalRecord(key, isStoredCart);
  if (!value) return null;
  if (now.getTime() - Date.parse(value.lastUpdate as string) > CART_LIFETIME_MS) {
    removeLocalRecord(key);
    return null;
  }
  return value;
}

export function readEstablishmentCart(
  establishmentId: number | string,
  now?: Date,
): StoredCart | null {
  return readStoredCart(cartKey(establishmentId), now);
}

export function readActiveCart(now?: Date): StoredCart | null {
  return readStoredCart(ACTIVE_CART_KEY, now);
}

function write(key: string, cart: Cart): boolean {
  try {
    localStorage.setItem(key, JSON.stringify(cart));
    return true;
  } catch {
    return false;
  }
}

/**
 * Saves a cart under its own establishment's key. With `establishmentId` given (the screen's
 * establishment), a cart bound to another establishment is not written: a save still pending
 * after the store moved on must not put one establishment's lines under another's key.
 */
export function saveEstablishmentCart(cart: Cart, establishmentId?: number): boolean {
  if (cart.establishmentId === undefined || cart.establishmentId === null) return false;
  if (establishmentId !== undefined && cart.establishmentId !== establishmentId) return false;
  return write(cartKey(cart.establishmentId), cart);
}

/**
 * The cart taken to the checkout, stamped with the moment of the hand-off: a restored cart keeps
 * its own older time, and the checkout must not find it expired half a minute later.
 */
export function saveActiveCart(cart: Cart, now: Date = new Date()): boolean {
  return write(ACTIVE_CART_KEY, { ...cart, lastUpdate: now });
}

export function removeEstablishmentCart(establishmentId: number | string): void {
  removeLocalRecord(cartKey(establishmentId));
}

export function removeActiveCart(): void {
  removeLocalRecord(ACTIVE_CART_KEY);
}
