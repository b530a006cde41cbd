import { useEffect, useRef, useState, type ComponentType } from 'react';
import { isValidInput, type ValidationRules } from './validation';

/** What the wrapper hands the field on top of the form's own properties. */
export interface ValidatedFieldProps {
  className: string;
  /** The field calls it with the new value only. */
  onChange: (value: string) => void;
  /** The message to show, or the empty text. */
  errorMessage: string;
}

/** What the form gives a wrapped field. */
export interface ValidationProps extends ValidationRules {
  name: string;
  value?: unknown;
  className?: string;
  /** Its rise from false to true validates and shows the field's state at once. */
  forceShowErrors?: boolean;
  /** An error the form computed itself; shown instead of the rule message while non-empty. */
  outsideError?: string;
  /** Called with the field's name, the value and the rule message (never the outside error). */
  onChange?: (name: string, value: string, message: string) => void;
}

export type WithValidationProps<P> = Omit<P, keyof ValidatedFieldProps> & ValidationProps;

/**
 * Gives a field the validation rules. A new field shows nothing; it checks on each change, and
 * re-checks the form's value only when `forceShowErrors` rises or `outsideError` appears or goes.
 */
export function withValidation<P extends ValidatedFieldProps>(Field: ComponentType<P>) {
  function Validated(props: WithValidationProps<P>) {
    const { className = '', forceShowErrors, outsideError } = props;
    const [message, setMessage] = useState('');
    const previous = useRef({ forceShowErrors, outsideError: outsideError ?? '' });
    const latest = useRef(props);
    latest.current = props;

    const validate = (next: unknown) => {
      const current = latest.current;
      const text = next === undefined || next === null ? '' : String(next);
      const ruleMessage = isValidInput(text, current);
      current.onChange?.(current.name, text, ruleMessage);
      setMessage(current.outsideError || ruleMessage);
    };

    useEffect(() => {
      const before = previous.current;
      const outside = outsideError ?? '';
      const rose = !before.forceShowErrors && !!forceShowErrors;
      const outsideToggled = (before.outsideError === '') !== (outside === '');
      previous.current = { forceShowErrors, outsideError: outside };
      if (rose || outsideToggled) validate(latest.current.value);
    }, [forceShowErrors, outsideError]);

    const fieldProps = {
      ...props,
      className: message ? [className, 'input-error'].filter(Boolean).join(' ') : className,
      onChange: validate,
      errorMessage: message,
    } as unknown as P;
    return <Field {...fieldProps} />;
  }
  Validated.displayName = `withValidation(${Field.displayName ?? Field.name ?? 'Field'})`;
  return Validated;
}
