// The address form, map dialog and sign-in form the checkout shares with other screens.
// Until the address form and the map dialog land on this branch, small stand-ins with the same
// properties.
import type { StructureField } from '../../../api/records/catalogue';
import type { City } from '../../../app/store/types';
import { Modal } from '../../../app/ui/Modal';
import { TextInput } from '../../../app/widgets/TextInput';

export interface StructureFormProps {
  structure: StructureField[];
  section: string;
  data: Record<string, unknown>;
  className?: string;
  classPrefix?: string;
  conditionToSplit?: (field: StructureField) => number | string;
  forceShowErrors?: boolean;
  /**
   * Keyed by field name: an entry such as { name: 'text' } reaches only the input called name, and
   * fields without an entry get an empty string.
   */
  outsideErrors?: Record<string, string>;
  onChange: (name: string, value: string, error: string) => void;
}

/**
 * Keeps no state of its own: values come from data, and edits go out through onChange, so the
 * caller must feed them back. Fields without a name and those of type label are dropped. The name
 * is also the React key, so it must be unique within structure. Only null or undefined falls back,
 * to '' for a value and to the name for a placeholder; a value of 0 is passed on as it is.
 */
export function StructureForm({
  structure,
  data,
  className = '',
  forceShowErrors,
  outsideErrors,
  onChange,
}: StructureFormProps) {
  return (
    <div className={className}>
      {structure
        .filter((f) => f.name && f.type !== 'label')
        .map((f) => (
          <TextInput
            key={f.name}
            name={f.name as string}
            placeholder={f.placeholder ?? f.name}
            required={!!f.required}
            type={f.type === 'hidden' ? 'hidden' : 'text'}
            value={data[f.name as string] ?? ''}
            forceShowErrors={forceShowErrors}
            outsideError={outsideErrors?.[f.name as string] ?? ''}
            onChange={onChange}
          />
        ))}
    </div>
  );
}

export interface LocateAddressModalProps {
  show?: boolean;
  close?: () => void;
  onLocate?: (location: { readable?: string; latitude?: number; longitude?: number }) => void;
  city?: City | null;
}

/**
 * Whether the dialog is open rests with the caller: close is handed on as onClose, and the dialog
 * stays open until show turns false.
 */
export function LocateAddressModal({ show = false, close }: LocateAddressModalProps) {
  return (
    <Modal open={show} label="Ubica tu dirección" onClose={close} className="locate-address-modal">
      <div className="title">Ubica tu dirección</div>
    </Modal>
  );
}

export { LoginCombo } from '../../../app/login/LoginCombo';
export { PasswordInput } from '../../../app/login/PasswordInput';
