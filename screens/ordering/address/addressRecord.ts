// Rules of the address search form's values: the saved-address id a search keeps, and how the values follow a changing starting record.

/** The form's values in the order each entry was first set. */
export type FormValues = ReadonlyMap<string, unknown>;

/** A coordinate in its shortest decimal text that reads back as the same number. */
const coordinateText = (value: unknown) =>
  typeof value === 'number' ? String(value) : String(Number(value));

/**
 * The id of the record handed back: the starting saved address's own id when the position
 * found is exactly its saved one, -1 for any other position.
 */
export function decideId(lat: unknown, lng: unknown, values: FormValues): unknown {
  const same =
    values.has('lat') &&
    values.has('lng') &&
    coordinateText(lat) === String(values.get('lat')) &&
    coordinateText(lng) === String(values.get('lng'));
  return same ? values.get('id') : -1;
}

/** The usable coordinate of a geocoder answer: missing, zero and empty count as none. */
export function usableCoordinate(value: unknown): number | null {
  if (value === undefined || value === null || value === '' || value === false) return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

type StartingRecord = Record<string, unknown> | null | undefined;

/**
 * The values after the starting record changed: a record that goes away empties its entries
 * but the first, one that comes where there was none brings its entries but the first, and
 * one record replacing another leaves the values alone.
 */
export function followStartingRecord(
  values: FormValues,
  before: StartingRecord,
  after: StartingRecord,
): FormValues {
  if (before && !after) {
    const next = new Map(values);
    for (const name of Object.keys(before).slice(1)) next.set(name, '');
    return next;
  }
  if (!before && after) {
    const next = new Map(values);
    for (const [name, value] of Object.entries(after).slice(1)) next.set(name, value);
    return next;
  }
  return values;
}

/** The starting values: a copy of the starting record, or the single entry `locateAddress`. */
export function startingValues(record: StartingRecord): Map<string, unknown> {
  return record ? new Map(Object.entries(record)) : new Map([['locateAddress', false]]);
}

/** The record handed to the form's user, with the entries given last. */
export function addressRecord(
  values: FormValues,
  extra: Record<string, unknown>,
): Record<string, unknown> {
  const record: Record<string, unknown> = Object.fromEntries(values);
  for (const [name, value] of Object.entries(extra)) record[name] = value;
  return record;
}
