/*
 * Checks which carts survive a round trip through localStorage and which are refused or dropped.
 * Records are planted as raw JSON or written with the save functions, then read against an
 * explicit clock so that their age is exact. Reading has a side effect, because a refused record
 * is also deleted, so several cases look at the storage key again after the read.
 */
import { describe, expect, it } from 'vitest';
import { initialCart, type Cart } from './cart';
import {
  readActiveCart,
  readEstablishmentCart,
  saveActiveCart,
  saveEstablishmentCart,
} from './cartStorage';

const now = new Date('2024-05-01T12:00:00.000Z');
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000).toISOString();

function storedCart(lastUpdate: string): Cart {
  return {
    ...initialCart,
    establishmentId: 40,
    products: [
      {
        id: 1,
        name: 'Arepa',
        price: 10,
        quantity: 1,
        options: [],
      } as unknown as Cart['products'][0],
    ],
    lastUpdate,
  };
}

describe('stored carts', () => {
  // The limit is 120 minutes, or 7,200,000 ms. An age of 119 minutes is 7,140,000 ms and passes,
  // while 121 minutes is 7,260,000 ms and fails; the comparison is strict, so exactly 120 would
  // still be kept.
  it.each([
    [119, true],
    [121, false],
  ])('a cart last changed %i minutes ago is kept: %s', (minutes, kept) => {
    localStorage.setItem('cart-40', JSON.stringify(storedCart(minutesAgo(minutes))));
    const read = readEstablishmentCart(40, now);
    expect(read !== null).toBe(kept);
    expect(localStorage.getItem('cart-40') !== null).toBe(kept);
  });

  // The nested cases start from a valid line and override one field, so only that field can cause
  // the refusal. `name: undefined` vanishes in JSON.stringify, which makes it a missing key on
  // reading.
  it.each([
    ['not JSON', '{oops'],
    ['no lines', JSON.stringify({ lastUpdate: minutesAgo(1) })],
    ['no time', JSON.stringify({ products: [] })],
    ['a line that is not a product', JSON.stringify({ products: [5], lastUpdate: minutesAgo(1) })],
    [
      'groups without extras',
      JSON.stringify({ products: [{ id: 1, options: [{}] }], lastUpdate: minutesAgo(1) }),
    ],
    ...(
      [
        ['a name that is a record', { name: { toString: 1 } }],
        ['no name', { name: undefined }],
        ['a price that is text', { price: '10' }],
        ['no whole number of units', { quantity: 1.5 }],
        ['a group whose name is a record', { options: [{ name: {}, extras: [] }] }],
        ['an extra without a price', { options: [{ name: 'Salsa', extras: [{ name: 'Ajo' }] }] }],
      ] as const
    ).map(([label, change]): [string, string] => [
      label,
      JSON.stringify({
        products: [{ id: 1, name: 'Arepa', price: 10, quantity: 1, options: [], ...change }],
        lastUpdate: minutesAgo(1),
      }),
    ]),
  ])('a record of the wrong shape (%s) counts as absent and is dropped', (_, text) => {
    localStorage.setItem('active-cart', text);
    expect(readActiveCart(now)).toBeNull();
    expect(localStorage.getItem('active-cart')).toBeNull();
  });

  it('hands the cart back as read, its time in text form', () => {
    const cart = { ...storedCart(''), lastUpdate: new Date(now.getTime() - 60_000) };
    saveActiveCart(cart, new Date(now.getTime() - 60_000));
    expect(readActiveCart(now)?.lastUpdate).toBe(minutesAgo(1));
  });

  it("stamps the hand-off to the checkout with its own time, not the cart's older one", () => {
    // Restored at 1 h 59 min, taken to the checkout at once: still good half an hour later.
    const restored = storedCart(minutesAgo(119));
    saveActiveCart(restored, now);
    // Under its restored time the cart would be 119 + 30 = 149 minutes old here and expired; under
    // the hand-off stamp it is 30.
    const later = new Date(now.getTime() + 30 * 60_000);
    expect(readActiveCart(later)?.lastUpdate).toBe(now.toISOString());
  });

  it('keeps a line with its chosen extras', () => {
    const line = {
      id: 1,
      name: 'Combo',
      price: 28900,
      quantity: 2,
      options: [
        { name: 'Bebida', extras: [{ id: 5, name: 'Limonada', price: 1500, quantity: 1 }] },
      ],
    };
    localStorage.setItem(
      'cart-40',
      JSON.stringify({ products: [line], lastUpdate: minutesAgo(1) }),
    );
    expect(readEstablishmentCart(40, now)?.products).toEqual([line]);
  });

  it('saves a cart only under its own establishment', () => {
    const cart = storedCart(minutesAgo(0));
    expect(saveEstablishmentCart(cart, 41)).toBe(false);
    expect(localStorage.getItem('cart-41')).toBeNull();
    expect(saveEstablishmentCart(cart, 40)).toBe(true);
    expect(readEstablishmentCart(40, now)?.products).toHaveLength(1);
    // An unbound cart has no establishment id to build a key from, so nothing is written even
    // though no id was passed to compare.
    expect(saveEstablishmentCart(initialCart)).toBe(false);
  });
});
