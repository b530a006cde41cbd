import { expect, test, type Page } from '@playwright/test';
import { requests, typeAccount, typeStreet } from './checkoutSteps';
import { keepAddress } from './device';
import { typeAddress } from './coverage';

// Looking a typed address up, when the providers fail or the connection is gone, and the map
// picker's point: what the customer sees and what the stand-in received.

const ESTABLISHMENT = '/bogota/hamburguesas-la-esquina';
const FRIES = 'Papas de la casa';
/** The address the guest types at the checkout, as the city's template writes it. */
const TYPED_STREET = 'Calle 93 # 11 - 26';
const NO_CONNECTION = /No pudimos ubicar tu dirección porque falló la conexión/;

interface MapsStandIn {
  reverseGeocoding(mode: string, options?: { delay?: number; address?: string }): void;
  requests(): Array<{ lat: number; lng: number; answered: boolean }>;
  moveTo(lat: number, lng: number): void;
}
const mapsStandIn = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { mapsStandIn: MapsStandIn }).mapsStandIn);

/** The stand-in's location endpoint (the demo city's one provider) replies 500 to its next N. */
async function providerFails(page: Page, times: number, provider = 'tessaromundal') {
  for (let i = 0; i < times; i++)
    await page.request.post(`/__test/geocoding?provider=${provider}&status=500`);
}

let problems: string[] = [];

test.use({ viewport: { width: 375, height: 812 } });

test.beforeEach(async ({ page }) => {
  problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.request.post('/__test/reset');
  await page.request.post('/__test/geocoding/reset');
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
});

test.afterEach(() => {
  expect(problems).toEqual([]);
});

/** A guest with three fries in the cart at the checkout, a new address typed and the terms ticked. */
async function guestAtCheckout(page: Page) {
  await keepAddress(page);
  await page.goto(ESTABLISHMENT);
  await expect(page.locator('.check-coverage > .success')).toBeVisible();
  await page.locator('.menu-category > .title', { hasText: 'Los más pedidos' }).click();
  await page.locator('.product-item', { hasText: FRIES }).first().click();
  await page.locator('.cart-float.visible').click();
  // Three units reach the minimum order.
  const more = page.getByRole('button', { name: `Agregar una unidad de ${FRIES}` });
  await more.click();
  await more.click();
  await page.getByRole('button', { name: /Continuar pedido/ }).click();
  await expect(page).toHaveURL(/\/productos\/carrito$/);

  await typeStreet(page);
  await typeAccount(page, 'julian.pardo@correo.test');
  await page.getByRole('checkbox', { name: /He leído/ }).check();
}

