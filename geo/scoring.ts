// Picks the answer that best matches what was typed.
import { removeDiacritics } from './diacritics.ts';
import { legacyUnescape } from './escape.ts';
import type { GeocodeQuery, GeocodeResult, ParsedAnswer } from './types.ts';

function normal(text: string): string {
  return removeDiacritics(text.toLowerCase()).trim();
}

/** Lower-cased, folded and trimmed, equal; anything that is not text differs. */
export function sameText(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && normal(a) === normal(b);
}

function words(text: string): string[] {
  return text
    .trim()
    .split(' ')
    .filter((w) => w !== '');
}

/** The result's words, without the query's country, city and county and without punctuation. */
export function addressWords(result: GeocodeResult, query: GeocodeQuery): string[] {
  if (typeof result.readable !== 'string') return [];
  let text = removeDiacritics(result.readable.toLowerCase());
  for (const member of [query.country, query.city, query.county]) {
    if (typeof member !== 'string') continue;
    const cut = normal(member);
    const at = text.indexOf(cut);
    if (at >= 0) text = text.slice(0, at) + text.slice(at + cut.length);
  }
  return words(text.replace(/[^A-Za-z0-9_\s]/g, ''));
}

/** The typed address's words; punctuation stays on this side. */
export function queryWords(query: GeocodeQuery): string[] {
  if (typeof query.address !== 'string') return [];
  return words(normal(legacyUnescape(query.address)));
}

/** Writes `score` into the result and returns it. */
export function scoreResult(result: GeocodeResult, query: GeocodeQuery): number {
  const qualifies =
    sameText(result.country, query.country) &&
    sameText(result.city, query.city) &&
    sameText(result.county, query.county);
  let score = 0;
  if (qualifies) {
    const own = new Set(addressWords(result, query));
    for (const word of queryWords(query)) if (own.has(word)) score++;
  }
  result.score = score;
  return score;
}

/** The first result with the highest score above 0, in the order stored; else not found. */
export function pickWinner(
  results: Iterable<ParsedAnswer>,
  query: GeocodeQuery,
): GeocodeResult | false {
  let winner: GeocodeResult | false = false;
  let best = 0;
  for (const result of results) {
    if (result === false) continue;
    const score = scoreResult(result, query);
    if (score > best) {
      best = score;
      winner = result;
    }
  }
  return winner;
}
