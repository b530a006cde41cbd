// Where the order goes: one of the saved addresses, or a new one in the city's address form.
import { useEffect, useRef } from 'react';
import type { StructureField } from '../../../api/records/catalogue';
import type { City, SavedAddress } from '../../../app/store/types';
import { cx } from '../../../app/ui/cx';
import { Button } from '../../../app/ui/Button';
import { Dropdown } from '../../../app/ui/Dropdown';
import { Form } from '../../../app/ui/Form';
import { TextInput } from '../../../app/widgets/TextInput';
import { StructureForm } from '../address/StructureForm';
import { ADDRESS_NAMES, OTHER_NAME, type AddressValues } from './checkoutRules';

// A toggle between the two sections removes the button that had the focus: the section that takes
// its place takes the focus, on its first control. Only a toggle moves it, never the first drawing.
let focusNext: 'saved' | 'new' | null = null;
/**
 * The :is() keeps the alternatives in one group, so a scope written in front applies to all of
 * them and not just to the first. Hidden inputs and disabled controls are left out because they
 * cannot take the focus.
 */
const FOCUSABLE = ':is(input:not([type="hidden"]), textarea, [tabindex="0"]):not(:disabled)';

/** The ref of the section's element in which `scope` is, or holds, the control to focus. */
function useFocusAfterToggle<E extends HTMLElement>(which: 'saved' | 'new', scope: string) {
  const ref = useRef<E>(null);
  // The mark lives outside the components because the section that sets it is gone by the time the
  // other one mounts. The effect runs after the elements exist, so the ref is already filled.
  useEffect(() => {
    if (focusNext !== which) return;
    // Cleared on first use; a mark left standing would pull the focus again the next time this
    // section mounts without a toggle.
    focusNext = null;
    // The first selector matches when the scope element is itself the control, the second when the
    // control lies inside it. Without a match the focus stays where it is.
    ref.current?.querySelector<HTMLElement>(`${scope}${FOCUSABLE}, ${scope} ${FOCUSABLE}`)?.focus();
  }, [which, scope]);
  return ref;
}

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
  // '-1' is the value of the "Seleccionar" option, so a missing or empty id displays that one.
  // Option values are texts, hence String: the number 5501 has to equal '5501' to be found.
  const shown = id === undefined || id === null || id === '' ? '-1' : String(id);
  const choice = useFocusAfterToggle<HTMLDivElement>('saved', '.old-address');
  return (
    <Form className="checkout-section my-addresses">
      <h3 className="checkout-section__title" id="checkout-my-addresses">
        Dirección de entrega
      </h3>
      <div className={cx('old-address-field', error && 'input-error')} ref={choice}>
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
        onClick={() => {
          // The mark is set before the toggle, since the section mounted by the toggle reads it in
          // its first effect.
          focusNext = 'new';
          toggleNewAddress();
        }}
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
  /**
   * Called in two shapes: fields report (name, value, error), while the list of address names
   * passes null and then an object with name and value. The handler has to accept both.
   */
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
  // name wins over nombre, so values copied from a saved address that has just nombre 'Mi casa'
  // still display that label. The free label below looks at values.name alone.
  const name = values.name ? String(values.name) : values.nombre ? String(values.nombre) : '';
  // The ref covers the whole section, but the scope narrows the search to the form's elements, so
  // the list of address names further down is not picked.
  const fields = useFocusAfterToggle<HTMLElement>('new', '.address-structure__elements');
  return (
    <section className="checkout-section new-address address-structure" ref={fields}>
      {hasSaved && (
        <Button
          basic
          fluid
          className="checkout-old-address-toggle checkout-old-address-toggle-basic"
          onClick={() => {
            // Set before toggling, as in the other direction.
            focusNext = 'saved';
            toggleNewAddress();
          }}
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
