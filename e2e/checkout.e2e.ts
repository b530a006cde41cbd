/*
 * Drives the checkout of one establishment at phone width and judges the result by what the server
 * received, not by the page alone. The journeys share fillCart, which leaves a known cart on the
 * checkout. Signed-in journeys run signInAtHome before it and reuse a saved address; guest
 * journeys run keepAddress before it and type an address and an account after it. Most journeys
 * clear the server's log just before pressing the confirm button, so the requests counted
 * afterwards come from that press. The signed-in path is expected to send hacer_pedido, the guest
 * path pedido_atomico.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { LAURA, requests, serverOrders, signInAtHome, typeAccount } from './checkoutSteps';
import { keepAddress } from './device';

// Hamburguesas La Esquina (210): delivery 4.500 below 40.000, free from there; its order form
// asks for the "Cédula". The combo has two single-choice groups; "Papas de la casa" is plain.
const ESTABLISHMENT = { id: 210, path: '/bogota/hamburguesas-la-esquina' };
/**
 * The side and the drink are surcharges added to the base price, not prices that replace it.
 */
const COMBO = { name: 'Combo La Esquina', price: 28900, side: 1500, drink: 1500 };
const FRIES = { name: 'Papas de la casa', price: 8900 };
/** Laura's saved "Mi casa" (Calle 93 # 11 - 26, Chicó Norte). */
const LAURA_HOME_ID = 5501;

/**
 * Puts a dot before each group of three digits counted from the right: 28900 becomes "$ 28.900".
 * The \B keeps a dot from being put in front of the first digit, so 900 stays "$ 900".
 */
