/*
 * Checks how an establishment page finds out whether it serves the customer's address, and how the
 * bar and the dialog report it. Addresses come from the typed form, from the map when geocoding
 * finds nothing, or from the saved list; each route should end in a validar_cobertura request
 * whose coordinates are read back from the server's log. Geocoding and maps are controlled by the
 * tests, which set delays, refusals and positions before the step that uses them. Page errors and
 * blocked-content messages gather in a shared list that must be empty after each test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { CHICO_ADDRESS, typeAddress } from './coverage';

// Coverage on an establishment page at phone width: the customer gives an address in the
// city's form, on the map, or from the saved ones, and the bar and the dialog tell the answer.

const ESTABLISHMENT = '/bogota/hamburguesas-la-esquina';

interface Logged {
  endpoint: string | null;
  body: Record<string, string>;
}

/**
 * Lists the coordinates of the coverage requests in log order, as "latitude,longitude" text.
 * Comparing the whole list catches a wrong point, a repeated check and one that should not have
 * been sent.
 */
const coverageChecks = async (page: Page) =>
  ((await (await page.request.get('/__test/log')).json()) as Logged[])
    .filter((entry) => entry.endpoint === 'validar_cobertura')
    .map((entry) => entry.body.gps);

/**
 * The controls that the map script used in these tests puts on the page's window object.
 */
interface MapsStandIn {
  reverseGeocoding(mode: string, options?: { delay?: number; address?: string }): void;
  moveTo(lat: number, lng: number): void;
  centre(): { lat: number; lng: number } | null;
}
/**
 * Returns a handle because the object consists of functions, which cannot be copied out of the
 * browser. Take it after the page has loaded; a later navigation makes it useless.
 */
const mapsStandIn = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { mapsStandIn: MapsStandIn }).mapsStandIn);

const bar = (page: Page) => page.locator('.check-coverage');
const barText = (page: Page) => page.locator('.check-coverage__text');
const statusTitle = (page: Page) => page.locator('.coverage-modal-status-title');

/**
 * The rule's id and the selectors are kept in the text, so a failing test names the elements to
 * correct.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Shared by the hooks and the tests. It is replaced before each test, so messages from one test do
 * not fail the next.
 */
let problems: string[] = [];

test.beforeEach(async ({ page }) => {
  problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    // Console messages count when they speak of blocked content, whatever their level; other
    // console errors are let through.
    if (/Content Security Policy|Refused to/.test(message.text())) problems.push(message.text());
  });
  await page.request.post('/__test/reset');
  await page.request.post('/__test/geocoding/reset');
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await page.setViewportSize({ width: 375, height: 812 });
});

// A test whose own expectations hold still fails here if the page threw an error or had content
// blocked on the way.
test.afterEach(() => {
  expect(problems).toEqual([]);
});

test('an address typed into the city form is checked and the dialog closes by itself', async ({
  page,
}) => {
  await page.goto(ESTABLISHMENT);
  await expect(barText(page)).toHaveText('Ingresa tu ubicación');
  await expect(bar(page).locator('> .hidden-status')).toBeVisible();

  await bar(page).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.locator('.coverage-modal__title')).toHaveText('Ingresa tu dirección');
  await expect(page.locator('.coverage-modal__content')).toHaveText(
    'Conoce si éste restaurante puede atenderte en tu ubicación',
  );
  expect(await seriousViolations(page)).toEqual([]);

  // A slow geocoder, so the wait shows.
  await page.request.post('/__test/geocoding?provider=tessaromundal&delay=1200');
  await typeAddress(page, CHICO_ADDRESS);
  await page.getByRole('button', { name: 'Verificar cobertura' }).click();
  // The delay of 1200 ms keeps this state up long enough to be seen in both the dialog and the
  // bar. With an instant answer these two expectations could miss it.
  await expect(statusTitle(page)).toHaveText('Validando cobertura…');
  await expect(barText(page)).toHaveText('Validando cobertura…');

  await expect(statusTitle(page)).toHaveText('Con cobertura');
  await expect(page.locator('.coverage-modal-status-subtitle')).toHaveText(
    'Este establecimiento sí atiende en tu dirección:',
  );
  await expect(page.locator('.coverage-modal-status-address')).toHaveText(CHICO_ADDRESS.readable);
  await expect(bar(page).locator('> .success')).toBeVisible();
  await expect(barText(page)).toHaveText(CHICO_ADDRESS.readable);
  // Two seconds later it closes by itself.
  await expect(page.getByRole('dialog')).toBeVisible();
  // Four seconds leave room for the two-second timer and a slow machine; the line before proves
  // that the dialog did not close at once.
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 4_000 });
  // One check at the geocoder's point. The list is read before the reload, so a check made by the
  // next start is not counted.
  expect(await coverageChecks(page)).toEqual(['4.680653,-74.052082']);

  // The address stays for the next start.
  await page.reload();
  await expect(barText(page)).toHaveText(CHICO_ADDRESS.readable);
});

