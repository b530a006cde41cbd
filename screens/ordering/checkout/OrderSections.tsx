// The summary, the payment, the invoice and the footer with the totals and the button.
import type { ChangeEvent } from 'react';
import type { StructureField } from '../../../api/records/catalogue';
import { cx } from '../../../app/ui/cx';
import type { Cart } from '../../../app/cart/cart';
import type { Establishment } from '../../../app/store/types';
import { Button } from '../../../app/ui/Button';
import { Checkbox } from '../../../app/ui/Checkbox';
import { Form } from '../../../app/ui/Form';
import { TextArea } from '../../../app/ui/TextArea';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { StructureForm } from '../address/StructureForm';
import { CartProductList } from '../cart/CartProductList';
import { invoiceFields } from './checkoutRules';
import { TermsCheckbox } from './TermsCheckbox';

/**
 * One formatter shared by the subtotal, delivery and total amounts in the footer.
 */
const money = new MoneyFormatter();

const TERMS_TEXT =
  'He leído y estoy de acuerdo con los términos y condiciones y con las políticas y tratamiento de datos personales';

/**
 * The caller owns the open state. The product list is mounted only while `open` is true, so
 * closing the section removes it rather than hiding it.
 */
export function SummarySection(props: {
  open: boolean;
  toggle: () => void;
  cart: Cart;
  establishment: Establishment;
}) {
  return (
    <section className={cx('checkout-section cart-resume', props.open && 'open')}>
      <button
        type="button"
        className="checkout-section__title cart-resume__title"
        aria-expanded={props.open}
        onClick={props.toggle}
      >
        Ver resumen <i className="icon icon-ic-expand" aria-hidden="true" />
      </button>
      {props.open && (
        <CartProductList cart={props.cart} establishment={props.establishment} readOnly showTotal />
      )}
    </section>
  );
}

/** Names for the payment fields the server sends without one of their own. */
const PAYMENT_NAMES: Record<string, string> = {
  forma_pago: 'Método de pago',
  tarjeta: 'Tarjeta',
};

/**
 * A field counts as a match by either `name` or `id`, so a record carrying the key in just one of
 * them is still recognised.
 */
const isField = (field: StructureField, key: string) => field.name === key || field.id === key;

/**
 * The bill is typed as Colombians write it ("$ 50.000"): a number field would read "50.000" as
 * fifty and refuse "$", so it is a text field, read by the bill rule. The method and card
 * selects are named, or they would be announced by their "Seleccionar".
 */
function paymentFields(fields: StructureField[]): StructureField[] {
  // Changed fields are returned as copies and the others as they came, so the server's records
  // held by the caller are not altered.
  return fields.map((field) => {
    // The bill is handled first and leaves early. Clearing `validate` and `maxlength` drops the
    // server's own limits: a "numeric" rule would otherwise stay attached to text such as "$
    // 50.000".
    if (isField(field, 'billete'))
      return { ...field, type: 'input', validate: undefined, maxlength: undefined };
    // `name` is the matching key, not the label: a field with id "tarjeta" yields "tarjeta", which
    // then looks up "Tarjeta". It is undefined for fields outside the table, and those pass
    // through untouched.
    const name = Object.keys(PAYMENT_NAMES).find((key) => isField(field, key));
    // Text made only of spaces counts as missing, so it is replaced as well.
    const hasText = typeof field.text === 'string' && field.text.trim() !== '';
    return name && !hasText ? { ...field, text: PAYMENT_NAMES[name] } : field;
  });
}

/**
 * Draws one form for each of `pago_casa` and `pago_online` whose entry is an array, in that order;
 * any other value draws nothing. Both forms share the same values, change handler and bill error.
 */
