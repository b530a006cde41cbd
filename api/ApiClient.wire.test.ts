// @vitest-environment node
// The API client against the stand-in's real OAuth/RSA side on loopback (a separate process:
// the stand-in shares no code with the client).
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import oauthSign from 'oauth-sign';
import type { ApiClient as Client } from './ApiClient';

// A free port unless API_WIRE_PORT names one: the fixture reports the port it took.
const PORT = process.env.API_WIRE_PORT ?? '0';
/**
 * Empty until the fixture has announced its port. Code that needs the address must read it inside
 * a hook, a test or a helper call; a value computed from it at module load would hold the empty
 * string.
 */
let BASE = '';
/**
 * Reads .env from the working directory. A line counts if it is capital letters and underscores,
 * then "="; comments and blank lines drop out. The name ends at the first "=", so KEY=a=b gives
 * "a=b", and quotes stay part of the value. A trailing carriage return stops a line from matching,
 * so the file needs plain newlines.
 */
const env = Object.fromEntries(
  readFileSync('.env', 'utf8')
    .split('\n')
    .map((l) => /^([A-Z_]+)=(.*)$/.exec(l))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => [m[1], m[2]]),
);
const PASSWORD = 'secreto1';
const FIXTURE_SOCIAL_TOKEN = 'fb-token-ana';

/**
 * One request as the fixture recorded it. The token GETs have null in oauth, since their
 * parameters travel in the query. The decrypted map holds the fields the fixture could open with
 * its key, and a dropped connection is logged with status -1.
 */
interface Logged {
  method: string;
  path: string;
  endpoint: string | null;
  query: Record<string, string>;
  body: Record<string, string>;
  oauth: Record<string, string> | null;
  userId: number | null;
  decrypted: Record<string, string>;
  status: number;
}

/**
 * The part of localStorage the tests need under Node. A missing key gives null, not undefined, and
 * values are turned into strings, as in a browser.
 */
class MemoryStorage {
  private map = new Map<string, string>();
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, String(v));
  removeItem = (k: string) => void this.map.delete(k);
  clear = () => this.map.clear();
}
/**
 * One instance serves the whole run. It outlives vi.resetModules, so a test can drop the client's
 * memory and keep its stored records, which is what a page reload looks like to the client.
 */
const storage = new MemoryStorage();
vi.stubGlobal('localStorage', storage);

let child: ChildProcess;
beforeAll(async () => {
  // Runs the fixture with the same Node binary, through the tsx loader. Its stdout is piped
  // because the port is read from there; its stderr goes straight to the test output.
  child = spawn(process.execPath, ['--import', 'tsx', 'standin/wireFixture.ts', '--port', PORT], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles once: with the announced port, or with an early exit. The exit that afterAll causes
  // later also calls fail, but by then the promise is settled and nothing happens.
  await new Promise<void>((ready, fail) => {
    let said = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is collected because a chunk may end in the middle of the announcement.
      said += chunk.toString();
      const port = /wire fixture on (\d+)/.exec(said)?.[1];
      if (port) {
        BASE = `http://127.0.0.1:${port}`;
        ready();
      }
    });
    // A fixture that dies on start fails the hook at once with its exit code, instead of leaving
    // it to run into the 20 second limit.
    child.on('exit', (code) => fail(new Error(`wire fixture exited ${code}`)));
  });
}, 20_000);
afterAll(() => {
  child?.kill();
});
// The client and the parts it loads on first use are fetched once, here. Each case starts a
// fresh page from the same code; loaded inside the first case that needs it, the code would
// wait there on the test runner's one transform queue, shared by every worker, which on a busy
// machine takes seconds and ran the case past its limit.
beforeAll(
  () => Promise.all([import('./ApiClient'), import('./rsa'), import('./orderRequest')]),
  30_000,
);

/**
 * Sends a command to the fixture over plain fetch, outside the client, so it needs no signature.
 * The response status is not checked: a mistyped command shows up as a later assertion failing.
 */
const control = (path: string) => fetch(`${BASE}/__test/${path}`, { method: 'POST' });
const log = async (): Promise<Logged[]> => (await fetch(`${BASE}/__test/log`)).json();
/**
 * Shortens entries to text such as "get_ciudad:200", so one toEqual checks order, number and
 * outcome of requests together.
 */
