// The only conversions the parsers apply to server values. Numbers often arrive as texts
// ("12", "7 días"), so integer and decimal read the leading number of the value's text.

const LEADING_INTEGER = /^\s*([+-]?\d+)/;
const LEADING_DECIMAL = /^\s*([+-]?\d+(?:\.\d+)?)/;

/** The server's value unchanged. */
export function asSent<T>(value: T): T {
  return value;
}

/**
 * The value's text. A record from JSON can carry a member named "toString" that makes the
 * ordinary conversion throw; such a value reads as the empty text.
 */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * A member where a text is due: a text as sent, a finite number written out, anything else (a
 * record, a list, null, a missing member) the empty text, so that drawing it never fails.
 */
export function textField(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

/** A member where a plain value is due: a record or a list reads as absent. */
export function scalarField(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? undefined : value;
}

/** The whole number at the start of the value's text; NaN when no digit comes first. */
export function toInteger(value: unknown): number {
  const match = LEADING_INTEGER.exec(textOf(value));
  return match ? Number(match[1]) : NaN;
}

/** The decimal number (digits, optional fraction) at the start of the value's text; else NaN. */
export function toDecimal(value: unknown): number {
  const match = LEADING_DECIMAL.exec(textOf(value));
  return match ? Number(match[1]) : NaN;
}

/**
 * Present and not false, 0, "", null or NaN. Empty lists and records count as set, and so
 * does the text "0".
 */
export function isSet(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== false &&
    value !== 0 &&
    value !== '' &&
    !(typeof value === 'number' && Number.isNaN(value))
  );
}

/** A server flag read as an integer; the literal `true` counts as 1. */
export function flagInteger(value: unknown): number {
  return value === true ? 1 : toInteger(value);
}

/** Raised for a reply that lacks a part the parse must read; the operation rejects with it. */
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

export type ServerRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of a server record, or undefined when the holder is not a record. */
export function member(holder: unknown, key: string): unknown {
  return isRecord(holder) && Object.prototype.hasOwnProperty.call(holder, key)
    ? holder[key]
    : undefined;
}

/** The value as a record; a parse failure naming `what` otherwise. */
export function requireRecord(value: unknown, what: string): ServerRecord {
  if (!isRecord(value)) throw new ParseError(`Malformed server reply: ${what} is not a record`);
  return value;
}

/** The value as a list; a parse failure naming `what` otherwise. */
export function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ParseError(`Malformed server reply: ${what} is not a list`);
  return value;
}

/** A list that may be left unset (absent, null, false, ...): unset reads as empty. */
export function optionalList(value: unknown, what: string): unknown[] {
  return isSet(value) ? requireList(value, what) : [];
}

/** Orders numbers ascending with NaN last, so a garbled order never scrambles a sort. */
export function compareNumbers(a: number, b: number): number {
  const aNaN = Number.isNaN(a);
  const bNaN = Number.isNaN(b);
  if (aNaN || bNaN) return aNaN === bNaN ? 0 : aNaN ? 1 : -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const SERVER_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/**
 * A server date and time ("2024-03-05 18:30:00") read in the device's local time zone: the
 * first blank separates the date from the time. Anything else gives an invalid date.
 */
export function toLocalDate(value: unknown): Date {
  if (typeof value !== 'string') return new Date(NaN);
  const match = SERVER_DATE_TIME.exec(value.replace(' ', 'T'));
  if (!match) return new Date(NaN);
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const millis = Number((match[7] ?? '0').padEnd(3, '0'));
  const daysInMonth = new Date(2000 + (year % 400), month, 0).getDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return new Date(NaN);
  if (hour > 23 || minute > 59 || second > 59) return new Date(NaN);
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  return date;
}
