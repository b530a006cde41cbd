/*
 * Draws a native button whose boolean flags become class names, joined by `cx`, while the
 * remaining attributes go straight to the element.
 */
import type { ButtonHTMLAttributes } from 'react';
import { cx, type Size } from './cx';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  primary?: boolean;
  secondary?: boolean;
  basic?: boolean;
  fluid?: boolean;
  size?: Size;
  /**
   * Adds a class and nothing more; the native `disabled` attribute has to be passed separately.
   */
  loading?: boolean;
}

/** `ui button`; type defaults to "button" so that it never submits a form by accident. */
export function Button({
  primary,
  secondary,
  basic,
  fluid,
  size,
  loading,
  className,
  type = 'button',
  ...rest
}: ButtonProps) {
  return (
    <button
      type={type}
      className={cx(
        'ui',
        size,
        primary && 'primary',
        secondary && 'secondary',
        basic && 'basic',
        fluid && 'fluid',
        loading && 'loading',
        'button',
        className,
      )}
      {...rest}
    />
  );
}
