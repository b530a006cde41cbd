// The service's OAuth 1.0a side: consumers, the three token endpoints and the verification of
// every signed request. Signatures are recomputed with oauth-sign, never with the client's code.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import oauthSign from 'oauth-sign';

export interface Consumer {
  key: string;
  secret: string;
}

/** What the service knows of a customer for the authorization step. */
export interface KnownUser {
  email: string;
  authorizationToken: string;
}

export type UserDirectory = (id: number) => KnownUser | undefined;

/** Accepted clock difference between client and service. */
export const TIMESTAMP_WINDOW_S = 300;

/**
 * Lives through three steps: issued with no user, bound to one by "authorize", then deleted when
 * "access_token" exchanges it.
 */
interface RequestToken {
  secret: string;
  consumerKey: string;
  /** Set by the authorization step: 0 for an anonymous token. */
  userId: number | null;
  email?: string;
  verifier?: string;
}

/**
 * A revoked token stays in the map, so its use is reported as revoked and not as unknown.
 */
export interface AccessToken {
  secret: string;
  consumerKey: string;
  userId: number;
  revoked: boolean;
}

/**
 * An array is a field sent more than once; the checks here treat a repeated protocol parameter as
 * missing.
 */
export type Params = Record<string, string | string[]>;

/** The consumer sets of the build settings (.env, overridden by the environment). */
export function loadConsumers(root = process.cwd()): Consumer[] {
  const file = resolve(root, '.env');
  const values: Record<string, string> = {};
  if (existsSync(file)) {
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      // Lines that do not fit, such as comments, are skipped. Spaces and a carriage return at the
      // end are dropped, quotes are kept, and the last of two equal names wins.
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) values[m[1]] = m[2];
    }
  }
  // A variable set in the environment wins even when it is blank, and a blank half makes the
  // filter below drop the whole set.
  const read = (k: string) => (process.env[k] ?? values[k] ?? '').trim();
  const sets: [string, string][] = [
    ['DEFAULT_CONSUMER_KEY', 'DEFAULT_CONSUMER_SECRET'],
    ['DEBUG_CONSUMER_KEY', 'DEBUG_CONSUMER_SECRET'],
    ['APPLICATION_CONSUMER_KEY', 'APPLICATION_SECRET_KEY'],
  ];
  return sets
    .map(([k, s]) => ({ key: read(k), secret: read(s) }))
    .filter((c) => c.key !== '' && c.secret !== '');
}

/** The Authorization header's OAuth parameters (RFC 5849 3.5.1), or null when not one. */
export function parseAuthorizationHeader(
  header: string | undefined,
): Record<string, string> | null {
  if (!header) return null;
  const m = /^\s*OAuth\s+(.*)$/i.exec(header);
  if (!m) return null;
  const out: Record<string, string> = {};
  // The sticky flag makes each match start exactly where the last one ended, so stray text between
  // pairs rejects the whole header instead of being skipped.
  const pair = /([A-Za-z0-9_.~%-]+)="([^"]*)"\s*(?:,\s*|$)/y;
  const rest = m[1].trim();
  pair.lastIndex = 0;
  while (pair.lastIndex < rest.length) {
    const at = pair.lastIndex;
    const found = pair.exec(rest);
    if (!found || found.index !== at) return null;
    try {
      out[decodeURIComponent(found[1])] = decodeURIComponent(found[2]);
    } catch {
      // `decodeURIComponent` throws on a malformed escape such as "%ZZ"; that too counts as no
      // OAuth header.
      return null;
    }
  }
  // The realm is not part of the signed parameters, so leaving it in would change the recomputed
  // signature.
  delete out.realm;
  return out;
}

/** Base string URI of RFC 5849 3.4.1.2 for a request as this server received it. */
export function baseUri(scheme: string, host: string, path: string): string {
  const lower = host.toLowerCase();
  const dropPort =
    (scheme === 'http' && lower.endsWith(':80')) || (scheme === 'https' && lower.endsWith(':443'));
  return `${scheme}://${dropPort ? lower.replace(/:\d+$/, '') : lower}${path}`;
}

/**
 * Marks a refusal of the request: `tokenEndpoint` turns it into a 401 with its message, whereas
 * `verifyResourceRequest` leaves it to the caller.
 */
export class OAuthError extends Error {}

const fresh = () => randomBytes(16).toString('hex');

