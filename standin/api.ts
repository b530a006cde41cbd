// The dispatcher of the stand-in's API: every request under /api/ is verified (OAuth 1.0a),
// its encrypted fields are opened with the test private key, and a verified request is handed
// to its endpoint. Refusals of the protocol answer 401, as the service does.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import forge from 'node-forge';
import type { ApiReply, ApiRequest, Endpoints } from './contract.ts';
import { checkOperation, OPERATIONS } from './operations.ts';
import { sendText } from './server.ts';
import {
  baseUri,
  OAuthError,
  OAuthState,
  parseAuthorizationHeader,
  tokenEndpoint,
  verifyResourceRequest,
  type Consumer,
  type KnownUser,
  type Params,
  type UserDirectory,
} from './oauth.ts';

export const API_VERSION = '4.0';

const CARD_FIELDS = [
  'celular_titular',
  'direccion_titular',
  'documento_titular',
  'fecha_expira',
  'nombre_titular',
  'numero_tarjeta',
  'cvv',
];

/**
 * Where each endpoint carries ciphertext: a path is a form field, then the members inside its
 * JSON text. A trailing "*" stands for every member of that record.
 */
const ENCRYPTED: Record<string, string[][]> = {
  login: [['password']],
  login_facebook: [['access_token']],
  pedido_atomico: [
    ['crear_usuario', 'password'],
    ...CARD_FIELDS.map((f) => ['hacer_pedido', 'info_pago', 'pago_online', f]),
  ],
  hacer_pedido: CARD_FIELDS.map((f) => ['info_pago', 'pago_online', f]),
};
/** Fields that must be there (when their record is) — the others are optional card data. */
const REQUIRED_CIPHER = new Set([
  'login.password',
  'login_facebook.access_token',
  'pedido_atomico.crear_usuario.password',
]);

export interface LogEntry {
  at: string;
  method: string;
  path: string;
  /** Endpoint name, "oauth/…" for the token endpoints, or null. */
  endpoint: string | null;
  query: Record<string, string>;
  /** Decoded form fields of a POST. */
  body: Record<string, string>;
  /** The Authorization header's parameters, signature included. */
  oauth: Record<string, string> | null;
  /** The customer the access token is bound to. */
  userId: number | null;
  /** Clear texts of the encrypted fields, by path ("crear_usuario.password"). */
  decrypted: Record<string, string>;
  status: number;
  fault?: string;
}

export interface Fault {
  /**
   * HTTP status, "drop" to close the connection without an answer, "stall" to send the
   * headers and the start of a body that never ends (until the next reset), or "hold" to
   * keep the request unhandled until the release control (then it is handled and answered).
   */
  status: number | 'drop' | 'stall' | 'hold';
  /** The request is handled first (an order is taken), then answered with the fault. */
  after?: boolean;
  remaining: number;
  /** Only requests whose path starts with this. */
  path?: string;
  /** A raw text reply instead of the JSON refusal. */
  body?: string;
}

export interface ApiOptions {
  endpoints: Endpoints;
  consumers: Consumer[];
  /** The service's customers for the authorization step; sign-in replies teach it too. */
  users?: UserDirectory;
  privateKeyPem?: string;
}

function parseQuery(search: URLSearchParams): Params {
  const out: Params = {};
  for (const [k, v] of search) {
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

function flat(params: Params): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) out[k] = Array.isArray(v) ? v[v.length - 1] : v;
  return out;
}

