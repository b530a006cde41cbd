// Filling a query's templates from the address form: what a caller does before a lookup, so it
// comes with the geocoder's facade rather than with the lookup's code.
import { legacyEscape, legacyUnescape } from './escape.ts';
import { fillTemplate } from './fillTemplate.ts';
import type { GeocodeQuery, GeoStructure } from './types.ts';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) copy[k] = deepCopy(v);
    return copy as T;
  }
  return value;
}

function replaceFirst(text: string, search: string, by: string): string {
  const at = text.indexOf(search);
  return at < 0 ? text : text.slice(0, at) + by + text.slice(at + search.length);
}

/** The query of a city's structure filled from the form's values; the structure is not changed. */
export function geoconverter(
  values: Record<string, unknown>,
  geoStructure: GeoStructure,
): GeocodeQuery {
  // A city sent without its structure, or a form without values: a query that asks nobody.
  if (!isRecord(geoStructure) || !isRecord(values)) return {};
  const query: GeocodeQuery = deepCopy(geoStructure);
  for (const [name, value] of Object.entries(query))
    if (typeof value === 'string')
      query[name] = fillTemplate(value, values, { decodeTemplate: legacyUnescape });
  return query;
}

/** The text with its first "{{key}}" replaced by the value, escaped. */
export const replaceSlot = (text: string, key: string, value: unknown): string =>
  replaceFirst(text, `{{${key}}}`, legacyEscape(String(value)));