/** Tokens, nonces and consumers of the running service. */
export class OAuthState {
  readonly consumers: Map<string, string>;
  readonly requestTokens = new Map<string, RequestToken>();
  readonly accessTokens = new Map<string, AccessToken>();
  /**
   * Maps consumer, timestamp and nonce, joined in one key, to the timestamp, by which old entries
   * are dropped.
   */
  private readonly nonces = new Map<string, number>();
  /**
   * Seconds, not milliseconds, to match `oauth_timestamp`; a replaceable field, so the clock can
   * be moved.
   */
  now: () => number = () => Math.floor(Date.now() / 1000);

  constructor(consumers: Consumer[]) {
    this.consumers = new Map(consumers.map((c) => [c.key, c.secret]));
  }

  /**
   * The consumers stay; clients have to go through the token steps again.
   */
  reset(): void {
    this.requestTokens.clear();
    this.accessTokens.clear();
    this.nonces.clear();
  }

  /** Revokes one access token, or all of them. */
  revoke(token?: string): number {
    let count = 0;
    for (const [key, record] of this.accessTokens) {
      if (token && key !== token) continue;
      record.revoked = true;
      count += 1;
    }
    return count;
  }

  /**
   * Checks the protocol parameters and the signature over method, address and parameters.
   * `params` holds the data fields and the protocol parameters (the signature included).
   */
  verify(method: string, uri: string, params: Params, tokenSecret: string | null): void {
    // Gives undefined for a repeated parameter, so the check below refuses it rather than picking
    // one value.
    const one = (name: string) => {
      const v = params[name];
      return Array.isArray(v) ? undefined : v;
    };
    const consumerKey = one('oauth_consumer_key');
    const signature = one('oauth_signature');
    const nonce = one('oauth_nonce');
    const timestamp = one('oauth_timestamp');
    if (!consumerKey || !signature || !nonce || !timestamp)
      throw new OAuthError('Faltan parámetros OAuth');
    const consumerSecret = this.consumers.get(consumerKey);
    if (consumerSecret === undefined) throw new OAuthError('Consumidor desconocido');
    if (one('oauth_signature_method') !== 'HMAC-SHA1')
      throw new OAuthError('Método de firma no soportado');
    // The digits test keeps out forms that `Number` would accept, such as "1e9". Exactly 300 s of
    // difference still passes, 301 s does not.
    if (!/^\d+$/.test(timestamp) || Math.abs(this.now() - Number(timestamp)) > TIMESTAMP_WINDOW_S)
      throw new OAuthError('Marca de tiempo fuera de rango');
    // Works on a copy because the signature cannot cover itself and the caller's object must stay
    // whole.
    const signed: Params = { ...params };
    delete signed.oauth_signature;
    const expected = oauthSign.hmacsign(method, uri, signed, consumerSecret, tokenSecret ?? '');
    if (expected !== signature) throw new OAuthError('Firma inválida');
    // Looked up only after the signature matched, so a badly signed request cannot use up a nonce.
    const nonceKey = `${consumerKey}:${timestamp}:${nonce}`;
    if (this.nonces.has(nonceKey)) throw new OAuthError('Nonce repetido');
    this.forgetOldNonces();
    this.nonces.set(nonceKey, Number(timestamp));
  }

  private forgetOldNonces(): void {
    // A timestamp is refused once it is over 300 s old, so an entry older than 600 s can no longer
    // matter.
    const oldest = this.now() - 2 * TIMESTAMP_WINDOW_S;
    for (const [key, ts] of this.nonces) if (ts < oldest) this.nonces.delete(key);
  }

  issueRequestToken(consumerKey: string): [string, string] {
    const token = fresh();
    const secret = fresh();
    // A null user means not yet authorized, which must stay distinct from 0, the anonymous user.
    this.requestTokens.set(token, { secret, consumerKey, userId: null });
    return [token, secret];
  }

  issueAccessToken(consumerKey: string, userId: number): [string, string] {
    const token = fresh();
    const secret = fresh();
    this.accessTokens.set(token, { secret, consumerKey, userId, revoked: false });
    return [token, secret];
  }
}

export interface TokenEndpointResult {
  status: number;
  contentType: string;
  body: string;
}

/**
 * Values are joined without escaping, which holds for the hex tokens and "true" passed here; one
 * with "&" or "=" would break the body.
 */
const text = (body: Record<string, string>): TokenEndpointResult => ({
  status: 200,
  contentType: 'application/x-www-form-urlencoded',
  body: Object.entries(body)
    .map(([k, v]) => `${k}=${v}`)
    .join('&'),
});
const json = (status: number, body: unknown): TokenEndpointResult => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

