import type { ReactNode } from 'react';

export const GENERIC_ERROR_IMAGE = 'images/generic-error.svg';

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