test('an address the providers do not find opens the map, and "Continuar" checks its point', async ({
  page,
  context,
}) => {
  // Permission and position are set before the page loads, so the map can obtain them as soon as
  // it asks.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 4.6655, longitude: -74.0561 });
  await page.goto(ESTABLISHMENT);
  await bar(page).click();
  // The geocoder finds nothing for "zz", and this is what leads to the map.
  await typeAddress(page, { dir2: 'zz', dir3: '', dir4: '' });
  const maps = await mapsStandIn(page);
  // The name is prepared before the button is pressed, because the map looks up its first point as
  // it opens.
  await maps.evaluate((m) => m.reverseGeocoding('answer', { address: 'Calle 80 # 12 - 30' }));
  await page.getByRole('button', { name: 'Verificar cobertura' }).click();

  const map = page.getByRole('dialog', { name: 'Ubica tu dirección' });
  await expect(map).toBeVisible();
  await expect(map.locator('#locateAddressCanvas')).toBeVisible();
  // The map follows the device's position and names the place under the marker.
  await expect
    .poll(() => maps.evaluate((m) => m.centre()))
    .toEqual({
      lat: 4.6655,
      lng: -74.0561,
    });
  await expect(map.locator('.addressText')).toHaveText('Calle 80 # 12 - 30');
  expect(await seriousViolations(page)).toEqual([]);
  // A tap outside does not close it.
  await page.mouse.click(5, 5);
  await expect(map).toBeVisible();

  // The customer moves the map; a refused name keeps the text, but the former point's name
  // does not travel with the new point: the typed street names it.
  await maps.evaluate((m) => m.reverseGeocoding('refuse'));
  await maps.evaluate((m) => m.moveTo(4.6701, -74.0502));
  await expect(map.locator('.addressText')).toHaveText('Calle 80 # 12 - 30');
  await map.getByRole('button', { name: 'Continuar' }).click();
  await expect(map).toHaveCount(0);
  await expect(statusTitle(page)).toHaveText('Con cobertura');
  // "Calle 80 # 12 - 30" named the former point, so the dialog falls back on the typed street.
  await expect(page.locator('.coverage-modal-status-address')).toHaveText('Calle zz');
  // The point sent is the one the map was moved to, not the device's 4.6655,-74.0561.
  expect(await coverageChecks(page)).toEqual(['4.6701,-74.0502']);
});

test('closing the map without a point returns to the form and to the state before', async ({
  page,
}) => {
  await page.goto(ESTABLISHMENT);
  await bar(page).click();
  await typeAddress(page, { dir2: 'zz', dir3: '', dir4: '' });
  await page.getByRole('button', { name: 'Verificar cobertura' }).click();
  const map = page.getByRole('dialog', { name: 'Ubica tu dirección' });
  await expect(map).toBeVisible();
  await map.getByRole('button', { name: 'Cerrar' }).click();
  await expect(map).toHaveCount(0);
  // Closing the map is not an answer: the form is back, the bar shows its first prompt again, and
  // no request was made.
  await expect(page.locator('.coverage-modal-form')).toBeVisible();
  await expect(barText(page)).toHaveText('Ingresa tu ubicación');
  expect(await coverageChecks(page)).toEqual([]);
});

