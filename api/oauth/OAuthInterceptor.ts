// Signs every request of the API client, obtains its access token (request token, authorization,
// access token) and cures a 401 with a silent re-login, a new token and one resend.
import ky, { HTTPError, TimeoutError, type KyInstance, type NormalizedOptions } from 'ky';
import type { User } from '../records/customer';
import { AuthObject } from '../user/AuthObject';
import { UserAdmin, withoutCredentials } from '../user/UserAdmin';
import { writeRecord } from '../user/deviceRecords';
import { isSet } from '../records/convert';
import {
  NeverSent,
  asRequestFailure,
  browserOffline,
  failureStatus,
  isFetchFailure,
} from './requestFailure';
import { authorizationHeader, percentEncode, sign, type Param, type Token } from './signer';

export type Method = 'GET' | 'POST';
export type Fields = Record<string, unknown>;

/** Marks the requests a silent re-login sends for itself; made by the interceptor only. */
export interface ReloginMarker {
  readonly episode: number;
}

export interface Outgoing {
  method: Method;
  /** The endpoint address, without query. */
  url: string;
  fields?: Fields;
  /** Set on the re-login's own requests: they must not wait for (or start) a re-login. */
  relogin?: ReloginMarker;
  /**
   * Never sent twice (an order): a 401 is cured for the requests after it, but this one is not
   * sent again, since the 401 may answer a copy the browser resent after the server had acted
   * on the first. Its caller gets the 401 and asks the server what it holds.
   */
  once?: boolean;
}

export type LoginFn = (
  cityId: unknown,
  email: unknown,
  password: unknown,
  isEncrypted: boolean,
  relogin: ReloginMarker,
) => Promise<unknown>;
export type FacebookLoginFn = (
  cityId: unknown,
  accessToken: unknown,
  isEncrypted: boolean,
  relogin: ReloginMarker,
) => Promise<unknown>;

/** After this many 401s in one episode the next failure signs the customer out. */
export const LIMIT_401 = 3;
/** A request (or its reply's body) that takes longer fails like a dropped connection. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

const PROTOCOL_FIELDS = new Set([
  'oauth_consumer_key',
  'oauth_nonce',
  'oauth_signature',
  'oauth_signature_method',
  'oauth_timestamp',
  'oauth_token',
]);

interface SendContext {
  outgoing: Outgoing;
  /** The 401 episode count when this request was signed. */
  seq?: number;
  /** The 401 cure already gave this request its final answer. */
  settled?: boolean;
  /** The browser was offline when the request was to leave (after any wait for a token). */
  offline?: boolean;
}

/** Field texts as they travel: records, lists and null as JSON on a POST. */
export function fieldTexts(fields: Fields = {}, method: Method): Param[] {
  const pairs: Param[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (value === null || typeof value === 'object') {
      if (method === 'POST') pairs.push([name, JSON.stringify(value)]);
      else if (value !== null) pairs.push([name, JSON.stringify(value)]);
    } else pairs.push([name, String(value)]);
  }
  return pairs;
}

export function formEncode(pairs: Param[]): string {
  return pairs.map(([k, v]) => `${percentEncode(k)}=${percentEncode(v)}`).join('&');
}

/** One form-encoded text; a malformed escape is kept as it came. */
function formDecode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Name/value pairs of a form-encoded token reply; a value runs to the end of its piece. */
export function parseResponseData(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const piece of String(text).split('&')) {
    const at = piece.indexOf('=');
    if (at < 0) continue;
    out[formDecode(piece.slice(0, at))] = formDecode(piece.slice(at + 1));
  }
  return out;
}

function addressOf(url: string): string {
  const u = new URL(url);
  return u.origin + u.pathname;
}

export class OAuthInterceptor {
  readonly userAdmin: UserAdmin;
  readonly localStorageKey: string;
  readonly loginFn: LoginFn;
  readonly loginFBFn: FacebookLoginFn;
  authObject: AuthObject;
  readonly http: KyInstance;
  private readonly base: string;

  /**
   * 401s taken on since a cured request last succeeded: the failures of one episode, however
   * long the page lives. Reset by a cured success and by the forced sign-out.
   */
  counter401 = 0;
  /** Told after the forced sign-out at the limit, so the frame can sign out too. */
  onForcedSignOut: (() => void) | null = null;
  /** Milliseconds a request may take, its reply's body included. */
  timeLimitMs = REQUEST_TIME_LIMIT_MS;
  private episodeSeq = 0;
  private episode: Promise<void> | null = null;
  private episodeRunning: Promise<void> | null = null;
  private pendingFlow: Promise<void> | null = null;
  private signOuts = 0;

