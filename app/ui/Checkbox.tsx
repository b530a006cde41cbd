import { useId, type ChangeEvent, type ReactNode } from 'react';
import 'fomantic-ui-css/components/checkbox.min.css';
import { cx } from './cx';

export interface CheckboxProps {
  /** The label; it is also the control's accessible name. */
  label: ReactNode;
  checked?: boolean;
  onChange?: (checked: boolean, event: ChangeEvent<HTMLInputElement>) => void;
  disabled?: boolean;
  name?: string;
  value?: string;
  id?: string;
  /** Classes of the `ui checkbox` container. */
  className?: string;
  radio?: boolean;
  toggle?: boolean;
}

/** `ui checkbox` around a real input, so the keyboard and the label work as usual. */
export function Checkbox({
  label,
  checked,
  onChange,
  disabled,
  name,
  value,
  id,
  className,
  radio,
  toggle,
}: CheckboxProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  return (
    <div
      className={cx(
        'ui',
        radio && 'radio',
        toggle && 'toggle',
        checked && 'checked',
        disabled && 'disabled',
        'checkbox',
        className,
      )}
    >
      <input
        id={inputId}
        type={radio ? 'radio' : 'checkbox'}
        name={name}
        value={value}
        checked={checked ?? false}
        disabled={disabled}
        onChange={(event) => onChange?.(event.target.checked, event)}
      />
      <label htmlFor={inputId}>{label}</label>
    </div>
  );
}

export type RadioProps = Omit<CheckboxProps, 'radio' | 'toggle'>;

/** `ui radio checkbox`; radios of one group share `name`. */
export function Radio(props: RadioProps) {
  return <Checkbox {...props} radio />;
}