const endpoints = (entries: Logged[]) => entries.map((e) => `${e.endpoint}:${e.status}`);
const FLOW = ['oauth/request_token:200', 'oauth/authorize:200', 'oauth/access_token:200'];

let consoleText: string[];
// The fixture, the storage and the client's modules are all reset before each case. After
// vi.resetModules the next import evaluates ApiClient again, so no token, customer or count of
// 401s carries over from the case before.
beforeEach(async () => {
  await control('reset');
  storage.clear();
  vi.resetModules();
  consoleText = [];
  // Every console level is captured, as a secret could leak through any of them. The spies read
  // the variable consoleText at call time, so they write to the array made for the current case.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleText.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
});

/** A new page: fresh module state, the stand-in's own origin as production server. */
async function page(debug: string | null = null): Promise<typeof Client> {
  // The import must stay inside the function. At the top of the file it would bind one module
  // instance for all cases, and resetModules would have no effect on it. Two calls without a reset
  // between them share the same state.
  const { ApiClient } = await import('./ApiClient');
  ApiClient.configure({
    productionUrl: BASE,
    developmentDomain: '',
    publicKey: env.RSA_PUBLIC_KEY,
  });
  // With debug null the client talks to productionUrl, here the fixture, though it signs with the
  // debug consumer's key pair.
  ApiClient.init('web', '3.0.0', env.DEBUG_CONSUMER_KEY, env.DEBUG_CONSUMER_SECRET, debug);
  return ApiClient;
}

/**
 * Signs in as customer 301 and then clears the log, so that entries[0] is the first request the
 * test itself makes and not part of the sign-in.
 */
async function signedIn(): Promise<typeof Client> {
  const api = await page();
  await api.login(1, 'ana@example.com', PASSWORD);
  await control('clear-log');
  return api;
}

/**
 * Looks at what was captured since beforeEach, so it belongs after the calls it judges. The
 * encrypted texts are passed in as well as the clear ones, since the client can sign in again with
 * them.
 */
function noSecretsInConsole(...secrets: string[]) {
  const all = consoleText.join('\n');
  for (const secret of secrets) expect(all).not.toContain(secret);
}

