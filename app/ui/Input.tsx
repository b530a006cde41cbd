import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import { cx, type Size } from './cx';

export interface InputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'size'> {
  /** Classes of the `ui input` container. */
  className?: string;
  inputClassName?: string;
  size?: Size;
  fluid?: boolean;
  /** An icon or other element drawn inside the field, after the input. */
  children?: ReactNode;
  /** Adds the `icon` class so that a child icon sits inside the field. */
  icon?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** `ui input` around one input element; the container takes the classes, the input the rest. */
export function Input({
  className,
  inputClassName,
  size,
  fluid,
  icon,
  children,
  inputRef,
  type = 'text',
  ...rest
}: InputProps) {
  return (
    <div className={cx('ui', size, fluid && 'fluid', icon && 'icon', 'input', className)}>
      <input ref={inputRef} type={type} className={inputClassName} {...rest} />
      {children}
    </div>
  );
}
