/*
 * Drives the form through a small stateful caller that stores each reported value and hands it
 * back, as the controlled fields need. The reports are kept as a list of name, value and error,
 * and the tests mostly read its end, because fields can report before the user does anything. The
 * first group of tests covers grouping, field types, rules and errors with a short made-up list.
 * The second uses a full address row to check accessible names, length limits and where messages
 * appear.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { StructureField } from '../../../api/records/catalogue';
import { StructureForm, type StructureFormProps } from './StructureForm';

/**
 * The label "lbl" stands right before "num", which is what joins them. The pattern '^x$' on "num"
 * would refuse any digits, so a valid "123" shows that the label's rules are used instead. The
 * order values serve the grouping test alone.
 */
const FIELDS: StructureField[] = [
  { id: 'cedula', name: 'cedula', type: 'input', placeholder: 'Cédula', order: '10' },
  { id: 'tipo', name: 'tipo', type: 'select', options: { 1: 'Casa', 2: 'Oficina' }, order: '2' },
  { id: 'lbl', type: 'label', text: '#', for: 'num', required: true, maxlength: 3, order: '2' },
  { id: 'num', name: 'num', type: 'input', placeholder: 'Número', pattern: '^x$', order: '2' },
  { id: 'token', name: 'token', type: 'hidden', validate: 'numeric', order: 'otros' },
  { id: 'edad', name: 'edad', type: 'number', placeholder: 'Edad', order: '2' },
];

/**
 * Name, value and error text, where an empty error means the value passed.
 */
type Report = [string, string, string];

/** A caller of the form: values by name, each report kept. */
function Checkout(props: Partial<StructureFormProps> & { reports: Report[] }) {
  // The props in rest are spread after the defaults, so a test can replace the structure or the
  // data; onChange comes after them and cannot be replaced.
  const { reports, ...rest } = props;
  const [data, setData] = useState<Record<string, unknown>>({});
  return (
    <StructureForm
      structure={FIELDS}
      section="carrito"
      data={data}
      {...rest}
      onChange={(name, value, error) => {
        reports.push([name, value, error]);
        // Builds on the previous state, so that several reports in one batch do not overwrite each
        // other.
        setData((d) => ({ ...d, [name]: value }));
      }}
    />
  );
}

const input = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;

