// OAuth 1.0a request signing with HMAC-SHA1 (RFC 5849). No `oauth_version`: the service's
// signatures are computed without it.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

export type Param = [name: string, value: string];

export interface Token {
  key?: string;
  secret?: string;
}

export interface SignInput {
  method: string;
  /** The address without query; its query parameters, if any, belong in `params`. */
  url: string;
  /** Data fields (query and form fields) as name/value pairs; duplicates allowed. */
  params: Param[];
  consumerKey: string;
  consumerSecret: string;
  token?: Token;
  /** Fixed values for tests; fresh ones otherwise. */
  nonce?: string;
  timestamp?: number | string;
}

export interface Signed {
  /** The protocol parameters including `oauth_signature`. */
  oauth: Record<string, string>;
  baseString: string;
}

/** Percent-encoding of RFC 3986 section 2.1 (unreserved characters kept, UTF-8 otherwise). */
export function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export function makeNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Base string URI (RFC 5849 3.4.1.2): lower-case scheme and host, default port dropped. */
export function baseStringUri(address: string): string {
  const u = new URL(address);
  const scheme = u.protocol.toLowerCase();
  const host = u.hostname.toLowerCase();
  const defaultPort =
    (scheme === 'http:' && u.port === '80') || (scheme === 'https:' && u.port === '443');
  const port = u.port && !defaultPort ? ':' + u.port : '';
  return `${scheme}//${host}${port}${u.pathname}`;
}

export function normalizeParams(params: Param[]): string {
  return params
    .map(([k, v]) => [percentEncode(k), percentEncode(v)] as const)
    .sort(([ak, av], [bk, bv]) => (ak < bk ? -1 : ak > bk ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

export function hmacSha1Base64(key: string, text: string): string {
  const enc = new TextEncoder();
  return toBase64(hmac(sha1, enc.encode(key), enc.encode(text)));
}

export function sign(input: SignInput): Signed {
  const oauth: Record<string, string> = {
    oauth_consumer_key: input.consumerKey,
    oauth_nonce: input.nonce ?? makeNonce(),
    oauth_signature_method: 'HMAC-SHA1',
    oauth_timestamp: String(input.timestamp ?? Math.floor(Date.now() / 1000)),
  };
  if (input.token?.key) oauth.oauth_token = input.token.key;
  const all: Param[] = [...input.params, ...Object.entries(oauth)];
  const baseString = [
    input.method.toUpperCase(),
    percentEncode(baseStringUri(input.url)),
    percentEncode(normalizeParams(all)),
  ].join('&');
  const key = `${percentEncode(input.consumerSecret)}&${percentEncode(input.token?.secret ?? '')}`;
  oauth.oauth_signature = hmacSha1Base64(key, baseString);
  return { oauth, baseString };
}

/** The Authorization header value of RFC 5849 section 3.5.1. */
export function authorizationHeader(oauth: Record<string, string>): string {
  return (
    'OAuth ' +
    Object.entries(oauth)
      .map(([k, v]) => `${percentEncode(k)}="${percentEncode(v)}"`)
      .join(', ')
  );
}
