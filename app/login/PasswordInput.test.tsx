/*
 * Exercises the password field together with its validation wrapper, through real typing and
 * clicks. The field holds the text and the shown or hidden state, while the wrapper supplies the
 * error message; the tests read the outcome from classes, ARIA attributes, focus and the
 * `onChange` arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PasswordInput } from './PasswordInput';

describe('PasswordInput', () => {
  it('shows and hides the password and keeps the caret in the field', async () => {
    const onChange = vi.fn();
    render(<PasswordInput name="password" placeholder="Contraseña" required onChange={onChange} />);
    const input = screen.getByPlaceholderText('Contraseña') as HTMLInputElement;
    await userEvent.type(input, 'Arepa');
    // The field itself reports only the text; the wrapper adds the name in front and the current
    // error message behind, empty when the rules pass.
    expect(onChange).toHaveBeenLastCalledWith('password', 'Arepa', '');
    const icon = () => document.querySelector('.icon-toggle-password')!;
    // The icon's class names the action it offers, so a hidden password shows the "unhide" icon.
    expect(icon().className).toBe('icon icon-toggle-password icon-unhide-pass');
    expect(input.type).toBe('password');
    await userEvent.click(icon());
    expect(input.type).toBe('text');
    expect(icon().className).toContain('icon-hide-pass');
    // Pressing the icon must not cost the field its focus: mouse-down is prevented from moving it,
    // and an effect focuses the input again after the type changes.
    expect(document.activeElement).toBe(input);
    await userEvent.click(icon());
    expect(input.type).toBe('password');
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('Arepa');
  });

  // The `value` prop is passed on purpose to show that it does not fill the field.
  it('keeps its own text, and in error says why under itself, tied to the field', async () => {
    render(
      <PasswordInput name="password" placeholder="Contraseña" required min={8} value="ignored" />,
    );
    const input = screen.getByPlaceholderText('Contraseña') as HTMLInputElement;
    expect(input.value).toBe('');
    await userEvent.type(input, 'abc');
    const box = input.parentElement!;
    expect(box.className).toBe('ui icon input password-component input-error');
    const described = document.getElementById(input.getAttribute('aria-describedby')!);
    expect(described?.textContent).toBe('Debe contener al menos 8 caracteres');
    expect(box.contains(described)).toBe(true);
    // "abc" has 3 characters and fails the minimum of 8; adding "defgh" makes exactly 8, so the
    // message and the reference to it both disappear.
    await userEvent.type(input, 'defgh');
    expect(box.querySelector('.error-text')).toBeNull();
    expect(input.getAttribute('aria-describedby')).toBeNull();
  });

  // The class given here contains "input-error" as part of a longer name, so a check that searched
  // the class text would report a false error. The attribute follows the error message instead.
  it('is announced invalid while its rule fails, whatever classes the form gives it', async () => {
    render(
      <PasswordInput
        name="password"
        placeholder="Contraseña"
        required
        min={8}
        className="no-input-error-yet"
      />,
    );
    const input = screen.getByPlaceholderText('Contraseña');
    // While valid, the attribute is left out altogether rather than set to "false".
    expect(input.getAttribute('aria-invalid')).toBeNull();
    await userEvent.type(input, 'abc');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    await userEvent.type(input, 'defgh');
    expect(input.getAttribute('aria-invalid')).toBeNull();
  });

  it('floats its label above the typed text, where a placeholder would vanish', async () => {
    render(
      <PasswordInput
        name="password"
        placeholder="Crear contraseña"
        inputStyle="float"
        autoComplete="new-password"
        required
      />,
    );
    // In this style the input has no `aria-label`, so the lookup succeeds through the visible
    // label tied to its id.
    const input = screen.getByLabelText('Crear contraseña') as HTMLInputElement;
    expect(input.placeholder).toBe('');
    expect(input.autocomplete).toBe('new-password');
    const box = input.parentElement!;
    expect(box.classList.contains('float-input')).toBe(true);
    // `float-input` marks the style from the start; `float-label` is added only once there is
    // text.
    expect(box.classList.contains('float-label')).toBe(false);
    await userEvent.type(input, 'Arepa2024');
    expect(box.classList.contains('float-label')).toBe(true);
    expect(screen.getByText('Crear contraseña', { selector: 'label' })).toBeTruthy();
  });

  it('is a sign-in password for the browser unless told otherwise', () => {
    render(<PasswordInput name="password" placeholder="Contraseña" />);
    expect((screen.getByPlaceholderText('Contraseña') as HTMLInputElement).autocomplete).toBe(
      'current-password',
    );
  });
});
