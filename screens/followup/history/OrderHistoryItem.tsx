/*
 * Draws one order as a card for the follow-up lists, from either a history record or an active
 * order. The order's fields are checked one by one, because the two record shapes differ, and each
 * missing piece drops its own part of the card. Amount and product count are worked out before the
 * markup, and the whole card links to the order. The rating link stands outside that link, so
 * neither anchor is nested in the other.
 */
import { Link } from '../../../app/routing/router';
import type { HistoryOrder, OrderInfo } from '../../../api/records/customer';
import { fromNow } from '../../../app/text/dates';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { cssUrl } from '../../../app/widgets/safeAddress';
import { orderStatusInfo } from '../order/orderStatusInfo';
import { orderPath, ratingPath } from '../paths';
import { shown } from '../text';
import { cx } from '../../../app/ui/cx';

/** A listed record: a history order, or an active order of the store. */
export type ListedOrder = HistoryOrder | OrderInfo;

export interface OrderHistoryItemProps {
  order: ListedOrder['order'];
  establishment: ListedOrder['establishment'];
  formatter: MoneyFormatter;
}

/**
 * A status without an entry here, such as 1 or 7, gets the "received" class at the lookup below.
 */
const BADGE: Record<number, string> = { 2: 'accepted', 4: 'rejected' };

/** " - 3 productos" for a non-empty list of items, else nothing. */
export function productCount(products: unknown): string {
  // Anything but an array counts as zero, so a record without products yields an empty string. One
  // item gives "- 1 producto", three give "- 3 productos"; the space before the dash comes from
  // the header line.
  const count = Array.isArray(products) ? products.length : 0;
  if (count === 0) return '';
  return `- ${count} producto${count > 1 ? 's' : ''}`;
}

function headerPicture(establishment: ListedOrder['establishment']): string {
  const headerPath = establishment?.headerPath as { full?: { url?: unknown } } | undefined;
  return cssUrl(headerPath?.full?.url);
}

/** One order's card, leading to the order and, while its rating is pending, to the rating. */
export function OrderHistoryItem({ order, establishment, formatter }: OrderHistoryItemProps) {
  // The merged partial type lets fields known to only one of the two shapes be read, at the price
  // that each may be undefined.
  const fields = order as Partial<HistoryOrder['order'] & OrderInfo['order']>;
  // The time decides whether the badge appears, and an empty string counts as no time. Below, the
  // date wins over the time as the text beside the clock.
  const hasTime = fields.time !== undefined && fields.time !== null && fields.time !== '';
  const hasDate = fields.date !== undefined && fields.date !== null;
  // Going through a string accepts a total given as number or text: "12.50" becomes 12.5. A
  // missing total reaches the formatter as NaN.
  const amount = formatter.format(parseFloat(String(order.total)));
  const count = productCount(order.products);
  return (
    <div className="view-order-list-item">
      <Link to={orderPath(order.reference)} className="order-link">
        <div className="header" style={{ backgroundImage: headerPicture(establishment) }}>
          <h2 className="header__establishment-name">{shown(establishment?.name)}</h2>
          <p className="header__details">{count ? `${amount} ${count}` : `${amount} `}</p>
          {hasTime ? (
            <span className={cx('header__status', BADGE[Number(order.statusId)] ?? 'received')}>
              {orderStatusInfo(order.statusId).name}
            </span>
          ) : null}
        </div>
        <div className="content">
          <div className="content__item">
            <i className="icon-clock" aria-hidden="true" />
            <p className="content__item__text">
              {hasDate ? fromNow(fields.date) : shown(fields.time)}
            </p>
          </div>
          <div className="content__item">
            <i className="icon-location" aria-hidden="true" />
            <p className="content__item__text limit-size">{shown(order.address)}</p>
          </div>
          {fields.paymentMethod ? (
            <div className="content__item">
              <i className="icon-pago" aria-hidden="true" />
              <p className="content__item__text">{shown(fields.paymentMethod)}</p>
            </div>
          ) : null}
        </div>
      </Link>
      {fields.feedback === 'FEEDBACK_NOT_SENT_YET' ? (
        <Link to={ratingPath(order.reference)} className="feedback-link">
          <span className="ui primary button feedback-button">Calificar pedido</span>
        </Link>
      ) : null}
    </div>
  );
}
