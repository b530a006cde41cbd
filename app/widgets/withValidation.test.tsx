/*
 * Exercises the validation wrapper through a real text field inside a small form that owns the
 * value. A keystroke goes from the field to the rule check, then to the form as name, value and
 * rule message, and the form passes the value back down. Further tests change `forceShowErrors`
 * and `outsideError` by `rerender` to show which changes trigger a check without typing. The last
 * group looks at the attributes and classes the field draws.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { TextInput } from './TextInput';

type Report = [string, string, string];

function Form(props: {
  forceShowErrors?: boolean;
  outsideError?: string;
  onReport: (...r: Report) => void;
  initial?: string;
}) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <TextInput
      name="email"
      id="email"
      type="email"
      required
      min={3}
      placeholder="Email"
      value={value}
      forceShowErrors={props.forceShowErrors}
      outsideError={props.outsideError}
      onChange={(name, v, message) => {
        // Storing the value matters beyond display: a check set off by a prop change reads the
        // value from the props, not from the input element.
        setValue(v);
        props.onReport(name, v, message);
      }}
    />
  );
}

const container = () => document.querySelector('.ui.input')!;
/**
 * A missing error element and an empty one both read as the empty text.
 */
const shownError = () => document.querySelector('.error-text')?.textContent ?? '';

describe('withValidation around TextInput', () => {
  it('starts silent and reports each typed value with its rule message', async () => {
    const onReport = vi.fn();
    render(<Form onReport={onReport} />);
    expect(shownError()).toBe('');
    // On mount the wrapper compares the props with a copy taken from the same props, finds no
    // change and does not check.
    expect(onReport).not.toHaveBeenCalled();
    const input = screen.getByPlaceholderText('Email');
    await userEvent.type(input, 'ab');
    await userEvent.type(input, 'c@d.co');
    await userEvent.clear(input);
    expect(onReport.mock.calls.map((c) => c as Report)).toEqual([
      ['email', 'a', 'Debe contener al menos 3 caracteres'],
      ['email', 'ab', 'Debe contener al menos 3 caracteres'],
      ['email', 'abc', 'Email inválido'],
      ['email', 'abc@', 'Email inválido'],
      ['email', 'abc@d', 'Email inválido'],
      ['email', 'abc@d.', 'Email inválido'],
      ['email', 'abc@d.c', 'Email inválido'],
      ['email', 'abc@d.co', ''],
      ['email', '', 'Este campo es requerido'],
    ]);
    expect(shownError()).toBe('Este campo es requerido');
    expect(container().className).toBe('ui input input-text input-error');
    expect(screen.getByRole('textbox', { name: 'Email' })).toBe(input);
    // The id in `aria-describedby` must lead to the element holding the message, otherwise
    // assistive technology cannot tie the error to the field.
    const described = document.getElementById(input.getAttribute('aria-describedby')!);
    expect(described?.textContent).toBe('Este campo es requerido');
  });

  it('re-validates only when forceShowErrors rises or the outside error appears or goes', () => {
    const onReport = vi.fn();
    const { rerender } = render(<Form onReport={onReport} />);
    // Going from undefined to false is not a rise, since both count as off.
    rerender(<Form onReport={onReport} forceShowErrors={false} />);
    expect(onReport).not.toHaveBeenCalled();

    rerender(<Form onReport={onReport} forceShowErrors />);
    expect(onReport.mock.calls).toEqual([['email', '', 'Este campo es requerido']]);
    expect(shownError()).toBe('Este campo es requerido');

    rerender(<Form onReport={onReport} forceShowErrors={false} />);
    // Lowering the flag checks nothing; the outside error appearing does. The form still receives
    // the rule message, while the field shows the outside one.
    rerender(<Form onReport={onReport} forceShowErrors={false} outsideError="Monto bajo" />);
    expect(onReport.mock.calls.at(-1)).toEqual(['email', '', 'Este campo es requerido']);
    expect(shownError()).toBe('Monto bajo');

    // One outside text to another: no new validation.
    rerender(<Form onReport={onReport} outsideError="Otro texto" />);
    // The two calls are the flag's rise and the first outside error.
    expect(onReport).toHaveBeenCalledTimes(2);

    // The outside text becoming empty counts as going, so a third check runs and the rule message
    // shows again.
    rerender(<Form onReport={onReport} outsideError="" />);
    expect(onReport).toHaveBeenCalledTimes(3);
    expect(shownError()).toBe('Este campo es requerido');
  });

  it('shows the outside error while the form receives the rule message', async () => {
    const onReport = vi.fn();
    render(<Form onReport={onReport} outsideError="Debe ser mayor al total" />);
    // An outside error present from the start triggers no check on mount, so a keystroke is needed
    // before it is shown.
    await userEvent.type(screen.getByPlaceholderText('Email'), 'a');
    expect(onReport).toHaveBeenLastCalledWith('email', 'a', 'Debe contener al menos 3 caracteres');
    expect(shownError()).toBe('Debe ser mayor al total');
  });
});

describe('TextInput drawing', () => {
  const noop = () => {};
  it('floats the placeholder as a label and marks a filled field', () => {
    const { rerender } = render(
      <TextInput
        name="n"
        id="n"
        placeholder="Nombre"
        inputStyle="float"
        className="x"
        onChange={noop}
      />,
    );
    expect(container().className).toBe('ui input input-text float-input x');
    // Finding the input by label text proves the label is tied to it; the attribute is then
    // dropped so the text does not appear twice.
    const input = screen.getByLabelText('Nombre');
    expect(input.getAttribute('placeholder')).toBeNull();
    rerender(
      <TextInput
        name="n"
        id="n"
        placeholder="Nombre"
        inputStyle="float"
        value="Ana"
        onChange={noop}
      />,
    );
    // `float-label` comes with the value; 'x' is gone because this render passes no `className`.
    expect(container().className).toBe('ui input input-text float-input float-label');
  });

  it.each([
    ['input', 'text'],
    ['number', 'number'],
    ['hidden', 'hidden'],
    [undefined, 'text'],
  ])('draws type %s as %s', (type, drawn) => {
    render(<TextInput name="n" id="t" type={type} onChange={noop} />);
    // The attribute is read instead of the `type` property, because the property reports 'text'
    // for an unknown type such as 'input' and would hide it being passed through.
    expect(document.getElementById('t')!.getAttribute('type')).toBe(drawn);
  });

  // An explicit hint wins over the one derived from the type; a text field without a hint gets no
  // attribute, hence null.
  it.each([
    ['email', undefined, 'email'],
    ['email', 'username', 'username'],
    ['text', undefined, null],
  ])('a %s field with hint %s tells the browser %s', (type, hint, drawn) => {
    render(<TextInput name="n" id="t" type={type} autoComplete={hint} onChange={noop} />);
    expect(document.getElementById('t')!.getAttribute('autocomplete')).toBe(drawn);
  });
});
