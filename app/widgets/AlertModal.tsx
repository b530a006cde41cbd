import { Modal } from '../ui/Modal';
import { Button } from '../ui/Button';
import './AlertModal.css';

export interface AlertModalProps {
  /** The dialog shows while true, whatever happens inside it. */
  isOpen: boolean;
  /** Empty or absent: no title. */
  title?: string;
  message?: string;
  /** Path of a picture shown with the texts; empty or absent: none. */
  image?: string;
  /** Called when the one button is pressed; the caller closes the dialog there. */
  buttonPressed?: () => void;
}

/**
 * The one-button alert dialog. Escape does what its button does; a tap on the dimmer does
 * nothing, so a stray tap does not dismiss the message unread.
 */
export function AlertModal({ isOpen, title, message, image, buttonPressed }: AlertModalProps) {
  return (
    <Modal
      open={isOpen}
      label={title || 'Aviso'}
      size="tiny"
      className="alert-modal"
      onClose={() => buttonPressed?.()}
      closeOnDimmerClick={false}
    >
      <div className="content alert-modal__content">
        {image ? <img className="alert-modal__image" src={image} alt="" /> : null}
        {title ? <h3 className="alert-modal__title">{title}</h3> : null}
        <p className="alert-modal__message">{message}</p>
      </div>
      <div className="actions alert-modal__actions">
        <Button primary fluid className="alert-modal__button" onClick={() => buttonPressed?.()}>
          Aceptar
        </Button>
      </div>
    </Modal>
  );
}
