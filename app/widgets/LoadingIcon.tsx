import './LoadingIcon.css';
import { cx } from '../ui/cx';

export interface LoadingIconProps {
  /** Placement and state classes: `loading`, `success`, `error`, `hidden-status`, `hidden`. */
  className?: string;
}

// The ring's length; the success and error motions run the dash to it.
export const RING_LENGTH = 1076.80908203125;
const RING_RADIUS = RING_LENGTH / (2 * Math.PI);

/** The inline loading drawing: a ring that closes into a check mark or a cross. */
export function LoadingIcon({ className = '' }: LoadingIconProps) {
  return (
    <div className={cx('loading-icon', className)} role="img" aria-label="Cargando">
      <svg viewBox="0 0 400 400" width="100%" height="100%" aria-hidden="true" focusable="false">
        <circle className="st0 circle" cx="200" cy="200" r={RING_RADIUS} />
        <polyline className="st0 loading-check" points="120,205 175,260 285,145" />
        <path
          className="st0 ex"
          d="M140 118 L200 178 L260 118 L282 140 L222 200 L282 260 L260 282 L200 222 L140 282 L118 260 L178 200 L118 140 Z"
        />
      </svg>
    </div>
  );
}
