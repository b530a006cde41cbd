/*
 * Checks how a list of field descriptors becomes the parts of the address form, and what its
 * selects report. `Holder` plays the owner of the values: each report passes through the spy into
 * its state and returns as `data`, so a test sees both the call and its effect on the screen. The
 * first group covers placement, naming and typing; the second covers the select's first-choice
 * report, the customer's choice and the search threshold.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { StructureField } from '../../../api/records/catalogue';
import { AddressStructureFields, type AddressFieldChange } from './AddressStructureFields';

const choices = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [i + 1, `Opción ${i + 1}`]));

/**
 * The order carries meaning: the `combo` mark on the second field sets the first one apart, and
 * the label `lbl` belongs to the field right after it. The label `nota` comes last, so no field
 * can follow it.
 */
const FORM: StructureField[] = [
  {
    id: 'dir1',
    name: 'dir1',
    type: 'select',
    options: { 1: 'Calle', 2: 'Carrera' },
    class: 'col-40',
  },
  { id: 'dir2', name: 'dir2', type: 'input', placeholder: '93', class: 'combo col-20' },
  { id: 'lbl', type: 'label', text: '#', for: 'dir3' },
  { id: 'dir3', name: 'dir3', type: 'number', placeholder: '11', class: 'col-20' },
  { id: 'barrio', name: 'barrio', type: 'input', placeholder: 'Barrio' },
  { id: 'pais', name: 'pais', type: 'hidden' },
  { id: 'nota', type: 'label', text: 'Al final', for: 'x' },
];

/** The form as its users hold it: values by name, every report stored. */
function Holder({
  structure,
  start = {},
  spy,
}: {
  structure: StructureField[];
  start?: Record<string, unknown>;
  spy?: AddressFieldChange;
}) {
  const [data, setData] = useState(start);
  return (
    <AddressStructureFields
      structure={structure}
      section="cobertura"
      className="address-structure__elements"
      data={data}
      onChange={(event, name, value) => {
        // The spy sees the raw report before it is stored, including an `undefined` event, which
        // tells a first-choice report from a choice of the customer.
        spy?.(event, name, value);
        // Built from the state at the time of the update, so two reports before the next render do
        // not overwrite each other.
        setData((d) => ({ ...d, [name]: value }));
      }}
    />
  );
}

describe('AddressStructureFields', () => {
  it('draws the combo apart, the address lines with their labels, then the others', () => {
    const { container } = render(<Holder structure={FORM} start={{ dir1: 'Calle' }} />);
    const combo = container.querySelector('.address-structure__elements__combo')!;
    expect(combo.querySelector('[role="combobox"]')!.textContent).toContain('Calle');
    const body = container.querySelector('.address-structure__elements__body')!;
    // `barrio` is absent here and found among the others below, while the hidden `pais` stays in
    // the body. `dir2` is drawn in the body although it carries the `combo` mark.
    expect([...body.querySelectorAll('input')].map((i) => i.name)).toEqual([
      'dir2',
      'dir3',
      'pais',
    ]);
    // The bound field sits with its label; the last label binds nothing.
    const bound = body.querySelector('.content')!;
    expect(bound.querySelector('label')!.textContent).toContain('#');
    // The field keeps the class of its descriptor and gains `for-label` from being bound to the
    // label.
    expect([...bound.querySelector('input')!.classList]).toEqual(
      expect.arrayContaining(['col-20', 'for-label']),
    );
    // The descriptor says `number`, yet the element is a text input.
    expect(bound.querySelector('input')!.getAttribute('type')).toBe('text');
    expect(body.querySelector(':scope > label.label')!.textContent).toContain('Al final');
    expect(body.querySelector('input[name="pais"]')!.getAttribute('type')).toBe('hidden');
    expect([...body.querySelector('input[name="pais"]')!.classList]).toEqual(
      expect.arrayContaining(['input-hidden']),
    );
    const others = container.querySelector('.address-structure__elements__others')!;
    expect([...others.querySelectorAll('input')].map((i) => i.name)).toEqual(['barrio']);
    expect([...screen.getByPlaceholderText('Barrio')!.classList]).toEqual(
      expect.arrayContaining(['input-text']),
    );
  });

  // The mark counts on the second field alone: first a pair whose second field lacks it, then a
  // marked field that has no other before it.
  it('has no combo when the second field is not marked, nor with a single field', () => {
    const { container, rerender } = render(<Holder structure={[FORM[0], FORM[4]]} />);
    expect(container.querySelector('.address-structure__elements__combo')).toBeNull();
    rerender(<Holder structure={[FORM[1]]} />);
    expect(container.querySelector('.address-structure__elements__combo')).toBeNull();
  });

  it('echoes what is typed in a field whose id and name differ, and reports it under the name', async () => {
    const spy = vi.fn();
    render(
      <Holder
        spy={spy}
        structure={[
          { id: 'lbl', type: 'label', text: 'Calle', for: 'x' },
          { id: 'calle_id', name: 'calle', type: 'input', placeholder: 'Número' },
        ]}
      />,
    );
    await userEvent.type(screen.getByPlaceholderText('Número'), '93');
    // The input shows what `data` holds. If the value were looked up by `calle_id` while reports
    // are stored under `calle`, the typed text would not come back.
    expect((screen.getByPlaceholderText('Número') as HTMLInputElement).value).toBe('93');
    expect(spy).toHaveBeenLastCalledWith(expect.anything(), 'calle', '93');
  });

  // A text serves as a name when it has two letters in a row, so "93", "11" and "#" do not
  // qualify. `barrio` has no `text` of its own and is named by its placeholder, which passes.
  it('names the combo, the address lines and the others by their own labels, keeping the samples as hints', () => {
    const named = (field: StructureField, text: string) => ({ ...field, text });
    render(
      <Holder
        structure={[
          named(FORM[0], 'Tipo de vía'),
          named(FORM[1], 'Número de vía'),
          FORM[2],
          named(FORM[3], 'Número'),
          FORM[4],
          { id: 'dir5', name: 'dir5', type: 'select', empty: true, options: { 1: 'Usaquén' } },
        ]}
      />,
    );
    expect(screen.getByRole('combobox', { name: 'Tipo de vía' })).toBeTruthy();
    // A name given as a string must match in full, so "Número" does not also find "Número de vía".
    for (const [name, hint] of [
      ['Número de vía', '93'],
      ['Número', '11'],
      ['Barrio', 'Barrio'],
    ])
      expect(screen.getByRole('textbox', { name }).getAttribute('placeholder')).toBe(hint);
  });

  it('never puts descriptor members such as onclick on the elements', () => {
    const { container } = render(
      <Holder structure={[{ id: 'barrio', name: 'barrio', type: 'input', onclick: 'alert(1)' }]} />,
    );
    expect(container.querySelector('[onclick]')).toBeNull();
  });
});

