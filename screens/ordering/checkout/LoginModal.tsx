// The checkout's sign-in dialog: the shared login form with the shell's handlers.
import type { LoginHandlers } from '../../../app/routing/screenProps';
import type { City } from '../../../app/store/types';
import { Modal } from '../../../app/ui/Modal';
import { LoginCombo } from '../../../app/login/LoginCombo';

/**
 * Each prop may be left out: `Partial` makes the login handlers optional too, and the component
 * fills the gaps with defaults.
 */
export interface LoginModalProps extends Partial<LoginHandlers> {
  show?: boolean;
  close?: () => void;
  city?: City | null;
}

/**
 * One shared do-nothing default, so the modal and the form receive a callable function even when a
 * handler is omitted.
 */
const nothing = () => {};

export function LoginModal({
  show = false,
  close = nothing,
  doLogin = nothing,
  doFacebookLogin = nothing,
  doForgotPassword = nothing,
  city,
}: LoginModalProps) {
  // `close` serves both the modal's own `onClose` and the X button. A null `city` becomes
  // undefined before it reaches the form.
  return (
    <Modal open={show} label="Iniciar sesión" className="login-modal" size="tiny" onClose={close}>
      <div className="content login-modal-body">
        <button type="button" className="login-modal__close" aria-label="Cerrar" onClick={close}>
          <i className="icon icon-close" aria-hidden="true" />
        </button>
        <LoginCombo
          doLogin={doLogin}
          doFacebookLogin={doFacebookLogin}
          doForgotPassword={doForgotPassword}
          city={city ?? undefined}
        />
      </div>
    </Modal>
  );
}
