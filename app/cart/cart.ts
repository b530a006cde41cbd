// The cart of the establishment being shown: its lines, amounts and fee rule.
import type { Product } from '../../api/records/catalogue';
import { deliveryCalculator } from '../../api/deliveryFee';
import { linePriceWithRule, type ChosenGroup } from '../text/prices';

export type { ChosenExtra, ChosenGroup } from '../text/prices';

/** A product of the menu with its units and chosen extras groups (extras at their own prices). */
export interface CartLine extends Product {
  /** Whole and at least 1 once in the cart; unset counts as 1. */
  quantity?: number;
  options: ChosenGroup[];
}

export interface Cart {
  cityId?: number;
  establishmentId?: number;
  deliveryFunction?: string;
  products: CartLine[];
  subtotal: number;
  deliveryPrice: number;
  total: number;
  /** A date in the store; its text form once stored or read back. */
  lastUpdate?: Date | string;
}

/** What the device holds: a cart as JSON, read back with `lastUpdate` as text. */
export type StoredCart = Omit<Cart, 'lastUpdate'> & { lastUpdate: string | Date };

export const CREATE_CART = 'CREATE_CART';
export const ADD_TO_CART = 'ADD_TO_CART';
export const ADD_UNIT = 'ADD_UNIT';
export const REMOVE_UNIT = 'REMOVE_UNIT';
export const CLEAR_CART = 'CLEAR_CART';

export interface CreateCartAction {
  type: typeof CREATE_CART;
  cityId: number;
  establishmentId: number;
  deliveryFunction: string;
  savedCart: StoredCart | null;
}
export interface AddToCartAction {
  type: typeof ADD_TO_CART;
  cartLine: CartLine | Product;
}
export interface AddUnitAction {
  type: typeof ADD_UNIT;
  lineIndex: number;
}
export interface RemoveUnitAction {
  type: typeof REMOVE_UNIT;
  lineIndex: number;
}
export interface ClearCartAction {
  type: typeof CLEAR_CART;
}
export type CartAction =
  CreateCartAction | AddToCartAction | AddUnitAction | RemoveUnitAction | ClearCartAction;

export function createCart(
  cityId: number,
  establishmentId: number,
  deliveryFunction: string,
  savedCart: StoredCart | null,
): CreateCartAction {
  return { type: CREATE_CART, cityId, establishmentId, deliveryFunction, savedCart };
}

/** Takes a configured line, or a plain product that the reducer completes. */
export function addToCart(cartLine: CartLine | Product): AddToCartAction {
  return { type: ADD_TO_CART, cartLine };
}

export function addUnit(lineIndex: number): AddUnitAction {
  return { type: ADD_UNIT, lineIndex };
}

export function removeUnit(lineIndex: number): RemoveUnitAction {
  return { type: REMOVE_UNIT, lineIndex };
}

export function clearCart(): ClearCartAction {
  return { type: CLEAR_CART };
}

export const initialCart: Cart = { products: [], subtotal: 0, deliveryPrice: 0, total: 0 };

/**
 * The delivery price for a subtotal. A rule the calculator refuses prices delivery at 0 and
 * says why on the console: a bad rule from the server must not break the cart.
 */
export function deliveryPriceFor(rule: string | undefined, subtotal: number): number {
  if (rule === undefined) return 0; // not bound to an establishment yet
  try {
    return deliveryCalculator(rule, subtotal);
  } catch (error) {
    console.error(
      'Cart: delivery price set to 0, the fee rule was refused:',
      error instanceof Error ? error.message : error,
    );
    return 0;
  }
}

function wholeUnits(quantity: unknown): number {
  const n = typeof quantity === 'number' ? Math.floor(quantity) : NaN;
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

function completeLine(line: CartLine | Product): CartLine {
  const given = line as Partial<CartLine>;
  return {
    ...line,
    quantity: wholeUnits(given.quantity),
    options: Array.isArray(given.options) ? given.options : [],
  };
}

/** Restores the amounts from the lines and the fee rule. */
function priced(cart: Cart, lastUpdate: Date | string | undefined): Cart {
  const subtotal = cart.products.reduce((sum, line) => sum + linePriceWithRule(line), 0);
  const deliveryPrice = deliveryPriceFor(cart.deliveryFunction, subtotal);
  return { ...cart, subtotal, deliveryPrice, total: subtotal + deliveryPrice, lastUpdate };
}

function validLine(cart: Cart, lineIndex: unknown): lineIndex is number {
  return (
    Number.isInteger(lineIndex) &&
    (lineIndex as number) >= 0 &&
    (lineIndex as number) < cart.products.length
  );
}

function storedTime(saved: StoredCart): Date {
  const time = new Date(saved.lastUpdate);
  return Number.isNaN(time.getTime()) ? new Date() : time;
}

export function cartReducer(cart: Cart = initialCart, action: { type: string }): Cart {
  switch (action.type) {
    case CREATE_CART: {
      const { cityId, establishmentId, deliveryFunction, savedCart } = action as CreateCartAction;
      const lines = savedCart && Array.isArray(savedCart.products) ? savedCart.products : [];
      const bound: Cart = {
        ...initialCart,
        cityId,
        establishmentId,
        deliveryFunction,
        products: lines.map(completeLine),
      };
      // A restored cart keeps its own time, so it still expires two hours after its last change.
      return priced(bound, savedCart ? storedTime(savedCart) : new Date());
    }
    case ADD_TO_CART: {
      const { cartLine } = action as AddToCartAction;
      if (!cartLine || typeof cartLine !== 'object') return cart;
      return priced({ ...cart, products: [...cart.products, completeLine(cartLine)] }, new Date());
    }
    case ADD_UNIT:
    case REMOVE_UNIT: {
      const { lineIndex } = action as AddUnitAction | RemoveUnitAction;
      if (!validLine(cart, lineIndex)) return cart;
      const step = action.type === ADD_UNIT ? 1 : -1;
      const products = cart.products.flatMap((line, position) => {
        if (position !== lineIndex) return [line];
        const quantity = wholeUnits(line.quantity) + step;
        return quantity < 1 ? [] : [{ ...line, quantity }];
      });
      return priced({ ...cart, products }, new Date());
    }
    case CLEAR_CART:
      return priced({ ...cart, products: [] }, new Date());
    default:
      return cart;
  }
}