  constructor(
    localStorageKey: string,
    consumerKey: string,
    consumerSecret: string,
    requestTokenUrl: string,
    authorizationUrl: string,
    accessTokenUrl: string,
    loginFn: LoginFn,
    loginFBFn: FacebookLoginFn,
    base: string,
  ) {
    this.userAdmin = new UserAdmin();
    this.userAdmin.useTokenKey(localStorageKey);
    this.localStorageKey = localStorageKey;
    this.loginFn = loginFn;
    this.loginFBFn = loginFBFn;
    this.base = base;
    this.authObject = new AuthObject(
      localStorageKey,
      consumerKey,
      consumerSecret,
      requestTokenUrl,
      authorizationUrl,
      accessTokenUrl,
    );
    // Hooks live on this client's own instance only: other requests of the page (geocoders)
    // never carry our keys, and their 401s never trigger a re-login.
    this.http = ky.create({
      retry: 0,
      timeout: REQUEST_TIME_LIMIT_MS,
      hooks: {
        beforeRequest: [(request, options) => this.beforeRequest(request, options)],
        afterResponse: [
          (request, options, response) => this.afterResponse(request, options, response),
        ],
      },
    });
    this.userAdmin.registerListener((user) => this.onUserChange(user));
  }

  /** The one way out for every request of the client: failures of any kind pass the limit rule. */
  async send(outgoing: Outgoing): Promise<Response> {
    const context: SendContext = { outgoing };
    let url = outgoing.url;
    if (outgoing.method === 'GET') {
      const query = formEncode(fieldTexts(outgoing.fields, 'GET'));
      if (query) url += '?' + query;
    }
    try {
      return await this.http(url, {
        method: outgoing.method,
        timeout: this.timeLimitMs,
        context: { send: context },
      });
    } catch (failure) {
      const reason =
        context.offline === true && isFetchFailure(failure) ? new NeverSent() : failure;
      if (context.settled) throw reason;
      return this.afterRequestError(reason);
    }
  }

  private isOwn(url: string): boolean {
    return url.startsWith(this.base + '/');
  }

  private isTokenEndpoint(url: string): boolean {
    const a = this.authObject;
    const address = addressOf(url);
    return (
      address === a.requestTokenUrl ||
      address === a.authorizationUrl ||
      address === a.accessTokenUrl
    );
  }

  private receivesUserData(url: string): boolean {
    const address = addressOf(url);
    return (
      address === this.authObject.authorizationUrl || address === this.authObject.accessTokenUrl
    );
  }

  /**
   * For a token endpoint, the signed query fields; for any other address, the Authorization
   * header value (the data then travel in the request's own query or body).
   */
  getOAuthParameters(
    address: string,
    method: Method = 'GET',
    data: Fields = {},
    token: Token = {},
  ): Record<string, string> | string {
    const fields: Fields = {};
    for (const [k, v] of Object.entries(data)) if (!PROTOCOL_FIELDS.has(k)) fields[k] = v;
    const user = this.authObject.user;
    if (user && this.receivesUserData(address)) {
      fields.email = user.email;
      fields.usuario_id = user.id;
      fields.oauth_verifier = user.authorizationToken;
    }
    const params = fieldTexts(fields, method);
    const { oauth } = sign({
      method,
      url: address,
      params,
      consumerKey: this.authObject.consumerKey,
      consumerSecret: this.authObject.secretKey,
      token,
    });
    if (this.isTokenEndpoint(address)) return { ...Object.fromEntries(params), ...oauth };
    return authorizationHeader(oauth);
  }

  private accessToken(): Token {
    return { key: this.authObject.accessToken, secret: this.authObject.accessTokenSecret };
  }