const money = (amount: number) => `$ ${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

/**
 * The logged form fields hold JSON as text. An absent field parses to null instead of throwing
 * here, so the expectation that reads it is the one that fails.
 */
const json = (text: string | undefined) => JSON.parse(text ?? 'null');

/**
 * Returns one line per accessibility rule broken, with the selectors of the elements at fault, so
 * a failed comparison with an empty list shows what to look for. Violations of lesser impact are
 * dropped.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// The steps depend on this size: the extras form is sought as a full-screen panel, and
// signInAtHome closes the side menu by clicking at x = 360, which has to lie inside the 375
// pixels.
test.use({ viewport: { width: 375, height: 812 } });

// The server's state outlives a page, so orders, log and geocoder settings are put back before
// each test. The Facebook script is answered with an empty body, which keeps its loading out of
// the results.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.request.post('/__test/geocoding/reset');
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
});

/** The combo with a side and a drink, and two units of the plain fries; on to the checkout. */
async function fillCart(page: Page) {
  // After signInAtHome the page is already here with its address checked, and loading it again
  // would start the client afresh. Guest journeys arrive from a blank page and do navigate.
  if (!page.url().endsWith(ESTABLISHMENT.path)) await page.goto(ESTABLISHMENT.path);
  // Products are opened once coverage is confirmed; signed-in journeys got it by choosing "Mi
  // casa" in the dialog.
  await expect(page.locator('.check-coverage > .success')).toBeVisible();
  await page.locator('.menu-category > .title', { hasText: 'Los más pedidos' }).click();
  await page.locator('.product-item', { hasText: COMBO.name }).first().click();
  // At phone width the extras form is a full-screen panel.
  const form = page.locator('.modal-screen[aria-hidden="false"]');
  // Groups and options are found by their accessible names. The option names include the
  // surcharge, as in "Papas rústicas ($ 1.500)", so a wrong price or number format stops the
  // journey here.
  const choose = async (group: string, option: string) => {
    await form.getByRole('combobox', { name: group }).click();
    await form.getByRole('option', { name: option }).click();
  };
  await choose('Acompañamiento', `Papas rústicas (${money(COMBO.side)})`);
  await choose('Bebida', `Limonada natural (${money(COMBO.drink)})`);
  await form.locator('.group__product__button').click();
  // The panel covers the menu, so it has to be gone before the next product is clicked.
  await expect(form).toHaveCount(0);
  await page.locator('.product-item', { hasText: FRIES.name }).first().click();
  const bar = page.locator('.cart-float.visible');
  // The 2 stands for one combo and one portion of fries. The second portion is added afterwards in
  // the cart, which brings the order to three units.
  await expect(bar).toContainText('Ver pedido (2)');
  await bar.click();
  await page
    .locator('.cart-details')
    .getByRole('button', { name: `Agregar una unidad de ${FRIES.name}` })
    .click();
  await page.getByRole('button', { name: /Continuar pedido/ }).click();
  await expect(page).toHaveURL(/\/productos\/carrito$/);
  await expect(page.locator('.checkout-section.footer')).toBeVisible();
}

/**
 * 28900 + 1500 + 1500 = 31900.
 */
const comboTotal = COMBO.price + COMBO.side + COMBO.drink;
/**
 * 31900 + 2 × 8900 = 49700. This is above the 40.000 from which delivery is free, so the tests
 * expect the same figure as subtotal and as total.
 */
const subtotal = comboTotal + 2 * FRIES.price;

/** A select of the kit by the name of the value it holds. */
const select = (scope: Locator | Page, name: string) =>
  scope.locator(`.ui.dropdown:has(input[name="${name}"])`);

/**
 * The option is looked up on the whole page, not inside the select, so one visible list at a time
 * may offer this text. The exact match keeps "Calle" from matching longer names that contain it.
 */
async function pick(page: Page, scope: Locator, text: string) {
  await scope.click();
  await page.getByRole('option', { name: text, exact: true }).click();
}

test('signed in: one order with one item per unit, the totals shown and the saved address, by replace', async ({
  page,
}) => {
  // The listener goes on before the first navigation, so errors thrown while the client starts are
  // caught too.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  // Signed in from the side menu; coverage checked with a saved address in the dialog.
  await signInAtHome(page, ESTABLISHMENT.path);

  await fillCart(page);
  await expect(page.locator('.delivery-user')).toBeVisible();
  await expect(page.locator('.already-have-an-account')).toHaveCount(0);
  await expect(page.locator('.delivery-user input[name="name"]')).toHaveValue('Laura Gómez');
  await expect(page.locator('.my-addresses .old-address')).toContainText(
    'Calle 93 # 11 - 26 - Mi casa',
  );

  // No payment method is picked in this test, yet the bill field is open and the order later
  // carries "Efectivo": cash is the method already selected.
  const payment = page.locator('.payment-methods');
  await expect(payment).toHaveClass(/show-bill/);
  await payment.locator('input[name="billete"]').fill('60000');
  await page.getByRole('checkbox', { name: /He leído/ }).check();
  // Playwright collapses runs of white space when it compares with a string, so the two spaces
  // after the colon also match one.
  await expect(page.locator('.cart-footer-resume__subtotal')).toHaveText(
    `Subtotal:  ${money(subtotal)}`,
  );
  const button = page.getByRole('button', { name: /Confirmar y enviar/ });
  await expect(button).toContainText(money(subtotal));
  // Clearing comes after sign-in and filling the cart, and right before the press, so the counts
  // below describe the press alone.
  await page.request.post('/__test/clear-log');
  await button.click();

  // Waiting for the order page first means the order has been answered before the log is read.
  await expect(page).toHaveURL(/\/pedido\/PV\d+$/);
  const orders = await requests(page, 'hacer_pedido');
  expect(orders).toHaveLength(1);
  expect(orders[0].status).toBe(200);
  // The combined account-and-order call is for new accounts; a signed-in customer must not trigger
  // it.
  expect(await requests(page, 'pedido_atomico')).toEqual([]);
  const order = json(orders[0].body.info_pedido);
  const items = order.establecimiento.items as Array<Record<string, unknown>>;
  // Two portions of fries travel as two items of quantity 1, not as one item of quantity 2.
  expect(items.map((i) => [i.name, i.cantidad])).toEqual([
    [COMBO.name, 1],
    [FRIES.name, 1],
    [FRIES.name, 1],
  ]);
  // The extras travel by their bare names, without the price shown in the form's options; the
  // surcharge goes in precio_original.
  expect(items[0].details).toEqual([
    expect.objectContaining({
      group_name: 'Acompañamiento',
      extras: [expect.objectContaining({ name: 'Papas rústicas', precio_original: COMBO.side })],
    }),
    expect.objectContaining({
      group_name: 'Bebida',
      extras: [expect.objectContaining({ name: 'Limonada natural', precio_original: COMBO.drink })],
    }),
  ]);
  expect(items[1].details).toEqual([]);
  // Delivery is 0 because 49700 passes the free-delivery limit, and items_total counts units: one
  // combo and two fries make 3.
  expect([order.subtotal, order.establecimiento.domicilio, order.total, order.items_total]).toEqual(
    [subtotal, 0, subtotal, 3],
  );
  const receiver = json(orders[0].body.info_usuario);
  // A saved address is sent by its id, and the Direccione property has to be left out of the
  // receiver's data.
  expect(receiver.direccion_id).toBe(LAURA_HOME_ID);
  expect(receiver).not.toHaveProperty('Direccione');
  // The test types no cédula, so this number has to be filled in from Laura's own data.
  expect(receiver.Recibe).toMatchObject({ nombre: 'Laura Gómez', cedula: '1020304050' });
  expect(json(orders[0].body.info_pago)).toEqual({
    pago_casa: { billete: '60000', forma_pago: 'Efectivo' },
  });
  expect(orders[0].userId).toBe(LAURA.id);

  // Both cart keys are gone, and Back does not lead to the checkout again.
  const keys = await page.evaluate(() => Object.keys(localStorage));
  expect(keys).not.toContain('active-cart');
  expect(keys).not.toContain(`cart-${ESTABLISHMENT.id}`);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/productos\/carrito/);
  expect(problems).toEqual([]);
});

/** A guest's new address: Calle 93 # 11 - 26, a phone, and the free label "Donde mi tía". */
async function typeNewAddress(page: Page) {
  const form = page.locator('.new-address');
  await pick(page, select(form, 'dir1'), 'Calle');
  await form.locator('input[name="dir2"]').fill('93');
  await form.locator('input[name="dir3"]').fill('11');
  await form.locator('input[name="dir4"]').fill('26');
  await form.locator('input[name="telefono"]').fill('3001234567');
  // "Otro" is picked before the free label is typed. The label then travels as the address's
  // nombre, not the word "Otro".
  await pick(page, form.locator('.new-address-name'), 'Otro');
  await form.locator('input[name="nameDetails"]').fill('Donde mi tía');
}

test('new account: every error first, then one account-and-order call with the password encrypted', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await keepAddress(page);
  await fillCart(page);
  await typeNewAddress(page);
  // The empty e-mail leaves that one field blank, so the first press has a single missing value to
  // report.
  await typeAccount(page, '');
  await page.getByRole('checkbox', { name: /He leído/ }).check();
  await page.request.post('/__test/clear-log');

  const button = page.getByRole('button', { name: /Confirmar y enviar/ });
  await button.click();
  // Selects the wrapper around the e-mail input, so the error text read next belongs to this field
  // and not to a neighbour.
  const email = page.locator('.new-account .ui.input:has(input[name="email"])');
  await expect(email.locator('.error-text')).toHaveText('Este campo es requerido');
  // The form must bring the faulty field on screen, or the customer would press the button and see
  // nothing happen.
  await expect(email).toBeInViewport();
  // Validation has to stop the press before a request leaves the page.
  expect(await requests(page, 'pedido_atomico')).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);

  // Nothing else is typed again: the second press also proves that the other fields kept their
  // values.
  await page.locator('.new-account').getByLabel('Email').fill('julian.pardo@correo.test');
  await button.click();
  await expect(page).toHaveURL(/\/pedido\/PV\d+$/);

  const calls = await requests(page, 'pedido_atomico');
  expect(calls).toHaveLength(1);
  expect(calls[0].status).toBe(200);
  expect(await requests(page, 'hacer_pedido')).toEqual([]);
  const raw = calls[0].body;
  // Searches the whole logged body, so the readable password would be found in whichever field it
  // leaked. The next expectation shows that the server still recovers it by decryption.
  expect(JSON.stringify(raw)).not.toContain('Pandebono7');
  expect(calls[0].decrypted['crear_usuario.password']).toBe('Pandebono7');
  expect(json(raw.crear_usuario)).toMatchObject({
    ciudad_id: 1,
    email: 'julian.pardo@correo.test',
    nombre: 'Julián',
  });
  expect(json(raw.crear_direccion)).toMatchObject({
    dir1: 'Calle',
    dir2: '93',
    direccion: 'Calle 93 # 11 - 26',
    nombre: 'Donde mi tía',
    telefono: '3001234567',
  });
  // The address does not exist on the server yet, so it must go without an id.
  expect(json(raw.crear_direccion)).not.toHaveProperty('id');
  // Here info_pedido and info_usuario are objects nested in one JSON field. In the signed-in order
  // each of them is a form field with JSON text of its own, which is why that test parses them
  // separately.
  const order = json(raw.hacer_pedido);
  // Neither the user nor the address exists when the call is made, so their ids cannot be part of
  // it.
  expect(order.info_usuario).not.toHaveProperty('usuario_id');
  expect(order.info_usuario).not.toHaveProperty('direccion_id');
  expect(order.info_usuario.Recibe).toMatchObject({ nombre: 'Julián', cedula: '80111222' });
  expect(order.info_pedido.total).toBe(subtotal);

  // Signed in with the new account: the sign-in went out once, with the same password.
  const logins = await requests(page, 'login');
  expect(logins).toHaveLength(1);
  expect(logins[0].decrypted.password).toBe('Pandebono7');
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('zk_user') ?? 'null'));
  // The stored user is accepted in two shapes, with the e-mail at the top or under User.
  expect(user?.email ?? user?.User?.email).toBe('julian.pardo@correo.test');
  expect(problems).toEqual([]);
});

test('the stand-in refusing the order shows its message and keeps the cart', async ({ page }) => {
  await keepAddress(page);
  await fillCart(page);
  await typeNewAddress(page);
  // Laura's e-mail is already registered, and this is what makes the server refuse the new account
  // and the order with it.
  await typeAccount(page, LAURA.email);
  await page.getByRole('checkbox', { name: /He leído/ }).check();
  await page.request.post('/__test/clear-log');
  await page.getByRole('button', { name: /Confirmar y enviar/ }).click();

  const failure = page.locator('.checkout-modal-error');
  await expect(failure).toContainText('¡Oops!');
  await expect(failure).toContainText(
    `Ya existe una cuenta registrada con el correo ${LAURA.email}`,
  );
  await expect(page.locator('.checkout-modal-sending-order')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  const calls = await requests(page, 'pedido_atomico');
  // A refusal is final: the call is not repeated, and no sign-in follows it.
  expect(calls).toHaveLength(1);
  expect(await requests(page, 'login')).toEqual([]);

  await failure.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/productos\/carrito$/);
  await page.getByRole('button', { name: /Ver resumen/ }).click();
  await expect(page.locator('.cart-resume .cart-product')).toHaveCount(2);
  // The function runs in the browser and cannot see this file's constants, so the establishment's
  // number is written out in the key.
  const stored = await page.evaluate(() => ({
    active: JSON.parse(localStorage.getItem('active-cart') ?? 'null'),
    own: JSON.parse(localStorage.getItem('cart-210') ?? 'null'),
  }));
  // Two entries, although the cart holds three units: both portions of fries share one line.
  expect(stored.active?.products).toHaveLength(2);
  expect(stored.own?.products).toHaveLength(2);
});

/**
 * Accepts the terms and types the bill, but leaves the press to the caller, who can first clear
 * the log or set up routes. The bill is typed with its sign and dot on purpose: "$ 60.000" has to
 * reach the server as 60000.
 */
async function confirm(page: Page) {
  await page.getByRole('checkbox', { name: /He leído/ }).check();
  await page.locator('.payment-methods input[name="billete"]').fill('$ 60.000');
  return page.getByRole('button', { name: /Confirmar y enviar/ });
}

test.describe('one order per cart', () => {
  // Applies to each test of the group separately, since some of them walk through the whole
  // journey more than once.
  test.setTimeout(90_000);

  test('the order answer lost after it arrived: asked again, exactly one order and its page', async ({
    page,
  }) => {
    await signInAtHome(page, ESTABLISHMENT.path);
    // Laura may already have orders in the demo data, so the test compares with this count instead
    // of expecting exactly one.
    const before = (await serverOrders(page, LAURA.id)).length;
    await fillCart(page);
    const button = await confirm(page);
    await page.request.post('/__test/clear-log');
    // The server takes the order; the answer never reaches the page. Asking what it holds
    // fails once too: the customer is told we do not know, and asks again.
    await page.route('**/api/*/hacer_pedido', async (route) => {
      // Fetching first lets the server store the order; aborting afterwards loses the answer
      // alone. Aborting without the fetch would test an order that never arrived.
      await route.fetch();
      await route.abort('connectionreset');
    });
    // Limited to one use: the first question about recent orders fails and leads to the "we do not
    // know" dialog, while the one after "Reintentar" gets through.
    await page.route('**/api/*/get_ultimos_pedidos?*', (route) => route.abort('connectionreset'), {
      times: 1,
    });
    await button.click();
    const unknown = page.getByRole('dialog', { name: 'No sabemos si tu pedido llegó' });
    await expect(unknown).toBeVisible();
    await expect(unknown.getByRole('link', { name: 'Mis pedidos' })).toBeVisible();
    await expect(page.getByText('No pudimos enviar tu pedido')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    // The route on hacer_pedido is still aborting, so the order page cannot be reached by sending
    // again. It has to come from finding the stored order.
    await unknown.getByRole('button', { name: 'Reintentar' }).click();

    await expect(page).toHaveURL(/\/pedido\/PV\d+$/);
    const orders = await serverOrders(page, LAURA.id);
    expect(orders).toHaveLength(before + 1);
    // The new order is the last of the list, and the page must show that number and not an earlier
    // order's.
    expect(page.url()).toMatch(new RegExp(`/pedido/${orders[orders.length - 1].number}$`));
    expect(await requests(page, 'hacer_pedido')).toHaveLength(1);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys).not.toContain('active-cart');
  });

  test('two clicks in one task send one order', async ({ page }) => {
    await signInAtHome(page, ESTABLISHMENT.path);
    await fillCart(page);
    const button = await confirm(page);
    await page.request.post('/__test/clear-log');
    // Both clicks run in one synchronous function, so no later task or promise callback gets in
    // between. Two Playwright clicks would give the page time to disable the button.
    await button.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(page).toHaveURL(/\/pedido\/PV\d+$/);
    const orders = await requests(page, 'hacer_pedido');
    expect(orders).toHaveLength(1);
    // The bill as typed ("$ 60.000") travels as digits.
    expect(json(orders[0].body.info_pago)).toEqual({
      pago_casa: { billete: '60000', forma_pago: 'Efectivo' },
    });
  });

  test('a second order with the same saved address, then the establishment again: with coverage', async ({
    page,
  }) => {
    await signInAtHome(page, ESTABLISHMENT.path);
    // The second round starts from the reload at the end of the first, so its coverage rests on
    // the address kept in localStorage and not on the dialog.
    for (let round = 0; round < 2; round++) {
      await fillCart(page);
      await (await confirm(page)).click();
      await expect(page).toHaveURL(/\/pedido\/PV\d+$/);
      const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('address') ?? 'null'));
      // The position must survive the order as two numbers, because the reload checks coverage
      // from it.
      expect([kept?.lat, kept?.lng]).toEqual([expect.any(Number), expect.any(Number)]);
      await page.goto(ESTABLISHMENT.path);
    }
    // The kept position is checked at once: with coverage, never left at "Validando cobertura…".
    await expect(page.locator('.check-coverage > .success')).toBeVisible();
    await expect(page.getByText('Validando cobertura…')).toHaveCount(0);
    // The log is not cleared in this test, so it holds the orders of both rounds.
    expect(await requests(page, 'hacer_pedido')).toHaveLength(2);
  });

  test('the checkout reached by Back after opening another establishment orders from the cart’s', async ({
    page,
  }) => {
    await signInAtHome(page, ESTABLISHMENT.path);
    await fillCart(page);
    // Another establishment opened inside the page, then Back to the checkout.
    await page.evaluate(() => {
      // pushState fires no event of its own, so popstate is dispatched by hand to make the client
      // follow. The page is not reloaded, and the new history entry is what lets Back return to
      // the checkout.
      window.history.pushState({}, '', '/bogota/pizzeria-napoli');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.locator('.establishment-header')).toContainText('Pizzería Napoli');
    await page.goBack();
    await expect(page).toHaveURL(/\/productos\/carrito$/);
    // The sections drawn are the cart's establishment's (its header picture), not Napoli's.
    await expect(page.locator('.checkout-view__header')).toHaveAttribute('style', /la-esquina/);
    await page.request.post('/__test/clear-log');
    await (await confirm(page)).click();
    await expect(page).toHaveURL(/\/pedido\/PV\d+$/);
    const orders = await requests(page, 'hacer_pedido');
    expect(orders).toHaveLength(1);
    // The header picture alone would not prove it: the order itself has to name establishment 210.
    expect(json(orders[0].body.info_pedido).establecimiento.id).toBe(ESTABLISHMENT.id);
  });

  test('a guest offline at "Confirmar y enviar", back online, presses again: the typed address travels', async ({
    page,
    context,
  }) => {
    await keepAddress(page);
    await fillCart(page);
    await typeNewAddress(page);
    await typeAccount(page, 'sofia.mejia@correo.test');
    await page.getByRole('checkbox', { name: /He leído/ }).check();
    await page.request.post('/__test/clear-log');
    await context.setOffline(true);
    const button = page.getByRole('button', { name: /Confirmar y enviar/ });
    await button.click();
    const failure = page.locator('.checkout-modal-error');
    await expect(failure).toContainText('falló la conexión');
    // A lost connection must not be taken for an address that could not be found, which is the
    // case that opens the map.
    await expect(page.getByRole('dialog', { name: 'Ubica tu dirección' })).toHaveCount(0);
    await failure.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('.new-address input[name="dir2"]')).toHaveValue('93');

    await context.setOffline(false);
    // Pressed again without retyping, so the address sent below is the one kept in the form
    // through the failure.
    await button.click();
    await expect(page).toHaveURL(/\/pedido\/PV\d+$/);
    const calls = await requests(page, 'pedido_atomico');
    // The offline press never reached the server, so one logged call is the whole count.
    expect(calls).toHaveLength(1);
    expect(json(calls[0].body.crear_direccion)).toMatchObject({
      dir2: '93',
      direccion: 'Calle 93 # 11 - 26',
      nombre: 'Donde mi tía',
    });
  });
});
