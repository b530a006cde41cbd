import type { FormEvent, FormHTMLAttributes } from 'react';
import './form.theme.css';
import { cx } from './cx';

export interface FormProps extends Omit<FormHTMLAttributes<HTMLFormElement>, 'onSubmit'> {
  /** Called on submission; the page never reloads. */
  onSubmit?: (event: FormEvent<HTMLFormElement>) => void;
}

/** `ui form`; submission is always kept in the page. */
export function Form({ className, onSubmit, noValidate = true, ...rest }: FormProps) {
  return (
    <form
      className={cx('ui', 'form', className)}
      noValidate={noValidate}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.(event);
      }}
      {...rest}
    />
  );
}

/** `field`: one labelled row of a form. */
export function FormField({ className, ...rest }: React.HTMLAttributes<HTMLDivElement>) {
  return <div className={cx('field', className)} {...rest} />;
}
