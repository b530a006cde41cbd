export const GENERIC_ERROR_IMAGE = 'images/generic-error.svg';

/** The empty or not-found block of the follow-up screens. */
export function NotFound({ heading }: { heading: string }) {
  return (
    <div className="order-confirmation">
      <div className="not-found">
        <img className="image" src={GENERIC_ERROR_IMAGE} alt="Order animation" />
        <h2>{heading}</h2>
      </div>
    </div>
  );
}
