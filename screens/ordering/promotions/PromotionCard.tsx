// One promotion: its picture over the placeholder, its establishment's figures and the link
// that opens the establishment.
import { memo } from 'react';
import type { PromotionEstablishment } from '../../../api/records/catalogue';
import { PlatformLink } from '../../../app/routing/links';
import type { BrandConfig, City } from '../../../app/store/types';
import { StarRating } from '../../../app/widgets/StarRating';
import { cssUrl } from '../../../app/widgets/safeAddress';
import { PaymentMethodBadge } from './PaymentMethodBadge';

// Relative to the page like every picture the screens name: the phone app has no site root.
export const PROMOTION_PLACEHOLDER = 'images/placeholders/promos-placeholder.svg';

export interface PromotionCardProps {
  name: unknown;
  image: unknown;
  establishment: PromotionEstablishment;
  city: City;
  platform: BrandConfig;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function Card({ name, image, establishment, city, platform }: PromotionCardProps) {
  // The placeholder lies under the picture: it shows while the picture loads or when it fails.
  const background = `${cssUrl(image)}, ${cssUrl(PROMOTION_PLACEHOLDER)}`;
  const methods = Array.isArray(establishment.paymentMethods) ? establishment.paymentMethods : [];
  return (
    <article className="promotion">
      <div className="image-header" style={{ backgroundImage: background }} />
      <div className="content">
        <h2 className="promotion-name">{text(name)}</h2>
        <div className="restaurant-info">
          <div className="restaurant-rating">
            <StarRating rating={Number(establishment.rating) || 0} />
          </div>
          <span className="restaurant-comments">{`(${text(establishment.comments)})`}</span>
          <span className="restaurant-delivery-time">
            <i className="icon icon-clock restaurant-delivery-time-icon" aria-hidden="true" />
            <span className="restaurant-delivery-time-text">
              {`${text(establishment.deliveryTime)} min`}
            </span>
          </span>
        </div>
        <div className="restaurant-payment-methods">
          {methods.map((method, index) => (
            <PaymentMethodBadge key={index} type={method?.type} name={method?.name} />
          ))}
        </div>
      </div>
      <PlatformLink
        type="establishment"
        content="Pedir ahora"
        platform={platform}
        city={city}
        link={text(establishment.friendlyUrl)}
        className="order-now-button"
      />
    </article>
  );
}

/** Drawn once per promotion; a fresh copy of the same city does not redraw it. */
export const PromotionCard = memo(
  Card,
  (previous, next) =>
    previous.name === next.name &&
    previous.image === next.image &&
    previous.establishment === next.establishment &&
    previous.platform === next.platform &&
    previous.city.id === next.city.id,
);
