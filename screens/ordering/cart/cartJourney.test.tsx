/*
 * Follows one product with options from its form into the cart, through a unit change, and back
 * out of storage. A small screen joins the real form, reducer, storage and cart dialog, so the
 * test shows that they agree on one price. The steps build on each other: the stored cart read at
 * the end is the result of the clicks before it.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useReducer, useState } from 'react';
import type {
  Establishment,
  Extra,
  Product,
  ProductExtrasGroup,
} from '../../../api/records/catalogue';
import {
  addToCart,
  addUnit,
  cartReducer,
  createCart,
  initialCart,
  removeUnit,
} from '../../../app/cart/cart';
import { readEstablishmentCart, saveEstablishmentCart } from '../../../app/cart/cartStorage';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { ProductExtrasForm } from '../extras/ProductExtrasForm';
import { CartDetails } from './CartDetails';
import { productRecord } from '../../../app/test/records';

const money = new MoneyFormatter();

/**
 * `fields` is spread last, so a caller can replace any of the defaults, as the promo does with
 * `is2x1`.
 */
function item(id: number, name: string, price: number, fields: Partial<Product> = {}): Product {
  return productRecord({ id, name, price, hasExtras: true, ...fields });
}

const promo = item(1, 'Promo pizzas', 10, { is2x1: 3 });
const groups: ProductExtrasGroup[] = [
  {
    id: 1,
    name: 'Masa',
    multiple: false,
    is2x1: 0,
    minAmount: 0,
    maxAmount: 0,
    extras: [item(2, 'Delgada', 0), item(3, 'Gruesa', 2)] as Extra[],
  },
  {
    id: 2,
    name: 'Sabores',
    multiple: true,
    is2x1: 1,
    minAmount: 2,
    maxAmount: 2,
    extras: [item(4, 'Hawaiana', 30), item(5, 'Pollo', 25)] as Extra[],
  },
];
/**
 * With a minimum of 0 nothing is ever missing, so the continue button stays enabled.
 */
const establishment = {
  id: 40,
  name: 'La Brasa',
  minimumOrderValue: 0,
} as unknown as Establishment;

function Screen() {
  const [cart, dispatch] = useReducer(
    cartReducer,
    cartReducer(initialCart, createCart(1, 40, 'Domicilio|P:5', null)),
  );
  const [open, setOpen] = useState(false);
  // Saves during every render, so after a dispatch the storage holds the cart that is on screen.
  // The id 40 matches the one given to `createCart` and the one read back later.
  saveEstablishmentCart(cart, 40);
  return (
    <>
      <ProductExtrasForm
        product={promo}
        groups={groups}
        addProduct={(line) => dispatch(addToCart(line))}
      />
      <CartDetails
        cart={cart}
        establishment={establishment}
        cartOpen={open}
        onClick={() => setOpen((o) => !o)}
        addRemoveUnit={(index, add) => dispatch(add ? addUnit(index) : removeUnit(index))}
        continueOrder={() => {}}
      />
    </>
  );
}

describe('a configured product through the cart', () => {
  it('is priced in the cart as on its add button, follows unit changes and is restored', async () => {
    render(<Screen />);
    const form = document.querySelector('.group__product') as HTMLElement;
    await userEvent.click(within(form).getByRole('combobox'));
    await userEvent.click(within(form).getByRole('option', { name: /^Gruesa/ }));
    // The buttons come in the order of the extras: Hawaiana at 30, then Pollo at 25. Taking one of
    // each fills the group, whose minimum and maximum are both 2.
    const plus = within(form).getAllByRole('button', { name: /^Agregar una unidad de/ });
    await userEvent.click(plus[0]);
    await userEvent.click(plus[1]);
    // Mode 3 keeps the cheapest flavour: 10 + 2 + 25.
    const shown = form.querySelector('.group__product__price')!.textContent;
    expect(shown).toBe(money.format(37));
    await userEvent.click(within(form).getByText('Agregar', { selector: '.group__product_add' }));

    const bar = document.querySelector('.cart-float') as HTMLElement;
    expect(within(bar).getByText('Ver pedido (1)')).toBeTruthy();
    // 37 for the line plus 5 for delivery, the `P:5` in the delivery text.
    expect(within(bar).getByText(money.format(42))).toBeTruthy();

    await userEvent.click(bar);
    const dialog = screen.getByRole('dialog');
    await userEvent.click(
      within(dialog).getByRole('button', { name: 'Agregar una unidad de Promo pizzas' }),
    );
    // Two units at 37 make 74, and delivery is added once: 79.
    expect(within(dialog).getByRole('button', { name: /Continuar pedido/ }).textContent).toContain(
      money.format(79),
    );
    // The extra is listed at its own price of 30, although the line was charged for the flavour at
    // 25.
    expect(within(dialog).getByText(`Hawaiana (${money.format(30)})`)).toBeTruthy();

    const stored = readEstablishmentCart(40);
    // Starts again from the empty initial cart, so the line and its quantity of 2 can come only
    // from what was stored.
    const restored = cartReducer(initialCart, createCart(1, 40, 'Domicilio|P:5', stored));
    expect(restored).toMatchObject({ subtotal: 74, deliveryPrice: 5, total: 79 });
    expect(restored.products[0].quantity).toBe(2);
  });
});
