// The fields of the address search form, without validation: an optional combo select first,
// then the address lines with their labels, then the other fields.
import type { ChangeEvent, SyntheticEvent } from 'react';
import type { StructureField } from '../../../api/records/catalogue';
import { AddressFieldSelect, fieldLabel } from './AddressFieldSelect';
import { drawFields, type FieldDrawers } from './FieldRows';
import {
  DEFAULT_PLATFORM,
  classes,
  hasClass,
  resolveAddressStructure,
  valueKey,
  valueText,
} from './structure';

/**
 * The event comes first here, while StructureForm reports name, value and error, so one handler
 * cannot serve both without an adapter.
 */
export type AddressFieldChange = (
  event: SyntheticEvent | undefined,
  name: string,
  value: string,
) => void;

export interface AddressStructureFieldsProps {
  /** The server's field list, as received. */
  structure: StructureField[];
  section?: string;
  /**
   * Values by the key that valueKey gives each field. The text inputs are controlled by it, so a
   * caller has to store what onChange reports and pass it back, or the typed text does not stay.
   */
  data?: Record<string, unknown>;
  className?: string;
  onChange?: AddressFieldChange;
}

/**
 * After the combo is taken out, each remaining field lands in exactly one of the two lists, in its
 * original order.
 */
interface Groups {
  combo?: StructureField;
  body: StructureField[];
  others: StructureField[];
}

function group(fields: StructureField[]): Groups {
  // Copied because shift below removes the first entry, which would otherwise change the array
  // passed in.
  const rest = [...fields];
  // The second field marks the first as a select of its own, drawn apart.
  const combo = rest.length > 1 && hasClass(rest[1].class, 'combo') ? rest.shift() : undefined;
  // With type "input", the id "barrio" goes to the others and "dir2" to the body. Labels, hidden
  // fields and fields without a usable id stay in the body whatever their name.
  const isOther = (f: StructureField) =>
    typeof f.id === 'string' &&
    f.id !== '' &&
    !f.id.startsWith('dir') &&
    f.type !== 'label' &&
    f.type !== 'hidden';
  // Order matters within each list: drawFields joins a label to the entry right after it in the
  // same list.
  return { combo, body: rest.filter((f) => !isOther(f)), others: rest.filter(isOther) };
}

export function AddressStructureFields({
  structure,
  section,
  data = {},
  className,
  onChange,
}: AddressStructureFieldsProps) {
  // Resolved again at each render, so a new structure or section shows at once; StructureForm
  // keeps its first one.
  const { combo, body, others } = group(
    resolveAddressStructure(structure, DEFAULT_PLATFORM, section),
  );
  const valueOf = (field: StructureField) => valueText(data[valueKey(field)]);

  // Shared by plain and bound inputs; only a bound one passes its label, which fieldLabel can use
  // for the accessible name. An empty key leaves out id and name instead of writing empty
  // attributes.
  const input = (field: StructureField, extra: string, label?: StructureField) => {
    const name = valueKey(field);
    const hidden = field.type === 'hidden';
    return (
      <input
        type={hidden ? 'hidden' : 'text'}
        id={name || undefined}
        name={name || undefined}
        className={classes(field.class, extra)}
        placeholder={typeof field.placeholder === 'string' ? field.placeholder : undefined}
        aria-label={hidden ? undefined : fieldLabel(field, label)}
        value={valueOf(field)}
        onChange={(event: ChangeEvent<HTMLInputElement>) =>
          onChange?.(event, name, event.target.value)
        }
      />
    );
  };

  const drawers: FieldDrawers = {
    select: (field) => (
      <AddressFieldSelect
        field={field}
        className={typeof field.class === 'string' ? field.class : undefined}
        value={data[valueKey(field)]}
        onChange={onChange}
      />
    ),
    // A field of type "number" also comes through here and is drawn as a text input.
    input: (field) => input(field, field.type === 'hidden' ? 'input-hidden' : 'input-text'),
    bound: (field, label) => input(field, 'for-label', label),
    // Has to give the same value as the id set in input, or the label's htmlFor points at nothing.
    boundId: (field) => valueKey(field) || undefined,
  };
  const draw = (fields: StructureField[]) => drawFields(fields, drawers);

  return (
    <div className={className}>
      {combo ? (
        <div className="address-structure__elements__combo">
          <AddressFieldSelect field={combo} value={data[valueKey(combo)]} onChange={onChange} />
        </div>
      ) : null}
      <div className="address-structure__elements__body">{draw(body)}</div>
      <div className="address-structure__elements__others">{draw(others)}</div>
    </div>
  );
}