describe('token flow and signing', () => {
  it('a fresh device makes the three token GETs, then the signed request', async () => {
    const api = await page();
    const city = await api.getCity(1);
    expect(city.id).toBeDefined();
    const entries = await log();
    expect(endpoints(entries)).toEqual([...FLOW, 'get_ciudad:200']);
    const [requestToken, authorize, accessToken, request] = entries;
    // The token GETs carry no Authorization header parameters, while the fourth request does. That
    // difference is what separates the two kinds of request in the log.
    expect(entries.slice(0, 3).every((e) => e.method === 'GET' && e.oauth === null)).toBe(true);
    expect(requestToken.query).not.toHaveProperty('oauth_token');
    expect(requestToken.query).not.toHaveProperty('oauth_version');
    // Customer 0 stands for a visitor who has not signed in.
    expect(authorize.query).toMatchObject({ usuario_id: '0' });
    // Both steps must name the same request token, or the authorization would not apply to the
    // token being exchanged.
    expect(accessToken.query.oauth_token).toBe(authorize.query.oauth_token);
    expect(request.oauth?.oauth_token).toMatch(/^[0-9a-f]{32}$/);
    // An exact match: the OAuth parameters of a signed request stay in the header and must not
    // show up in the query.
    expect(request.query).toEqual({ ciudad_id: '1' });
    expect(JSON.parse(storage.getItem('ZK_AUTH')!)).toMatchObject({
      accessToken: request.oauth?.oauth_token,
      user: null,
    });
  });

  it('requests started together share one token flow', async () => {
    const api = await page();
    // None of the three has a token when it starts. The filtered list must equal FLOW exactly, so
    // a second flow begun by any of them would add entries and fail the test.
    await Promise.all([api.getCity(1), api.getCity(2), api.getExtras(1, 5)]);
    expect(endpoints(await log()).filter((e) => e.startsWith('oauth/'))).toEqual(FLOW);
  });

  it('signs in: the password travels encrypted, the flow binds the token to the customer', async () => {
    const api = await page();
    const user = await api.login(1, 'ana@example.com', PASSWORD);
    expect(user).toMatchObject({ id: '301', email: 'ana@example.com' });
    expect(user).not.toHaveProperty('pw');
    const entries = await log();
    const login = entries.find((e) => e.endpoint === 'login')!;
    expect(login.body.password).not.toContain(PASSWORD);
    expect(login.decrypted).toEqual({ password: PASSWORD });
    const stored = JSON.parse(storage.getItem('zk_user')!);
    // The stored pw is the encrypted text exactly as it was sent. A later re-login sends it again,
    // so the clear password never has to be kept.
    expect(stored.pw).toBe(login.body.password);
    // Two flows run here: one for the visitor's token that signs the login request, and one
    // afterwards for the customer. The last authorize is the customer's.
    const authorize = entries.filter((e) => e.endpoint === 'oauth/authorize').at(-1)!;
    expect(authorize.query).toMatchObject({
      usuario_id: '301',
      email: 'ana@example.com',
      oauth_verifier: '8f3b1c2d9e',
    });
    // The token record keeps its own copy of the customer, and pw must be left out of that copy
    // too.
    const record = JSON.parse(storage.getItem('ZK_AUTH')!);
    expect(record.user).toMatchObject({ id: '301' });
    expect(record.user).not.toHaveProperty('pw');
    noSecretsInConsole(PASSWORD, login.body.password, record.accessTokenSecret);
  });

  it('a POST with a list field sends it as JSON text and the signature covers it', async () => {
    const api = await signedIn();
    // The first rating has a null option and an empty detail, and both keys must be missing from
    // what is sent. The second fills both, with accents, spaces and an ampersand, characters for
    // which the signer's encoding and the body's have to agree; a mismatch would give 401 instead
    // of 200.
    const ratings = [
      { id: 1, score: 5, option: null, detail: '' },
      { id: 2, score: 2, option: 9, detail: 'Llegó frío & tarde' },
    ];
    await expect(
      api.leaveFeedbackWithCategories(1, 101, '301', 'A-1', 'Bien', ratings),
    ).resolves.toBe('Gracias');
    const feedback = (await log()).find((e) => e.endpoint === 'dejar_feedback')!;
    expect(feedback.status).toBe(200);
    expect(JSON.parse(feedback.body.calificaciones)).toEqual([
      { categorias_calificacione_id: 1, calificacion: 5 },
      {
        categorias_calificacione_id: 2,
        calificacion: 2,
        opciones_calificacione_id: 9,
        detalle: 'Llegó frío & tarde',
      },
    ]);
  });
});

