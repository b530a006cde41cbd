/*
 * Draws two fixed rows, the delivery address and the restaurant's name, from one order answer. It
 * holds no state, so each poll answer that reaches it as new props replaces the text. A missing
 * establishment still draws its row, with whatever shown gives for undefined.
 */
import type { OrderInfo } from '../../../api/records/customer';
import { shown } from '../text';

export interface OrderDetailsProps {
  order: OrderInfo['order'];
  establishment: OrderInfo['establishment'];
}

/** Where the order goes and who cooks it. */
export function OrderDetails({ order, establishment }: OrderDetailsProps) {
  return (
    <section className="details">
      <div className="detail-row">
        <i className="icon-location" aria-hidden="true" />
        <div>
          <small className="min-text">Dirección de entrega</small>
          <p>{shown(order.address)}</p>
        </div>
      </div>
      <div className="detail-row">
        <i className="icon-restaurante" aria-hidden="true" />
        <div>
          <small className="min-text">Restaurante</small>
          <p>{shown(establishment?.name)}</p>
        </div>
      </div>
    </section>
  );
}
