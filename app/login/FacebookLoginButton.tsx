import { useState, type MouseEvent } from 'react';
import { useLatest } from '../base/useLatest';
import { facebookSdk, type FacebookLoginAnswer } from '../platform/facebookSdk';
import { Button } from '../ui/Button';
import { cx } from '../ui/cx';
import { Modal } from '../ui/Modal';
import { CloseControl } from './CloseControl';

export const TERMS_TEXT =
  'He leído y estoy de acuerdo con los términos y condiciones y con las políticas y tratamiento de datos personales';

export interface FacebookLoginButtonProps {
  /** Called with the social network's `authResponse` once the customer is connected. */
  callback: (authResponse: NonNullable<FacebookLoginAnswer['authResponse']>) => void;
  className?: string;
}

/** A broken SDK ends the attempt quietly, as a missing one does. */
function quietly(call: () => void) {
  try {
    call();
  } catch {
    // nothing further happens
  }
}

/**
 * "Continuar con Facebook": every attempt first asks the customer to accept the terms, then asks
 * the SDK for the login status and, when not connected, for its own login dialog.
 */
export function FacebookLoginButton({ callback, className }: FacebookLoginButtonProps) {
  const [isChecked, setIsChecked] = useState(false);
  const [showModal, setShowModal] = useState(false);
  const latest = useLatest(callback);

  const handOn = (answer: FacebookLoginAnswer | undefined) => {
    if (answer?.status === 'connected' && answer.authResponse) latest.current(answer.authResponse);
  };

  const runLogin = () => {
    // Without the SDK the attempt ends here; the terms stay accepted for the next tap.
    const sdk = facebookSdk();
    if (!sdk) return;
    quietly(() =>
      sdk.getLoginStatus((status) => {
        setIsChecked(false);
        if (status?.status === 'connected') handOn(status);
        else quietly(() => sdk.login(handOn));
      }),
    );
  };

  const tap = (event: MouseEvent) => {
    event.preventDefault();
    if (!isChecked) {
      setShowModal(true);
      return;
    }
    runLogin();
  };

  const accept = () => {
    setIsChecked(true);
    setShowModal(false);
    runLogin();
  };

  return (
    <div className={cx('fb-login', className)}>
      <div className="fb-login-container">
        <Button className="facebook-button-zk" onClick={tap}>
          <span className="icon-facebook" aria-hidden="true">
            <span className="path1" />
            <span className="path2" />
          </span>
          Continuar con Facebook
        </Button>
      </div>
      <Modal
        open={showModal}
        label="Facebook"
        size="tiny"
        className="fb-login-terms-and-conditions"
        onClose={() => setShowModal(false)}
      >
        <div className="content">
          <CloseControl onClick={() => setShowModal(false)} />
          <h3 className="title">Facebook</h3>
          <p className="subtitle">{TERMS_TEXT}</p>
          <Button primary fluid className="full-size" onClick={accept}>
            Aceptar
          </Button>
        </div>
      </Modal>
    </div>
  );
}
