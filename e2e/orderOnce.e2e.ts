import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  LAURA,
  requests,
  serverOrders,
  signInAtHome,
  typeAccount,
  typeStreet,
} from './checkoutSteps';
import { keepAddress } from './device';

// However the answer of "Confirmar y enviar" is lost (a dropped line, a gateway's 502, a slow
// server, the customer leaving or reloading), the stand-in ends with exactly one order, and
// the checkout never says "not registered" before the server has had time.
const ESTABLISHMENT = '/bogota/hamburguesas-la-esquina';
const ORDER_PAGE = /\/pedido\/PV\d+$/;
const NOT_PLACED = 'no se registró ningún pedido nuevo';
const ORDER_PATH = '/api/4.0/hacer_pedido';

async function fault(page: Page, query: string) {
  const answer = await page.request.post(`/__test/fail?${query}`);
  expect(answer.ok()).toBe(true);
}

test.use({ viewport: { width: 375, height: 812 } });
test.setTimeout(90_000);

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.request.post('/__test/geocoding/reset');
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
});

/** Three units of the plain fries (above the minimum), on to the checkout, the terms ticked. */
async function toCheckout(page: Page) {
  if (!page.url().endsWith(ESTABLISHMENT)) await page.goto(ESTABLISHMENT);
  await expect(page.locator('.check-coverage > .success')).toBeVisible();
  await page.locator('.menu-category > .title', { hasText: 'Los más pedidos' }).click();
  await page.locator('.product-item', { hasText: 'Papas de la casa' }).first().click();
  const bar = page.locator('.cart-float.visible');
  await expect(bar).toContainText('Ver pedido (1)');
  await bar.click();
  const more = page
    .locator('.cart-details')
    .getByRole('button', { name: 'Agregar una unidad de Papas de la casa' });
  await more.click();
  await more.click();
  await page.getByRole('button', { name: /Continuar pedido/ }).click();
  await expect(page).toHaveURL(/\/productos\/carrito$/);
  await page.getByRole('checkbox', { name: /He leído/ }).check();
  const bill = page.locator('.payment-methods input[name="billete"]');
  if (await bill.isVisible()) await bill.fill('50000');
  await page.request.post('/__test/clear-log');
  return page.getByRole('button', { name: /Confirmar y enviar/ });
}

const confirming = (page: Page) =>
  page.getByRole('dialog', { name: 'Estamos confirmando tu pedido…' });
const unknown = (page: Page) => page.getByRole('dialog', { name: 'No sabemos si tu pedido llegó' });

/**
 * One order request from the client, its page shown, and nothing left to settle on the device.
 * Chromium itself resends a request whose reused connection closed unanswered: that copy
 * carries the same nonce, and the stand-in refuses it as a replay.
 */
async function exactlyOneOrder(page: Page, endpoint = 'hacer_pedido') {
  await expect(page).toHaveURL(ORDER_PAGE);
  const sent = await requests(page, endpoint);
  expect(new Set(sent.map((r) => r.oauth?.oauth_nonce ?? 'none')).size).toBe(1);
  expect(sent.filter((r) => r.status !== 401)).toHaveLength(1);
  const keys = await page.evaluate(() => Object.keys(localStorage));
  expect(keys).not.toContain('pending-order');
  expect(keys).not.toContain('active-cart');
}

test('the line drops after the order was taken, "Mis pedidos", Back: asked first, one order', async ({
  page,
}) => {
  await signInAtHome(page, ESTABLISHMENT);
  const before = (await serverOrders(page, LAURA.id)).length;
  const button = await toCheckout(page);
  // The stand-in takes the order and drops the line; asking what it holds fails too, for now.
  await fault(page, `status=drop&after=1&path=${ORDER_PATH}`);
  let askable = false;
  await page.route('**/api/*/get_ultimos_pedidos?*', (route) =>
    askable ? route.continue() : route.abort('connectionreset'),
  );
  await button.click();
  await expect(unknown(page)).toBeVisible();
  await unknown(page).getByRole('link', { name: 'Mis pedidos' }).click();
  await expect(page).toHaveURL(/\/usuarios\/mispedidos/);

  await page.goBack();
  await expect(page).toHaveURL(/\/productos\/carrito$/);
  // Asked at once on the way in; it cannot answer yet, so nothing can be sent.
  await expect(unknown(page)).toBeVisible();
  askable = true;
  await unknown(page).getByRole('button', { name: 'Reintentar' }).click();
  await exactlyOneOrder(page);
  const orders = await serverOrders(page, LAURA.id);
  expect(orders).toHaveLength(before + 1);
  expect(page.url()).toMatch(new RegExp(`/pedido/${orders[orders.length - 1].number}$`));
  await expect(page.getByText(NOT_PLACED)).toHaveCount(0);
});

