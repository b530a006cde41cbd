/*
 * Renders the payment section with small server-like field records and looks its controls up by
 * accessible role and name. That checks the names from the outside, as the section rewrites the
 * records before its form draws them. Both cases go through one helper, which varies the payment
 * structure and holds the other props fixed.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { StructureField } from '../../../api/records/catalogue';
import { PaymentSection } from './OrderSections';

/**
 * Has no `text`, which is the condition for the section to supply a name.
 */
const METHOD: StructureField = {
  id: 'forma_pago',
  name: 'forma_pago',
  type: 'select',
  options: { 1: 'Efectivo', 2: 'Datáfono' },
  required: true,
};
const BILL: StructureField = {
  id: 'billete',
  name: 'billete',
  type: 'input',
  placeholder: '¿Con cuánto vas a pagar?',
  validate: 'numeric',
};
const CARD: StructureField = {
  id: 'tarjeta',
  name: 'tarjeta',
  type: 'select',
  options: { 1: 'Nueva tarjeta' },
};

function draw(paymentStructure: Record<string, unknown>) {
  render(
    <PaymentSection
      paymentType="pago_casa"
      showBill
      paymentStructure={paymentStructure}
      values={{}}
      submitted={false}
      billError=""
      onChange={() => undefined}
    />,
  );
}

describe('PaymentSection', () => {
  it('names the method and card selects, which the server sends without a name', () => {
    draw({ pago_casa: [METHOD, BILL], pago_online: [CARD] });
    expect(screen.getByRole('combobox', { name: 'Método de pago' }).textContent).toContain(
      'Efectivo',
    );
    expect(screen.getByRole('combobox', { name: 'Tarjeta' })).toBeTruthy();
    // A select left unnamed would be announced by its "Seleccionar", so finding none shows both
    // selects were named.
    expect(screen.queryByRole('combobox', { name: 'Seleccionar' })).toBeNull();
    expect(screen.getByRole('textbox', { name: '¿Con cuánto vas a pagar?' })).toBeTruthy();
  });

  it('keeps a name the server gives', () => {
    // The spread adds `text` to a copy, leaving `METHOD` unnamed for other cases.
    draw({ pago_casa: [{ ...METHOD, text: 'Forma de pago' }] });
    expect(screen.getByRole('combobox', { name: 'Forma de pago' })).toBeTruthy();
  });
});
