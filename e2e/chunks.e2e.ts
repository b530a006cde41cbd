/*
 * Breaks one built script at a time by intercepting its request, and checks that the page recovers
 * once the script can be fetched. Four of the tests share a pattern: a `down` flag read by the
 * route handler, a visible failure, then the flag turned off and the same customer action
 * repeated. The dialog test counts requests instead, so that only the first one fails. Uncaught
 * page errors are gathered from before the first navigation and must be none at the end.
 */
import { expect, test } from '@playwright/test';

// A code chunk whose first load fails (a dropped connection) loads on the next need: the page
// never stays broken until a reload, and nothing is left unhandled.

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  // An empty script is served in place of this one, so the tests do not depend on what it would
  // do. The route has to be in place before a test navigates.
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
});

test('a screen whose chunk failed once says so in Spanish and draws on retry', async ({ page }) => {
  const problems: string[] = [];
  // Registered before `goto`, because an error thrown while the page starts would otherwise go
  // unseen.
  page.on('pageerror', (error) => problems.push(error.message));
  // The connection stays down until the customer has seen the message.
  let down = true;
  // `down` is read again for each request, so changing the variable is enough and the route need
  // not be replaced. The asterisk leaves the rest of the built file name open.
  await page.route('**/assets/HomeView-*.js', (route) => (down ? route.abort() : route.continue()));
  await page.goto('/bogota');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('No pudimos mostrar esta pantalla.');
  // Must come before the click: the retry asks for the chunk straight away and would be aborted
  // again.
  down = false;
  await failure.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('tab', { name: 'Restaurantes' })).toBeVisible();
  await expect(page.locator('.establishment-item').first()).toBeVisible();
  expect(problems).toEqual([]);
});

test('the dialog code that failed to preload loads when a dialog first opens', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  // Counts every request for the chunk, including those let through: the first is aborted (1), a
  // second one continues (2).
  let aborted = 0;
  await page.route('**/assets/ModalDialog-*.js', (route) => {
    aborted += 1;
    return aborted === 1 ? route.abort() : route.continue();
  });
  await page.goto('/bogota/pizzeria-napoli.html');
  await expect(page.locator('.establishment-header__name')).toHaveText('Pizzería Napoli');
  // The dialog code is asked for at the page's first input.
  await page.keyboard.press('Shift');
  // Waits until the preload has used up the one abort. If the click came sooner, its own request
  // could be the one that fails, and the dialog would not open.
  await expect.poll(() => aborted).toBeGreaterThanOrEqual(1);
  await page.getByRole('button', { name: 'Más info' }).click();
  await expect(page.getByRole('dialog')).toContainText('Método de pago');
  // The failed preload left no unhandled rejection behind.
  expect(problems).toEqual([]);
});

test('the side menu whose panel failed to load says so, and draws at the next opening', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  let down = true;
  await page.route('**/assets/SidebarContent-*.js', (route) =>
    down ? route.abort() : route.continue(),
  );
  await page.goto('/bogota');
  await expect(page.locator('.establishment-item').first()).toBeVisible();
  // `exact` is needed because role names otherwise match by substring and without regard to case,
  // so "Menú" would also find the "Cerrar menú" button.
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  const panel = page.getByRole('navigation', { name: 'Menú principal' });
  await expect(panel.getByRole('alert')).toHaveText(
    'No pudimos cargar el menú. Ciérralo y ábrelo de nuevo para intentarlo.',
  );
  down = false;
  // This panel is retried by closing and opening it, as its message says, so the flag is turned
  // off before both clicks.
  await panel.getByRole('button', { name: 'Cerrar menú' }).click();
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await expect(panel.getByRole('button', { name: 'Cambiar ubicación' })).toBeVisible();
  await expect(panel.getByRole('alert')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a lookup whose geocoder code failed to load ends with no position; the next one loads it', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  let down = true;
  await page.route('**/assets/lookup-*.js', (route) => (down ? route.abort() : route.continue()));
  await page.goto('/bogota');
  await expect(page.locator('.establishment-item').first()).toBeVisible();
  // Runs one lookup inside the page and resolves when its event arrives. The test calls it twice,
  // first with the chunk blocked and then with it available, without reloading in between.
  const lookup = () =>
    page.evaluate(
      () =>
        new Promise<{ detail: unknown; result: unknown }>((done) => {
          type Geo = {
            geocode(query: unknown, providers: string): void;
            geoconverter(values: unknown, structure: unknown): unknown;
            result(): unknown;
          };
          const geo = (window as unknown as { lib: { geolocation: Geo } }).lib.geolocation;
          // The listener is added before `geocode` is called so that the event cannot be missed.
          // `once` removes it afterwards, and `result()` is read inside the handler to compare it
          // with the event's own detail.
          window.addEventListener(
            'geocode_result',
            (event) => done({ detail: (event as CustomEvent).detail, result: geo.result() }),
            { once: true },
          );
          // With the values below, the template reads "Calle 93 # 11 - 27".
          const structure = { address: '{{dir1}} {{dir2}} # {{dir3}} - {{dir4}}', city: 'Bogotá' };
          const values = { dir1: 'Calle', dir2: '93', dir3: '11', dir4: '27' };
          geo.geocode(
            geo.geoconverter(values, { ...structure, county: 'Bogotá D.C.', country: 'Colombia' }),
            'tessaromundal',
          );
        }),
    );
  // A failed load must still fire the event, with `false` as its detail. Without the event the
  // promise would stay pending until the test timed out.
  expect(await lookup()).toEqual({ detail: false, result: null });
  down = false;
  const found = await lookup();
  expect(found.detail).toEqual(found.result);
  // Needed besides the equality above, which would also hold for two equal values that are no
  // position.
  expect(found.detail).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number) });
  expect(problems).toEqual([]);
});

test('a login form whose chunk failed loads at the next opening of the side menu', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  let down = true;
  // Only the form's chunk is blocked. The menu panel itself loads, so the alert expected here has
  // the form's text and not the panel's.
  await page.route('**/assets/LoginCombo-*.js', (route) =>
    down ? route.abort() : route.continue(),
  );
  await page.goto('/bogota');
  await expect(page.locator('.establishment-item').first()).toBeVisible();
  const menu = page.getByRole('navigation', { name: 'Menú principal' });
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await expect(menu.getByRole('alert')).toHaveText(
    'No pudimos cargar el formulario. Cierra el menú y ábrelo de nuevo para intentarlo.',
  );
  down = false;
  await menu.getByRole('button', { name: 'Cerrar menú' }).click();
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await expect(menu.getByRole('heading', { name: 'Ingresa con tu cuenta' })).toBeVisible();
  // The heading alone would not show that the old message went away.
  await expect(menu.getByRole('alert')).toHaveCount(0);
  expect(problems).toEqual([]);
});