describe('the stand-in is strict', () => {
  // Signed here with oauth-sign, independently of the client's signer.
  async function signed(
    method: 'GET' | 'POST',
    endpoint: string,
    fields: Record<string, string>,
    over: Record<string, string> = {},
    secrets = JSON.parse(storage.getItem('ZK_AUTH')!),
  ) {
    const url = `${BASE}/api/4.0/${endpoint}`;
    // The overrides are spread in before signing. A request with a wrong timestamp or token is
    // therefore signed correctly over that wrong value, and its refusal is due to the value and
    // not to a broken signature. By default the secrets come from ZK_AUTH at the moment of the
    // call, so the client must have stored a token first.
    const oauth: Record<string, string> = {
      oauth_consumer_key: env.DEBUG_CONSUMER_KEY,
      oauth_nonce: Math.random().toString(36).slice(2),
      oauth_signature_method: 'HMAC-SHA1',
      oauth_timestamp: String(Math.floor(Date.now() / 1000)),
      oauth_token: secrets.accessToken,
      ...over,
    };
    // Added last because the signature covers all the other parameters but not itself.
    oauth.oauth_signature = oauthSign.hmacsign(
      method,
      url,
      { ...fields, ...oauth },
      env.DEBUG_CONSUMER_SECRET,
      secrets.accessTokenSecret,
    );
    // Values are percent-encoded since a base64 signature may contain "+", "/" and "=".
    const header =
      'OAuth ' +
      Object.entries(oauth)
        .map(([k, v]) => `${k}="${encodeURIComponent(v)}"`)
        .join(', ');
    const form = new URLSearchParams(fields).toString();
    // Sending is left to the caller, and each call repeats the same header, nonce included.
    // Calling it twice is thus a replay.
    const send = () =>
      method === 'GET'
        ? fetch(`${url}?${form}`, { headers: { Authorization: header } })
        : fetch(url, {
            method,
            headers: { Authorization: header, 'Content-Type': 'application/x-www-form-urlencoded' },
            body: form,
          });
    return { send, oauth, header };
  }

  it('accepts a correct signature once and refuses what is wrong', async () => {
    const api = await signedIn();
    await api.getAddresses(1);
    const ok = await signed('GET', 'get_direcciones', { ciudad_id: '1', usuario_id: '301' });
    expect((await ok.send()).status).toBe(200);
    expect((await ok.send()).status).toBe(401); // the nonce again
    // The requests are signed while this array is built but sent one at a time in the loop below.
    // The clear password expects 400 and not 401: its signature is right, and it is the field's
    // content that is refused.
    const cases: [string, Promise<{ send: () => Promise<Response> }>, number][] = [
      [
        'old timestamp',
        signed('GET', 'get_ciudad', { ciudad_id: '1' }, { oauth_timestamp: '1000' }),
        401,
      ],
      [
        'unknown consumer',
        signed('GET', 'get_ciudad', { ciudad_id: '1' }, { oauth_consumer_key: 'x' }),
        401,
      ],
      [
        'unknown token',
        signed('GET', 'get_ciudad', { ciudad_id: '1' }, { oauth_token: 'nope' }),
        401,
      ],
      [
        'another customer',
        signed('GET', 'get_direcciones', { ciudad_id: '1', usuario_id: '302' }),
        401,
      ],
      [
        'clear password',
        signed('POST', 'login', { ciudad_id: '1', email: 'a@b.co', password: PASSWORD }),
        400,
      ],
    ];
    // The label is compared along with the status, so a failure names the case it came from.
    for (const [what, request, status] of cases)
      expect([what, (await (await request).send()).status]).toEqual([what, status]);
    // Signed for ciudad_id 1 but sent with ciudad_id 2, so the signature no longer fits the query.
    const tampered = await signed('GET', 'get_ciudad', { ciudad_id: '1' });
    const changed = await fetch(`${BASE}/api/4.0/get_ciudad?ciudad_id=2`, {
      headers: { Authorization: tampered.header },
    });
    expect(changed.status).toBe(401);
  });

  it('refuses a revoked token', async () => {
    await signedIn();
    await control('revoke');
    const request = await signed('GET', 'get_ciudad', { ciudad_id: '1' });
    expect((await request.send()).status).toBe(401);
  });
});

