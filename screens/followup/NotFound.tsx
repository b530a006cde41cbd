import type { ReactNode } from 'react';
import { openSideMenu } from '../../app/shell/sideMenuRequest';
import { Button } from '../../app/ui/Button';

export const GENERIC_ERROR_IMAGE = 'images/generic-error.svg';
export const SIGN_IN_NEEDED_TEXT = 'Inicia sesión para ver este pedido.';
export const SIGN_IN_TEXT = 'Iniciar sesión';

/** The empty, not-found or failed block of the follow-up screens, with the ways on below it. */
export function NotFound({ heading, children }: { heading: string; children?: ReactNode }) {
  return (
    <div className="order-confirmation">
      <div className="not-found">
        <img className="image" src={GENERIC_ERROR_IMAGE} alt="Order animation" />
        <h2>{heading}</h2>
        {children ? <div className="not-found__actions">{children}</div> : null}
      </div>
    </div>
  );
}

/**
 * An order link opened with nobody signed in: the order may well exist, but only its customer
 * may see it. The button opens the side menu, where the sign-in form is.
 */
export function SignInNeeded({ className }: { className: string }) {
  return (
    <NotFound heading={SIGN_IN_NEEDED_TEXT}>
      <Button primary className={className} onClick={openSideMenu}>
        {SIGN_IN_TEXT}
      </Button>
    </NotFound>
  );
}
