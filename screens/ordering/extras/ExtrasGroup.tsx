import { useEffect, useId, useRef, useState } from 'react';
import type { Extra, ProductExtrasGroup } from '../../../api/records/catalogue';
import type { ChosenExtra, Direction } from '../../../app/text/prices';
import { Checkbox } from '../../../app/ui/Checkbox';
import { cx } from '../../../app/ui/cx';
import { Dropdown } from '../../../app/ui/Dropdown';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { QuantityButtons } from './QuantityButtons';

const money = new MoneyFormatter();

export type OnExtraSelected = (
  groupPosition: number,
  group: ProductExtrasGroup,
  extra: Extra,
  ticked: boolean,
  direction?: Direction,
  extraPosition?: number,
) => void;

export interface ExtrasGroupProps {
  group: ProductExtrasGroup;
  /** The group's position among the product's groups. */
  id: number;
  isValid: boolean;
  shake: boolean;
  /** This group's chosen extras; empty when none. */
  actualExtras: readonly ChosenExtra[];
  onSelect: OnExtraSelected;
}

type Kind = 'plus' | 'checkbox' | 'select';

function kindOf(group: ProductExtrasGroup): Kind {
  if (!group.multiple) return 'select';
  return group.minAmount === group.maxAmount ? 'plus' : 'checkbox';
}

export function subtitleOf(group: ProductExtrasGroup): string {
  switch (kindOf(group)) {
    case 'plus':
      return `Selecciona ${group.minAmount} opciones`;
    case 'checkbox':
      return `${group.minAmount === 0 ? 'Opcional' : `mínimo ${group.minAmount}`}, elige máximo ${group.maxAmount}`;
    default:
      return 'Obligatorio';
  }
}

/** Why the group's other extras are disabled: its maximum is reached. */
function limitReachedText(maxAmount: number): string {
  return `Ya elegiste el máximo de ${maxAmount} ${maxAmount === 1 ? 'opción' : 'opciones'}`;
}

/** Why an extra the establishment turned off cannot be ticked. */
const UNAVAILABLE_TEXT = 'No disponible';

function quantityOf(extra: ChosenExtra | undefined): number {
  return typeof extra?.quantity === 'number' ? extra.quantity : 0;
}

/** One extras group with the control its rule calls for: plus buttons, checkboxes or a list. */
export function ExtrasGroup({
  group,
  id,
  isValid,
  shake,
  actualExtras,
  onSelect,
}: ExtrasGroupProps) {
  const [status, setStatus] = useState<'clean' | 'dirty'>('clean');
  // The error look waits until the customer has seen the group valid (a valid update followed
  // by another valid one) or has pressed "Agregar" while the form was invalid.
  const previous = useRef<{ isValid: boolean; shake: boolean } | null>(null);
  // Every update counts, and the status changes once at most, so no dependency list.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    const before = previous.current;
    previous.current = { isValid, shake };
    if (!before || status === 'dirty') return;
    if ((before.isValid && isValid) || (!before.shake && shake)) setStatus('dirty');
  });

  const kind = kindOf(group);
  const chosenOf = (extra: Extra) => actualExtras.find((chosen) => chosen.id === extra.id);
  const total = actualExtras.reduce((sum, extra) => sum + quantityOf(extra), 0);
  // A maximum of 0 sets no limit, as it does for the group's validity.
  const full = group.maxAmount !== 0 && total >= group.maxAmount;
  // Unique per drawing, so two forms on one page never label each other's lists.
  const titleId = useId();

  let control;
  if (kind === 'plus') {
    control = group.extras.map((extra, position) => {
      const quantity = quantityOf(chosenOf(extra));
      return (
        <div className="group-multiple-plus" key={position}>
          <QuantityButtons
            quantity={quantity}
            of={extra.name}
            removeDisabled={quantity === 0}
            addDisabled={full}
            onRemove={() => onSelect(id, group, extra, true, '-', position)}
            onAdd={() => onSelect(id, group, extra, true, '+', position)}
          />
          <div className="group-multiple-plus__description">
            {extra.name} {money.format(extra.price)}
          </div>
        </div>
      );
    });
  } else if (kind === 'checkbox') {
    control = group.extras.map((extra, position) => {
      const checked = chosenOf(extra) !== undefined;
      const unavailable = extra.isEnabled === false;
      return (
        <Checkbox
          key={position}
          className={cx('group-checkbox', position === 0 && 'group-checkbox-first')}
          checked={checked}
          disabled={unavailable || (full && !checked)}
          onChange={(ticked) => onSelect(id, group, extra, ticked, undefined, position)}
          label={
            <span className="group-checkbox-details">
              <span className="group-checkbox-details__name">{extra.name}</span>{' '}
              <span className="group-checkbox-details__price">{money.format(extra.price)}</span>
              {unavailable ? (
                <span className="group-checkbox-details__note"> · {UNAVAILABLE_TEXT}</span>
              ) : null}
            </span>
          }
        />
      );
    });
  } else {
    const chosen = actualExtras[0];
    const selected = chosen ? group.extras.findIndex((extra) => extra.id === chosen.id) : -1;
    control = (
      <Dropdown
        className="group-select"
        aria-labelledby={titleId}
        placeholder="Selecciona"
        value={selected >= 0 ? String(selected) : ''}
        options={group.extras.map((extra, position) => ({
          key: position,
          text: `${extra.name} (${money.format(extra.price)})`,
          value: String(position),
        }))}
        onChange={(value) => {
          const position = Number(value);
          const extra = group.extras[position];
          if (extra) onSelect(id, group, extra, true, undefined, position);
        }}
      />
    );
  }

  return (
    <div className="modal-group">
      <div className="modal-group-title" id={titleId}>
        {group.name}
      </div>
      <div className={cx('modal-group-subtitle', !isValid && status === 'dirty' && 'error')}>
        {subtitleOf(group)}
      </div>
      {control}
      {/* The plus buttons and the unticked boxes are disabled now: say why. */}
      <div className="modal-group-limit" role="status">
        {full && kind !== 'select' ? limitReachedText(group.maxAmount) : ''}
      </div>
    </div>
  );
}
