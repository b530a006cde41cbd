// Server addresses reach `src` and CSS `url()` only as http(s) or relative addresses; another
// scheme (javascript:, data:, file:...) or a control character makes the address unusable.
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The address when it is http(s) or relative, else the empty text. */
export function safeAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  const text = address.trim();
  if (text === '' || CONTROL.test(text)) return '';
  if (/^https?:\/\//i.test(text)) return text;
  return SCHEME.test(text) ? '' : text;
}

/** A quoted CSS `url()` for a safe address, or "none". */
export function cssUrl(address: unknown): string {
  const safe = safeAddress(address);
  if (!safe) return 'none';
  return `url("${safe.replace(/["\\]/g, (c) => `\\${c}`)}")`;
}
