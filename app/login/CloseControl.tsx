/** The `icon-close` control in a dialog's corner. */
export function CloseControl({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="modal-close-control" aria-label="Cerrar" onClick={onClick}>
      <i className="icon-close" aria-hidden="true" />
    </button>
  );
}
