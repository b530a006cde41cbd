// One select of the address search form: the field's choices, searchable when they are many.
import { useEffect, useRef, type SyntheticEvent } from 'react';
import { useLatest } from '../../../app/base/useLatest';
import type { StructureField } from '../../../api/records/catalogue';
import { Dropdown } from '../../../app/ui/Dropdown';
import { SEARCHABLE_FROM, classes, selectChoices, valueKey, valueText } from './structure';

export interface AddressFieldSelectProps {
  /** The resolved field. */
  field: StructureField;
  className?: string;
  value?: unknown;
  /** The customer's choice comes with its event; the first-choice report comes without one. */
  onChange?: (event: SyntheticEvent | undefined, name: string, value: string) => void;
}

export const EMPTY_CHOICE = 'Seleccionar';

export function AddressFieldSelect({ field, className, value, onChange }: AddressFieldSelectProps) {
  const choices = selectChoices(field.options);
  const allowEmpty = 'empty' in field;
  const text = valueText(value);
  const name = valueKey(field);
  useFirstChoiceReport(!allowEmpty && text === '' ? choices[0] : undefined, (first) =>
    onChange?.(undefined, name, first),
  );
  return (
    <Dropdown
      className={classes(className)}
      options={choices.map((choice) => ({ text: choice, value: choice }))}
      value={text === '' && !allowEmpty ? (choices[0] ?? '') : text}
      placeholder={allowEmpty ? EMPTY_CHOICE : ''}
      searchFrom={SEARCHABLE_FROM}
      name={name || undefined}
      aria-label={fieldLabel(field)}
      onChange={(chosen, event) => onChange?.(event, name, chosen)}
    />
  );
}

// A sample value ("93", "11A") is a hint, not a name: a name has a word in it.
const isName = (text: unknown): text is string =>
  typeof text === 'string' && /\p{L}{2}/u.test(text);

/**
 * The accessible name of a control drawn from a field: the field's own `text` (the address
 * forms name their fields there), else a placeholder or the introducing label's text that reads
 * as a name. Sample values such as "93" stay hints only.
 */
export function fieldLabel(field: StructureField, label?: StructureField): string {
  for (const candidate of [field.text, field.placeholder, label?.text]) {
    if (isName(candidate)) return candidate.trim();
  }
  const hint = field.placeholder;
  return typeof hint === 'string' && hint.trim() !== '' ? hint : EMPTY_CHOICE;
}

/**
 * Once, when first shown without a value, a select that may not stay empty reports the choice
 * it shows, so that the caller's values hold what the customer sees.
 */
export function useFirstChoiceReport(first: string | undefined, report: (first: string) => void) {
  const done = useRef(false);
  const pending = useLatest({ first, report });
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    const { first: shown, report: send } = pending.current;
    if (shown !== undefined) send(shown);
  }, [pending]);
}
