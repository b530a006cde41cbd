/*
 * Follows a visitor of the embedded client from "/" or "/landing" to the page of one branch: by
 * the device's position when it is granted, otherwise through a chosen city and a typed address.
 * Pages run on the embed host, while the `request` fixture uses the configured base URL to reset
 * the server, plant faults and read its log. Both share one port, so what a page asks can be read
 * back there. Faults, routes and listeners have to stand before the step that meets them, and the
 * log is read only after the page has shown the outcome.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { seriousViolations } from './axe';
import { CHICO } from './device';

// The embed-mode build (scripts/embedBuild.mjs: bound to Hamburguesas La Esquina, id 210, which
// serves Bogotá and, through its El Poblado branch, Medellín) is served on the stand-in's embed
// host; "*.localhost" is the loopback in Chromium and a secure context, so geolocation works.
const embedOrigin = (baseURL: string | undefined) =>
  `http://embed.localhost:${new URL(baseURL ?? 'http://127.0.0.1:8181').port}`;

/**
 * The part of a log entry the tests read. The cast in `requests` checks nothing at run time, so an
 * entry of another shape would show up only as a failed match.
 */
type Logged = { endpoint: string | null; query: Record<string, string>; body?: unknown };
/**
 * Fetches the whole log and filters it here, keeping its order, which is why `asked[0]` can stand
 * for the first call. An endpoint nobody asked gives an empty array. The result is a snapshot that
 * does not wait for calls still to come.
 */
async function requests(request: APIRequestContext, endpoint: string): Promise<Logged[]> {
  const log = (await (await request.get('/__test/log')).json()) as Logged[];
  return log.filter((entry) => entry.endpoint === endpoint);
}

/**
 * Contexts made with `browser.newContext` are gathered here for the hook below. `splice(0)`
 * empties the list while handing them over, so none is closed twice.
 */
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
  // Recorded before the page is made, so a failure in the steps below still leaves the context to
  // the hook.
  opened.push(context);
  const page = await context.newPage();
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  // Callers receive this same array, so errors thrown long after the return are still in it at the
  // test's last assertion. The listener is attached before any navigation, so errors of the first
  // load count too.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return { page, context, problems };
}

// Tests here count log entries and read the first one, which relies on each starting from a reset
// server.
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
  // Waiting for the branch's URL comes first: the log read below is then certain to hold the
  // coverage call.
  await expect(page).toHaveURL(/\/bogota\/hamburguesas-la-esquina\.html$/);
  await expect(page.locator('.establishment-header__name')).toHaveText('Hamburguesas La Esquina');
  const asked = await requests(request, 'validar_cobertura');
  // The ids arrive as text and the position as a single `lat,lng` string. `toMatchObject` lets the
  // body carry further fields.
  expect(asked[0]).toMatchObject({
    body: { ciudad_id: '1', establecimiento_id: '210', gps: `${CHICO.lat},${CHICO.lng}` },
  });
  expect(problems).toEqual([]);
});

for (const viewport of [
  { width: 375, height: 812 },
  { width: 1366, height: 768 },
]) {
  // The width is part of the title because Playwright rejects two tests of the same title in one
  // file.
  test(`the locating screen at ${viewport.width} px while the server answers`, async ({
    browser,
    baseURL,
    request,
  }) => {
    // The answer is held back for 4 s, which keeps the locating screen up while it is inspected.
    // The fault is planted before `goto`, since opening "/" is what starts the check.
    await request.post('/__test/demo/fault?endpoint=validar_cobertura&kind=delay&ms=4000');
    const { page } = await embedPage(browser, baseURL, CHICO, viewport);
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'Buscando el restaurante más cerca de ti' }),
    ).toBeVisible();
    await expect(page.locator('.gps-screen')).toHaveCSS('background-color', 'rgb(235, 32, 63)');
    // The map service's name for the position, under the title.
    await expect(page.locator('.gps-screen__address')).toHaveText(/\S/);
    // A count of zero also holds on a page that has not rendered yet, so this comes after the
    // screen is known to be visible.
    await expect(page.locator('.navigation-header')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`gps-${viewport.width}.png`) });
    expect(await seriousViolations(page)).toEqual([]);
    // The late answer must still lead to the branch; 10 s cover the 4 s delay and the loading of
    // that page.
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
  // The 3 s limit gives "at once" its meaning: a client that first waited out a long search for a
  // position would fail here.
  await expect(page).toHaveURL(/\/landing\?type=cities$/, { timeout: 3_000 });
  // Without a position there is no point to check, so the coverage endpoint must stay unasked.
  expect(await requests(request, 'validar_cobertura')).toEqual([]);
  expect(problems).toEqual([]);
});