async function readBody(req: IncomingMessage, limit = 1 << 20): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new OAuthError('Cuerpo demasiado grande');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export class StandinApi {
  readonly oauth: OAuthState;
  readonly log: LogEntry[] = [];
  readonly faults: Fault[] = [];
  /** Extra delay before answering, for slow-reply tests. */
  delayMs = 0;
  private readonly stalled = new Set<ServerResponse>();
  private held: (() => void)[] = [];
  private readonly endpoints: Endpoints;
  private readonly directory?: UserDirectory;
  private readonly learned = new Map<number, KnownUser>();
  private readonly privateKey: forge.pki.rsa.PrivateKey;
  private readonly resetHooks: (() => void)[] = [];

  constructor(options: ApiOptions) {
    this.endpoints = options.endpoints;
    this.directory = options.users;
    this.oauth = new OAuthState(options.consumers);
    const pem =
      options.privateKeyPem ??
      readFileSync(resolve(import.meta.dirname, 'test-private.pem'), 'utf8');
    this.privateKey = forge.pki.privateKeyFromPem(pem);
  }

  /** Called by the reset control, after the service's own state is cleared. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.oauth.reset();
    this.log.length = 0;
    this.faults.length = 0;
    this.delayMs = 0;
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
    this.release();
    this.learned.clear();
    for (const hook of this.resetHooks) hook();
  }

  private users: UserDirectory = (id) => this.directory?.(id) ?? this.learned.get(id);

  /** Opens a Base64 RSA (PKCS #1 v1.5) text of our key; throws when it is not one. */
  decrypt = (value: string): string => {
    if (typeof value !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(value))
      throw new Error('Not ciphertext');
    const bytes = forge.util.decode64(value);
    if (bytes.length !== this.privateKey.n.bitLength() / 8) throw new Error('Not ciphertext');
    return forge.util.decodeUtf8(this.privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
  };

  /** Handles the held requests now; returns how many there were. */
  release(): number {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
    return held.length;
  }

  private takeFault(path: string): Fault | null {
    const fault = this.faults.find((f) => f.remaining > 0 && (!f.path || path.startsWith(f.path)));
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  /** The node:http handler: true when the request was under /api/ and has been answered. */
  handle = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    if (!url.pathname.startsWith('/api/')) return false;
    const method = req.method ?? 'GET';
    const entry: LogEntry = {
      at: new Date().toISOString(),
      method,
      path: url.pathname,
      endpoint: null,
      query: flat(parseQuery(url.searchParams)),
      body: {},
      oauth: null,
      userId: null,
      decrypted: {},
      status: 0,
    };
    this.log.push(entry);
    const named =
      /^\/api\/(?:oauth\/(request_token|authorize|access_token)|[^/]+\/([a-z_]+))$/.exec(
        url.pathname,
      );
    if (named) entry.endpoint = named[1] ? `oauth/${named[1]}` : named[2];
    const send = (status: number, contentType: string, body: string) => {
      entry.status = status;
      sendText(res, status, contentType, body);
    };
    const sendJson = (status: number, body: unknown) =>
      send(status, 'application/json; charset=utf-8', JSON.stringify(body));

    let bodyText = '';
    try {
      bodyText = method === 'POST' ? await readBody(req) : '';
    } catch {
      sendJson(413, { response: false, msg: 'Cuerpo demasiado grande' });
      return true;
    }
    const isForm = (req.headers['content-type'] ?? '').startsWith(
      'application/x-www-form-urlencoded',
    );
    const body: Params = isForm ? parseQuery(new URLSearchParams(bodyText)) : {};
    entry.body = flat(body);
    entry.oauth = parseAuthorizationHeader(req.headers.authorization);

    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    const fault = this.takeFault(url.pathname);
    if (fault) entry.fault = fault.after ? `${String(fault.status)} after` : String(fault.status);
    const answerFault = (fault: Fault) => {
      if (fault.status === 'drop') {
        entry.status = -1;
        req.socket.destroy();
      } else if (fault.status === 'stall') {
        entry.status = 200;
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.write('{"response":true,"data":[');
        this.stalled.add(res);
        res.on('close', () => this.stalled.delete(res));
      } else if (fault.status === 'hold') {
        // handled when released
      } else if (fault.body !== undefined)
        send(fault.status, 'text/plain; charset=utf-8', fault.body);
      else sendJson(fault.status, { response: false, msg: 'Fallo inyectado' });
      return true;
    };
    if (fault?.status === 'hold') await new Promise<void>((go) => this.held.push(go));
    else if (fault && !fault.after) return answerFault(fault);

    const scheme = (req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http';
    const uri = baseUri(scheme, req.headers.host ?? '', url.pathname);
    const tokenMatch = /^\/api\/oauth\/(request_token|authorize|access_token)$/.exec(url.pathname);
    if (tokenMatch) {
      entry.endpoint = `oauth/${tokenMatch[1]}`;
      const result = tokenEndpoint(
        this.oauth,
        this.users,
        tokenMatch[1],
        method,
        uri,
        parseQuery(url.searchParams),
      );
      send(result.status, result.contentType, result.body);
      return true;
    }

    const endpointMatch = /^\/api\/([^/]+)\/([a-z_]+)$/.exec(url.pathname);
    if (
      !endpointMatch ||
      endpointMatch[1] !== API_VERSION ||
      !(endpointMatch[2] in this.endpoints)
    ) {
      sendJson(404, { response: false, msg: 'Not found' });
      return true;
    }
    const name = endpointMatch[2];
    entry.endpoint = name;
    if (method !== 'GET' && method !== 'POST') {
      sendJson(405, { response: false, msg: 'Método no permitido' });
      return true;
    }
    const wrongMethod = checkOperation(name, method, {});
    if (wrongMethod?.status === 405) {
      res.setHeader('allow', OPERATIONS[name].method);
      sendJson(405, { response: false, msg: wrongMethod.msg });
      return true;
    }
    if (method === 'POST' && bodyText !== '' && !isForm) {
      sendJson(415, { response: false, msg: 'Se espera un formulario' });
      return true;
    }

    const data: Params = { ...parseQuery(url.searchParams) };
    for (const [k, v] of Object.entries(body)) {
      const prev = data[k];
      data[k] = prev === undefined ? v : ([] as string[]).concat(prev, v);
    }
    let userId: number;
    try {
      const token = verifyResourceRequest(this.oauth, method, uri, req.headers.authorization, data);
      userId = token.userId;
    } catch (err) {
      if (err instanceof OAuthError) {
        sendJson(401, { response: false, msg: err.message });
        return true;
      }
      throw err;
    }
    entry.userId = userId;
    const params = flat(data);
    // A token speaks for its own customer only.
    if (params.usuario_id !== undefined && Number(params.usuario_id) !== userId) {
      sendJson(401, { response: false, msg: 'Token de otro usuario' });
      return true;
    }

    const unfit = checkOperation(name, method, params);
    if (unfit) {
      sendJson(unfit.status, { response: false, msg: unfit.msg });
      return true;
    }

    const refused = this.openEncrypted(name, params, entry.decrypted);
    if (refused) {
      sendJson(400, { response: false, msg: refused });
      return true;
    }

    const request: ApiRequest = {
      method: method as ApiRequest['method'],
      endpoint: name,
      params,
      userId,
      decrypt: this.decrypt,
    };
    const reply: ApiReply = await this.endpoints[name](request);
    this.learnUser(reply);
    if (fault?.after) return answerFault(fault);
    const status = reply.status ?? 200;
    if (reply.raw !== undefined) send(status, 'text/plain; charset=utf-8', reply.raw);
    else sendJson(status, reply.body);
    return true;
  };

  /** Checks that every field due encrypted is ciphertext of our key; records the clear text. */
  private openEncrypted(
    endpoint: string,
    params: Record<string, string>,
    decrypted: Record<string, string>,
  ): string | null {
    for (const path of ENCRYPTED[endpoint] ?? []) {
      const [first, ...inner] = path;
      let value: unknown = params[first];
      if (value === undefined) continue;
      if (inner.length > 0) {
        try {
          value = JSON.parse(value as string);
        } catch {
          return `${first} no es JSON`;
        }
        for (const step of inner) {
          value =
            value !== null && typeof value === 'object'
              ? (value as Record<string, unknown>)[step]
              : undefined;
        }
      }
      const dotted = path.join('.');
      if (value === undefined) {
        if (REQUIRED_CIPHER.has(`${endpoint}.${dotted}`)) return `Falta el campo cifrado ${dotted}`;
        continue;
      }
      try {
        decrypted[dotted] = this.decrypt(String(value));
      } catch {
        return `Campo sin cifrar: ${dotted}`;
      }
    }
    return null;
  }

  private learnUser(reply: ApiReply): void {
    const data = (reply.body as { data?: { User?: Record<string, unknown> } } | null)?.data;
    const user = data?.User;
    if (user && user.id !== undefined && typeof user.authorization_token === 'string')
      this.learned.set(Number(user.id), {
        email: String(user.email ?? ''),
        authorizationToken: user.authorization_token,
      });
  }
}
