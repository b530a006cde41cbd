// The listed orders as a virtual list bound to the window's scroll: the page holds a bounded
// number of cards however long the history grows. Cards differ in height, so each is measured.
import { useRef, useState } from 'react';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { usePageTop } from '../../../app/widgets/usePageTop';
import { OrderHistoryItem, type ListedOrder } from './OrderHistoryItem';

/**
 * The height in pixels assumed for a card that has not been measured yet; measureElement then puts
 * the real height in its place. With 100 orders and none measured, the list starts 100 × 230 =
 * 23,000 px tall.
 */
export const CARD_ESTIMATE = 230;
const OVERSCAN = 3;

export function OrderList({ orders }: { orders: ListedOrder[] }) {
  const container = useRef<HTMLUListElement>(null);
  // The initializer function runs on the first render only, so one formatter serves every card for
  // the life of the list.
  const [formatter] = useState(() => new MoneyFormatter());
  // The virtualizer adds this margin to each row's start, while the cards are placed from the top
  // of the list itself, so translateY takes it off again: with a margin of 120 the first row
  // starts at 120 and moves by 0.
  const scrollMargin = usePageTop(container);

  const virtualizer = useWindowVirtualizer({
    count: orders.length,
    estimateSize: () => CARD_ESTIMATE,
    overscan: OVERSCAN,
    scrollMargin,
  });

  return (
    <ul
      ref={container}
      className="view-order-list__list"
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const record = orders[row.index];
        return (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="view-order-list__container"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            <OrderHistoryItem
              order={record.order}
              establishment={record.establishment}
              formatter={formatter}
            />
          </li>
        );
      })}
    </ul>
  );
}
