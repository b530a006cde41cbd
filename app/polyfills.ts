// Completes standard functions that an old web view may lack. Accent folding needs canonical
// decomposition (NFD); an engine without `normalize` gets one for the precomposed letters of
// Latin-1 and Latin Extended-A, which covers the Spanish and other European names it meets.

// Per combining mark: the base letters and, in the same order, their precomposed forms.
const PRECOMPOSED: ReadonlyArray<readonly [mark: number, bases: string, composed: string]> = [
  [0x300, 'AEIOUaeiou', 'ÀÈÌÒÙàèìòù'],
  [0x301, 'AEIOUYaeiouyCcLlNnRrSsZz', 'ÁÉÍÓÚÝáéíóúýĆćĹĺŃńŔŕŚśŹź'],
  [0x302, 'AEIOUaeiouCcGgHhJjSsWwYy', 'ÂÊÎÔÛâêîôûĈĉĜĝĤĥĴĵŜŝŴŵŶŷ'],
  [0x303, 'ANOanoIiUu', 'ÃÑÕãñõĨĩŨũ'],
  [0x304, 'AaEeIiOoUu', 'ĀāĒēĪīŌōŪū'],
  [0x306, 'AaEeGgIiOoUu', 'ĂăĔĕĞğĬĭŎŏŬŭ'],
  [0x307, 'CcEeGgIZz', 'ĊċĖėĠġİŻż'],
  [0x308, 'AEIOUaeiouyY', 'ÄËÏÖÜäëïöüÿŸ'],
  [0x30a, 'AaUu', 'ÅåŮů'],
  [0x30b, 'OoUu', 'ŐőŰű'],
  [0x30c, 'CcDdEeLlNnRrSsTtZz', 'ČčĎďĚěĽľŇňŘřŠšŤťŽž'],
  [0x327, 'CcGgKkLlNnRrSsTt', 'ÇçĢģĶķĻļŅņŖŗŞşŢţ'],
  [0x328, 'AaEeIiUu', 'ĄąĘęĮįŲų'],
];

let decompositions: Map<string, string> | undefined;

/** NFD of the letters above; every other character passes unchanged. */
export function decomposeLatin(text: string): string {
  if (!decompositions) {
    decompositions = new Map();
    for (const [mark, bases, composed] of PRECOMPOSED)
      for (let i = 0; i < composed.length; i++)
        decompositions.set(composed[i], bases[i] + String.fromCharCode(mark));
  }
  let out = '';
  for (const ch of text) out += decompositions.get(ch) ?? ch;
  return out;
}

const FORMS = ['NFC', 'NFD', 'NFKC', 'NFKD'];

/** Gives `target` a `normalize` when it has none: NFD as above, the other forms unchanged. */
export function completeNormalize(target: object = String.prototype): void {
  if (typeof (target as { normalize?: unknown }).normalize === 'function') return;
  Object.defineProperty(target, 'normalize', {
    configurable: true,
    writable: true,
    value: function normalize(this: unknown, form: unknown = 'NFC') {
      const text = String(this);
      const name = String(form);
      if (!FORMS.includes(name))
        throw new RangeError(`The normalization form should be one of ${FORMS.join(', ')}.`);
      return name === 'NFD' || name === 'NFKD' ? decomposeLatin(text) : text;
    },
  });
}

completeNormalize();
