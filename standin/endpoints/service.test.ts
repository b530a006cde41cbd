// @vitest-environment node
// The demo service on loopback, driven by a client of the test's own (oauth-sign signatures,
// node-forge encryption): the strict parts refuse what a faulty client would send.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import forge from 'node-forge';
import oauthSign from 'oauth-sign';
import { createStandin } from '../server.ts';
import { loadConsumers } from '../oauth.ts';
import { createDemoService } from './service.ts';
import { OPERATIONS } from '../operations.ts';

// The shared test set-up clears a browser storage that this environment lacks.
vi.stubGlobal('localStorage', { clear: () => undefined });

/**
 * Only lines of the form NAME=value with capitals and underscores in the name survive, so blank
 * lines and # comments drop out. The value is everything after the first equals sign, quotes
 * included, and a repeated name keeps its last value. The path is relative, so the tests must run
 * from the folder that holds .env.
 */
const env = Object.fromEntries(
  readFileSync('.env', 'utf8')
    .split('\n')
    .map((l) => /^([A-Z_]+)=(.*)$/.exec(l))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => [m[1], m[2]]),
);
/**
 * The service loads its consumers from the same default folder, so the two sides share this secret
 * and their signatures can agree.
 */
const CONSUMER = loadConsumers()[0];
/**
 * The .env value is the bare key body; the PEM header and footer are added here because forge
 * parses only the complete form.
 */
const publicKey = forge.pki.publicKeyFromPem(
  `-----BEGIN PUBLIC KEY-----\n${env.RSA_PUBLIC_KEY}\n-----END PUBLIC KEY-----`,
);
/**
 * The text becomes UTF-8 bytes first because forge encrypts byte strings. This padding is random,
 * so encrypting one password twice gives two different results.
 */
const encrypt = (text: string) =>
  forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));

/**
 * encodeURIComponent leaves ! ' ( ) * as they are, while OAuth wants them escaped too. An asterisk
 * has code 42, hex 2a, and so becomes %2A.
 */
const rfc3986 = (s: string) =>
  encodeURIComponent(s).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

interface Token {
  key: string;
  secret: string;
}

/**
 * Empty until beforeAll has run, so it may be read inside tests and helpers but not while the
 * tests are being declared.
 */
let base = '';
const servers: Server[] = [];

/**
 * Port 0 makes the system pick a free port, which is known only once the server is listening;
 * hence the wait before address() is read. Every server started here goes into the list that
 * afterAll closes. The customers and orders live in one module variable, so two services in this
 * process share them.
 */
async function listen(testMode: boolean): Promise<string> {
  const { handlers } = createDemoService({ testMode });
  const server = createStandin({ staticDir: 'dist-none', testMode }, handlers);
  servers.push(server);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  base = await listen(true);
});
afterAll(() => servers.forEach((s) => s.close()));
// Verifiers, orders and the clock offset change during a test, so each one starts from the seed
// again and signs in afresh.
beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
});

/**
 * The defaults are worked out on each call, giving a new nonce of 24 hex digits and the current
 * second. An explicit undefined also triggers them, which lets api pass its optional values
 * straight through. Without a token the oauth_token field is left out altogether, not sent empty,
 * since every field sent is also signed.
 */
function protocol(
  token?: Token,
  nonce = randomBytes(12).toString('hex'),
  timestamp = String(Math.floor(Date.now() / 1000)),
) {
  return {
    oauth_consumer_key: CONSUMER.key,
    oauth_nonce: nonce,
    oauth_signature_method: 'HMAC-SHA1',
    oauth_timestamp: timestamp,
    ...(token ? { oauth_token: token.key } : {}),
  };
}

const formPairs = (text: string) => Object.fromEntries(new URLSearchParams(text));

/** One step of the token flow: the signature travels in the query. */
async function tokenStep(name: string, data: Record<string, string>, token?: Token) {
  const url = `${base}/api/oauth/${name}`;
  const params: Record<string, string> = { ...data, ...protocol(token) };
  // The signature is computed before it joins the params, as it cannot cover itself. The first
  // step has no token yet, so its key is made of the consumer secret and an empty token secret.
  params.oauth_signature = oauthSign.hmacsign('GET', url, params, CONSUMER.secret, token?.secret);
  return fetch(`${url}?${new URLSearchParams(params)}`);
}

/**
 * Runs the three steps in their required order: get a request token, tie it to a user, exchange it
 * for an access token. The last two are signed with the request token's secret, and the result is
 * what api signs with. Without a user the token is anonymous, under usuario_id 0.
 */
