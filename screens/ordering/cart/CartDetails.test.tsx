/*
 * Renders the cart bar, its dialog and the line list with carts built by the real reducer, and
 * checks what shows, what is enabled and what gets called. The dialog's open state belongs to its
 * parent, so a small stateful wrapper plays that part where a test opens and closes it. Other
 * tests pass `cartOpen` directly to look at one state. The height tests replace the window height,
 * and one of them uses fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { Establishment, Product } from '../../../api/records/catalogue';
import { addToCart, cartReducer, createCart, initialCart, type Cart } from '../../../app/cart/cart';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { CartDetails } from './CartDetails';
import { CartProductList } from './CartProductList';
import { productRecord } from '../../../app/test/records';

const money = new MoneyFormatter();

function product(id: number, price: number): Product {
  return productRecord({ id, name: `Producto ${id}`, price });
}

/**
 * Folds the prices into a cart through the reducer, one product per price with ids from 1. The
 * `P:1000` part of the delivery text gives a delivery price of 1000, so `cartOf(10, 20)` has a
 * subtotal of 30 and a total of 1030.
 */
function cartOf(...prices: number[]): Cart {
  return prices.reduce(
    (cart, price, i) => cartReducer(cart, addToCart(product(i + 1, price))),
    cartReducer(initialCart, createCart(1, 40, ' |P:1000', null)),
  );
}

/**
 * Partial record cast to the full type, holding the fields these tests need. The minimum of 200 is
 * what the footer cases are measured against.
 */
const establishment = {
  id: 40,
  name: 'La Brasa',
  minimumOrderValue: 200,
  userMessage: 'Pagos solo en efectivo',
} as unknown as Establishment;

/**
 * Holds the open state the way a parent screen does. `onToggle` is called once per toggle request,
 * which lets a test notice a tap that is handled twice, since two toggles would cancel out on
 * screen.
 */
function Harness({ cart, onToggle }: { cart: Cart; onToggle?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <CartDetails
      cart={cart}
      establishment={establishment}
      cartOpen={open}
      onClick={() => {
        onToggle?.();
        setOpen((o) => !o);
      }}
      addRemoveUnit={() => {}}
      continueOrder={() => {}}
    />
  );
}

const bar = () => document.querySelector('.cart-float') as HTMLElement;

afterEach(() => vi.useRealTimers());

