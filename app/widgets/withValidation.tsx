import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useLatest } from '../base/useLatest';
import { cx } from '../ui/cx';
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

/** Checks a value against the field's rules, tells the form, and shows the message. */
function check(field: ValidationProps, next: unknown, show: (message: string) => void) {
  const text = next === undefined || next === null ? '' : String(next);
  const ruleMessage = isValidInput(text, field);
  field.onChange?.(field.name, text, ruleMessage);
  show(field.outsideError || ruleMessage);
}

/**
 * Gives a field the validation rules. A new field shows nothing; it checks on each change, and
 * re-checks the form's value only when `forceShowErrors` rises or `outsideError` appears or goes.
 */
export function withValidation<P extends ValidatedFieldProps>(Field: ComponentType<P>) {
  function Validated(props: WithValidationProps<P>) {
    const { className = '', forceShowErrors, outsideError } = props;
    const [message, setMessage] = useState('');
    const previous = useRef({ forceShowErrors, outsideError: outsideError ?? '' });
    const latest = useLatest(props);

    const validate = (next: unknown) => check(latest.current, next, setMessage);

    useEffect(() => {
      const before = previous.current;
      const outside = outsideError ?? '';
      const rose = !before.forceShowErrors && !!forceShowErrors;
      const outsideToggled = (before.outsideError === '') !== (outside === '');
      previous.current = { forceShowErrors, outsideError: outside };
      if (rose || outsideToggled) check(latest.current, latest.current.value, setMessage);
    }, [forceShowErrors, outsideError, latest]);

    const fieldProps = {
      ...props,
      className: cx(className, message && 'input-error'),
      onChange: validate,
      errorMessage: message,
    } as unknown as P;
    return <Field {...fieldProps} />;
  }
  Validated.displayName = `withValidation(${Field.displayName ?? Field.name ?? 'Field'})`;
  return Validated;
}