function single(params: Params, name: string): string | undefined {
  const v = params[name];
  return Array.isArray(v) ? undefined : v;
}

/**
 * One of the three token endpoints, by name ("request_token", "authorize", "access_token").
 * The query carries the protocol parameters; nothing comes in the Authorization header.
 */
export function tokenEndpoint(
  state: OAuthState,
  users: UserDirectory,
  name: string,
  method: string,
  uri: string,
  query: Params,
): TokenEndpointResult {
  const unauthorized = (msg: string) => json(401, { response: false, msg });
  if (method !== 'GET') return json(405, { response: false, msg: 'Método no permitido' });
  try {
    if (name === 'request_token') {
      if (single(query, 'oauth_token')) throw new OAuthError('Token inesperado');
      state.verify(method, uri, query, null);
      // The `!` holds because `verify` has already thrown when the key is absent or repeated.
      const [token, secret] = state.issueRequestToken(single(query, 'oauth_consumer_key')!);
      return text({
        oauth_token: token,
        oauth_token_secret: secret,
        oauth_callback_confirmed: 'true',
      });
    }
    const tokenKey = single(query, 'oauth_token') ?? '';
    // The token comes before the signature check because its secret is part of the signing key.
    const requestToken = state.requestTokens.get(tokenKey);
    if (!requestToken) throw new OAuthError('Token de solicitud desconocido');
    state.verify(method, uri, query, requestToken.secret);
    if (single(query, 'oauth_consumer_key') !== requestToken.consumerKey)
      throw new OAuthError('Token de otro consumidor');
    // An absent id becomes NaN and fails the integer check below.
    const userId = Number(single(query, 'usuario_id') ?? 'NaN');
    if (!Number.isInteger(userId) || userId < 0) throw new OAuthError('usuario_id inválido');
    if (name === 'authorize') {
      // User 0 skips the directory. A refused user gets status 200 with `response: false`, and the
      // request token is left as it was.
      if (userId !== 0) {
        const user = users(userId);
        if (
          !user ||
          user.email !== single(query, 'email') ||
          user.authorizationToken !== single(query, 'oauth_verifier')
        )
          return json(200, { response: false, msg: 'Usuario no autorizado' });
      }
      requestToken.userId = userId;
      requestToken.email = single(query, 'email');
      requestToken.verifier = single(query, 'oauth_verifier');
      return json(200, { response: true, msg: 'Autorizado' });
    }
    if (name === 'access_token') {
      if (requestToken.userId === null) throw new OAuthError('Token de solicitud no autorizado');
      // The exchange must repeat what "authorize" stored, so a token approved for one user cannot
      // be exchanged for another.
      if (
        requestToken.userId !== userId ||
        requestToken.email !== single(query, 'email') ||
        requestToken.verifier !== single(query, 'oauth_verifier')
      )
        throw new OAuthError('El usuario no es el autorizado');
      // Removed only after every check has passed: a failed exchange can be retried, a successful
      // one cannot be repeated.
      state.requestTokens.delete(tokenKey);
      const [token, secret] = state.issueAccessToken(requestToken.consumerKey, userId);
      return text({ oauth_token: token, oauth_token_secret: secret });
    }
    // Reached only with a known token and a valid signature; otherwise an unknown name gets a 401.
    return json(404, { response: false, msg: 'Not found' });
  } catch (err) {
    if (err instanceof OAuthError) return unauthorized(err.message);
    throw err;
  }
}

/**
 * Verifies a resource request signed in its Authorization header. `data` holds the query and
 * form fields. Gives the access token the request was signed with.
 */
export function verifyResourceRequest(
  state: OAuthState,
  method: string,
  uri: string,
  header: string | undefined,
  data: Params,
): AccessToken {
  const oauth = parseAuthorizationHeader(header);
  if (!oauth) throw new OAuthError('Falta la cabecera Authorization');
  // The merge below would let the header's value silently replace a data field of the same name,
  // so duplicates are refused first.
  for (const name of Object.keys(oauth))
    if (name in data) throw new OAuthError(`Parámetro repetido: ${name}`);
  const token = state.accessTokens.get(oauth.oauth_token ?? '');
  if (!token) throw new OAuthError('Token de acceso desconocido');
  if (token.revoked) throw new OAuthError('Token revocado');
  if (oauth.oauth_consumer_key !== token.consumerKey)
    throw new OAuthError('Token de otro consumidor');
  state.verify(method, uri, { ...data, ...oauth }, token.secret);
  return token;
}