test('the provider replying 500 opens the map; a quick "Continuar" after a move names the typed street', async ({
  page,
}) => {
  await guestAtCheckout(page);
  await page.request.post('/__test/clear-log');
  // Every press's lookup gets a 500: an answer without a result, not a lost connection.
  await providerFails(page, 3);
  await page.getByRole('button', { name: /Confirmar y enviar/ }).click();

  const map = page.getByRole('dialog', { name: 'Ubica tu dirección' });
  await expect(map).toBeVisible();
  await expect(page.locator('.checkout-modal-error')).toHaveCount(0);
  // The map names the point where it starts; the customer moves the marker and presses at once,
  // before the map service has named the new point.
  await expect(map.locator('.addressText')).toHaveText(/^Calle \d+ # \d+ - \d+$/);
  const formerName = await map.locator('.addressText').textContent();
  const m = await mapsStandIn(page);
  await m.evaluate((m) => m.reverseGeocoding('hold'));
  await m.evaluate((m) => m.moveTo(4.6701, -74.0502));
  await expect.poll(() => m.evaluate((m) => m.requests().at(-1))).toMatchObject({ lat: 4.6701 });
  await map.getByRole('button', { name: 'Continuar' }).click();

  await expect(page).toHaveURL(/\/pedido\/PV\d+$/);
  const geocoding = (await (await page.request.get('/__test/geocoding')).json()) as unknown[];
  expect(geocoding).toHaveLength(1);
  const calls = await requests(page, 'pedido_atomico');
  expect(calls.map((c) => c.status)).toEqual([200]);
  const address = JSON.parse(calls[0].body.crear_direccion);
  expect(address).toMatchObject({ direccion: TYPED_STREET, dir2: '93', gps: '4.6701,-74.0502' });
  expect(address.direccion).not.toBe(formerName);
});

test('"Continuar" on a point the map never named: the order names the typed street', async ({
  page,
}) => {
  await guestAtCheckout(page);
  await page.request.post('/__test/clear-log');
  await providerFails(page, 1);
  // The map service never answers: no name for any point.
  const m = await mapsStandIn(page);
  await m.evaluate((m) => m.reverseGeocoding('hold'));
  await page.getByRole('button', { name: /Confirmar y enviar/ }).click();
  const map = page.getByRole('dialog', { name: 'Ubica tu dirección' });
  await expect(map.locator('.addressText')).toHaveText(
    'Mueve la posición del mapa hasta tu ubicación',
  );
  await expect.poll(() => m.evaluate((m) => m.requests().length)).toBeGreaterThan(0);
  await map.getByRole('button', { name: 'Continuar' }).click();

  await expect(page).toHaveURL(/\/pedido\/PV\d+$/);
  const calls = await requests(page, 'pedido_atomico');
  expect(calls.map((c) => c.status)).toEqual([200]);
  expect(JSON.parse(calls[0].body.crear_direccion)).toMatchObject({ direccion: TYPED_STREET });
});

test('every provider of an all-provider lookup failing with 500: undecided, so the map', async ({
  page,
}) => {
  await page.goto('/bogota');
  await page.waitForFunction(() => !!(window as unknown as { lib?: unknown }).lib);
  for (const provider of ['google', 'yahoo', 'bing']) await providerFails(page, 1, provider);
  const outcome = await page.evaluate(
    () =>
      new Promise((done) => {
        type Geo = {
          geocode(q: unknown, p?: string): void;
          geoconverter(v: unknown, s: unknown): unknown;
          result(): unknown;
        };
        const geo = (window as unknown as { lib: { geolocation: Geo } }).lib.geolocation;
        window.addEventListener(
          'geocode_result',
          () => done(geo.result() === undefined ? 'undecided' : JSON.stringify(geo.result())),
          { once: true },
        );
        geo.geocode(
          geo.geoconverter(
            { dir1: 'Calle', dir2: '93', dir3: '11', dir4: '26' },
            {
              address: '{{dir1}} {{dir2}} # {{dir3}} - {{dir4}}',
              city: 'Bogotá',
              county: 'Bogotá D.C.',
              country: 'Colombia',
            },
          ),
          '',
        );
      }),
  );
  // Google's 500 is an answer without a result; the scripts that got 500 did not load.
  expect(outcome).toBe('undecided');
  const asked = (await (await page.request.get('/__test/geocoding')).json()) as {
    provider: string;
  }[];
  expect(asked.map((a) => a.provider).sort()).toEqual(['bing', 'google', 'yahoo']);
});

test('the coverage dialog offline: the connection sentence, no map, and a look-up again once online', async ({
  page,
  context,
}) => {
  await page.goto(ESTABLISHMENT);
  const bar = page.locator('.check-coverage');
  await bar.click();
  await typeAddress(page, { dir2: '93', dir3: '11', dir4: '20' });
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Verificar cobertura' }).click();

  const form = page.locator('.coverage-modal-form');
  await expect(form.getByRole('alert')).toHaveText(NO_CONNECTION);
  await expect(form.getByRole('alert')).toContainText('"Verificar cobertura"');
  await expect(page.locator('.check-coverage__text')).toHaveText('Ingresa tu ubicación');
  await expect(form.getByPlaceholder('93', { exact: true })).toHaveValue('93');
  await expect(page.getByRole('dialog', { name: 'Ubica tu dirección' })).toHaveCount(0);
  await expect(page.locator('.coverage-modal-status-title')).toBeHidden();
  // A press while still offline says it again, and still opens no map.
  await page.getByRole('button', { name: 'Verificar cobertura' }).click();
  await expect(form.getByRole('alert')).toHaveText(NO_CONNECTION);
  await expect(page.locator('.check-coverage__text')).toHaveText('Ingresa tu ubicación');
  await expect(page.getByRole('dialog', { name: 'Ubica tu dirección' })).toHaveCount(0);
  expect(await requests(page, 'validar_cobertura')).toEqual([]);

  // Back online: the address is looked up again by itself and checked.
  await context.setOffline(false);
  await expect(page.locator('.coverage-modal-status-title')).toHaveText('Con cobertura');
  await expect(page.locator('.check-coverage__text')).toHaveText('Calle 93 # 11 - 20');
  const checks = await requests(page, 'validar_cobertura');
  expect(checks.map((c) => c.body.gps)).toEqual(['4.680653,-74.052082']);
});
