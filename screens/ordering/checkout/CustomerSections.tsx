// Who orders: a guest's sign-in button and new account, or the signed-in customer's receiver.
import type { OrderCustomer } from '../../../api/orderRequest';
import type { StructureField } from '../../../api/records/catalogue';
import { PasswordInput } from '../../../app/login/PasswordInput';
import { Button } from '../../../app/ui/Button';
import { TextInput } from '../../../app/widgets/TextInput';

/**
 * The name serves as one key for the whole field: the sections read its value from userStructure
 * and its message from outsideErrors under that same name, so a renamed field must change in all
 * three.
 */
type FieldChange = (name: string, value: string, error: string) => void;

export interface CustomerProps {
  userStructure: OrderCustomer;
  /**
   * Undefined when the order form has no "cedula" entry, and then no tax id is drawn. The entry
   * supplies just the placeholder: the value is kept under "nit".
   */
  cedula: StructureField | undefined;
  submitted: boolean;
  /**
   * Messages keyed by field name. A field without an entry gets undefined, so its own check alone
   * decides what it shows.
   */
  outsideErrors: Record<string, string>;
  onChange: FieldChange;
}

export function GuestSections({
  userStructure,
  cedula,
  submitted,
  outsideErrors,
  onChange,
  openLogin,
}: CustomerProps & { openLogin: () => void }) {
  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, and React would remount the input and lose its focus while the guest
  // types. The cast allows a lookup by any name, and a missing value becomes an empty text.
  const field = (name: string, placeholder: string, type?: string) => (
    <TextInput
      name={name}
      inputStyle="float"
      placeholder={placeholder}
      type={type}
      required
      value={(userStructure as Record<string, unknown>)[name] ?? ''}
      forceShowErrors={submitted}
      outsideError={outsideErrors[name]}
      onChange={onChange}
    />
  );
  return (
    <>
      <section className="checkout-section already-have-an-account">
        <h3 className="checkout-section__title">¿Ya tienes cuenta?</h3>
        <Button primary fluid size="large" className="checkout-login-button" onClick={openLogin}>
          Iniciar sesión
        </Button>
      </section>
      <section className="checkout-section new-account">
        <h3 className="checkout-section__title">Crear una cuenta</h3>
        <p className="checkout-section__subtitle">
          Llena estos datos si no tienes cuenta con Pradovinta
        </p>
        {field('name', 'Nombre')}
        {field('lastName', 'Apellido')}
        {field('email', 'Email', 'email')}
        <PasswordInput
          name="password"
          inputStyle="float"
          autoComplete="new-password"
          placeholder="Crear contraseña"
          required
          // The field keeps its own text; the wrapper checks this value when errors show.
          value={userStructure.password ?? ''}
          forceShowErrors={submitted}
          onChange={onChange}
        />
        {cedula && field('nit', cedula.placeholder ?? '')}
      </section>
    </>
  );
}

/** The signed-in customer's receiver: the name the order needs, and the tax id when asked. */
export function DeliveryUserSection({
  userStructure,
  cedula,
  submitted,
  outsideErrors,
  onChange,
}: CustomerProps) {
  // The name edited here is the same userStructure.name that the guest form fills, so one key
  // serves both the new account and the receiver.
  return (
    <section className="checkout-section new-account delivery-user">
      <h3 className="checkout-section__title">Nombre de quien recibe</h3>
      <TextInput
        name="name"
        inputStyle="float"
        placeholder="Nombre"
        required
        value={userStructure.name ?? ''}
        forceShowErrors={submitted}
        outsideError={outsideErrors.name}
        onChange={onChange}
      />
      {cedula && (
        <TextInput
          name="nit"
          inputStyle="float"
          placeholder={cedula.placeholder}
          required
          value={userStructure.nit ?? ''}
          forceShowErrors={submitted}
          outsideError={outsideErrors.nit}
          onChange={onChange}
        />
      )}
    </section>
  );
}
