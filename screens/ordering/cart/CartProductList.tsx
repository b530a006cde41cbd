/*
 * Lists the lines of a cart with their unit price and chosen extras, and optionally the totals
 * below. It holds no state and computes no amounts: prices and totals are printed as the cart has
 * them. Unit changes are reported to the parent by line position, and the new quantity shows when
 * the parent passes a changed cart.
 */
import type { Establishment } from '../../../api/records/catalogue';
import type { Cart } from '../../../app/cart/cart';
import { Button } from '../../../app/ui/Button';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { QuantityButtons } from '../extras/QuantityButtons';

const money = new MoneyFormatter();

export interface CartProductListProps {
  cart: Cart;
  establishment: Establishment;
  /** "Agregar más productos". */
  onClick?: () => void;
  /**
   * Receives the line's position from 0 and true to add or false to remove. When it is left out,
   * the quantity buttons do nothing.
   */
  addRemoveUnit?: (index: number, add: boolean) => void;
  /**
   * Takes away the quantity buttons, the button for more products and the establishment's message,
   * and puts the quantity before each name instead.
   */
  readOnly?: boolean;
  /**
   * Independent of `readOnly`; the cart dialog leaves it off because its own footer shows the
   * amounts.
   */
  showTotal?: boolean;
}

/** The cart's lines; editable in the cart dialog, read-only in the checkout. */
export function CartProductList({
  cart,
  establishment,
  onClick,
  addRemoveUnit,
  readOnly = false,
  showTotal = false,
}: CartProductListProps) {
  // Anything but a text becomes the empty text, which leaves the message block out.
  const message = typeof establishment?.userMessage === 'string' ? establishment.userMessage : '';
  return (
    <section className="cart-product-list">
      <ul className="cart-products">
        {cart.products.map((line, position) => {
          // A line without a numeric quantity counts as one unit.
          const quantity = typeof line.quantity === 'number' ? line.quantity : 1;
          const options = Array.isArray(line.options) ? line.options : [];
          // The position serves as the key and as the index sent with unit changes, so the list
          // must be drawn in the cart's own order, without sorting or filtering.
          return (
            <li className="cart-product" key={position}>
              <div className="cart-product__row">
                <span className="cart-product__name">
                  {readOnly && <span className="cart-product__quantity">{quantity} </span>}
                  {line.name}
                </span>
                <span className="cart-product__price">{money.format(line.price)}</span>
              </div>
              {!readOnly && (
                <div className="group-multiple-plus">
                  <QuantityButtons
                    quantity={quantity}
                    of={line.name}
                    onRemove={() => addRemoveUnit?.(position, false)}
                    onAdd={() => addRemoveUnit?.(position, true)}
                  />
                </div>
              )}
              {options.length > 0 && (
                <ul className="cart-groups">
                  {options.map((group, index) => (
                    <li key={index}>
                      <div className="group-name">{group.name}</div>
                      {group.extras.map((extra, at) => (
                        <div className="cart-group-extra" key={at}>
                          {`${extra.name} (${money.format(extra.price)})`}
                        </div>
                      ))}
                    </li>
                  ))}
                </ul>
              )}
            </li>
          );
        })}
      </ul>
      {showTotal && (
        <ul className="cart-footer-resume checkout">
          <li>
            {'Subtotal:  '}
            {money.format(cart.subtotal)}
          </li>
          <li>
            {'Costo de envío:  '}
            {money.format(cart.deliveryPrice)}
          </li>
          <li>
            {'Total:  '}
            {money.format(cart.total)}
          </li>
        </ul>
      )}
      {!readOnly && (
        <Button basic className="green cart-add-more-products" onClick={() => onClick?.()}>
          Agregar más productos
        </Button>
      )}
      {!readOnly && message && (
        <div className="cart-user-message">
          <i className="icon icon-help" aria-hidden="true" />
          {message}
        </div>
      )}
    </section>
  );
}
