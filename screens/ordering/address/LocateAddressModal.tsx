// The dialog around the map picker. A tap outside does not close it: a slip while panning the
// map must not lose the position.
import { Modal } from '../../../app/ui/Modal';
import type { City } from '../../../app/store/types';
import { LocateMap, type Location } from './LocateMap';
import '../../../www/styles/address.css';

export interface LocateAddressModalProps {
  show?: boolean;
  close?: () => void;
  onLocate?: (location: Location) => void;
  city?: City | null;
}

export const LOCATE_TITLE = 'Ubica tu dirección';

const nothing = () => undefined;

export function LocateAddressModal({
  show = false,
  close = nothing,
  onLocate = nothing,
  city,
}: LocateAddressModalProps) {
  return (
    <Modal
      open={show}
      label={LOCATE_TITLE}
      onClose={close}
      closeOnDimmerClick={false}
      size="small"
      className="locate-address-modal"
    >
      <button
        type="button"
        className="locate-address-modal__close"
        aria-label="Cerrar"
        onClick={close}
      >
        <i className="icon icon-close" aria-hidden="true" />
      </button>
      {/* The dialog is named by the kit's hidden title already. */}
      <div className="title" aria-hidden="true">
        {LOCATE_TITLE}
      </div>
      {/* Made afresh at each opening: the dialog's content is there only while it is open. */}
      {show ? <LocateMap city={city} onLocate={onLocate} /> : null}
    </Modal>
  );
}