describe('AddressFieldSelect through the fields', () => {
  // The base descriptor has no `empty` member, so a case without overrides is a select that may
  // not stay empty.
  const select = (field: Partial<StructureField>): StructureField => ({
    id: 'zona',
    name: 'zona',
    type: 'select',
    options: { 1: 'Norte', 2: 'Sur' },
    ...field,
  });

  // The presence of `empty` decides, not its value: `empty: false` still allows no choice, so
  // "Seleccionar" shows and nothing is reported. Without the member, a missing value and an empty
  // text are treated alike, and "Norte" is reported.
  it.each([
    [
      'without empty and without a value reports its first choice once, with no event',
      {},
      {},
      [[undefined, 'zona', 'Norte']],
      'Norte',
    ],
    ['with empty shows "Seleccionar" and reports nothing', { empty: false }, {}, [], 'Seleccionar'],
    ['with a value reports nothing', {}, { zona: 'Sur' }, [], 'Sur'],
    [
      'with the empty text as value still reports',
      {},
      { zona: '' },
      [[undefined, 'zona', 'Norte']],
      'Norte',
    ],
  ])('a select %s', (_case, field, start, reports, shown) => {
    const spy = vi.fn();
    const { rerender } = render(<Holder structure={[select(field)]} start={start} spy={spy} />);
    // The second render passes a new field object; the report must not be repeated for it. `start`
    // is read at the first render alone, so the stored values stay.
    rerender(<Holder structure={[select(field)]} start={start} spy={spy} />);
    expect(spy.mock.calls).toEqual(reports);
    expect(screen.getByRole('combobox')!.textContent).toContain(shown);
  });

  it('reports a choice of the customer with its event', async () => {
    const spy = vi.fn();
    render(<Holder structure={[select({})]} spy={spy} />);
    fireEvent.click(screen.getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: 'Sur' }));
    // The last call is the one to check, because the first-choice report of "Norte" came before
    // it, without an event.
    expect(spy).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'click' }), 'zona', 'Sur');
    expect(screen.getByRole('combobox')!.textContent).toContain('Sur');
  });

  // The two counts sit on either side of the threshold: 11 choices give a plain list, and 12 is
  // the first number that can be searched.
  it.each([
    [11, false],
    [12, true],
  ])('with %i choices is searchable: %s', (n, searchable) => {
    const { container } = render(<Holder structure={[select({ options: choices(n) })]} />);
    expect(container.querySelector('.ui.dropdown')!.classList.contains('search')).toBe(searchable);
  });
});
