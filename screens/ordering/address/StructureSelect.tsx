// A select of the validated form: the field's choices through the validation wrapper, which
// reports (name, value, error) like the text fields; a select carries no rules.
import { useId } from 'react';
import { Dropdown } from '../../../app/ui/Dropdown';
import { withValidation, type ValidatedFieldProps } from '../../../app/widgets/withValidation';
import { EMPTY_CHOICE, useFirstChoiceReport } from './AddressFieldSelect';
import { SEARCHABLE_FROM, selectChoices, valueText } from './structure';
import { cx } from '../../../app/ui/cx';

/**
 * onChange and errorMessage come in through the validated field props: the field passes onChange
 * the chosen text alone, and draws errorMessage without deciding when there is one.
 */
export interface StructureSelectFieldProps extends ValidatedFieldProps {
  name: string;
  options?: unknown;
  allowEmpty?: boolean;
  value?: unknown;
  forceShowErrors?: boolean;
  /** Accessible name of the list. */
  label?: string;
}

export function StructureSelectField({
  name,
  options,
  allowEmpty = false,
  className,
  value,
  onChange,
  errorMessage,
  label,
}: StructureSelectFieldProps) {
  // Choices come out in key order, not in the order received: { 10: 'Sur', 2: 'Norte' } gives
  // Norte, then Sur, so Norte is the first choice used below. Anything but an object or array
  // gives an empty list.
  const choices = selectChoices(options);
  const text = valueText(value);
  // The list displays the first choice in place of an empty value, so the same choice goes to the
  // hook with onChange. An allowed empty, a value already set and an empty list all pass
  // undefined.
  useFirstChoiceReport(!allowEmpty && text === '' ? choices[0] : undefined, onChange);
  const errorId = useId();
  return (
    <div className={cx('structure-select', className)}>
      <Dropdown
        fluid
        options={choices.map((choice) => ({ text: choice, value: choice }))}
        value={text === '' && !allowEmpty ? (choices[0] ?? '') : text}
        placeholder={allowEmpty ? EMPTY_CHOICE : ''}
        searchFrom={SEARCHABLE_FROM}
        name={name}
        aria-label={label || EMPTY_CHOICE}
        aria-describedby={errorMessage ? errorId : undefined}
        onChange={(chosen) => onChange(chosen)}
      />
      {errorMessage ? (
        <span id={errorId} className="error-text">
          {errorMessage}
        </span>
      ) : null}
    </div>
  );
}

export const StructureSelect = withValidation(StructureSelectField);
