import { cx } from '../../../app/ui/cx';

export interface QuantityButtonsProps {
  quantity: number;
  onRemove: () => void;
  onAdd: () => void;
  removeDisabled?: boolean;
  addDisabled?: boolean;
  /** What the buttons count, for their accessible names ("Quitar una unidad de ..."). */
  of?: string;
  className?: string;
}

/**
 * The minus / number / plus control of the extras form, its plus-button groups and the cart.
 * The style sheet knows the minus button as "__plus" and the plus button as "__remove": the two
 * class names stay swapped on purpose.
 */
export function QuantityButtons({
  quantity,
  onRemove,
  onAdd,
  removeDisabled,
  addDisabled,
  of,
  className,
}: QuantityButtonsProps) {
  const suffix = of ? ` de ${of}` : '';
  return (
    <div className={cx('group-multiple-plus__buttons', className)}>
      <button
        type="button"
        className="group-multiple-plus__buttons__plus"
        aria-label={`Quitar una unidad${suffix}`}
        disabled={removeDisabled}
        onClick={onRemove}
      >
        -
      </button>
      <span className="group-multiple-plus__buttons__quantity">{quantity}</span>
      <button
        type="button"
        className="group-multiple-plus__buttons__remove"
        aria-label={`Agregar una unidad${suffix}`}
        disabled={addDisabled}
        onClick={onAdd}
      >
        +
      </button>
    </div>
  );
}