  private async beforeRequest(request: Request, options: NormalizedOptions) {
    const context = (options.context as { send?: SendContext }).send;
    // Noted as late as the request goes: what decides whether it can have left.
    const leaving = () => {
      if (context) context.offline = browserOffline();
    };
    if (!this.isOwn(request.url) || this.isTokenEndpoint(request.url)) return leaving();
    if (!context) return;
    const { method, fields } = context.outgoing;
    const address = addressOf(request.url);
    const data: Fields =
      method === 'GET' ? Object.fromEntries(new URL(request.url).searchParams) : (fields ?? {});
    // Requests started while a re-login runs wait for its new token instead of failing with the
    // old one; the re-login's own requests must not wait for themselves.
    const relogin = context.outgoing.relogin;
    if (this.episodeRunning && !relogin) await this.episodeRunning.catch(() => {});
    // A re-login's own request gets a flow of its own: the shared one may be the very flow
    // whose 401 this re-login is curing, and waiting for it would wait forever.
    if (!this.authObject.accessToken)
      await (relogin ? this.runOAuthProcess(relogin) : this.ensureToken()).catch(() => {});
    context.seq = this.episodeSeq;
    const headers = new Headers(request.headers);
    headers.set(
      'Authorization',
      this.getOAuthParameters(address, method, data, this.accessToken()) as string,
    );
    leaving();
    if (method === 'GET') return new Request(request, { headers });
    headers.set('Content-Type', 'application/x-www-form-urlencoded');
    return new Request(request, { headers, body: formEncode(fieldTexts(data, 'POST')) });
  }

  private async afterResponse(request: Request, options: NormalizedOptions, response: Response) {
    if (response.ok || response.status !== 401 || !this.isOwn(request.url)) return;
    // At the limit the failure goes to the sign-out rule of `afterRequestError`.
    if (this.counter401 >= LIMIT_401) return;
    const context = (options.context as { send?: SendContext }).send;
    // A 401 on the re-login's own request goes back to the re-login, not into a new one.
    if (!context || context.outgoing.relogin) return;
    try {
      return await this.cure401(context, () => new HTTPError(response, request, options));
    } catch (reason) {
      // Whatever the reason (a server text, an error, nothing), it is the caller's answer.
      context.settled = true;
      throw reason;
    }
  }

  private async cure401(context: SendContext, failure: () => HTTPError): Promise<Response> {
    // A request signed before the running (or last) re-login began shares it: concurrent 401s
    // from one stale token make one episode, one re-login and one count.
    let episode = this.episode;
    if (!episode || context.seq === undefined || context.seq >= this.episodeSeq) {
      this.counter401 += 1;
      this.episodeSeq += 1;
      episode = this.episode = this.runEpisode();
    }
    await episode;
    if (this.isTokenEndpoint(context.outgoing.url) || context.outgoing.once) throw failure();
    const cured = await this.send(context.outgoing);
    // Cured: the episode is over, and a later revoked token starts counting afresh.
    if (cured.ok) this.counter401 = 0;
    return cured;
  }

  private runEpisode(): Promise<void> {
    const marker: ReloginMarker = { episode: this.episodeSeq };
    const running = (async () => {
      const user = this.userAdmin.getUser();
      try {
        await this.relogin(user, marker);
      } catch (reason) {
        // The re-login itself was refused for its token: the token is stale, not just one
        // request. Drop it and sign in once more over a fresh anonymous token.
        if (failureStatus(reason) !== 401) throw reason;
        this.authObject = AuthObject.replace(this.authObject, null);
        await this.relogin(user, marker);
      }
      await this.runOauth(marker);
    })();
    this.episodeRunning = running;
    const clear = () => {
      if (this.episodeRunning === running) this.episodeRunning = null;
    };
    running.then(clear, clear);
    return running;
  }

  /** The silent sign-in with the stored RSA text; its requests carry the episode's marker. */
  private async relogin(user: User | null, marker: ReloginMarker): Promise<void> {
    if (user?.pw) await this.loginFn(user.cityId, user.email, user.pw, true, marker);
    else if (user?.accessToken) await this.loginFBFn(user.cityId, user.accessToken, true, marker);
  }

  private runOauth(marker: ReloginMarker): Promise<void> {
    return this.runOAuthProcess(marker);
  }

  /** The answer for a failed request's caller: at the limit, a sign-out and the failure. */
  afterRequestError(failure: unknown): never {
    if (this.counter401 >= LIMIT_401) {
      this.counter401 = 0;
      this.userAdmin.logout();
      this.onForcedSignOut?.();
    }
    throw failure;
  }

