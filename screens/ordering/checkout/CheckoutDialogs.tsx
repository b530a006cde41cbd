// The checkout's dialogs: sending, confirming a lost answer, failure, the unknown outcome, the
// map, the sign-in and "Ubicación requerida". Which one is open follows the placement's phase.
import { Link } from '../../../app/routing/router';
import type { City } from '../../../app/store/types';
import { Button } from '../../../app/ui/Button';
import { Modal } from '../../../app/ui/Modal';
import { AlertModal } from '../../../app/widgets/AlertModal';
import { LocateAddressModal } from '../address/LocateAddressModal';
import type { Location } from '../address/LocateMap';
import { LOST_UNKNOWN, VERIFYING_ORDER, VERIFYING_TEXT } from './checkoutRules';
import { dialogPicture, ERROR_PICTURE, SENDING_PICTURE } from './dialogPictures';
import { LoginModal } from './LoginModal';

/**
 * The flags and texts belong to the parent: a button here calls back, and a dialog disappears when
 * the parent changes its flag.
 */
export interface CheckoutDialogsProps {
  city: City;
  sending: boolean;
  verifying: boolean;
  /**
   * Doubles as the open flag: an empty text keeps the failure dialog closed, so a failure has to
   * come with some text to be seen.
   */
  errorMessage: string;
  /**
   * This dialog gets no close handler. It offers retryCheck or the link to the orders page, and
   * stays open until the parent lowers the flag.
   */
  orderUnknown: boolean;
  /**
   * Closing the map calls closeLocate and nothing more; raising addressNeeded afterwards is up to
   * the parent, as nothing here ties the two flags together.
   */
  locateAddressModal: boolean;
  loginModal: boolean;
  addressNeeded: boolean;
  /**
   * Serves both the modal's own closing and its "Aceptar" button, so the two ways out leave the
   * same state.
   */
  closeError: () => void;
  retryCheck: () => void;
  onLocate: (location: Location) => void;
  closeLocate: () => void;
  closeLogin: () => void;
  doLogin: (email: string, password: string) => void;
  /**
   * accessToken is optional, so the handler has to cope with an answer that carries none.
   */
  doFacebookLogin: (answer: { accessToken?: string }) => void;
  doForgotPassword: (email: string) => void;
  closeAddressNeeded: () => void;
}

/**
 * Every dialog is rendered on each pass and gets its own flag, so nothing here stops two from
 * being open together; the parent has to raise one at a time. Sending and verifying have no close
 * handler either: sending offers no control at all, because the request is under way, while
 * verifying lets the customer leave through the link.
 */
export function CheckoutDialogs(p: CheckoutDialogsProps) {
  return (
    <>
      <Modal
        open={p.sending}
        label="Enviando pedido"
        className="checkout-modal-sending-order"
        size="tiny"
      >
        <div className="content checkout-modal-sending-order__body">
          <img src={dialogPicture(SENDING_PICTURE)} alt="Order animation" />
          <h3>Enviando pedido...</h3>
        </div>
      </Modal>
      {/* The customer may leave while the server is asked: the order is kept on the device. */}
      <Modal
        open={p.verifying}
        label={VERIFYING_ORDER}
        className="checkout-modal-sending-order checkout-modal-verifying"
        size="tiny"
      >
        <div className="content checkout-modal-sending-order__body">
          <img src={dialogPicture(SENDING_PICTURE)} alt="Order animation" />
          <h3>{VERIFYING_ORDER}</h3>
          <p>{VERIFYING_TEXT}</p>
          <Link className="ui basic fluid button" to="/usuarios/mispedidos">
            Mis pedidos
          </Link>
        </div>
      </Modal>
      <Modal
        open={p.errorMessage !== ''}
        label="¡Oops!"
        className="checkout-modal-error"
        size="tiny"
        onClose={p.closeError}
      >
        <div className="content checkout-modal-error-body">
          <img src={dialogPicture(ERROR_PICTURE)} alt="Order animation" />
          <h3>¡Oops!</h3>
          <p>{` ${p.errorMessage} `}</p>
          <Button primary fluid onClick={p.closeError}>
            Aceptar
          </Button>
        </div>
      </Modal>
      <Modal
        open={p.orderUnknown}
        label="No sabemos si tu pedido llegó"
        className="checkout-modal-error checkout-modal-unknown"
        size="tiny"
      >
        <div className="content checkout-modal-error-body">
          <img src={dialogPicture(ERROR_PICTURE)} alt="Order animation" />
          <h3>No sabemos si tu pedido llegó</h3>
          <p>{LOST_UNKNOWN}</p>
          <Button primary fluid onClick={p.retryCheck}>
            Reintentar
          </Button>
          <Link className="ui basic fluid button" to="/usuarios/mispedidos">
            Mis pedidos
          </Link>
        </div>
      </Modal>
      <LocateAddressModal
        city={p.city}
        show={p.locateAddressModal}
        close={p.closeLocate}
        onLocate={p.onLocate}
      />
      <LoginModal
        show={p.loginModal}
        city={p.city}
        close={p.closeLogin}
        doLogin={p.doLogin}
        doFacebookLogin={p.doFacebookLogin}
        doForgotPassword={p.doForgotPassword}
      />
      <AlertModal
        isOpen={p.addressNeeded}
        title="Ubicación requerida"
        message="Es necesario tener una dirección válida para poder continuar con tu pedido"
        buttonPressed={p.closeAddressNeeded}
      />
    </>
  );
}