test('a reload while the order is on its way: asked on the way in, one order', async ({ page }) => {
  await page.clock.install();
  await signInAtHome(page, ESTABLISHMENT);
  const before = (await serverOrders(page, LAURA.id)).length;
  const button = await toCheckout(page);
  // The stand-in holds the order unhandled; the customer reloads while it is being sent.
  await fault(page, `status=hold&path=${ORDER_PATH}`);
  await button.click();
  await expect(page.getByRole('dialog', { name: 'Enviando pedido' })).toBeVisible();
  await expect.poll(async () => (await requests(page, 'hacer_pedido')).length).toBe(1);
  await page.reload();
  // Nothing there yet: still confirming, never "not registered", and the button sends nothing.
  await expect(confirming(page)).toBeVisible();
  await page.request.post('/__test/release');
  await expect.poll(async () => (await serverOrders(page, LAURA.id)).length).toBe(before + 1);
  await page.clock.fastForward(10_000);
  await exactlyOneOrder(page);
  await expect(page.getByText(NOT_PLACED)).toHaveCount(0);
});

test('a gateway’s 502 after the order was taken: one order and its page', async ({ page }) => {
  await signInAtHome(page, ESTABLISHMENT);
  const before = (await serverOrders(page, LAURA.id)).length;
  const button = await toCheckout(page);
  await fault(page, `status=502&after=1&path=${ORDER_PATH}`);
  await button.click();
  await exactlyOneOrder(page);
  expect(await serverOrders(page, LAURA.id)).toHaveLength(before + 1);
  expect((await requests(page, 'hacer_pedido'))[0]).toMatchObject({ status: 502 });
  await expect(page.getByText('No pudimos enviar tu pedido')).toHaveCount(0);
});

test('a slow server writes the order after the time limit: still confirming, then one order', async ({
  page,
}, testInfo) => {
  await page.clock.install();
  await signInAtHome(page, ESTABLISHMENT);
  const before = (await serverOrders(page, LAURA.id)).length;
  const button = await toCheckout(page);
  await fault(page, `status=hold&path=${ORDER_PATH}`);
  await button.click();
  await expect.poll(async () => (await requests(page, 'hacer_pedido')).length).toBe(1);
  // The client gives up after 30 s; the server holds nothing yet.
  await page.clock.fastForward(30_000);
  await expect(confirming(page)).toBeVisible();
  await expect(confirming(page).getByRole('link', { name: 'Mis pedidos' })).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('confirming.png') });
  await expect.poll(async () => (await requests(page, 'get_ultimos_pedidos')).length).toBe(1);
  await page.clock.fastForward(10_000);
  await expect.poll(async () => (await requests(page, 'get_ultimos_pedidos')).length).toBe(2);
  await expect(confirming(page)).toBeVisible();
  // 35 s after the press the server writes it; the next check finds it.
  await page.request.post('/__test/release');
  await expect.poll(async () => (await serverOrders(page, LAURA.id)).length).toBe(before + 1);
  await page.clock.fastForward(10_000);
  await exactlyOneOrder(page);
  await expect(page.getByText(NOT_PLACED)).toHaveCount(0);
});

test('a new account whose line dropped while the browser went offline: asked by signing in, one order', async ({
  page,
  context,
}) => {
  await keepAddress(page);
  const button = await toCheckout(page);
  await typeStreet(page);
  await typeAccount(page, 'julian.pardo@correo.test');
  // The account and its order are made; the line drops as the browser goes offline.
  await page.route('**/api/*/pedido_atomico', async (route) => {
    await route.fetch();
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await button.click();
  await expect(unknown(page)).toBeVisible();
  await expect(page.getByText('No pudimos enviar tu pedido')).toHaveCount(0);
  await expect(page.getByText('Ya existe una cuenta')).toHaveCount(0);
  await context.setOffline(false);
  await unknown(page).getByRole('button', { name: 'Reintentar' }).click();
  await exactlyOneOrder(page, 'pedido_atomico');
  await expect(page.getByText('Ya existe una cuenta')).toHaveCount(0);
});