describe('401 handling', () => {
  it('re-logs in with the stored text, runs the flow, resends once; the caller gets the answer', async () => {
    const api = await signedIn();
    const pw = JSON.parse(storage.getItem('zk_user')!).pw;
    await control('fail?status=401&count=1&path=/api/4.0/get_direcciones');
    const addresses = await api.getAddresses(1);
    expect(addresses.length).toBeGreaterThan(0);
    const entries = await log();
    // One cured episode: the refused request, a login without a flow before it, two token flows,
    // then the resend. The case with parallel 401s relies on this when it takes two access_token
    // replies as proof of a single episode.
    expect(endpoints(entries)).toEqual([
      'get_direcciones:401',
      'login:200',
      ...FLOW,
      ...FLOW,
      'get_direcciones:200',
    ]);
    const login = entries[1];
    expect(login.body.password).toBe(pw);
    const [first, resend] = [entries[0], entries.at(-1)!];
    // The fields stay the same but the signature and token are new. The old header could not be
    // reused, because the fixture refuses a nonce it has already seen.
    expect(resend.query).toEqual(first.query);
    expect(resend.oauth!.oauth_signature).not.toBe(first.oauth!.oauth_signature);
    expect(resend.oauth!.oauth_token).not.toBe(first.oauth!.oauth_token);
    noSecretsInConsole(PASSWORD, pw);
  });

  it('resends a POST with the very same fields', async () => {
    const api = await signedIn();
    await control('fail?status=401&count=1&path=/api/4.0/dejar_feedback');
    const ratings = [{ id: 1, score: 1, option: null, detail: 'Frío' }];
    await api.leaveFeedbackWithCategories(1, 101, '301', 'A-1', 'Mal', ratings);
    const sends = (await log()).filter((e) => e.endpoint === 'dejar_feedback');
    expect(sends.map((e) => e.status)).toEqual([401, 200]);
    expect(sends[1].body).toEqual(sends[0].body);
  });

  it('three parallel 401s lead to one re-login and count once', async () => {
    const api = await signedIn();
    // The count covers the first send of each of the three calls, so all three are refused before
    // any resend gets through.
    await control('fail?status=401&count=3&path=/api/4.0/get_direcciones');
    const results = await Promise.all([
      api.getAddresses(1),
      api.getAddresses(1),
      api.getAddresses(1),
    ]);
    expect(results.every((r) => r.length > 0)).toBe(true);
    const entries = endpoints(await log());
    expect(entries.filter((e) => e.startsWith('login'))).toEqual(['login:200']);
    expect(entries.filter((e) => e === 'oauth/access_token:200')).toHaveLength(2);
    expect(entries.filter((e) => e === 'get_direcciones:200')).toHaveLength(3);
    // Two more episodes are still allowed before the limit.
    await control('fail?status=401&count=1&path=/api/4.0/get_direcciones');
    await expect(api.getAddresses(1)).resolves.toBeDefined();
  });

  it('a 401 on a token endpoint is not resent: a new flow runs and the request goes on', async () => {
    const api = await page();
    await control('fail?status=401&count=1&path=/api/oauth/request_token');
    await expect(api.getCity(1)).resolves.toBeDefined();
    // No login appears, since this page has no stored customer to sign in again. The failed step
    // starts a whole new flow, and the original call still gets its answer.
    expect(endpoints(await log())).toEqual(['oauth/request_token:401', ...FLOW, 'get_ciudad:200']);
  });

  it('a revoked token is cured: the refused re-login retries over a fresh token', async () => {
    const api = await signedIn();
    await control('revoke');
    const results = await Promise.all([
      api.getAddresses(1),
      api.getLastOrders(1),
      api.getOrders(1),
    ]);
    expect(results.every(Array.isArray)).toBe(true);
    // The first re-login is itself signed with the revoked token and so gets 401; the second goes
    // out over a fresh one. Three different calls were refused, yet they share this one pair.
    expect(endpoints(await log()).filter((e) => e.startsWith('login'))).toEqual([
      'login:401',
      'login:200',
    ]);
  });

  it('an episode of four 401s signs out: both records removed, the frame told', async () => {
    const api = await signedIn();
    const forced = vi.fn();
    api.onForcedSignOut(forced);
    await control('fail?status=401&count=3&path=/api/4.0/get_direcciones');
    await api.getAddresses(1); // 401, resend 401, resend 401, resend 200: cured
    expect(storage.getItem('zk_user')).not.toBeNull();
    // One more than the limit the client can cure: the first send and three resends are all
    // refused, and the fourth 401 ends the session. The cured episode just before must not shorten
    // this one.
    await control('fail?status=401&count=4&path=/api/4.0/get_direcciones');
    await expect(api.getAddresses(1)).rejects.toMatchObject({ status: 401 });
    expect(forced).toHaveBeenCalledTimes(1);
    expect(storage.getItem('zk_user')).toBeNull();
    expect(storage.getItem('ZK_AUTH')).toBeNull();
    // This is thrown synchronously, before any promise exists, which is why the call is wrapped in
    // a function and not checked with rejects.
    expect(() => api.getAddresses(1)).toThrow('You need to login before to call this function');
  }, 20_000);

  it('a long-lived page cures its fourth revoked token like the first', async () => {
    const api = await signedIn();
    const forced = vi.fn();
    api.onForcedSignOut(forced);
    // Five separate episodes, more than the four 401s that end a session within one. If cured
    // episodes added up, the customer would be signed out during this loop or by the 500 after it.
    for (let i = 0; i < 5; i++) {
      await control('revoke');
      await expect(api.getAddresses(1)).resolves.not.toHaveLength(0);
    }
    await control('fail?status=500&count=1&path=/api/4.0/get_direcciones');
    await expect(api.getAddresses(1)).rejects.toMatchObject({ status: 500 });
    expect(forced).not.toHaveBeenCalled();
    expect(storage.getItem('zk_user')).not.toBeNull();
  }, 20_000);

  it('the social sign-in is renewed silently with the stored token text, unchanged', async () => {
    const api = await page();
    await api.facebookLogin(1, FIXTURE_SOCIAL_TOKEN);
    const stored = JSON.parse(storage.getItem('zk_user')!).accessToken;
    expect(stored).toEqual(expect.any(String));
    await control('clear-log');
    await control('fail?status=401&count=1&path=/api/4.0/get_direcciones');
    await expect(api.getAddresses(1)).resolves.not.toHaveLength(0);
    const entries = await log();
    expect(endpoints(entries)).toEqual([
      'get_direcciones:401',
      'login_facebook:200',
      ...FLOW,
      ...FLOW,
      'get_direcciones:200',
    ]);
    // The renewal sends the stored text as it is, and the next line shows that it still decrypts
    // to the original token. Encrypting it a second time would break that.
    expect(entries[1].body.access_token).toBe(stored);
    expect(entries[1].decrypted).toEqual({ access_token: FIXTURE_SOCIAL_TOKEN });
    noSecretsInConsole(FIXTURE_SOCIAL_TOKEN, stored);
  }, 20_000);

  it('before the limit a 500 or a dropped connection rejects at once, without a re-login', async () => {
    const api = await signedIn();
    // Without a path the fault applies to whichever request comes next. The log further down holds
    // exactly two entries, so neither failure led to a resend or a login.
    await control('fail?status=500&count=1');
    await expect(api.getAddresses(1)).rejects.toMatchObject({ status: 500 });
    await control('fail?status=drop&count=1');
    await expect(api.getAddresses(1)).rejects.toMatchObject({
      name: 'RequestFailure',
      kind: 'connection',
    });
    expect(endpoints(await log())).toEqual(['get_direcciones:500', 'get_direcciones:-1']);
    expect(storage.getItem('zk_user')).not.toBeNull();
  });
  it('a stored customer without a token: a refused request token is cured, the request goes on', async () => {
    // The returned client is dropped on purpose. What matters is the zk_user record it leaves;
    // with ZK_AUTH removed and the modules reset, the new page knows its customer but has no
    // token.
    await signedIn();
    storage.removeItem('ZK_AUTH');
    vi.resetModules();
    const api = await page();
    await control('fail?status=401&count=1&path=/api/oauth/request_token');
    // The re-login's own request must not wait for the flow whose 401 it is curing.
    const outcome = await Promise.race([
      api.getAddresses(1).then((list) => list.length > 0),
      new Promise((stuck) => setTimeout(() => stuck('stuck'), 4000)),
    ]);
    expect(outcome).toBe(true);
    const entries = endpoints(await log());
    expect(entries[0]).toBe('oauth/request_token:401');
    expect(entries.filter((e) => e.startsWith('login'))).toEqual(['login:200']);
    expect(entries.at(-1)).toBe('get_direcciones:200');
  });

  it('the third 401 whose re-login is refused rejects with the text and does not sign out', async () => {
    const api = await signedIn();
    // Two episodes, each cured on the first resend, before the third 401 whose re-login is
    // refused.
    for (let i = 0; i < 2; i++) {
      await control('fail?status=401&count=1&path=/api/4.0/get_direcciones');
      await api.getAddresses(1);
    }
    await control('fail?status=401&count=1&path=/api/4.0/get_direcciones');
    // The refusal is an HTTP 200 whose JSON says response false, so the client has to read the
    // body to notice it. It is encoded because it travels inside the query string of the fail
    // command.
    const refusal = encodeURIComponent('{"response":false,"msg":"Clave cambiada"}');
    await control(`fail?status=200&count=1&path=/api/4.0/login&body=${refusal}`);
    // The rejection is the bare message string and not an Error, hence toBe.
    await expect(api.getAddresses(1)).rejects.toBe('Clave cambiada');
    expect(storage.getItem('zk_user')).not.toBeNull();
    // The two cured episodes before do not count: a failure now does not sign out.
    await control('fail?status=500&count=1&path=/api/4.0/get_direcciones');
    await expect(api.getAddresses(1)).rejects.toMatchObject({ status: 500 });
    expect(storage.getItem('zk_user')).not.toBeNull();
  });

  it.each([
    ['a reply that never comes', 'delay?ms=1500'],
    [
      'a reply whose body stalls after its headers',
      'fail?status=stall&path=/api/4.0/get_direcciones',
    ],
  ])('%s fails like a dropped connection once the time limit is up', async (_, fault) => {
    const api = await signedIn();
    // Set after the sign-in, so the short limit applies to the request under test and not to the
    // login. The interceptor belongs to this page's client, and the next case starts with a new
    // one.
    api._oAuthInterceptor!.timeLimitMs = 300;
    await control(fault);
    const started = Date.now();
    await expect(api.getAddresses(1)).rejects.toMatchObject({
      name: 'RequestFailure',
      kind: 'timeout',
      message: 'get_direcciones: no reply in time',
    });
    // 1200 ms lies between the limit of 300 and the delayed reply at 1500, so a pass shows that
    // the client gave up by itself and did not wait for the answer.
    expect(Date.now() - started).toBeLessThan(1200);
    expect(storage.getItem('zk_user')).not.toBeNull();
    await control('delay?ms=0');
    // Let a late answer arrive before the stand-in closes; a stalled one ends at the next reset.
    if (fault.startsWith('delay')) await new Promise((r) => setTimeout(r, 1500));
  });
  it('a sign-out while the sign-in flow runs keeps no customer token', async () => {
    const api = await page();
    // Fetches the visitor's token first. With the log cleared afterwards, the first access_token
    // entry the loop finds belongs to the customer's flow.
    await api.getCity(1);
    await control('clear-log');
    await control('delay?ms=150');
    // The catch is attached right away: the sign-out may make this promise reject before the test
    // gets to await it, which would count as an unhandled rejection.
    const signingIn = api.login(1, 'ana@example.com', PASSWORD).catch(() => null);
    // Sign out while the customer's access token is on its way.
    for (let i = 0; i < 100; i++) {
      if ((await log()).some((e) => e.endpoint === 'oauth/access_token')) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    api.logout();
    await signingIn;
    await control('delay?ms=0');
    await api.getCity(1);
    const entries = await log();
    // The request after the sign-out must run as customer 0. A late token reply that was still
    // stored would show up here as 301.
    expect(entries.filter((e) => e.endpoint === 'get_ciudad').at(-1)!.userId).toBe(0);
    expect(JSON.parse(storage.getItem('ZK_AUTH') ?? '{"user":null}').user).toBeNull();
  });
});

describe('bad input', () => {
  it('a reply that is not JSON rejects with a reason', async () => {
    const api = await page();
    await expect(api.getExtras(1, 666)).rejects.toThrow('The reply of get_extras is not JSON');
  });

  it('a token reply without a secret fails the flow; no token record is written', async () => {
    const api = await page();
    // Two bad replies are needed because the client tries again. The first flow yields no usable
    // token, get_ciudad goes out anyway and gets 401, and the flow started by that 401 meets the
    // second bad reply and rejects. With a count of 1 the second flow would succeed.
    await control(
      'fail?status=200&count=2&path=/api/oauth/request_token&body=oauth_token%3Dabc%3D%3D',
    );
    await expect(api.getCity(1)).rejects.toThrow(
      'Token reply without oauth_token and oauth_token_secret',
    );
    expect(endpoints(await log())).toEqual([
      'oauth/request_token:200',
      'get_ciudad:401',
      'oauth/request_token:200',
    ]);
    expect(storage.getItem('ZK_AUTH')).toBeNull();
  });

  it('a failed sign-in rejects with the step and its status, never the step’s address', async () => {
    const api = await page();
    // The visitor's flow has to be finished first, otherwise the single 500 would hit its
    // authorize step and not the customer's.
    await api.getCity(1);
    await control('fail?status=500&count=1&path=/api/oauth/authorize');
    const failure = await api.login(1, 'ana@example.com', PASSWORD).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'oauth/authorize: HTTP 500', status: 500 });
    // Whatever a diagnostic makes of it, the e-mail and the verifier are not in it.
    const told = [String(failure), JSON.stringify(failure), (failure as Error).stack].join(' ');
    for (const secret of ['ana@example.com', 'ana%40example.com', '8f3b1c2d9e', '127.0.0.1'])
      expect(told).not.toContain(secret);
  });

  it('a refused authorization rejects with its message', async () => {
    // Written before page() so that the client starts with this customer. The record has no
    // accessToken, which forces a token flow that presents the bad authorization.
    storage.setItem(
      'ZK_AUTH',
      JSON.stringify({ user: { id: '999', email: 'x@y.co', authorizationToken: 'bad' } }),
    );
    const api = await page();
    await expect(api.getCity(1)).rejects.toBe('Usuario no autorizado');
    expect(JSON.parse(storage.getItem('ZK_AUTH')!)).not.toHaveProperty('accessToken');
  });

  it('a sign-in whose token flow is cut off rejects, but the user stays signed in', async () => {
    const api = await page();
    await api.getCity(1);
    // The login itself succeeds and just the last step of the customer's flow is cut. The customer
    // record is therefore already stored when login rejects.
    await control('fail?status=drop&count=1&path=/api/oauth/access_token');
    await expect(api.login(1, 'ana@example.com', PASSWORD)).rejects.toBeInstanceOf(Error);
    expect(JSON.parse(storage.getItem('zk_user')!)).toMatchObject({ id: '301' });
    // Signed out, this would throw at once; the request itself is let finish before the
    // stand-in closes, so no answer arrives after the test.
    let pending: Promise<unknown> | undefined;
    // The assignment inside the arrow function keeps the promise, so the check for a synchronous
    // throw and the wait below use the same single request.
    expect(() => (pending = api.getLastOrders(1))).not.toThrow();
    await pending?.catch(() => undefined);
  });
});