/**
 * Fills three parts of the address form and submits it, leaving the other fields as the form set
 * them. It returns right after the click, so the caller has to wait for the outcome. Where several
 * cities are offered, callers pick one first.
 */
async function typeAddress(page: Page, street: string, cross: string, door: string) {
  const form = page.locator('.address-container');
  await form.locator('input[name="dir2"]').fill(street);
  await form.locator('input[name="dir3"]').fill(cross);
  await form.locator('input[name="dir4"]').fill(door);
  await form.getByRole('button', { name: 'Buscar' }).click();
}

test('refused, the customer picks Medellín, types an address and lands on the El Poblado branch', async ({
  browser,
  baseURL,
  request,
}) => {
  const { page, problems } = await embedPage(browser, baseURL, null);
  await page.goto('/');
  await expect(page).toHaveURL(/\/landing\?type=cities$/);
  await expect(page.getByRole('heading', { name: '¿Dónde estás ubicado?' })).toBeVisible();
  const select = page.getByRole('combobox', { name: 'Tu ciudad' });
  await expect(select).toHaveText('Elige tu ciudad');
  await select.click();
  // Given an array, `toHaveText` compares the full list with its order and length, so an extra
  // city fails as well as a missing one.
  await expect(page.getByRole('option')).toHaveText(['Elige tu ciudad', 'Bogotá', 'Medellín']);
  await page.getByRole('option', { name: 'Medellín' }).click();
  await typeAddress(page, '10', '43', '12');
  await expect(page).toHaveURL(/\/medellin\/hamburguesas-la-esquina-poblado\.html$/);
  await expect(page.locator('.establishment-header__name')).toHaveText(
    'Hamburguesas La Esquina - El Poblado',
  );
  const asked = await requests(request, 'validar_cobertura');
  // The request names the chosen city, 3, but still establishment 210, the one this build is bound
  // to. The El Poblado branch in the URL is therefore not what the client asked for by id.
  expect(asked[0]).toMatchObject({ body: { ciudad_id: '3', establecimiento_id: '210' } });
  expect(problems).toEqual([]);
});

test('an address outside coverage tells "Sin cobertura", then opens the city\'s own branch', async ({
  browser,
  baseURL,
}) => {
  const { page } = await embedPage(browser, baseURL, null);
  const told: string[] = [];
  // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and an
  // unanswered one would block the page. The handler therefore accepts each after noting its text.
  page.on('dialog', (dialog) => {
    told.push(dialog.message());
    void dialog.accept();
  });
  await page.goto('/landing');
  await page.getByRole('combobox', { name: 'Tu ciudad' }).click();
  await page.getByRole('option', { name: 'Bogotá' }).click();
  await typeAddress(page, 'Girardot', '1', '2');
  await expect(page).toHaveURL(/\/bogota\/hamburguesas-la-esquina\.html$/);
  // The whole list is compared, so a second or repeated alert would fail too.
  expect(told).toEqual(['Sin cobertura']);
});

