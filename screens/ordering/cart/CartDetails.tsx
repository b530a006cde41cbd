/*
 * Shows a floating bar that sums up the cart, and a full-screen dialog with its lines, the amounts
 * and the button to go on. The cart and the open state come from the parent, and user actions go
 * back through callbacks; the component itself keeps just the dialog height and its pending resize
 * timers. Opening the dialog measures the height and starts listening for resizes, and closing it
 * undoes both the listener and the timers. Clicks on the bar reach the toggle by bubbling to the
 * outer container, so clicks inside the dialog have to be stopped on the way.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import type { Establishment } from '../../../api/records/catalogue';
import type { Cart } from '../../../app/cart/cart';
import { hasBridge } from '../../../app/platform/bridge';
import { Button } from '../../../app/ui/Button';
import { cx } from '../../../app/ui/cx';
import { Modal } from '../../../app/ui/Modal';
import { viewportHeight } from '../../../app/platform/viewport';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { CartProductList } from './CartProductList';
import '../../../www/styles/cart.css';

const money = new MoneyFormatter();

/** Wait after a window resize before the dialog takes the new height. */
export const RESIZE_DELAY_MS = 400;

export interface CartDetailsProps {
  cart: Cart;
  establishment: Establishment;
  /**
   * Owned by the parent: `onClick` asks for a change, and nothing opens or closes until this prop
   * follows.
   */
  cartOpen: boolean;
  /** Toggles the dialog. */
  onClick: () => void;
  /**
   * `index` is the line's position in `cart.products`; `add` is true for one unit more and false
   * for one less.
   */
  addRemoveUnit: (index: number, add: boolean) => void;
  continueOrder: () => void;
}

// The phone app on iOS draws its status bar over the page, so the dialog leaves more room there.
function bodyHeight(): number {
  // The body class alone is not enough, since a browser page may carry it too. With a viewport of
  // 700 the result is 620 in the iOS app and 640 elsewhere.
  const ios = hasBridge() && document.body.classList.contains('platform-ios');
  return viewportHeight() - (ios ? 80 : 60);
}

/** The floating cart bar and the full-screen cart dialog of an open establishment. */
export function CartDetails({
  cart,
  establishment,
  cartOpen,
  onClick,
  addRemoveUnit,
  continueOrder,
}: CartDetailsProps) {
  // The function itself is passed, so React calls it for the first render only. This full height
  // is a starting value that the effect replaces once the dialog opens.
  const [height, setHeight] = useState(viewportHeight);
  // Holds several timers because a new resize does not cancel the earlier ones. The ref keeps the
  // same set across renders.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    if (!cartOpen) return;
    const kept = timers.current;
    const now = bodyHeight();
    setHeight((current) => (current === now ? current : now));
    const onResize = () => {
      // Measured when the event arrives, not when the timer ends. In a burst of resizes the
      // heights are applied in the order of their events, so the last one stands.
      const next = bodyHeight();
      const timer = setTimeout(() => {
        kept.delete(timer);
        setHeight((current) => (current === next ? current : next));
      }, RESIZE_DELAY_MS);
      kept.add(timer);
    };
    window.addEventListener('resize', onResize);
    // Runs on closing and on unmounting. Without clearing the timers, a resize just before closing
    // would still set the height afterwards.
    return () => {
      window.removeEventListener('resize', onResize);
      for (const timer of kept) clearTimeout(timer);
      kept.clear();
    };
  }, [cartOpen]);

  const minimum = establishment?.minimumOrderValue;
  // A minimum of 200 and a subtotal of 150 leave 50 missing. Without a numeric minimum the result
  // is 0, which hides the notice.
  const missing = typeof minimum === 'number' ? minimum - cart.subtotal : 0;
  const short = missing > 0;
  const belowMinimum = typeof minimum === 'number' && cart.subtotal < minimum;
  // Counts lines, not units: one product with a quantity of 2 shows as 1 on the bar.
  const lines = cart.products.length;

  // Taps inside the dialog stop at its own controls: the portal still bubbles through the React
  // tree to this element, whose tap toggles the dialog.
  const stop = (event: MouseEvent) => event.stopPropagation();

  return (
    <div className="cart-details-container" onClick={onClick}>
      <Modal
        open={cartOpen}
        label="Tu pedido"
        onClose={onClick}
        fullscreen
        className="cart-details"
        dimmerClassName="cart-details-dimmer"
      >
        <div className="cart-details__dialog" onClick={stop}>
          <div className="cart-details__header">
            <span className="cart-details__title">Tu pedido</span>
            <button
              type="button"
              className="cart-details__close"
              aria-label="Cerrar"
              onClick={onClick}
            >
              <i className="icon icon-close" aria-hidden="true" />
            </button>
          </div>
          <div className="cart-details__content" style={{ height: `${height}px` }}>
            <div className="cart-details__establishment-info">
              <div className="cart-details__establishment-name">{establishment?.name}</div>
              <div className="cart-details__minimum">
                {'Pedido mínimo: '}
                {money.format(minimum ?? 0)}
              </div>
            </div>
            <CartProductList
              cart={cart}
              establishment={establishment}
              addRemoveUnit={addRemoveUnit}
              onClick={onClick}
            />
            <div className={cx('cart-footer', short && 'visible')}>
              <div className="cart-footer-resume">
                {short && (
                  <div>
                    {'Subtotal:  '}
                    {money.format(cart.subtotal)}
                  </div>
                )}
                {short && (
                  <div className="error">
                    {'Te falta para alcanzar pedido mínimo: '}
                    {money.format(missing)}
                  </div>
                )}
                <div>
                  {'Costo de envío:  '}
                  {money.format(cart.deliveryPrice)}
                </div>
              </div>
              <Button primary size="large" disabled={belowMinimum} onClick={continueOrder}>
                Continuar pedido {money.format(cart.total)}
              </Button>
            </div>
          </div>
        </div>
      </Modal>
      <div
        className={cx('cart-float', 'content', lines > 0 && !cartOpen && 'visible')}
        role="button"
        tabIndex={lines > 0 && !cartOpen ? 0 : -1}
        aria-hidden={!(lines > 0 && !cartOpen)}
        onKeyDown={(event) => {
          // A `div` with the button role gets no key handling from the browser, so Enter and Space
          // are handled here.
          if (event.key === 'Enter' || event.key === ' ') {
            // Keeps Space from scrolling the page.
            event.preventDefault();
            onClick();
          }
        }}
      >
        <img src={`${import.meta.env.BASE_URL}images/icon-cart.svg`} alt="Icono carrito" />
        <span className="cart-float__text">{`Ver pedido (${lines})`}</span>
        <span className="cart-float__total">{money.format(cart.total)}</span>
      </div>
    </div>
  );
}
