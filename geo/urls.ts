// Request addresses from templates: "{member}" takes the query member's value, "{json}" the
// whole query as a query string. Values are inserted literally, never as patterns.
import { legacyEscape } from './escape.ts';

// Records and lists alike: a list's members are encoded by their index.
function isObjectLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * One pair per member joined by "&"; a record or list gives its members' pairs named
 * "parent[inner]" ("parent[]" for a whole-number name), and null an empty piece.
 */
export function toQueryString(record: unknown, prefix?: string): string {
  if (!isObjectLike(record)) return '';
  const pieces: string[] = [];
  for (const name of Object.keys(record)) {
    const value = record[name];
    const key = prefix === undefined ? name : `${prefix}[${/^\d+$/.test(name) ? '' : name}]`;
    // A deeper record is named after its direct parent only.
    if (isObjectLike(value) || value === null) pieces.push(toQueryString(value, name));
    else pieces.push(`${key}=${legacyEscape(String(value))}`);
  }
  return pieces.join('&');
}

export function fillUrlTemplate(template: string, query: Record<string, unknown>): string {
  let url = template;
  for (const name of Object.keys(query)) {
    const value = query[name];
    if (typeof value !== 'string') continue;
    url = url.split(`{${name}}`).join(legacyEscape(value.split('%20').join(' ')));
  }
  return url.split('{json}').join(toQueryString(query));
}
