import type { HTMLAttributes, MouseEvent, Ref } from 'react';
import { cx } from './cx';
import { activateOnKey } from './keys';

export interface AccordionProps extends HTMLAttributes<HTMLDivElement> {
  styled?: boolean;
  fluid?: boolean;
}

/** `ui accordion`: a column of titles, each followed by its content. */
export function Accordion({ styled, fluid, className, ...rest }: AccordionProps) {
  return (
    <div
      className={cx('ui', styled && 'styled', fluid && 'fluid', 'accordion', className)}
      {...rest}
    />
  );
}

export interface AccordionTitleProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  active?: boolean;
  /** The title element, for a list that measures its rows. */
  ref?: Ref<HTMLDivElement>;
  onClick?: (event?: MouseEvent<HTMLDivElement>) => void;
}

/** `title` of an accordion section: a button that says whether its section is open. */
export function AccordionTitle({ active, onClick, className, ...rest }: AccordionTitleProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-expanded={!!active}
      className={cx('title', active && 'active', className)}
      onClick={onClick}
      onKeyDown={activateOnKey(() => onClick?.())}
      {...rest}
    />
  );
}

export interface AccordionContentProps extends HTMLAttributes<HTMLDivElement> {
  active?: boolean;
}

/** `content` of an accordion section; the sheet hides it unless active. */
export function AccordionContent({ active, className, ...rest }: AccordionContentProps) {
  return <div className={cx('content', active && 'active', className)} {...rest} />;
}
