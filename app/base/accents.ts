// Accent folding for comparing city names with slugs, and the slug of an establishment path.

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Folds accented letters to their base letters; the result stays decomposed. */
export function stripAccents(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '');
}

const SLUG_RUN = /[A-Za-z0-9-]+/;

/** The first run of ASCII letters, digits and "-" in the text ("pizzeria-la-9.html" gives "pizzeria-la-9"). */
export function parseFriendlyUrl(text: string): string | null {
  const match = SLUG_RUN.exec(text);
  return match ? match[0] : null;
}
