// Rules of the address search form's values: the saved-address id a search keeps, how the values
// follow a changing starting record, and the readable address of a point chosen on the map.
import { fillTemplate, type TemplateValues } from '../../../geo/fillTemplate';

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

/** A point the map service has named, with the name it gave. */
export interface NamedPoint {
  latitude: number;
  longitude: number;
  readable: string;
}

/**
 * The map service's name for a point: only when the last name it gave was for this very point
 * (the marker may have moved on since, and that answer is still to come or never comes).
 */
export function nameOfPoint(
  point: { latitude?: number; longitude?: number },
  named: NamedPoint | null,
): string | undefined {
  if (!named || named.readable.trim() === '') return undefined;
  return named.latitude === point.latitude && named.longitude === point.longitude
    ? named.readable
    : undefined;
}

/**
 * The readable address of a point chosen on the map: the map service's name of that point, else
 * the typed fields filled into the city's template, else the point itself. Never empty: the
 * service refuses an address without one.
 */
export function readableOfPoint(
  location: { readable?: unknown; latitude?: number; longitude?: number },
  template: unknown,
  values: TemplateValues,
): string {
  if (typeof location.readable === 'string' && location.readable.trim() !== '')
    return location.readable;
  const typed = fillTemplate(template, values);
  if (typed !== '') return typed;
  return `${location.latitude},${location.longitude}`;
}
