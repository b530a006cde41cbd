// The validated form of a server field list (the checkout's address, payment and invoice
// forms): fields in groups, each group a block, every change reported with its error text.
import { useState } from 'react';
import type { StructureField } from '../../../api/records/catalogue';
import { TextInput } from '../../../app/widgets/TextInput';
import { fieldLabel } from './AddressFieldSelect';
import { drawFields, type FieldDrawers } from './FieldRows';
import { StructureSelect } from './StructureSelect';
import {
  DEFAULT_PLATFORM,
  classes,
  isOn,
  resolveStructure,
  valueKey,
  valueText,
} from './structure';

/**
 * Turned into text when grouping, so 1 and "1" mean the same group.
 */
export type GroupKey = string | number;

export interface StructureFormProps {
  /**
   * Read at the first render only; later changes to it, to section or to conditionToSplit have no
   * effect.
   */
  structure: StructureField[];
  section?: string;
  /**
   * Values by field key. The caller has to feed each reported value back through it.
   */
  data?: Record<string, unknown>;
  className?: string;
  /**
   * Put straight before the group key to form the block's class, so any separator has to be part
   * of it.
   */
  classPrefix?: string;
  /** The group a resolved field belongs to; without it every field is in group 1. */
  conditionToSplit?: (field: StructureField) => GroupKey;
  forceShowErrors?: boolean;
  /** Errors the caller found itself, by field name. */
  outsideErrors?: Record<string, string | undefined>;
  /**
   * The error is empty when the value passes. A report can also come without user action, as when
   * a select announces its first choice.
   */
  onChange?: (name: string, value: string, error: string) => void;
}

interface Group {
  key: string;
  fields: StructureField[];
}

/**
 * "0" and "10" count as whole; "01", "-1" and "1.5" do not and keep their first-seen place after
 * the numbers.
 */
const isWhole = (key: string) => /^(0|[1-9][0-9]*)$/.test(key);

/** Groups in ascending order of their keys: whole numbers first, the others as first seen. */
export function splitGroups(
  fields: StructureField[],
  conditionToSplit?: (field: StructureField) => GroupKey,
): Group[] {
  // A Map keeps its keys in order of insertion, which gives the non-numeric groups their
  // first-seen order.
  const groups = new Map<string, StructureField[]>();
  for (const field of fields) {
    const key = String(conditionToSplit ? conditionToSplit(field) : 1);
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key)!.push(field);
  }
  const keys = [...groups.keys()];
  // Compared as numbers, so the keys "10", "otros", "2" come out as "2", "10", "otros".
  const whole = keys.filter(isWhole).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !isWhole(k))].map((key) => ({
    key,
    fields: groups.get(key)!,
  }));
}

const placeholderOf = (field: StructureField) =>
  typeof field.placeholder === 'string' ? field.placeholder : undefined;

/**
 * Text limits pass through unconverted, and anything else, such as null or an object, means no
 * limit.
 */
const limit = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

const patternOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function StructureForm({
  structure,
  section,
  data = {},
  className = '',
  classPrefix = '',
  conditionToSplit,
  forceShowErrors = false,
  outsideErrors,
  onChange,
}: StructureFormProps) {
  // Resolved and grouped once: a caller that needs another structure makes a new form.
  const [groups] = useState(() =>
    splitGroups(resolveStructure(structure, DEFAULT_PLATFORM, section), conditionToSplit),
  );
  // An empty string stands for no outside error.
  const outside = (name: string) => outsideErrors?.[name] ?? '';

  // Gives both a bound input's id and its label's htmlFor, which must agree for the label to
  // belong to the field.
  const elementId = (field: StructureField) =>
    typeof field.id === 'string' && field.id !== '' ? field.id : valueKey(field);

  const drawers: FieldDrawers = {
    // Merely having an "empty" entry allows the empty choice, whatever value it holds.
    select: (field) => {
      const name = valueKey(field);
      return (
        <StructureSelect
          name={name}
          options={field.options}
          allowEmpty={'empty' in field}
          className={classes(field.class)}
          value={data[name]}
          forceShowErrors={forceShowErrors}
          outsideError={outside(name)}
          label={fieldLabel(field)}
          onChange={onChange}
        />
      );
    },
    input: (field) => {
      const name = valueKey(field);
      const hidden = field.type === 'hidden';
      // The numeric test comes first, so a hidden field with validate "numeric" becomes a number
      // input; the "hidden" class added below is what keeps it out of sight.
      const type =
        field.validate === 'numeric' || field.type === 'number'
          ? 'number'
          : hidden
            ? 'hidden'
            : 'text';
      return (
        <TextInput
          name={name}
          id={elementId(field)}
          type={type}
          placeholder={placeholderOf(field)}
          aria-label={hidden ? undefined : fieldLabel(field)}
          className={classes(field.class, hidden && 'hidden')}
          required={isOn(field.required)}
          min={limit(field.minlength)}
          max={limit(field.maxlength)}
          regex={patternOf(field.pattern)}
          forceShowErrors={forceShowErrors}
          outsideError={outside(name)}
          value={valueText(data[name])}
          onChange={onChange}
        />
      );
    },
    // The label carries the rules of the field it introduces.
    bound: (field, label) => {
      // Drawn as text whatever the field's type. Its own required, limits and pattern are not
      // looked at; only its key, id, class, placeholder and name are used.
      const name = valueKey(field);
      return (
        <TextInput
          name={name}
          id={elementId(field)}
          type="text"
          placeholder={placeholderOf(field)}
          aria-label={fieldLabel(field, label)}
          className={classes(field.class, 'for-label')}
          required={isOn(label.required)}
          min={limit(label.minlength)}
          max={limit(label.maxlength)}
          regex={patternOf(label.pattern)}
          forceShowErrors={forceShowErrors}
          outsideError={outside(name)}
          value={valueText(data[name])}
          onChange={onChange}
        />
      );
    },
    boundId: elementId,
  };

  // Each group is walked on its own, so a label and the field it introduces have to fall in the
  // same group to be joined. An empty structure leaves just the outer block.
  return (
    <div className={className}>
      {groups.map((group) => (
        <div key={group.key} className={`${classPrefix}${group.key}`}>
          {drawFields(group.fields, drawers)}
        </div>
      ))}
    </div>
  );
}