  /** One token flow shared by every request that finds no access token. */
  private ensureToken(): Promise<void> {
    if (!this.pendingFlow) {
      const flow = this.runOAuthProcess();
      this.pendingFlow = flow;
      const clear = () => {
        if (this.pendingFlow === flow) this.pendingFlow = null;
      };
      flow.then(clear, clear);
    }
    return this.pendingFlow;
  }

  /** The token flow; a re-login's own flow passes its marker to every step. */
  async runOAuthProcess(relogin?: ReloginMarker): Promise<void> {
    // A sign-out while the flow runs: its token may speak for the customer who just left, so it
    // is not asked for or kept; a fresh flow gets one for nobody.
    const signOuts = this.signOuts;
    const requestToken = await this.getRequestToken(relogin);
    await this.authorizeUser(requestToken, relogin);
    if (this.signOuts !== signOuts) return this.runOAuthProcess(relogin);
    const accessToken = await this.getAccessToken(requestToken, relogin);
    if (this.signOuts !== signOuts) return this.runOAuthProcess(relogin);
    this.saveOAuthTokens(accessToken);
  }

  getAuthUserData(): Fields {
    const user = this.authObject.user;
    if (!user) return { usuario_id: 0 };
    return { usuario_id: user.id, email: user.email, oauth_verifier: user.authorizationToken };
  }

  private async tokenStep(
    url: string,
    token: Token,
    data: Fields,
    relogin?: ReloginMarker,
  ): Promise<string> {
    const fields = this.getOAuthParameters(url, 'GET', data, token) as Record<string, string>;
    try {
      return await this.readText(await this.send({ method: 'GET', url, fields, relogin }));
    } catch (failure) {
      // The step's address carries the customer's e-mail and verifier: name the step only.
      throw asRequestFailure(new URL(url).pathname.replace(/^.*\/api\//, ''), failure);
    }
  }

  /** The reply's text, within the time limit: a body that stalls fails like a dropped line. */
  readText(response: Response): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, fail) => {
      timer = setTimeout(
        () => fail(new TimeoutError(new Request(response.url || 'about:blank'))),
        this.timeLimitMs,
      );
    });
    return Promise.race([response.text(), stalled]).finally(() => clearTimeout(timer));
  }

  async getRequestToken(relogin?: ReloginMarker): Promise<Required<Token>> {
    return tokenFrom(await this.tokenStep(this.authObject.requestTokenUrl, {}, {}, relogin));
  }

  async authorizeUser(requestToken: Token, relogin?: ReloginMarker): Promise<Token> {
    const text = await this.tokenStep(
      this.authObject.authorizationUrl,
      requestToken,
      this.getAuthUserData(),
      relogin,
    );
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw new Error('Authorization reply is not JSON');
    }
    const record = (reply ?? {}) as { response?: unknown; msg?: unknown };
    if (!isSet(record.response))
      throw isSet(record.msg) ? record.msg : new Error('Authorization refused');
    return requestToken;
  }

  async getAccessToken(requestToken: Token, relogin?: ReloginMarker): Promise<Required<Token>> {
    const text = await this.tokenStep(
      this.authObject.accessTokenUrl,
      requestToken,
      this.getAuthUserData(),
      relogin,
    );
    return tokenFrom(text);
  }

  saveOAuthTokens(token: Token): void {
    const current = this.userAdmin.getUser();
    const record = {
      accessToken: token.key,
      accessTokenSecret: token.secret,
      // The RSA texts for the re-login stay in the user record only.
      user: current ? withoutCredentials(current) : null,
    };
    writeRecord(this.localStorageKey, JSON.stringify(record));
    this.authObject = AuthObject.replace(
      this.authObject,
      record as Partial<{
        accessToken: string;
        accessTokenSecret: string;
        user: User | null;
      }>,
    );
  }

  private onUserChange(user: User | null): void {
    if (user) this.saveOAuthTokens(this.accessToken());
    else {
      this.signOuts += 1;
      this.authObject = AuthObject.replace(this.authObject, null);
    }
  }
}

function tokenFrom(text: string): Required<Token> {
  const pairs = parseResponseData(text);
  const key = pairs.oauth_token;
  const secret = pairs.oauth_token_secret;
  // A token without its secret is no token.
  if (!key || !secret) throw new Error('Token reply without oauth_token and oauth_token_secret');
  return { key, secret };
}
