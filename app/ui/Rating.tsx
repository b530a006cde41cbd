import './kit.css';
import { cx, type Size } from './cx';

export interface RatingProps {
  /** Lit stars: the whole part of the rating. */
  rating: number;
  maxRating?: number;
  size?: Size;
  disabled?: boolean;
  className?: string;
}

/** `ui rating` shown as stars of the icon font (`icon icon-star`, lit ones `active`). */
export function Rating({ rating, maxRating = 5, size, disabled = true, className }: RatingProps) {
  const lit = Math.max(0, Math.floor(Number(rating) || 0));
  return (
    <div
      role="img"
      aria-label={`${Math.min(lit, maxRating)} de ${maxRating} estrellas`}
      className={cx('ui', size, disabled && 'disabled', 'rating', className)}
    >
      {Array.from({ length: maxRating }, (_, i) => (
        <i key={i} aria-hidden="true" className={cx('icon icon-star', i < lit && 'active')} />
      ))}
    </div>
  );
}