test('a signed-in customer’s saved address is checked at once', async ({ page }) => {
  // Signed in on an earlier visit: the user and the saved addresses are on the device. They
  // go in from a page of the same site that is not the client, before the client reads them.
  await page.goto('/health');
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        // IndexedDB belongs to the origin, so what is written from this plain page is there when
        // the client opens. The database, store and key names have to match those the client
        // reads.
        const open = indexedDB.open('base');
        // Runs while the database is being created, the one moment when a store can be added. The
        // store has no key path, so each put below passes its key as the second argument.
        open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
        // Without this the promise would stay pending on a failure, and the test would end in a
        // timeout with no cause given.
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('keyvaluepairs', 'readwrite').objectStore('keyvaluepairs');
          store.put(
            { id: 20481, name: 'Laura Gómez', email: 'laura.gomez@correo.test', orders: 3 },
            'user',
          );
          store.put(
            [
              {
                id: 5501,
                nombre: 'Mi casa',
                readable: 'Calle 93 # 11 - 26',
                lat: '4.677612',
                lng: '-74.048319',
              },
              {
                id: 5502,
                nombre: 'Mi Oficina',
                readable: 'Carrera 7 # 71 - 21',
                lat: '4.654371',
                lng: '-74.056312',
              },
            ],
            'addresses',
          );
          // Waits for the whole transaction, not for the single puts, so both records are
          // committed before the client starts. Closing the connection keeps it from blocking the
          // client's own opening of the database.
          store.transaction.oncomplete = () => {
            db.close();
            done();
          };
        };
      }),
  );
  await page.goto(ESTABLISHMENT);
  await bar(page).click();
  const saved = page.locator('.coverage-modal__addresses');
  await expect(saved.locator('h4')).toHaveText('Mis direcciones');
  const office = saved.getByRole('radio', { name: /Mi Oficina/ });
  // Nothing is chosen beforehand, so the check that follows can come only from this choice.
  await expect(office).not.toBeChecked();
  await office.check();
  await expect(statusTitle(page)).toHaveText('Con cobertura');
  await expect(page.locator('.coverage-modal-status-address')).toHaveText('Carrera 7 # 71 - 21');
  // The coordinates are those stored with the address, unchanged, which shows that it was not
  // geocoded again.
  expect(await coverageChecks(page)).toEqual(['4.654371,-74.056312']);
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 4_000 });

  // Opened a second time, the dialog has to remember which saved address is in use.
  await bar(page).click();
  await expect(
    page.locator('.coverage-modal__addresses').getByRole('radio', { name: /Mi Oficina/ }),
  ).toBeChecked();
});

test('an address outside coverage says so, and "Cambiar dirección" brings the form back', async ({
  page,
}) => {
  await page.goto(ESTABLISHMENT);
  await bar(page).click();
  // This address is found but lies outside coverage, so the answer is a refusal and not the map.
  await typeAddress(page, { dir2: 'Girardot', dir3: '5', dir4: '10' });
  await page.getByRole('button', { name: 'Verificar cobertura' }).click();
  await expect(statusTitle(page)).toHaveText('Sin cobertura');
  await expect(page.locator('.coverage-modal-status-subtitle')).toHaveText(
    'Este establecimiento no atiende en tu dirección:',
  );
  await expect(page.locator('.coverage-modal-status-address')).toHaveText(
    'Calle Girardot # 5 - 10',
  );
  await expect(bar(page).locator('> .error')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Cambiar dirección' }).click();
  await expect(page.locator('.coverage-modal-form')).toBeVisible();
  await expect(page.locator('.coverage-modal__content')).toHaveText(
    'Conoce si éste restaurante puede atenderte en tu ubicación. Ingresa una nueva dirección para verificar tu cobertura',
  );
  // The dialog stays open: no timer closes it without coverage.
  await page.waitForTimeout(2_300);
  // The wait of 2.3 seconds is longer than the two seconds after which a positive answer closes
  // the dialog, so a timer left running would show here.
  await expect(page.locator('.coverage-modal-form')).toBeVisible();

  // A refusal must not stick: a covered address typed in the same dialog turns both the dialog and
  // the bar to the new answer.
  await typeAddress(page, CHICO_ADDRESS);
  await page.getByRole('button', { name: 'Verificar cobertura' }).click();
  await expect(statusTitle(page)).toHaveText('Con cobertura');
  await expect(barText(page)).toHaveText(CHICO_ADDRESS.readable);
});
