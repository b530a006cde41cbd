import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { cx } from '../ui/cx';
import { Input } from '../ui/Input';
import { withValidation, type ValidatedFieldProps } from '../widgets/withValidation';
import '../widgets/TextInput.css';

export interface PasswordFieldProps extends ValidatedFieldProps {
  name?: string;
  id?: string;
  placeholder?: string;
  /** "float": the placeholder becomes a label that floats above the typed text, as in `TextInput`. */
  inputStyle?: string;
  /** "current-password" (signing in, the default) or "new-password" (a new account). */
  autoComplete?: 'current-password' | 'new-password';
}

/**
 * The password field with its show and hide toggle. It keeps its own text (the form's value is
 * not taken back); in error it has the red border of `input-error` and says why under itself.
 */
export function PasswordField({
  name,
  id,
  placeholder,
  inputStyle,
  autoComplete = 'current-password',
  className = '',
  onChange,
  errorMessage,
}: PasswordFieldProps) {
  const ownId = useId();
  const inputId = id || ownId;
  const float = inputStyle === 'float';
  const errorId = `${inputId}-error`;
  const [type, setType] = useState<'password' | 'text'>('password');
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const toggled = useRef(false);

  // The caret goes back into the field once the new type is drawn.
  useEffect(() => {
    if (!toggled.current) return;
    toggled.current = false;
    input.current?.focus();
  }, [type]);

  const toggle = () => {
    toggled.current = true;
    setType((shown) => (shown === 'password' ? 'text' : 'password'));
  };
  const hidden = type === 'password';

  return (
    <Input
      icon
      className={cx(
        'password-component',
        float && 'float-input',
        float && text !== '' && 'float-label',
        className,
      )}
      inputRef={input}
      id={inputId}
      name={name}
      placeholder={float ? undefined : placeholder}
      aria-label={float ? undefined : placeholder || undefined}
      aria-invalid={errorMessage !== '' || undefined}
      aria-describedby={errorMessage ? errorId : undefined}
      type={type}
      value={text}
      autoComplete={autoComplete}
      onChange={(event) => {
        setText(event.target.value);
        onChange(event.target.value);
      }}
    >
      {/* Stays in view above the typed text, where a placeholder would vanish. */}
      {float ? <label htmlFor={inputId}>{placeholder ?? ''}</label> : null}
      <i
        className={cx('icon icon-toggle-password', hidden ? 'icon-unhide-pass' : 'icon-hide-pass')}
        role="button"
        tabIndex={0}
        aria-label={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
        // Keeps the focus in the field while the icon is pressed.
        onMouseDown={(event) => event.preventDefault()}
        onClick={toggle}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            toggle();
          }
        }}
      />
      {errorMessage ? (
        <label id={errorId} className="error-text">
          {errorMessage}
        </label>
      ) : null}
    </Input>
  );
}

/** `PasswordField` with the validation rules. */
export const PasswordInput = withValidation(PasswordField);
