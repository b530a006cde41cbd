// Server values drawn as text or read as numbers. A reply may carry a record or a list where a
// text is due, or a record whose own conversion throws ({"toString": 1}): drawn, that would
// take the whole screen down. Such a value draws nothing and reads as no number.

/** A text as sent, a finite number written out; anything else the empty text. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

/** A number, or a text read as one (as `Number` would); anything else NaN. */
export function displayNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return NaN;
}
