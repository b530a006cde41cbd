import './StarRating.css';
import { cx } from '../ui/cx';

export interface StarRatingProps {
  /** Lit stars follow it; decimals light the whole part and a half or more rounds up. */
  rating: number;
  /** Without `onChange`, or with `readonly`, the stars only show. */
  readonly?: boolean;
  /** Input without the pressed-star emphasis. */
  quiet?: boolean;
  /** Called with the tapped star's score, 1 to 5. */
  onChange?: (score: number) => void;
}

const STARS = [1, 2, 3, 4, 5];

/** Five stars of the icon font in a `rating-zk` row; unlit stars carry `disabled`. */
export function StarRating({ rating, readonly, quiet, onChange }: StarRatingProps) {
  const value = Number(rating) || 0;
  const lit = Math.round(value);
  const input = !readonly && !!onChange;
  if (!input) {
    return (
      <div className="rating-zk" role="img" aria-label={`${value} de 5 estrellas`}>
        {STARS.map((score) => (
          <i
            key={score}
            aria-hidden="true"
            className={cx('icon icon-star', score > lit && 'disabled')}
          />
        ))}
      </div>
    );
  }
  return (
    <div
      className={cx('rating-zk input', quiet && 'quiet')}
      role="radiogroup"
      aria-label="Calificación"
    >
      {STARS.map((score) => (
        <button
          key={score}
          type="button"
          role="radio"
          aria-checked={score === lit}
          aria-label={`${score} de 5 estrellas`}
          className={cx('icon icon-star', score > lit && 'disabled')}
          onClick={() => onChange(score)}
          onKeyDown={(event) => {
            const step =
              event.key === 'ArrowRight' || event.key === 'ArrowUp'
                ? 1
                : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
                  ? -1
                  : 0;
            if (step) {
              event.preventDefault();
              onChange(Math.min(5, Math.max(1, score + step)));
              const next =
                event.currentTarget.parentElement?.children[
                  Math.min(4, Math.max(0, score - 1 + step))
                ];
              (next as HTMLElement | undefined)?.focus();
            }
          }}
        />
      ))}
    </div>
  );
}
