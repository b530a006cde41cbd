// Where the order goes: one of the saved addresses, or a new one in the city's address form.
import type { StructureField } from '../../../api/records/catalogue';
import type { City, SavedAddress } from '../../../app/store/types';
import { cx } from '../../../app/ui/cx';
import { Button } from '../../../app/ui/Button';
import { Dropdown } from '../../../app/ui/Dropdown';
import { Form } from '../../../app/ui/Form';
import { TextInput } from '../../../app/widgets/TextInput';
import { StructureForm } from '../address/StructureForm';
import { ADDRESS_NAMES, OTHER_NAME, type AddressValues } from './checkoutRules';

export interface SavedAddressesProps {
  addresses: SavedAddress[];
  id: unknown;
  error: string | undefined;
  onChoose: (value: string) => void;
  toggleNewAddress: () => void;
}

export function SavedAddressesSection({
  addresses,
  id,
  error,
  onChoose,
  toggleNewAddress,
}: SavedAddressesProps) {
  const shown = id === undefined || id === null || id === '' ? '-1' : String(id);
  return (
    <Form className="checkout-section my-addresses">
      <h3 className="checkout-section__title" id="checkout-my-addresses">
        Dirección de entrega
      </h3>
      <div className={cx('old-address-field', error && 'input-error')}>
        <Dropdown
          className="old-address"
          fluid
          aria-labelledby="checkout-my-addresses"
          aria-describedby={error ? 'checkout-my-addresses-error' : undefined}
          options={[
            { text: 'Seleccionar', value: '-1' },
            ...addresses.map((a) => ({
              text: `${String(a.readable ?? '')} - ${String(a.nombre ?? '')}`,
              value: String(a.id),
            })),
          ]}
          value={shown}
          onChange={onChoose}
        />
        {error ? (
          <span id="checkout-my-addresses-error" className="error-text">
            {error}
          </span>
        ) : null}
      </div>
      <Button
        primary
        fluid
        size="large"
        className="checkout-old-address-toggle"
        onClick={toggleNewAddress}
      >
        Nueva dirección
      </Button>
    </Form>
  );
}

export interface NewAddressProps {
  city: City;
  hasSaved: boolean;
  values: AddressValues;
  submitted: boolean;
  outsideErrors: Record<string, string>;
  conditionToSplit: (field: StructureField) => number;
  onChange: (nameOrEvent: unknown, valueOrItem: unknown, error?: string) => void;
  toggleNewAddress: () => void;
}

export function NewAddressSection({
  city,
  hasSaved,
  values,
  submitted,
  outsideErrors,
  conditionToSplit,
  onChange,
  toggleNewAddress,
}: NewAddressProps) {
  const name = values.name ? String(values.name) : values.nombre ? String(values.nombre) : '';
  return (
    <section className="checkout-section new-address address-structure">
      {hasSaved && (
        <Button
          basic
          fluid
          className="checkout-old-address-toggle checkout-old-address-toggle-basic"
          onClick={toggleNewAddress}
        >
          Ver mis direcciones
        </Button>
      )}
      <h3 className="checkout-section__title">Dirección de entrega</h3>
      <StructureForm
        structure={(city.addressStructure ?? []) as StructureField[]}
        section="carrito"
        className="address-structure__elements"
        classPrefix="address-structure__elements__"
        conditionToSplit={conditionToSplit}
        data={values}
        onChange={onChange}
        forceShowErrors={submitted}
        outsideErrors={outsideErrors}
      />
      <Dropdown
        className="new-address-name"
        fluid
        aria-label="Nombre de la dirección"
        options={ADDRESS_NAMES.map((n) => ({ text: n, value: n }))}
        value={name}
        onChange={(value) => onChange(null, { name: 'name', value })}
      />
      {values.name === OTHER_NAME && (
        <TextInput
          className="new-address-name-details"
          name="nameDetails"
          placeholder="Nombre"
          value={values.nameDetails ?? ''}
          forceShowErrors={submitted}
          onChange={onChange}
        />
      )}
    </section>
  );
}
