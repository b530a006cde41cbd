import { useEffect, useState } from 'react';
import type { OrderInfo } from '../../../api/records/customer';
import { pageWidth } from '../layout';
import { shown } from '../text';
import { ACCEPTED, REJECTED, orderStatusInfo } from './orderStatusInfo';
import { cx } from '../../../app/ui/cx';

// A 16:9 box over the page width, as its least height: a long message makes it grow.
const headerHeight = () => pageWidth() * 0.5625;

export interface OrderStatusHeaderProps {
  order: OrderInfo['order'];
}

/** The coloured status box: title, description and a third line by status. */
export function OrderStatusHeader({ order }: OrderStatusHeaderProps) {
  const [height, setHeight] = useState(headerHeight);
  useEffect(() => {
    const updateSize = () => setHeight(headerHeight());
    window.addEventListener('resize', updateSize);
    return () => window.removeEventListener('resize', updateSize);
  }, []);

  const row = orderStatusInfo(order.statusId);
  const msg = shown(order.msg);
  const status = Number(order.statusId);
  let third;
  if (status === ACCEPTED) third = <p className="deliveryInfo">{msg + ' minutos.'}</p>;
  else if (status === REJECTED) third = <p className="deliveryInfo">{msg}</p>;
  else third = <p className="time">{'Hora: ' + shown(order.time)}</p>;

  return (
    <section className={cx('header', row.className)} style={{ minHeight: `${height}px` }}>
      <h2 className="title">{row.title}</h2>
      <p className="description">{row.description ?? msg}</p>
      {third}
    </section>
  );
}
