import { expect, test, type Browser, type Page } from '@playwright/test';

// Every member of the home and establishment replies, one at a time, replaced by a value of the
// wrong type: the screen still draws (its own content, or its short message), never an empty
// error box. Members of list items are changed in the first item only; the parts these screens
// pass on undrawn (the order and payment forms, the featured list read by the same parser as
// the open one) are changed as a whole, not member by member.

type Variant = 'object' | 'null' | 'missing';
type Step = string | number;
interface Case {
  path: Step[];
  variant: Variant;
}

const VARIANTS: Variant[] = ['object', 'null', 'missing'];
// An object whose text conversion throws, as JSON can carry it.
const HOSTILE_OBJECT = { toString: 1, valueOf: 1 };
const PAGES = 5;

const UNDRAWN = new Set(['estructura_pedido', 'estructura_pago', 'destacados']);

function memberPaths(value: unknown, prefix: Step[] = [], out: Step[][] = []): Step[][] {
  if (UNDRAWN.has(String(prefix.at(-1)))) return out;
  if (Array.isArray(value)) {
    if (value.length > 0) memberPaths(value[0], [...prefix, 0], out);
  } else if (typeof value === 'object' && value !== null) {
    for (const key of Object.keys(value)) {
      out.push([...prefix, key]);
      memberPaths((value as Record<string, unknown>)[key], [...prefix, key], out);
    }
  }
  return out;
}

function changed(body: unknown, { path, variant }: Case): unknown {
  const copy = structuredClone(body) as Record<Step, unknown>;
  let holder = copy;
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<Step, unknown>;
  const last = path[path.length - 1];
  if (variant === 'missing') delete holder[last];
  else holder[last] = variant === 'null' ? null : HOSTILE_OBJECT;
  return copy;
}

interface Screen {
  name: string;
  address: string;
  endpoints: string[];
  /** What the screen draws when it stands: its content or its own short message. */
  drawn: string;
}

const SCREENS: Screen[] = [
  {
    name: 'city home',
    address: '/bogota',
    endpoints: ['get_categorias_app', 'buscar'],
    drawn: '.view-home .tabs, .view-home .home-message',
  },
  {
    name: 'establishment',
    address: '/bogota/pizzeria-napoli.html',
    endpoints: ['get_establecimiento_info'],
    drawn: '.establishment-view .check-coverage, .establishment-not-found',
  },
];

/** A page whose replies of `endpoint` pass through `current()` before the client reads them. */
async function routedPage(
  browser: Browser,
  baseURL: string,
  endpoint: string,
  current: () => Case | null,
  seen: (body: unknown) => void,
): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await page.route(`**/api/4.0/${endpoint}*`, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    seen(body);
    const change = current();
    await route.fulfill({ response, json: change ? changed(body, change) : body });
  });
  return page;
}

async function drawsAfter(page: Page, screen: Screen, change: Case | null): Promise<string> {
  const errors: string[] = [];
  const onError = (error: Error) => errors.push(error.message);
  page.on('pageerror', onError);
  try {
    await page.goto(screen.address, { waitUntil: 'commit' });
    await page
      .locator(`${screen.drawn}, .route-error`)
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => undefined);
    // Let the replies that arrived draw.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 60))),
    );
    const label = change ? `${change.path.join('.')} ${change.variant}` : 'unchanged';
    if (errors.length) return `${label}: ${errors[0]}`;
    if (await page.locator('.route-error').count()) return `${label}: error box`;
    if (!(await page.locator(screen.drawn).count())) return `${label}: nothing drawn`;
    return '';
  } finally {
    page.off('pageerror', onError);
  }
}

for (const screen of SCREENS) {
  for (const endpoint of screen.endpoints) {
    test(`the ${screen.name} draws whatever member of ${endpoint} has the wrong type`, async ({
      browser,
      baseURL,
      request,
    }) => {
      test.setTimeout(150_000);
      await request.post('/__test/reset');
      let reply: unknown = null;
      const cases: Case[] = [];
      const changes: (Case | null)[] = Array(PAGES).fill(null);
      const pages = await Promise.all(
        changes.map((_, i) =>
          routedPage(
            browser,
            baseURL!,
            endpoint,
            () => changes[i],
            (body) => (reply ??= body),
          ),
        ),
      );
      // The reply as the stand-in gives it, read through the first page.
      expect(await drawsAfter(pages[0], screen, null)).toBe('');
      for (const path of memberPaths(reply)) {
        for (const variant of VARIANTS) cases.push({ path, variant });
      }
      expect(cases.length).toBeGreaterThan(10);
      const failures: string[] = [];
      await Promise.all(
        pages.map(async (page, i) => {
          for (let at = i; at < cases.length; at += PAGES) {
            changes[i] = cases[at];
            const failure = await drawsAfter(page, screen, cases[at]);
            if (failure) failures.push(failure);
          }
        }),
      );
      await Promise.all(pages.map((page) => page.context().close()));
      expect(failures).toEqual([]);
    });
  }
}

// The city's currency reaches the money formatter as sent: its code and decimals of any type
// still give prices, in the country's own currency when the code is no text.
test('prices draw whatever type the Currency code and decimals have', async ({
  browser,
  baseURL,
  request,
}) => {
  await request.post('/__test/reset');
  const wrong: unknown[] = [HOSTILE_OBJECT, ['COP'], { iso: 'COP' }, 7];
  const currencies = [
    ...wrong.map((code) => ({ code, decimals: 0 })),
    ...wrong.map((decimals) => ({ code: 'COP', decimals })),
    ...wrong.map((code) => ({ code, symbol: '$', decimals: HOSTILE_OBJECT })),
  ];
  test.setTimeout(90_000);
  const failures: string[] = [];
  for (const currency of currencies) {
    const page = await routedPage(
      browser,
      baseURL!,
      'get_ciudad',
      () => null,
      () => undefined,
    );
    await page.route('**/api/4.0/get_ciudad*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data.ciudad.Currency = currency;
      await route.fulfill({ response, json: body });
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/bogota/pizzeria-napoli.html');
    // the establishment's minimum order, formatted by the money formatter
    const price = page.locator('.establishment-header__info__value').first();
    const label = JSON.stringify(currency);
    await expect(price)
      .toHaveText(/\d/, { timeout: 5000 })
      .catch(() => failures.push(`${label}: no price`));
    if (errors.length) failures.push(`${label}: ${errors[0]}`);
    if (await page.locator('.route-error').count()) failures.push(`${label}: error box`);
    else if (!/^\$\s?\d/.test((await price.textContent()) ?? ''))
      failures.push(`${label}: ${await price.textContent()}`);
    await page.context().close();
  }
  expect(failures).toEqual([]);
});
