/*
 * Tests the cart reducer through its action creators: binding to a city and establishment, adding
 * and removing units, pricing, clearing and restoring. Most tests bind a cart with a delivery rule
 * first, then run actions over it and compare the subtotal, the fee and their total. Amounts are
 * worked out again from the lines after a change, so the expected numbers follow from the prices
 * in each test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Product } from '../../api/records/catalogue';
import {
  addToCart,
  addUnit,
  cartReducer,
  clearCart,
  createCart,
  initialCart,
  removeUnit,
  type Cart,
  type CartLine,
  type ChosenGroup,
} from './cart';
import { productRecord } from '../test/records';

/**
 * The default price of 50 counts in the sums of tests that do not set their own.
 */
function product(fields: Partial<Product> = {}): Product {
  return productRecord({ name: 'Hamburguesa', price: 50, order: 1, ...fields });
}

function group(fields: Partial<ChosenGroup> & { extras: ChosenGroup['extras'] }): ChosenGroup {
  return {
    id: 7,
    name: 'Adiciones',
    multiple: true,
    is2x1: 0,
    minAmount: 0,
    maxAmount: 0,
    index: 0,
    ...fields,
  };
}

/**
 * Binds an empty cart to city 3 and establishment 40; null means there is no stored cart to
 * restore. The default rule gives a fee of 0, so total equals subtotal.
 */
function bound(rule = ' |P:0'): Cart {
  return cartReducer(initialCart, createCart(3, 40, rule, null));
}

/**
 * Applies the actions in order, each to the cart the previous one returned.
 */
function run(cart: Cart, ...actions: { type: string }[]): Cart {
  return actions.reduce(cartReducer, cart);
}

describe('cartReducer', () => {
  it('prices a line with its extras and units under the fee rule', () => {
    const line: CartLine = {
      ...product({ price: 50 }),
      quantity: 2,
      options: [group({ extras: [{ ...product({ id: 9, price: 10 }), quantity: 1 }] })],
    };
    const cart = run(bound(' |P:0'), addToCart(line));
    // Extras are charged per unit of the line: 2 × (50 + 10) = 120.
    expect(cart).toMatchObject({ subtotal: 120, deliveryPrice: 0, total: 120 });
    expect(cart.lastUpdate).toBeInstanceOf(Date);
  });

  it('completes a plain product and a line without quantity to one unit', () => {
    const cart = run(
      bound(),
      addToCart(product({ price: 30 })),
      addToCart({ ...product(), options: [] }),
    );
    expect(cart.products.map((l) => [l.quantity, l.options])).toEqual([
      [1, []],
      [1, []],
    ]);
    // One unit of each line: 30 plus the default 50.
    expect(cart.subtotal).toBe(80);
  });

  it('applies the product 2x1 rule to the amounts, not to the stored line', () => {
    const extras = [
      { ...product({ id: 10, price: 10 }), quantity: 1 },
      { ...product({ id: 11, price: 15 }), quantity: 1 },
    ];
    const line: CartLine = {
      ...product({ price: 0, is2x1: 1 }),
      options: [group({ is2x1: 1, extras })],
    };
    const cart = run(bound(), addToCart(line));
    // The product itself costs 0, and of the extras at 10 and 15 only the dearer is charged. The
    // stored prices must stay 10 and 15, because later changes price the line again from them.
    expect(cart.subtotal).toBe(15);
    expect(cart.products[0].options[0].extras.map((e) => e.price)).toEqual([10, 15]);
  });

  it('adds and removes units; the last unit takes its line away', () => {
    let cart = run(
      bound(),
      addToCart(product({ id: 1, price: 10 })),
      addToCart(product({ id: 2, price: 5 })),
    );
    cart = run(cart, addUnit(0), addUnit(0));
    expect(cart.products[0].quantity).toBe(3);
    // Three units at 10 and one at 5.
    expect(cart.subtotal).toBe(35);
    cart = run(cart, removeUnit(1));
    expect(cart.products.map((l) => l.id)).toEqual([1]);
    // The remaining line holds three units, so the third removal empties the cart.
    cart = run(cart, removeUnit(0), removeUnit(0), removeUnit(0));
    expect(cart).toMatchObject({ products: [], subtotal: 0, total: 0 });
  });

  it('ignores a line index out of range', () => {
    const cart = run(bound(), addToCart(product()));
    // With a single line only index 0 is valid. The cases cover below, just past and far past the
    // end, a fraction and NaN; toBe demands the same cart object, not an equal copy.
    for (const index of [-1, 1, 5, 0.5, NaN]) {
      expect(cartReducer(cart, addUnit(index))).toBe(cart);
      expect(cartReducer(cart, removeUnit(index))).toBe(cart);
    }
  });

  it('keeps the binding across a clear, so a later product is priced with the rule', () => {
    const cart = run(bound(' |P:300'), addToCart(product()), clearCart());
    expect(cart).toMatchObject({
      products: [],
      cityId: 3,
      establishmentId: 40,
      deliveryFunction: ' |P:300',
    });
    const again = cartReducer(cart, addToCart(product({ price: 20 })));
    // The fee of 300 returns with the new product, which shows that the rule outlived the clear:
    // 20 + 300 = 320.
    expect(again).toMatchObject({ subtotal: 20, deliveryPrice: 300, total: 320 });
  });

  it('follows the fee rule as the subtotal changes', () => {
    let cart = run(bound('Gratis desde 200|P:300|P>=200:0'), addToCart(product({ price: 150 })));
    expect(cart).toMatchObject({ subtotal: 150, deliveryPrice: 300, total: 450 });
    // The second unit lifts the subtotal from 150 to 300, past the 200 in the rule, and the fee
    // drops from 300 to 0. Both totals are worked out from the new subtotal.
    cart = run(cart, addUnit(0));
    expect(cart).toMatchObject({ subtotal: 300, deliveryPrice: 0, total: 300 });
  });

  it('prices delivery at 0 with a console note for a rule that is not a rule', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cart = run(bound('sin regla'), addToCart(product({ price: 20 })));
    expect(cart).toMatchObject({ subtotal: 20, deliveryPrice: 0, total: 20 });
    expect(log).toHaveBeenCalled();
    expect(String(log.mock.calls[0])).toContain('Bad delivery function');
  });

  it('restores a stored cart with its lines and its own time', () => {
    // The stored subtotal of 999 is deliberately wrong: the restored cart must count its lines
    // again, 2 × 25 = 50. The time is text, as JSON would keep it, and must come back as a Date
    // with the same instant.
    const stored = {
      ...initialCart,
      products: [{ ...product({ price: 25 }), quantity: 2, options: [] }],
      subtotal: 999,
      lastUpdate: '2024-05-01T10:00:00.000Z',
    };
    const cart = cartReducer(initialCart, createCart(3, 40, ' |P:0', stored));
    expect(cart).toMatchObject({ subtotal: 50, total: 50, establishmentId: 40 });
    expect((cart.lastUpdate as Date).toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  it('leaves the cart alone for other actions and starts empty', () => {
    expect(cartReducer(undefined, { type: '@@INIT' })).toEqual(initialCart);
    const cart = bound();
    // An unknown action returns the very same object, so a comparison by reference sees no change.
    expect(cartReducer(cart, { type: 'LOGOUT' })).toBe(cart);
  });
});
