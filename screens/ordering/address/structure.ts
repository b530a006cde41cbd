// Field lists of the server's forms, laid out for one platform and section: the section's
// overrides go over each field, hidden fields go, and only the keys a form reads are kept.
import type { StructureField } from '../../../api/records/catalogue';
import { isRecord } from '../../../app/base/isRecord';

/** What the address search form reads of a field. */
export const ADDRESS_FIELD_KEYS = [
  'id',
  'name',
  'type',
  'width-pc',
  'options',
  'text',
  'empty',
  'placeholder',
  'class',
  'for',
  'onclick',
  'required',
  'order',
] as const;

/** What the validated form reads of a field: the same plus its rules, before `order`. */
export const FORM_FIELD_KEYS = [
  ...ADDRESS_FIELD_KEYS.slice(0, -1),
  'validate',
  'maxlength',
  'pattern',
  'minlength',
  'order',
] as const;

export const DEFAULT_PLATFORM = 'web3';

function overrides(field: StructureField, platform: string, section: string | undefined) {
  if (section === undefined || !isRecord(field.sections)) return undefined;
  const forPlatform = field.sections[platform];
  if (!isRecord(forPlatform)) return undefined;
  const forSection = forPlatform[section];
  return isRecord(forSection) ? forSection : undefined;
}

function resolve(
  structure: readonly StructureField[] | null | undefined,
  keys: readonly string[],
  platform: string,
  section: string | undefined,
): StructureField[] {
  if (!Array.isArray(structure)) return [];
  const resolved: StructureField[] = [];
  for (const field of structure) {
    if (!isRecord(field)) continue;
    // Our platform's overrides win over the generic web ones; both win over the field.
    const laid: Record<string, unknown> = {
      ...field,
      ...overrides(field, 'web', section),
      ...overrides(field, platform, section),
    };
    if (laid.display === 0 || laid.display === '0') continue;
    const kept: Record<string, unknown> = {};
    for (const key of keys) if (key in laid) kept[key] = laid[key];
    resolved.push(kept as StructureField);
  }
  return resolved;
}

/** The address search form's fields of `section`; the given list is not changed. */
export function resolveAddressStructure(
  structure: readonly StructureField[] | null | undefined,
  platform: string = DEFAULT_PLATFORM,
  section?: string,
): StructureField[] {
  return resolve(structure, ADDRESS_FIELD_KEYS, platform, section);
}

/** The validated form's fields of `section`; the given list is not changed. */
export function resolveStructure(
  structure: readonly StructureField[] | null | undefined,
  platform: string = DEFAULT_PLATFORM,
  section?: string,
): StructureField[] {
  return resolve(structure, FORM_FIELD_KEYS, platform, section);
}

/**
 * The choices of a select, each both text and value: the option object's values in key order
 * (whole-number keys ascending, then the others as received, which is how objects list keys).
 */
export function selectChoices(options: unknown): string[] {
  if (!isRecord(options) && !Array.isArray(options)) return [];
  return Object.values(options)
    .filter((value) => value !== undefined && value !== null && typeof value !== 'object')
    .map((value) => String(value));
}

/** A select is searchable from this many choices on. */
export const SEARCHABLE_FROM = 12;

/** True when the text holds a class name (the server's `class` may hold several). */
export function hasClass(classes: unknown, name: string): boolean {
  return typeof classes === 'string' && classes.split(/\s+/).includes(name);
}

/** The class text of a field plus the form's own classes. */
export function classes(...parts: unknown[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(' ');
}

/** Whether a field's rule flag is on (the server sends booleans, 1 or texts). */
export const isOn = (flag: unknown) =>
  flag !== undefined && flag !== null && flag !== false && flag !== 0 && flag !== '';

/** Text of a form value; nothing shows as the empty text. */
export function valueText(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/** The key a field's value lives under: its name, or its id for a field without a name. */
export function valueKey(field: StructureField): string {
  return typeof field.name === 'string' && field.name !== ''
    ? field.name
    : typeof field.id === 'string'
      ? field.id
      : '';
}
