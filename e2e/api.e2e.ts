/*
 * Loads the city page in a browser and judges the client by the server's request log: which
 * endpoints were called, in what order and with what status. The log is shared server state, so it
 * is reset before each test, and it is polled because requests may still be under way when `goto`
 * returns.
 */
import { expect, test } from '@playwright/test';

// The API client in a real browser against the stand-in: the token flow on a fresh device, the
// signed request, a silent re-login after a 401, and a console free of secrets.
interface Logged {
  method: string;
  /**
   * Can be null, so the tests use `?.` or filter before calling string methods on it.
   */
  endpoint: string | null;
  status: number;
  oauth: Record<string, string> | null;
  query: Record<string, string>;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a fresh device runs the token flow once, then sends signed requests', async ({
  page,
  request,
}) => {
  const consoleLines: string[] = [];
  // Listening starts before the page loads, so lines written during the token flow are caught too.
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.goto('/bogota');
  await expect
    .poll(async () => {
      const log: Logged[] = await (await request.get('/__test/log')).json();
      return log.some((e) => e.endpoint === 'get_ciudad' && e.status === 200);
    })
    .toBe(true);
  const log: Logged[] = await (await request.get('/__test/log')).json();
  const flow = log.filter((e) => e.endpoint?.startsWith('oauth/')).map((e) => e.endpoint);
  // An exact match: a second flow or a swapped step fails here.
  expect(flow).toEqual(['oauth/request_token', 'oauth/authorize', 'oauth/access_token']);
  const signed = log.filter((e) => e.endpoint && !e.endpoint.startsWith('oauth/'));
  // An empty list would let the loop below pass without checking anything.
  expect(signed.length).toBeGreaterThan(0);
  for (const e of signed) expect(e.oauth?.oauth_token).toBeTruthy();
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('ZK_AUTH') ?? 'null'));
  expect(record?.accessToken).toBeTruthy();
  for (const line of consoleLines) expect(line).not.toContain(record.accessTokenSecret);
});

test('after the token is revoked the next request gets a new token and succeeds', async ({
  page,
  request,
}) => {
  await page.goto('/bogota');
  await expect
    .poll(async () => (await request.get('/__test/log')).json())
    .toContainEqual(expect.objectContaining({ endpoint: 'get_ciudad', status: 200 }));
  // Order matters: a token must exist before it is revoked, and clearing the log drops the first
  // load's 200, which would otherwise satisfy the poll below. The reload keeps localStorage.
  await request.post('/__test/revoke');
  await request.post('/__test/clear-log');
  await page.reload();
  await expect
    .poll(async () => {
      const log: Logged[] = await (await request.get('/__test/log')).json();
      return log.map((e) => `${e.endpoint}:${e.status}`);
    })
    .toEqual(
      expect.arrayContaining(['get_ciudad:401', 'oauth/access_token:200', 'get_ciudad:200']),
    );
  // `arrayContaining` ignores order, so positions are compared here: a 401 at 0 and the first 200
  // at 4 pass.
  const order = ((await (await request.get('/__test/log')).json()) as Logged[]).map(
    (e) => `${e.endpoint}:${e.status}`,
  );
  // The refused request is cured: a new flow, then the same request again.
  expect(order.indexOf('get_ciudad:200')).toBeGreaterThan(order.indexOf('get_ciudad:401'));
});