for (const viewport of [
  { width: 375, height: 812 },
  { width: 1366, height: 768 },
]) {
  test(`the landing screen at ${viewport.width} px, with several cities and with one`, async ({
    browser,
    baseURL,
  }) => {
    const { page } = await embedPage(browser, baseURL, null, viewport);
    await page.goto('/landing');
    await expect(page.getByRole('combobox', { name: 'Tu ciudad' })).toBeVisible();
    // Waits until the dimmer is no longer active, so the screenshot and the accessibility check
    // see the screen itself.
    await expect(page.locator('.landing-view__dimmer')).not.toHaveClass(/active/);
    await page.screenshot({
      path: test.info().outputPath(`landing-several-${viewport.width}.png`),
    });
    expect(await seriousViolations(page)).toEqual([]);

    // The establishment served in Bogotá alone: its city as a heading and its form at once.
    await page.route('**/api/4.0/get_establecimiento_ciudades*', (route) =>
      route.fulfill({
        json: {
          response: true,
          data: [
            {
              id: '1',
              nombre: 'Bogotá',
              Establecimiento: {
                id: 210,
                nombre: 'Hamburguesas La Esquina',
                friendly_url: 'hamburguesas-la-esquina',
              },
            },
          ],
        },
      }),
    );
    // The route above answers only requests made after it was registered, so the page has to load
    // again to get the single city.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Bogotá' })).toBeVisible();
    // Placed after the heading, because the blank page during the reload would satisfy a count of
    // zero as well.
    await expect(page.getByRole('combobox', { name: 'Tu ciudad' })).toHaveCount(0);
    await expect(page.locator('.address-container input[name="dir2"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`landing-one-${viewport.width}.png`) });
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test('the embed cities failing: the landing screen says so with "Reintentar", which lists them', async ({
  browser,
  baseURL,
  request,
}, testInfo) => {
  // No count is given, and the test relies on this fault being used up by the first request: the
  // retry below gets the list without the fault being lifted.
  await request.post(
    '/__test/demo/fault?endpoint=get_establecimiento_ciudades&kind=status&status=500',
  );
  const { page, problems } = await embedPage(browser, baseURL, null);
  // Alerts are allowed here but not required: only the wording of those that appear is checked, so
  // an empty list passes.
  const told: string[] = [];
  page.on('dialog', (dialog) => {
    told.push(dialog.message());
    void dialog.accept();
  });
  await page.goto('/landing');
  const note = page.getByRole('alert');
  await expect(note).toContainText('Hubo un error cargando las ciudades de este establecimiento.');
  await expect(page.locator('.landing-view__dimmer')).not.toHaveClass(/active/);
  await page.screenshot({ path: testInfo.outputPath('landing-cities-failed.png') });
  // every word the customer reads is Spanish
  for (const text of told) expect(text).not.toMatch(/HTTP|get_/);
  await note.getByRole('button', { name: 'Reintentar' }).click();
  await page.getByRole('combobox', { name: 'Tu ciudad' }).click();
  await expect(page.getByRole('option')).toHaveText(['Elige tu ciudad', 'Bogotá', 'Medellín']);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // One call failed and one came from the button; a third would mean the client had also asked on
  // its own.
  expect(await requests(request, 'get_establecimiento_ciudades')).toHaveLength(2);
  expect(problems).toEqual([]);
});

test('the locating screen whose city fails to load goes to the landing screen at once', async ({
  browser,
  baseURL,
  request,
}) => {
  // With `count=3` the city goes on failing for up to three requests, so a client that quickly
  // asks again does not get it after all.
  await request.post('/__test/demo/fault?endpoint=get_ciudad&kind=status&status=500&count=3');
  const { page, problems } = await embedPage(browser, baseURL, CHICO);
  await page.goto('/');
  // well before the 20 s the screen would otherwise wait for the city
  await expect(page).toHaveURL(/\/landing\?type=cities$/, { timeout: 8_000 });
  // Coverage was answered once before the city failed, and falling back to the landing screen must
  // not start another check.
  expect(await requests(request, 'validar_cobertura')).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('a Bogotá address that the El Poblado branch serves opens it under Medellín', async ({
  browser,
  baseURL,
  request,
}, testInfo) => {
  const { page, problems } = await embedPage(browser, baseURL, null);
  // The server names the Medellín branch for this address (the demo's own rule sends Bogotá
  // points to the Bogotá branch, so its answer is turned into that redirect).
  await page.route('**/api/4.0/validar_cobertura*', async (route) => {
    // sent on from the test runner, which knows the embed host only by its address
    const url = new URL(route.request().url());
    const sent = await route.fetch({
      url: url.href.replace(url.hostname, '127.0.0.1'),
      headers: { ...route.request().headers(), host: url.host },
    });
    const answer = (await sent.json()) as {
      data: { Establecimiento: Record<string, unknown> };
    };
    // Only the fields that identify the branch are overwritten, so the rest of the answer keeps
    // the form the server gave it.
    Object.assign(answer.data.Establecimiento, {
      id: 310,
      ciudad_id: '3',
      friendly_url: 'hamburguesas-la-esquina-poblado',
      nombre: 'Hamburguesas La Esquina - El Poblado',
    });
    // The spread comes first so that the two keys after it win over the server's own `response`
    // and `msg`.
    await route.fulfill({
      json: { ...answer, response: 'CAMBIA_ID_ESTABLECIMIENTO', msg: 'Tu dirección la atiende' },
    });
  });
  await page.goto('/landing');
  await page.getByRole('combobox', { name: 'Tu ciudad' }).click();
  await page.getByRole('option', { name: 'Bogotá' }).click();
  await typeAddress(page, '93', '11', '20');
  await expect(page).toHaveURL(/\/medellin\/hamburguesas-la-esquina-poblado\.html$/);
  await expect(page.locator('.establishment-header__name')).toHaveText(
    'Hamburguesas La Esquina - El Poblado',
  );
  // the address typed on the landing screen came along
  await expect(page.locator('.check-coverage__text')).toContainText('93');
  await page.screenshot({ path: testInfo.outputPath('poblado-from-bogota.png') });
  // The branch lies in another city than the one picked, so city 3 has to be asked for.
  // `toContain` leaves room for requests for other cities.
  const cities = await requests(request, 'get_ciudad');
  expect(cities.map((entry) => entry.query.ciudad_id)).toContain('3');
  expect(problems).toEqual([]);
});