describe('CartDetails', () => {
  it('shows the bar with the number of lines while closed and with lines', () => {
    const { rerender } = render(<Harness cart={cartOf()} />);
    expect(bar().classList.contains('visible')).toBe(false);
    rerender(<Harness cart={cartOf(10, 20)} />);
    expect(bar().classList.contains('visible')).toBe(true);
    expect(within(bar()).getByText('Ver pedido (2)')).toBeTruthy();
    // 10 + 20 for the lines plus 1000 for delivery.
    expect(within(bar()).getByText(money.format(1030))).toBeTruthy();
  });

  // The two sides of the limit: 150 is 50 short, while 200 equals the minimum and already counts
  // as enough.
  it.each([
    [150, true],
    [200, false],
  ])('a subtotal of %i against a minimum of 200: footer visible %s', async (subtotal, short) => {
    render(<Harness cart={cartOf(subtotal)} />);
    await userEvent.click(bar());
    const dialog = screen.getByRole('dialog');
    const footer = dialog.querySelector('.cart-footer')!;
    expect(footer.classList.contains('visible')).toBe(short);
    const missing = within(dialog).queryByText(/Te falta para alcanzar pedido mínimo:/);
    expect(missing?.textContent ?? null).toBe(
      short ? `Te falta para alcanzar pedido mínimo: ${money.format(50)}` : null,
    );
    expect(within(dialog).queryByText(/^Subtotal:/) !== null).toBe(short);
    // The query matches against text with collapsed spaces, but `textContent` keeps the two spaces
    // after the colon, so the exact string has to carry both.
    expect(within(dialog).getByText(/^Costo de envío:/).textContent).toBe(
      `Costo de envío:  ${money.format(1000)}`,
    );
    const button = within(dialog).getByRole('button', { name: /Continuar pedido/ });
    expect((button as HTMLButtonElement).disabled).toBe(short);
  });

  // A null minimum is not a number, so nothing is missing and even a subtotal of 5 can continue.
  it('enables the button without a minimum', async () => {
    render(
      <CartDetails
        cart={cartOf(5)}
        establishment={{ ...establishment, minimumOrderValue: null }}
        cartOpen
        onClick={() => {}}
        addRemoveUnit={() => {}}
        continueOrder={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: /Continuar pedido/ }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
  });

  it('stays open for taps inside; the dimmer, Escape and the close icon close it', async () => {
    const toggles = vi.fn();
    render(<Harness cart={cartOf(300)} onToggle={toggles} />);
    await userEvent.click(bar());
    const dialog = screen.getByRole('dialog');
    await userEvent.click(within(dialog).getByText('La Brasa'));
    await userEvent.click(within(dialog).getByRole('button', { name: /^Agregar una unidad/ }));
    // The single call is the tap that opened the bar. The name and the plus button lie inside the
    // dialog, whose click handler stops the event before it reaches the toggling container.
    expect(toggles).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeNull();

    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toggles).toHaveBeenCalledTimes(2);

    await userEvent.click(bar());
    await userEvent.click(document.querySelector('.ui.dimmer') as HTMLElement);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Reopening is the third call and the dimmer the fourth. A tap handled twice would raise the
    // count and leave the dialog open.
    expect(toggles).toHaveBeenCalledTimes(4);

    await userEvent.click(bar());
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toggles).toHaveBeenCalledTimes(6);
  });

  it('sizes the dialog body to the viewport less 60 px, following resizes 400 ms later', async () => {
    // Fake timers must be in place before the dialog schedules anything, or the 400 ms wait could
    // not be stepped through exactly.
    vi.useFakeTimers();
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 700 });
    const props = {
      cart: cartOf(300),
      establishment,
      onClick: () => {},
      addRemoveUnit: () => {},
      continueOrder: () => {},
    };
    const { rerender, unmount } = render(<CartDetails {...props} cartOpen={false} />);
    // Starts closed and then opens, because the height is measured by the effect that runs on
    // opening: 700 - 60 = 640.
    rerender(<CartDetails {...props} cartOpen />);
    const content = () => document.querySelector('.cart-details__content') as HTMLElement;
    expect(content().style.height).toBe('640px');
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 900 });
    act(() => void window.dispatchEvent(new Event('resize')));
    // One millisecond before the delay ends the old height still stands; the next step applies 900
    // - 60 = 840.
    act(() => void vi.advanceTimersByTime(399));
    expect(content().style.height).toBe('640px');
    act(() => void vi.advanceTimersByTime(1));
    expect(content().style.height).toBe('840px');

    const removed = vi.spyOn(window, 'removeEventListener');
    // Closing without unmounting must already detach the resize listener, so the check comes
    // before `unmount`.
    rerender(<CartDetails {...props} cartOpen={false} />);
    expect(removed).toHaveBeenCalledWith('resize', expect.any(Function));
    unmount();
  });

  // Both the bridge and the body class are needed for the larger margin: 700 - 80 = 620. With one
  // of them missing the result is 700 - 60 = 640.
  it.each([
    ['in the phone app on iOS', true, true, '620px'],
    ['in the phone app elsewhere', true, false, '640px'],
    ['in a browser, whatever the body class', false, true, '640px'],
  ])('leaves 80 px for the status bar only %s', (_, bridge, ios, height) => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 700 });
    if (bridge) vi.stubGlobal('cordova', {});
    document.body.classList.toggle('platform-ios', ios);
    try {
      render(
        <CartDetails
          cart={cartOf(300)}
          establishment={establishment}
          cartOpen
          onClick={() => {}}
          addRemoveUnit={() => {}}
          continueOrder={() => {}}
        />,
      );
      const content = document.querySelector('.cart-details__content') as HTMLElement;
      expect(content.style.height).toBe(height);
    } finally {
      // Runs even when the expectation fails. A leftover `cordova` global would turn the browser
      // case, which has the iOS class set, into 620.
      vi.unstubAllGlobals();
      document.body.classList.remove('platform-ios');
    }
  });
});

describe('CartProductList', () => {
  it('draws quantity first and no controls when read-only, with the totals', () => {
    // The action is written out by hand because the line needs a quantity of 2 and a chosen extra,
    // which the `cartOf` helper does not provide.
    const cart = cartReducer(cartOf(10), {
      type: 'ADD_TO_CART',
      cartLine: {
        ...product(9, 30),
        quantity: 2,
        options: [
          {
            id: 1,
            name: 'Salsas',
            multiple: true,
            is2x1: 0,
            minAmount: 0,
            maxAmount: 0,
            index: 0,
            extras: [{ ...product(5, 2), name: 'Ajo', quantity: 1 }],
          },
        ],
      },
    } as { type: string });
    const { container } = render(
      <CartProductList cart={cart} establishment={establishment} readOnly showTotal />,
    );
    const lines = container.querySelectorAll('.cart-product');
    expect(lines[1].querySelector('.cart-product__name')!.textContent).toBe('2 Producto 9');
    // The price shown is that of one unit, 30, and not 60 for the two units in the line.
    expect(lines[1].querySelector('.cart-product__price')!.textContent).toBe(money.format(30));
    expect(within(lines[1] as HTMLElement).getByText(`Ajo (${money.format(2)})`)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Pagos solo en efectivo')).toBeNull();
    expect(screen.getByText(/^Total:/).textContent).toBe(`Total:  ${money.format(cart.total)}`);
  });

  it('reports unit changes by position and shows the establishment message', async () => {
    const addRemoveUnit = vi.fn();
    const onClick = vi.fn();
    render(
      <CartProductList
        cart={cartOf(10, 20)}
        establishment={establishment}
        addRemoveUnit={addRemoveUnit}
        onClick={onClick}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Quitar una unidad de Producto 2' }));
    await userEvent.click(screen.getByRole('button', { name: 'Agregar una unidad de Producto 1' }));
    // The first number is the line's position from 0, not the product id: Producto 2 sits at 1 and
    // Producto 1 at 0. The flag is true for adding.
    expect(addRemoveUnit.mock.calls).toEqual([
      [1, false],
      [0, true],
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Agregar más productos' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pagos solo en efectivo')).toBeTruthy();
  });
});
