// The old `escape`/`unescape` pair of the language, which the providers' URLs and the address
// templates were written for. The built-ins are deprecated, so they are reimplemented here.

const HEX = '0123456789ABCDEF';

function keeps(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || // 0-9
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    code === 0x2a || // *
    code === 0x40 || // @
    code === 0x5f || // _
    code === 0x2b || // +
    code === 0x2d || // -
    code === 0x2e || // .
    code === 0x2f // /
  );
}

/** Legacy escaping: %XX below 256, %uXXXX for every other 16-bit unit. */
export function legacyEscape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (keeps(code)) out += text[i];
    else if (code < 256) out += '%' + HEX[code >> 4] + HEX[code & 15];
    else
      out +=
        '%u' +
        HEX[(code >> 12) & 15] +
        HEX[(code >> 8) & 15] +
        HEX[(code >> 4) & 15] +
        HEX[code & 15];
  }
  return out;
}

function hexValue(text: string, from: number, count: number): number {
  if (from + count > text.length) return -1;
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const c = text.charCodeAt(i);
    const digit =
      c >= 0x30 && c <= 0x39
        ? c - 0x30
        : c >= 0x41 && c <= 0x46
          ? c - 0x37
          : c >= 0x61 && c <= 0x66
            ? c - 0x57
            : -1;
    if (digit < 0) return -1;
    value = value * 16 + digit;
  }
  return value;
}

/** Legacy decoding: %XX and %uXXXX become their characters; any other text stays. */
export function legacyUnescape(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text.charCodeAt(i) === 0x25) {
      if (text[i + 1] === 'u') {
        const code = hexValue(text, i + 2, 4);
        if (code >= 0) {
          out += String.fromCharCode(code);
          i += 6;
          continue;
        }
      }
      const code = hexValue(text, i + 1, 2);
      if (code >= 0) {
        out += String.fromCharCode(code);
        i += 3;
        continue;
      }
    }
    out += text[i];
    i++;
  }
  return out;
}