async function tokenFlow(user?: { id: number; email: string; authorization_token: string }) {
  const who: Record<string, string> = user
    ? { usuario_id: String(user.id), email: user.email, oauth_verifier: user.authorization_token }
    : { usuario_id: '0' };
  const request = formPairs(await (await tokenStep('request_token', {})).text());
  const requestToken = { key: request.oauth_token, secret: request.oauth_token_secret };
  const authorized = await (await tokenStep('authorize', who, requestToken)).json();
  // A refusal is read from the JSON reply, not from the HTTP status. Throwing here stops the
  // exchange and gives tests a message to match.
  if (!authorized.response) throw new Error(`authorize: ${authorized.msg}`);
  const access = formPairs(await (await tokenStep('access_token', who, requestToken)).text());
  return { key: access.oauth_token, secret: access.oauth_token_secret };
}

interface Signed {
  method?: 'GET' | 'POST';
  token: Token;
  nonce?: string;
  timestamp?: string;
  /** Signs over other fields than those sent, to make a bad signature. */
  signedFields?: Record<string, string>;
}

async function api(endpoint: string, fields: Record<string, string>, o: Signed) {
  const method = o.method ?? 'GET';
  const url = `${base}/api/4.0/${endpoint}`;
  const oauth: Record<string, string> = protocol(o.token, o.nonce, o.timestamp);
  // The method, the address without its query, and the fields all enter the signature. Passing
  // signedFields changes only what is signed, never what is sent.
  oauth.oauth_signature = oauthSign.hmacsign(
    method,
    url,
    { ...(o.signedFields ?? fields), ...oauth },
    CONSUMER.secret,
    o.token.secret,
  );
  // A base64 signature can hold +, / and =, so names and values are escaped before they go between
  // the quotes.
  const header = `OAuth ${Object.entries(oauth)
    .map(([k, v]) => `${rfc3986(k)}="${rfc3986(v)}"`)
    .join(', ')}`;
  const body = new URLSearchParams(fields).toString();
  // The same encoded fields travel in the query for GET and in the body for POST.
  const res = await fetch(method === 'GET' ? `${url}?${body}` : url, {
    method,
    headers: {
      authorization: header,
      ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: method === 'POST' ? body : undefined,
  });
  const text = await res.text();
  // Stays null when the reply is not JSON, which tests use to recognise a malformed one. Error
  // statuses are returned, not thrown; only a failed connection rejects.
  let json: Record<string, unknown> | null = null;
  try {
    json = JSON.parse(text);
  } catch {
    // left null: not JSON
  }
  return { status: res.status, json, text };
}

/**
 * Login itself needs a signed call, so an anonymous token comes first. The verifier in the login
 * reply then feeds a second flow, which yields a token bound to that customer.
 */
async function signIn(email: string, password: string) {
  const anonymous = await tokenFlow();
  const login = await api(
    'login',
    { ciudad_id: '1', email, password: encrypt(password) },
    { method: 'POST', token: anonymous },
  );
  const user = (
    login.json!.data as { User: { id: number; email: string; authorization_token: string } }
  ).User;
  return { user, token: await tokenFlow(user) };
}

describe('strictness on the wire', () => {
  it('serves a signed-in customer with a token bound by the flow', async () => {
    const { user, token } = await signIn('laura.gomez@correo.test', 'Arepa2024');
    const addresses = await api(
      'get_direcciones',
      { ciudad_id: '1', usuario_id: String(user.id) },
      { token },
    );
    expect(addresses.status).toBe(200);
    expect((addresses.json!.data as unknown[]).length).toBe(3);
  });

  it('refuses a bad signature and a replayed nonce with 401', async () => {
    const token = await tokenFlow();
    // Signed for city 3 but sent with city 1, so the signature the service computes from the
    // received fields differs.
    const forged = await api(
      'get_ciudad',
      { ciudad_id: '1' },
      { token, signedFields: { ciudad_id: '3' } },
    );
    expect(forged.status).toBe(401);
    // A replay repeats the nonce with its timestamp (a second may pass between the two sends).
    const replay = {
      token,
      nonce: randomBytes(12).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
    };
    expect((await api('get_ciudad', { ciudad_id: '1' }, replay)).status).toBe(200);
    // Same nonce, timestamp, token and fields give the same signature, so this request equals the
    // accepted one and only the remembered nonce can refuse it.
    expect((await api('get_ciudad', { ciudad_id: '1' }, replay)).status).toBe(401);
  });

  it('refuses a token of another customer and an anonymous one for customer data', async () => {
    const social = await api(
      'login_facebook',
      { ciudad_id: '1', access_token: encrypt('standin-fb-andres-rodriguez') },
      { method: 'POST', token: await tokenFlow() },
    );
    // Hides the outer Signed interface within this test.
    type Signed = { id: number; email: string; authorization_token: string };
    const andres = await tokenFlow((social.json!.data as { User: Signed }).User);
    const asLaura = { ciudad_id: '1', usuario_id: '20481' };
    for (const endpoint of ['get_direcciones', 'get_historial_pedidos', 'get_ultimos_pedidos']) {
      // Token and signature are both valid here; only the usuario_id belongs to someone else.
      const other = await api(endpoint, asLaura, { token: andres });
      expect(other.status).toBe(401);
      expect(other.text).not.toContain('Calle 93');
      expect((await api(endpoint, asLaura, { token: await tokenFlow() })).status).toBe(401);
    }
  });

  // The made-up verifier has 32 hex digits, the same shape as a real one from 16 random bytes, so
  // it is refused for its value and not its length.
  it('refuses the authorization of a customer with a verifier not issued to them', async () => {
    await expect(
      tokenFlow({
        id: 20481,
        email: 'laura.gomez@correo.test',
        authorization_token: 'a'.repeat(32),
      }),
    ).rejects.toThrow('authorize: Usuario no autorizado');
  });

  it.each([
    ['login', { ciudad_id: '1', email: 'laura.gomez@correo.test', password: 'Arepa2024' }],
    ['login_facebook', { ciudad_id: '1', access_token: 'standin-fb-andres-rodriguez' }],
    [
      'pedido_atomico',
      {
        ciudad_id: '1',
        app: 'web',
        crear_usuario: JSON.stringify({
          ciudad_id: 1,
          email: 'ana@correo.test',
          nombre: 'Ana',
          password: 'Secreta1',
        }),
        hacer_pedido: '{}',
      },
    ],
  ])('%s refuses a secret in the clear', async (endpoint, fields) => {
    // The request is properly signed, so the 400 comes from the unencrypted secret and not from
    // authentication. In pedido_atomico that secret sits inside a JSON field.
    const res = await api(endpoint, fields, { method: 'POST', token: await tokenFlow() });
    expect(res.status).toBe(400);
    expect(res.json!.response).toBe(false);
  });
});

describe('each operation takes one method and its required fields', () => {
  // The rows come from the operations table itself, so an operation added there is tested without
  // a change here.
  const rows = Object.entries(OPERATIONS);
  // Builds the smallest accepted set of fields. An entry that lists alternatives is met by its
  // first name alone, and usuario_id is 0 to match the anonymous token.
  const fieldsOf = (required: (typeof rows)[number][1]['required']) =>
    Object.fromEntries(
      required.map((r) => {
        const name = typeof r === 'string' ? r : r[0];
        return [name, name === 'usuario_id' ? '0' : '1'];
      }),
    );

  it.each(rows)('%s: another method is answered 405', async (endpoint, { method, required }) => {
    const other = method === 'GET' ? 'POST' : 'GET';
    const res = await api(endpoint, fieldsOf(required), {
      method: other,
      token: await tokenFlow(),
    });
    expect(res.status).toBe(405);
    expect(res.json).toMatchObject({ response: false });
  });

  it.each(rows.flatMap(([endpoint, op]) => op.required.map((r) => [endpoint, op, r] as const)))(
    '%s refuses a request without %j',
    async (endpoint, { method, required }, left) => {
      const fields = fieldsOf(required);
      // fieldsOf returns a new object on each call, so deleting touches no other row. For
      // alternatives, removing the first name leaves none of them, as only that one was filled in.
      delete fields[typeof left === 'string' ? left : left[0]];
      const res = await api(endpoint, fields, { method, token: await tokenFlow() });
      expect(res.status).toBe(400);
      // Alternatives a and b are reported together as "a o b".
      const names = typeof left === 'string' ? left : left.join(' o ');
      expect(res.json).toEqual({ response: false, msg: `Falta el campo ${names}` });
    },
  );
});

describe('test controls of the demo', () => {
  it('places an order now whose status advances with the clock, and takes its rating once', async () => {
    const { user, token } = await signIn('laura.gomez@correo.test', 'Arepa2024');
    const placed = await (
      await fetch(`${base}/__test/demo/place-order?customer=${user.id}&establishment=210`, {
        method: 'POST',
      })
    ).json();
    const status = async () => {
      const reply = await api(
        'get_info_pedido',
        { ciudad_id: '1', usuario_id: String(user.id), numero_orden: placed.number },
        { token },
      );
      const data = reply.json!.data as { estado_id: string; msg: string };
      return [data.estado_id, data.msg];
    };
    // Less than the 20,000 ms decision time has passed, so the order is still received.
    expect((await status())[0]).toBe('1');
    const feedback = (numero: string) =>
      api(
        'dejar_feedback',
        {
          numero_orden: numero,
          establecimiento_id: '210',
          comentario: 'Muy rico',
          ciudad_id: '1',
          usuario_id: String(user.id),
          calificaciones: JSON.stringify([
            { categorias_calificacione_id: 1, calificacion: 5 },
            { categorias_calificacione_id: 2, calificacion: 4 },
          ]),
          info_app: JSON.stringify({ app_version: '0.0.7', app_install_date: '' }),
        },
        { method: 'POST', token },
      );
    // The id is right, but an order that is only received cannot be rated yet.
    expect((await feedback(String(placed.id))).json!.response).toBe(false);
    await fetch(`${base}/__test/demo/clock?advance=20000`, { method: 'POST' });
    // Advancing by exactly the decision time is enough, because the order counts as received only
    // while the elapsed time is below it. Less than a full minute has passed since acceptance, so
    // the whole delivery time is still left.
    expect(await status()).toEqual(['2', String(placed.deliveryMinutes)]);
    // The rating names the order by its id, not by its number.
    expect((await feedback(placed.number)).json!.msg).toBe('No encontramos el pedido');
    expect((await feedback(String(placed.id))).json!.response).toBe(true);
    expect((await feedback(String(placed.id))).json!.msg).toBe('Ya calificaste este pedido');
  });

  it('injects a status, a dropped connection, a delay and malformed JSON on one endpoint only', async () => {
    const token = await tokenFlow();
    const fault = (q: string) =>
      fetch(`${base}/__test/demo/fault?endpoint=get_ciudad&${q}`, { method: 'POST' });
    await fault('kind=status&status=503');
    expect((await api('get_ciudad', { ciudad_id: '1' }, { token })).status).toBe(503);
    // A fault is used up by one request, so the next call succeeds without any clearing.
    expect((await api('get_ciudad', { ciudad_id: '1' }, { token })).status).toBe(200);

    await fault('kind=malformed');
    // Calling another endpoint first shows that it is unaffected and leaves the fault waiting for
    // get_ciudad.
    expect((await api('get_categorias_app', { ciudad_id: '1' }, { token })).json).not.toBeNull();
    const bad = await api('get_ciudad', { ciudad_id: '1' }, { token });
    expect(bad.json).toBeNull();

    await fault('kind=delay&ms=300');
    const started = Date.now();
    await api('get_ciudad', { ciudad_id: '1' }, { token });
    // The bound is 10 ms under the delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    await fault('kind=drop');
    await expect(api('get_ciudad', { ciudad_id: '1' }, { token })).rejects.toThrow();
  });

  it('logs the decoded fields with the secrets decrypted, and the reset restores the demo data', async () => {
    const token = await tokenFlow();
    await api(
      'pedido_atomico',
      {
        ciudad_id: '1',
        app: 'web',
        crear_usuario: JSON.stringify({
          ciudad_id: 1,
          email: 'ana@correo.test',
          nombre: 'Ana',
          password: encrypt('Secreta1'),
        }),
        hacer_pedido: JSON.stringify({ info_pedido: {}, info_usuario: {}, info_pago: {} }),
      },
      { method: 'POST', token },
    );
    const log = await (await fetch(`${base}/__test/demo/requests?endpoint=pedido_atomico`)).json();
    expect(log).toHaveLength(1);
    // The field was sent as a JSON string with an encrypted password; the log holds it parsed,
    // with the password readable.
    expect(log[0].fields.crear_usuario).toEqual({
      ciudad_id: 1,
      email: 'ana@correo.test',
      nombre: 'Ana',
      password: 'Secreta1',
    });

    await fetch(`${base}/__test/demo/clock?advance=60000`, { method: 'POST' });
    expect((await (await fetch(`${base}/__test/demo/state`)).json()).clockOffsetMs).toBe(60000);
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    const state = await (await fetch(`${base}/__test/demo/state`)).json();
    expect(state.clockOffsetMs).toBe(0);
    // This is the password signIn uses for a seeded customer, so the check covers a value the data
    // really holds. The snapshot replaces passwords with a hasPassword flag.
    expect(JSON.stringify(state)).not.toContain('Arepa2024');
  });

  it('outside test mode has no controls and keeps no log', async () => {
    const plain = await listen(false);
    // Without the control handlers this path falls through to the rest of the server, so the test
    // asks only that it does not succeed.
    expect((await fetch(`${plain}/__test/demo/state`)).status).not.toBe(200);
    expect(
      (await fetch(`${plain}/images/demo/logo/sushi-kaito.svg`)).headers.get('content-type'),
    ).toBe('image/svg+xml');
  });
});
