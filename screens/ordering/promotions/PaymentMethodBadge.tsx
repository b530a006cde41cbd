// One accepted payment method of a promotion's establishment: a layered glyph and its name.
import { memo } from 'react';

/** The glyph of each payment type and its number of colour layers; other types show nothing. */
export const PAYMENT_BADGES: Record<string, { icon: string; layers: number }> = {
  dataphone: { icon: 'icon-card', layers: 3 },
  online: { icon: 'icon-visa', layers: 4 },
  bonus: { icon: 'icon-bonus', layers: 5 },
  cash: { icon: 'icon-cash', layers: 3 },
};

export interface PaymentMethodBadgeProps {
  type: string;
  name: string;
}

function Badge({ type, name }: PaymentMethodBadgeProps) {
  const badge = Object.prototype.hasOwnProperty.call(PAYMENT_BADGES, type)
    ? PAYMENT_BADGES[type]
    : undefined;
  if (!badge) return null;
  return (
    <div className="restaurant-payment-method">
      <i className={`icon ${badge.icon} restaurant-payment-method-icon`} aria-hidden="true">
        {Array.from({ length: badge.layers }, (_, i) => (
          <span key={i} className={`path${i + 1}`} />
        ))}
      </i>
      <span className="restaurant-payment-methods-text">{name}</span>
    </div>
  );
}

/** Drawn once per entry. */
export const PaymentMethodBadge = memo(
  Badge,
  (previous, next) => previous.type === next.type && previous.name === next.name,
);
