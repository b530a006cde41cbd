/*
 * Draws a navigation trail from a nav element, with sections and dividers placed as its children
 * by the caller. A section without `onClick` is plain text; with it, the section becomes a
 * focusable span with the link role that answers to pointer and keyboard alike. In both forms an
 * active section is announced as the current location.
 */
import type { HTMLAttributes, MouseEvent, ReactNode } from 'react';
import { cx } from './cx';
import { activateOnKey } from './keys';

export interface BreadcrumbProps extends HTMLAttributes<HTMLElement> {
  /** Accessible name of the trail. */
  'aria-label'?: string;
}

/** `ui breadcrumb`: a navigation trail. */
export function Breadcrumb({ className, 'aria-label': label = 'Ruta', ...rest }: BreadcrumbProps) {
  return <nav aria-label={label} className={cx('ui', 'breadcrumb', className)} {...rest} />;
}

export interface BreadcrumbSectionProps {
  active?: boolean;
  onClick?: (event?: MouseEvent<HTMLElement>) => void;
  className?: string;
  children?: ReactNode;
}

/** `section` (or `active section`) of a trail; tappable when it has `onClick`. */
export function BreadcrumbSection({
  active,
  onClick,
  className,
  children,
}: BreadcrumbSectionProps) {
  const classes = cx(active && 'active', 'section', className);
  if (!onClick) {
    return (
      <span className={classes} aria-current={active ? 'location' : undefined}>
        {children}
      </span>
    );
  }
  // The key handler calls `onClick` with no argument, so a handler passed here must cope with an
  // undefined event.
  return (
    <span
      role="link"
      tabIndex={0}
      className={classes}
      aria-current={active ? 'location' : undefined}
      onClick={onClick}
      onKeyDown={activateOnKey(() => onClick())}
    >
      {children}
    </span>
  );
}

/** `divider` between two sections; decorative. */
export function BreadcrumbDivider({
  className,
  children = '/',
}: {
  className?: string;
  children?: ReactNode;
}) {
  return (
    <span className={cx('divider', className)} aria-hidden="true">
      {children}
    </span>
  );
}
