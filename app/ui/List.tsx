/*
 * Puts list and listitem roles on plain divs, so the structure is announced without native list
 * elements; items are meant to sit inside the list.
 */
import type { HTMLAttributes } from 'react';
import { cx } from './cx';

export interface ListProps extends HTMLAttributes<HTMLDivElement> {
  divided?: boolean;
  relaxed?: boolean;
  horizontal?: boolean;
  selection?: boolean;
}

/** `ui list`, with list semantics for assistive technology. */
export function List({ divided, relaxed, horizontal, selection, className, ...rest }: ListProps) {
  return (
    <div
      role="list"
      className={cx(
        'ui',
        divided && 'divided',
        relaxed && 'relaxed',
        horizontal && 'horizontal',
        selection && 'selection',
        'list',
        className,
      )}
      {...rest}
    />
  );
}

/** `item` of a `ui list`. */
export function ListItem({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  // `rest` is spread last, so a caller's `role` replaces the default, while `className` is merged
  // instead.
  return <div role="listitem" className={cx('item', className)} {...rest} />;
}
