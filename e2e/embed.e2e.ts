import AxeBuilder from '@axe-core/playwright';
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { CHICO } from './device';

// The embed-mode build (scripts/embedBuild.mjs: bound to Hamburguesas La Esquina, id 210, which
// serves Bogotá and, through its El Poblado branch, Medellín) is served on the stand-in's embed
// host; "*.localhost" is the loopback in Chromium and a secure context, so geolocation works.
const embedOrigin = (baseURL: string | undefined) =>
  `http://embed.localhost:${new URL(baseURL ?? 'http://127.0.0.1:8181').port}`;

async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

type Logged = { endpoint: string | null; query: Record<string, string>; body?: unknown };
async function requests(request: APIRequestContext, endpoint: string): Promise<Logged[]> {
  const log = (await (await request.get('/__test/log')).json()) as Logged[];
  return log.filter((entry) => entry.endpoint === endpoint);
}

const opened: BrowserContext[] = [];
test.afterEach(async () => {
  // A page left open would go on asking the server during the next test.
  await Promise.all(opened.splice(0).map((context) => context.close()));
});

/** A fresh device on the embed host; `at` grants the position, none refuses it. */
async function embedPage(
  browser: Browser,
  baseURL: string | undefined,
  at: { lat: number; lng: number } | null,
  viewport = { width: 375, height: 812 },
) {
  const context = await browser.newContext({
    baseURL: embedOrigin(baseURL),
    viewport,
    ...(at
      ? { geolocation: { latitude: at.lat, longitude: at.lng }, permissions: ['geolocation'] }
      : {}),
  });
  opened.push(context);
  const page = await context.newPage();
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return { page, context, problems };
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('located at a covered point, "/" opens the covering branch in its city', async ({
  browser,
  baseURL,
  request,
}) => {
  const { page, problems } = await embedPage(browser, baseURL, CHICO);
  await page.goto('/');
  await expect(page).toHaveURL(/\/bogota\/hamburguesas-la-esquina\.html$/);
  await expect(page.locator('.establishment-header__name')).toHaveText('Hamburguesas La Esquina');
  const asked = await requests(request, 'validar_cobertura');
  expect(asked[0]).toMatchObject({
    body: { ciudad_id: '1', establecimiento_id: '210', gps: `${CHICO.lat},${CHICO.lng}` },
  });
  expect(problems).toEqual([]);
});

for (const viewport of [
  { width: 375, height: 812 },
  { width: 1366, height: 768 },
]) {
  test(`the locating screen at ${viewport.width} px while the server answers`, async ({
    browser,
    baseURL,
    request,
  }) => {
    await request.post('/__test/demo/fault?endpoint=validar_cobertura&kind=delay&ms=4000');
    const { page } = await embedPage(browser, baseURL, CHICO, viewport);
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'Buscando el restaurante más cerca de ti' }),
    ).toBeVisible();
    await expect(page.locator('.gps-screen')).toHaveCSS('background-color', 'rgb(235, 32, 63)');
    await expect(page.locator('.navigation-header')).toHaveCount(0);
    await page.screenshot({ path: `/tmp/i17-gps-${viewport.width}.png` });
    expect(await seriousViolations(page)).toEqual([]);
    await expect(page).toHaveURL(/\/bogota\/hamburguesas-la-esquina\.html$/, { timeout: 10_000 });
  });
}

test('with the position refused, "/" shows the landing screen at once', async ({
  browser,
  baseURL,
  request,
}) => {
  const { page, problems } = await embedPage(browser, baseURL, null);
  await page.goto('/');
  await expect(page).toHaveURL(/\/landing\?type=cities$/, { timeout: 3_000 });
  expect(await requests(request, 'validar_cobertura')).toEqual([]);
  expect(problems).toEqual([]);
});
