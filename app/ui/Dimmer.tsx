import type { ReactNode } from 'react';
import { cx } from './cx';

export interface DimmerProps {
  active: boolean;
  /** `page`: fixed over the whole page instead of its parent. */
  page?: boolean;
  inverted?: boolean;
  className?: string;
  children?: ReactNode;
}

/** `ui dimmer` without dialog behaviour (a busy overlay); dialogs use `Modal`. */
export function Dimmer({ active, page, inverted, className, children }: DimmerProps) {
  return (
    <div
      className={cx(
        'ui',
        page && 'page',
        inverted && 'inverted',
        active && 'active',
        'dimmer',
        className,
      )}
      aria-hidden={active ? undefined : true}
      aria-busy={active || undefined}
    >
      {children}
    </div>
  );
}
