// The one filler of address templates ("{{dir1}} {{dir2}} # {{dir3}} - {{dir4}}"): the readable
// address of the address search and the checkout, and the geocoder's query.

export type TemplateValues = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export interface FillOptions {
  /** Applied to the template's own text only, never to a value. */
  decodeTemplate?: (text: string) => string;
}

const SLOT = /\{\{([^{}]*)\}\}/g;
/** Template text made only of separators: what is left dangling when its field is empty. */
const SEPARATORS = /^[\s#\-–,.;:/|]*$/;

function valueOf(values: TemplateValues, name: string): string {
  const value =
    values instanceof Map
      ? values.get(name)
      : Object.prototype.hasOwnProperty.call(values, name)
        ? (values as Record<string, unknown>)[name]
        : undefined;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Fills every "{{name}}" with its value as typed (never read as a replacement pattern, never
 * searched for slots again). A field that was never set fills as empty text, and a separator
 * that its emptiness leaves dangling goes with it, so no "{{" and no lone "-" or "#" remain:
 * "Calle 93 # 11 - {{dir4}}" reads "Calle 93 # 11".
 */
export function fillTemplate(
  template: unknown,
  values: TemplateValues,
  { decodeTemplate = (text) => text }: FillOptions = {},
): string {
  if (typeof template !== 'string') return '';
  // Template text at even indexes, the filled values at odd ones.
  const pieces = template.split(SLOT);
  if (pieces.length === 1) return decodeTemplate(template);
  const texts = pieces.map((piece, i) =>
    i % 2 === 0 ? decodeTemplate(piece) : valueOf(values, piece),
  );
  const filled = (i: number) => i % 2 === 1 && texts[i].trim() !== '';
  const firstValue = texts.findIndex((_t, i) => filled(i));
  if (firstValue < 0) {
    // Every field empty: only the template's words stay.
    return texts
      .filter((t, i) => i % 2 === 0 && !SEPARATORS.test(t))
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim();
  }
  let lastValue = texts.length - 1;
  while (!filled(lastValue)) lastValue--;

  let out = '';
  // Separators between two values: the first non-empty one of the run survives.
  let runSeparator: string | null = null;
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i];
    if (i % 2 === 1) {
      if (!filled(i)) continue;
      if (runSeparator !== null) out += runSeparator;
      runSeparator = null;
      out += text;
      continue;
    }
    if (!SEPARATORS.test(text)) {
      if (runSeparator !== null && i > firstValue) out += runSeparator;
      runSeparator = null;
      out += text;
    } else if (i > firstValue && i < lastValue) {
      if (runSeparator === null || runSeparator.trim() === '') runSeparator = text;
    }
  }
  return out.replace(/\s+/g, ' ').trim();
}