describe('StructureForm', () => {
  it('without a split draws one group block named by the prefix and 1', () => {
    const { container } = render(<Checkout reports={[]} className="form" classPrefix="grupo-" />);
    const form = container.querySelector('.form')!;
    // The prefix is joined to the key as it stands: "grupo-" and 1 give "grupo-1".
    expect([...form.children].map((c) => c.className)).toEqual(['grupo-1']);
  });

  it('draws the groups in ascending order of their keys, numbers before the rest', () => {
    const { container } = render(
      <Checkout reports={[]} classPrefix="g" conditionToSplit={(f) => f.order as string} />,
    );
    const groups = [...container.firstElementChild!.children];
    // The list starts with order "10", so neither first-seen order nor a plain text sort, which
    // puts "10" before "2", would pass.
    expect(groups.map((g) => g.className)).toEqual(['g2', 'g10', 'gotros']);
    // Group 2 holds a select, a label and the two inputs "num" and "edad".
    expect(groups[0].querySelectorAll('input:not([type="hidden"])')).toHaveLength(2);
  });

  it('types fields as their descriptors say and hides hidden ones', () => {
    const { container } = render(<Checkout reports={[]} />);
    expect(input('Cédula').type).toBe('text');
    expect(input('Edad').type).toBe('number');
    // A numeric hidden field is a number input that stays hidden.
    const token = container.querySelector('input[name="token"]') as HTMLInputElement;
    // The numeric rule is tested before the hidden type when the input's type is chosen, so hiding
    // is left to the class.
    expect(token.type).toBe('number');
    expect(token.closest('.hidden')).not.toBeNull();
  });

  it("a label's rules apply to the field it introduces, not the field's own pattern", async () => {
    const reports: Report[] = [];
    render(<Checkout reports={reports} />);
    const bound = input('Número');
    expect(bound.closest('.for-label')).not.toBeNull();
    // The label's limit of 3: the field takes no fourth character.
    await userEvent.type(bound, '1234');
    expect(bound.value).toBe('123');
    // "123" is exactly at the limit, so the report carries no error.
    expect(reports.at(-1)).toEqual(['num', '123', '']);
    await userEvent.clear(bound);
    // The required rule comes from the label; the field itself has none.
    expect(reports.at(-1)).toEqual(['num', '', 'Este campo es requerido']);
    await userEvent.type(bound, '12');
    expect(reports.at(-1)).toEqual(['num', '12', '']);
  });

  it('reports the first choice of a select once, through the validation wrapper', () => {
    const reports: Report[] = [];
    const { rerender } = render(<Checkout reports={reports} />);
    rerender(<Checkout reports={reports} forceShowErrors />);
    // One report for each of the two renders, the second with forceShowErrors turned on. The value
    // is the option's text "Casa", not its key 1.
    expect(reports.filter(([name]) => name === 'tipo')).toEqual([
      ['tipo', 'Casa', ''],
      ['tipo', 'Casa', ''],
    ]);
  });

  it('shows outside errors and keeps the structure it was made with', () => {
    const reports: Report[] = [];
    const { rerender } = render(<Checkout reports={reports} />);
    // The empty structure has no effect because the groups are held in state from the first
    // render, while outsideErrors is read anew each time.
    rerender(
      <Checkout reports={reports} structure={[]} outsideErrors={{ cedula: 'Cédula inválida' }} />,
    );
    expect(screen.getByText('Cédula inválida')).toBeTruthy();
    expect(input('Cédula')).toBeTruthy();
  });

  it('skips a server pattern that does not compile, with one warning and no throw', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reports: Report[] = [];
    // The pattern has an unclosed bracket and group, so building a RegExp from it throws.
    const broken: StructureField[] = [
      { id: 'x', name: 'x', type: 'input', placeholder: 'X', pattern: '([a-z' },
    ];
    render(<Checkout reports={reports} structure={broken} />);
    await userEvent.type(input('X'), 'ab');
    await act(async () => undefined);
    // The broken pattern counts as no rule at all, so "ab" passes.
    expect(reports.at(-1)).toEqual(['x', 'ab', '']);
    // Two characters were typed, yet the warning is given only once.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

// The city's address row "Calle 93 # 11A - 26": sample values as placeholders, names in `text`.
const ROW: StructureField[] = [
  { id: 'dir1', name: 'dir1', type: 'select', text: 'Tipo de vía', options: { 1: 'Calle' } },
  {
    id: 'dir2',
    name: 'dir2',
    type: 'input',
    text: 'Número de vía',
    placeholder: '93',
    maxlength: 8,
  },
  { id: 'lbl_numero', type: 'label', text: '#', for: 'dir3', required: true, maxlength: 8 },
  { id: 'dir3', name: 'dir3', type: 'input', text: 'Número', placeholder: '11' },
  { id: 'lbl_guion', type: 'label', text: '-', for: 'dir4', maxlength: 4, pattern: '^[0-9]+$' },
  { id: 'dir4', name: 'dir4', type: 'input', text: 'Placa', placeholder: '26' },
  {
    id: 'dir5',
    name: 'dir5',
    type: 'select',
    text: 'Localidad',
    empty: true,
    options: { 1: 'Chapinero' },
  },
  { id: 'barrio', name: 'barrio', type: 'input', placeholder: 'Barrio' },
  { id: 'lbl_apto', type: 'label', text: 'Apto', for: 'apto' },
  { id: 'apto', name: 'apto', type: 'input', placeholder: '301' },
  {
    id: 'telefono',
    name: 'telefono',
    type: 'input',
    placeholder: 'Celular de contacto',
    validate: 'numeric',
    maxlength: 10,
  },
];

describe('StructureForm: names, limits and messages of the address row', () => {
  it('names every control by its own label, never by its sample value or "Seleccionar"', () => {
    render(<Checkout reports={[]} structure={ROW} />);
    expect(screen.getByRole('combobox', { name: 'Tipo de vía' })).toBeTruthy();
    // The field has an "empty" entry, so nothing is chosen at first and the prompt shows as
    // content, not as the name.
    expect(screen.getByRole('combobox', { name: 'Localidad' }).textContent).toContain(
      'Seleccionar',
    );
    // The field's own text wins even over a label that introduces it: "Número" is used, not "#".
    // Without a text the label comes next, as for "Apto", and the placeholder is used last, as for
    // "Barrio".
    for (const [name, hint] of [
      ['Número de vía', '93'],
      ['Número', '11'],
      ['Placa', '26'],
      ['Barrio', 'Barrio'],
      // no name of its own: the label that introduces it
      ['Apto', '301'],
    ])
      expect(screen.getByRole('textbox', { name }).getAttribute('placeholder')).toBe(hint);
  });

  it('takes no more characters than a limit allows, and ties each message to its own field', async () => {
    const reports: Report[] = [];
    const { rerender } = render(<Checkout reports={reports} structure={ROW} />);
    const number = screen.getByRole('textbox', { name: 'Número' }) as HTMLInputElement;
    const plate = screen.getByRole('textbox', { name: 'Placa' }) as HTMLInputElement;
    // Both limits sit on the labels "#" and "-"; the fields dir3 and dir4 carry none.
    expect([number.maxLength, plate.maxLength]).toEqual([8, 4]);
    await userEvent.type(number, '11A bis 2');
    await userEvent.type(plate, '26 Int 4');
    // The first text has nine characters and loses its "2", keeping the space before it; the
    // second is cut after four.
    expect([number.value, plate.value]).toEqual(['11A bis ', '26 I']);
    // A number field, which has no maxlength of its own in the browser, is held to it too.
    const phone = screen.getByRole('spinbutton', { name: 'Celular de contacto' });
    // Twelve digits are typed against a limit of ten. The role is spinbutton because the numeric
    // rule makes this a number input.
    await userEvent.type(phone, '300123456789');
    expect((phone as HTMLInputElement).value).toBe('3001234567');
    rerender(<Checkout reports={reports} structure={ROW} forceShowErrors />);
    await userEvent.clear(number);
    const message = (field: HTMLElement) => {
      const id = field.getAttribute('aria-describedby');
      // A missing message gives null here, and contains(null) is false, so the check below fails
      // instead of passing unnoticed.
      const described = id ? document.getElementById(id) : null;
      // under the field, inside the field's own block
      expect(field.parentElement!.contains(described)).toBe(true);
      return described?.textContent;
    };
    expect(message(number)).toBe('Este campo es requerido');
    // The cut value "26 I" holds a space and a letter, which the label's digits-only pattern
    // refuses.
    expect(message(plate)).toBe('El campo no cumple con el formato esperado');
    expect(number.getAttribute('aria-invalid')).toBe('true');
    // "Barrio" has no rules, so even with errors forced it refers to no message.
    expect(
      screen.getByRole('textbox', { name: 'Barrio' }).getAttribute('aria-describedby'),
    ).toBeNull();
  });
});
