import { cx, type Size } from './cx';

export interface LoaderProps {
  active?: boolean;
  inverted?: boolean;
  size?: Size;
  className?: string;
  /** Accessible name; also drawn as the loader's text when `text` is set. */
  label?: string;
  text?: boolean;
}

/** `ui loader`, announced as a status. */
export function Loader({
  active = true,
  inverted,
  size,
  className,
  label = 'Cargando',
  text,
}: LoaderProps) {
  return (
    <div
      role="status"
      aria-label={label}
      className={cx(
        'ui',
        active && 'active',
        inverted && 'inverted',
        size,
        text && 'text',
        'loader',
        className,
      )}
    >
      {text ? label : null}
    </div>
  );
}
