/*
 * Renders the form inside a small caller that feeds each reported value back as data and keeps
 * every report as name, value and error. The tests read the drawn groups and inputs, or type into
 * a field and look at the last report. One shared field list serves most cases, and its sequence
 * matters because a label is bound to the field that follows it. The last test covers a pattern
 * that cannot be compiled.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { StructureField } from '../../../api/records/catalogue';
import { StructureForm, type StructureFormProps } from './StructureForm';

/**
 * `order` has an effect only where a test splits by it. The label 'lbl' stands right before 'num'
 * and shares its order '2', so the two remain neighbours after splitting too.
 */
const FIELDS: StructureField[] = [
  { id: 'cedula', name: 'cedula', type: 'input', placeholder: 'Cédula', order: '10' },
  { id: 'tipo', name: 'tipo', type: 'select', options: { 1: 'Casa', 2: 'Oficina' }, order: '2' },
  { id: 'lbl', type: 'label', text: '#', for: 'num', required: true, maxlength: 3, order: '2' },
  { id: 'num', name: 'num', type: 'input', placeholder: 'Número', pattern: '^x$', order: '2' },
  { id: 'token', name: 'token', type: 'hidden', validate: 'numeric', order: 'otros' },
  { id: 'edad', name: 'edad', type: 'number', placeholder: 'Edad', order: '2' },
];

type Report = [string, string, string];

/** A caller of the form: values by name, each report kept. */
function Checkout(props: Partial<StructureFormProps> & { reports: Report[] }) {
  // The other props are spread after the defaults, so a test can replace structure or section, but
  // before onChange, so the recording handler stays in place.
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
        // The inputs show what data holds. Without this step typed characters would not add up,
        // and '1234' could never be reported as a whole.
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
    // With no split function every field gets key 1, so the class is 'grupo-' followed by '1'.
    expect([...form.children].map((c) => c.className)).toEqual(['grupo-1']);
  });

  it('draws the groups in ascending order of their keys, numbers before the rest', () => {
    const { container } = render(
      <Checkout reports={[]} classPrefix="g" conditionToSplit={(f) => f.order as string} />,
    );
    const groups = [...container.firstElementChild!.children];
    // The keys are first met as 10, 2, otros. Whole numbers are compared by value, which puts 2
    // before 10 where a text sort would do the opposite, and 'otros' follows them.
    expect(groups.map((g) => g.className)).toEqual(['g2', 'g10', 'gotros']);
    // The two are 'num' and 'edad'; the selector leaves out inputs of type hidden.
    expect(groups[0].querySelectorAll('input:not([type="hidden"])')).toHaveLength(2);
  });

  it('types fields as their descriptors say and hides hidden ones', () => {
    const { container } = render(<Checkout reports={[]} />);
    expect(input('Cédula').type).toBe('text');
    expect(input('Edad').type).toBe('number');
    // A numeric hidden field is a number input that stays hidden.
    const token = container.querySelector('input[name="token"]') as HTMLInputElement;
    // validate 'numeric' is tested before the hidden type, so the input's own type no longer hides
    // it and the 'hidden' class has to.
    expect(token.type).toBe('number');
    expect(token.closest('.hidden')).not.toBeNull();
  });

  it("a label's rules apply to the field it introduces, not the field's own pattern", async () => {
    const reports: Report[] = [];
    render(<Checkout reports={reports} />);
    const bound = input('Número');
    expect(bound.closest('.for-label')).not.toBeNull();
    // Four characters exceed the label's maxlength of 3, which gives the length error.
    await userEvent.type(bound, '1234');
    expect(reports.at(-1)).toEqual(['num', '1234', 'Debe contener máximo 3 caracteres']);
    await userEvent.clear(bound);
    expect(reports.at(-1)).toEqual(['num', '', 'Este campo es requerido']);
    await userEvent.type(bound, '12');
    // '12' does not match the field's own '^x$', yet the error is empty: a bound field takes its
    // pattern from the label, and this label has none.
    expect(reports.at(-1)).toEqual(['num', '12', '']);
  });

  it('reports the first choice of a select once, through the validation wrapper', () => {
    const reports: Report[] = [];
    const { rerender } = render(<Checkout reports={reports} />);
    // After the first report 'Casa' comes back through data, so the select no longer has a missing
    // first choice to report.
    rerender(<Checkout reports={reports} forceShowErrors />);
    expect(reports.filter(([name]) => name === 'tipo')).toEqual([
      ['tipo', 'Casa', ''],
      ['tipo', 'Casa', ''],
    ]);
  });

  it('shows outside errors and keeps the structure it was made with', () => {
    const reports: Report[] = [];
    const { rerender } = render(<Checkout reports={reports} />);
    // The empty structure has no effect because the groups are computed only at the first render,
    // whereas outsideErrors is read at each one.
    rerender(
      <Checkout reports={reports} structure={[]} outsideErrors={{ cedula: 'Cédula inválida' }} />,
    );
    expect(screen.getByText('Cédula inválida')).toBeTruthy();
    expect(input('Cédula')).toBeTruthy();
  });

  it('skips a server pattern that does not compile, with one warning and no throw', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reports: Report[] = [];
    const broken: StructureField[] = [
      { id: 'x', name: 'x', type: 'input', placeholder: 'X', pattern: '([a-z' },
    ];
    render(<Checkout reports={reports} structure={broken} />);
    await userEvent.type(input('X'), 'ab');
    await act(async () => undefined);
    expect(reports.at(-1)).toEqual(['x', 'ab', '']);
    // Two characters were typed, so the pattern came up at more than one value, yet the warning is
    // given once.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
