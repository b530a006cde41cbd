import { useId } from 'react';
import { withValidation, type ValidatedFieldProps } from './withValidation';
import './TextInput.css';
import { cx } from '../ui/cx';
import { lengthRule } from './validation';

export interface TextInputFieldProps extends ValidatedFieldProps {
  name?: string;
  id?: string;
  value?: unknown;
  placeholder?: string;
  /** "input" is drawn as "text"; every other type goes to the input unchanged. */
  type?: string;
  /** "float": the placeholder becomes a label that floats above the typed text. */
  inputStyle?: string;
  /** Accessible name when there is neither placeholder nor label. */
  'aria-label'?: string;
  /** The browser's fill-in hint; an e-mail field is "email" unless told otherwise. */
  autoComplete?: string;
  /** The length rule: the field takes no more characters than it allows. */
  max?: number | string;
}

const capped = (text: string, limit: number | null) =>
  limit !== null && limit > 0 && text.length > limit ? text.slice(0, limit) : text;

/** The single-line field: `ui input input-text`, an optional floating label, an inline error. */
export function TextInputField({
  name,
  id,
  value = '',
  placeholder,
  type = 'text',
  inputStyle,
  className = '',
  errorMessage,
  onChange,
  'aria-label': ariaLabel,
  autoComplete = type === 'email' ? 'email' : undefined,
  max,
}: TextInputFieldProps) {
  const ownId = useId();
  const inputId = id || ownId;
  const text = value === null || value === undefined ? '' : String(value);
  const float = inputStyle === 'float';
  const errorId = `${inputId}-error`;
  const limit = lengthRule(max);
  return (
    <div
      className={cx(
        'ui input input-text',
        float && 'float-input',
        float && text !== '' && 'float-label',
        className,
      )}
    >
      <input
        id={inputId}
        name={name}
        value={text}
        type={type === 'input' ? 'text' : type}
        autoComplete={autoComplete}
        maxLength={limit !== null && limit > 0 ? limit : undefined}
        placeholder={float ? undefined : placeholder}
        aria-label={ariaLabel ?? (float ? undefined : placeholder || undefined)}
        aria-invalid={errorMessage ? true : undefined}
        aria-describedby={errorMessage ? errorId : undefined}
        // A number input ignores maxlength: the limit is kept here too.
        onChange={(event) => onChange(capped(event.target.value, limit))}
      />
      {float ? <label htmlFor={inputId}>{placeholder ?? ''}</label> : null}
      {errorMessage ? (
        // Tied by aria-describedby, not `for`, so the error does not become part of the name.
        <label id={errorId} className="error-text">
          {errorMessage}
        </label>
      ) : null}
    </div>
  );
}

/** `TextInputField` with the validation rules. */
export const TextInput = withValidation(TextInputField);