export function PaymentSection(props: {
  /**
   * Used only as a CSS class on the section. It does not decide which forms are rendered, so both
   * stay mounted when the payment type changes.
   */
  paymentType: string;
  /**
   * Adds the "show-bill" class and nothing more; the bill field is in the form whether this is
   * true or false.
   */
  showBill: boolean;
  paymentStructure: Record<string, unknown>;
  values: Record<string, unknown>;
  submitted: boolean;
  /**
   * Passed to the forms as an outside error under `billete`, because the comparison with the order
   * total is made outside the field's own validation. Empty text means no error.
   */
  billError: string;
  onChange: (name: string, value: string) => void;
}) {
  return (
    <section
      className={cx(
        'checkout-section payment-methods',
        props.paymentType,
        props.showBill && 'show-bill',
      )}
    >
      <h3 className="checkout-section__title">Método de pago</h3>
      {(['pago_casa', 'pago_online'] as const).map((key) =>
        Array.isArray(props.paymentStructure[key]) ? (
          <StructureForm
            key={key}
            structure={paymentFields(props.paymentStructure[key] as StructureField[])}
            section="carrito"
            className={key}
            data={props.values}
            onChange={props.onChange}
            forceShowErrors={props.submitted}
            outsideErrors={{ billete: props.billError }}
          />
        ) : null,
      )}
    </section>
  );
}

/**
 * The company fields exist only while `on` is true. Their values come from the caller, so
 * unmounting the form does not by itself erase them.
 */
export function InvoiceSection(props: {
  on: boolean;
  /** A new form each time the switch turns on. */
  formKey: number;
  /**
   * May be anything: `invoiceFields` picks the three company entries from an array and returns an
   * empty list for other input.
   */
  orderStructure: unknown;
  values: Record<string, unknown>;
  submitted: boolean;
  toggle: () => void;
  onChange: (name: string, value: string) => void;
}) {
  return (
    <section className="checkout-section bill-to-company">
      <Checkbox
        className="bill-to-company__title"
        label="Facturar a empresa"
        checked={props.on}
        onChange={props.toggle}
      />
      {props.on && (
        <StructureForm
          key={props.formKey}
          structure={invoiceFields(props.orderStructure)}
          section="carrito"
          className="bill-to-company__fields"
          data={props.values}
          onChange={props.onChange}
          forceShowErrors={props.submitted}
        />
      )}
    </section>
  );
}

/**
 * Holds no state of its own: typed comments, the terms toggle and the order press all go to the
 * caller through callbacks.
 */
export function FooterSection(props: {
  comments: string;
  /**
   * The subtotal, delivery price and total are shown as the cart gives them; nothing is added up
   * here.
   */
  cart: Cart;
  /**
   * Sets `aria-disabled` rather than `disabled`, and false becomes undefined so the attribute is
   * left out when idle.
   */
  busy: boolean;
  onComment: (event: ChangeEvent<HTMLTextAreaElement>) => void;
  /**
   * Called on each tick and untick without the new value. `TermsCheckbox` keeps its own tick and
   * starts unticked, so a caller that flips a flag must also start from "not accepted", or the two
   * would stay opposite.
   */
  toggleTerms: () => void;
  onPlace: () => void;
  /**
   * Rendered in place between the terms checkbox and the totals.
   */
  dialogs: React.ReactNode;
}) {
  const { cart } = props;
  return (
    <section className="checkout-section footer">
      <h3 className="checkout-section__title">Comentarios</h3>
      <Form>
        <TextArea
          autoHeight
          className="comments-textarea"
          aria-label="Comentarios"
          placeholder="Escribe aquí comentarios sobre tu pedido"
          value={props.comments}
          onChange={props.onComment}
        />
      </Form>
      <TermsCheckbox text={TERMS_TEXT} onChange={props.toggleTerms} />
      {props.dialogs}
      <ul className="cart-footer-resume">
        <li className="cart-footer-resume__subtotal">
          {'Subtotal:  '}
          {money.format(cart.subtotal)}
        </li>
        <li>
          {'Costo de envío:  '}
          {money.format(cart.deliveryPrice)}
        </li>
      </ul>
      <Button
        primary
        fluid
        size="large"
        className="group__product__button"
        aria-disabled={props.busy || undefined}
        onClick={props.onPlace}
      >
        <span>Confirmar y enviar</span> <span>{money.format(cart.total)}</span>
      </Button>
    </section>
  );
}