describe('debug mode', () => {
  it('announces itself; the order line masks the password and every card field', async () => {
    // Imports the client directly because page() would configure the fixture as its production
    // server, and this case needs a development base.
    const { ApiClient: api } = await import('./ApiClient');
    // A development base that answers nothing useful: only the console line matters here.
    api.configure({
      productionUrl: '',
      developmentDomain: '.0.0.1:9',
      publicKey: env.RSA_PUBLIC_KEY,
    });
    api.init('web', '3.0.0', env.DEBUG_CONSUMER_KEY, env.DEBUG_CONSUMER_SECRET, '127');
    expect(consoleText).toContain('Tessaromundal SDK V0.0.7 using Server API 4.0');
    const card = {
      phone: '3001234567',
      address: 'Calle 1',
      nit: '99887766',
      expirationDate: '12/30',
      titularName: 'ANA GOMEZ',
      cardNumber: '4111111111111111',
      cvv: '737',
      paymentsNumber: 3,
    };
    const placing = api.placeOrder(
      1,
      101,
      {
        products: [{ id: 1, name: 'Hamburguesa', price: 20000 }],
        paymentMethod: 'Visa',
        bill: 0,
        subtotal: 20000,
        deliveryPrice: 3000,
        total: 23000,
      } as never,
      { id: 57 } as never,
      {
        name: 'Ana',
        lastName: 'Gómez',
        email: 'ana@example.com',
        password: 'clave-nueva',
        nit: '1',
      } as never,
      card as never,
    );
    // The order cannot succeed against this base, so its failure is ignored; the console line is
    // written regardless of the outcome.
    await placing.catch(() => {});
    const line = consoleText.find((l) => l.startsWith('Final object; '))!;
    expect(line).toBeDefined();
    expect(line).toContain('********');
    // Searches the whole console and not just the order line, so a secret printed by any other
    // message fails the test as well.
    noSecretsInConsole('clave-nueva', '4111111111111111', '737', '99887766', 'ANA GOMEZ', '12/30');
  });
});
