/*
 * Turns statusId into a row through orderStatusInfo and uses that row twice: its class styles the
 * whole header and its title is the status line at the bottom. The restaurant name and address are
 * shown just as passed in.
 */
import { orderStatusInfo } from '../order/orderStatusInfo';
import { cx } from '../../../app/ui/cx';

export interface SupportOrderHeaderProps {
  statusId: number;
  establishmentName: string;
  orderAddress: string;
}

/** Which order the support is about: its restaurant, address and status. */
export function SupportOrderHeader({
  statusId,
  establishmentName,
  orderAddress,
}: SupportOrderHeaderProps) {
  const row = orderStatusInfo(statusId);
  return (
    <div className={cx('order-header', row.className)}>
      <p className="order-text">¿En qué podemos ayudarte con tu pedido?</p>
      <h2 className="restaurant-name">{establishmentName}</h2>
      <p className="order-address">{orderAddress}</p>
      <hr className="order-status-separator" />
      <p className="order-status">{row.title}</p>
    </div>
  );
}
