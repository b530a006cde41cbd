/*
 * Drives the screens that follow an order in a real browser, against a demo server whose data,
 * clock and failures are steered through its `/__test` endpoints. Each test starts from the same
 * reset, usually signs a customer in on the device before the app loads, and places orders
 * straight on the server instead of through the checkout. It then moves inside the running page
 * and checks both what the screen shows and what the server logged. Two clocks matter: the
 * server's, moved by request, and the page's, which one test replaces to reach the next poll.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { keepAddress, moveTo, openInside, shoot, signIn } from './device';

// After the order: its status page polling the server, the history in both modes, the rating
// of a delivered order and the support tree down to its mail action, at phone width.
const LAURA = 'laura.gomez@correo.test';
/**
 * The width also feeds an assertion: the order header is expected at 375 × 0.5625 ≈ 211 px high.
 * `shoot` ends on this same size, so checks after a picture still run at phone width.
 */
const PHONE = { width: 375, height: 812 };

/**
 * Creates the order on the server without the checkout. The returned `number` is what the page
 * paths use, and `deliveryMinutes` is what the accepted page must show. The decision delay is set
 * before the order is placed, so the order stays "received" for 600000 ms (ten minutes) of the
 * server's time.
 */
async function placeOrder(request: APIRequestContext, customerId: number) {
  // The kitchen decides only when the test moves the clock on.
  await request.post('/__test/demo/decision?ms=600000');
  const reply = await request.post(
    `/__test/demo/place-order?customer=${customerId}&establishment=210`,
  );
  return (await reply.json()) as { number: string; id: number; deliveryMinutes: number };
}

/**
 * Reads the server's own log of the calls to one endpoint. Tests use it for how many requests the
 * page made as well as for the fields sent, so an extra or a missing request fails them even when
 * the screen looks right.
 */
async function logged(request: APIRequestContext, endpoint: string) {
  const reply = await request.get(`/__test/demo/requests?endpoint=${endpoint}`);
  return (await reply.json()) as { status: number; fields: Record<string, unknown> }[];
}

/**
 * Returns readable strings, not a count, so a failed `toEqual([])` prints the rule and the
 * elements concerned, in the form `rule-id: .first, .second`. Findings below "serious" do not fail
 * a test.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // A slide under way would be measured half transparent.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// The order matters: the server is reset, the script is stubbed and the address registered before
// a test opens its first page. `keepAddress` only registers a script that runs at each page load,
// so it has to come before the navigation that needs it.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/reset');
  // Answered with an empty script, so the page gets a successful load but nothing from it runs.
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await keepAddress(page);
  await page.setViewportSize(PHONE);
});

test('an order page shows "received" and, by the next poll, accepted with its minutes', async ({
  page,
  request,
}) => {
  const problems: string[] = [];
  // Registered before the first navigation, so errors thrown while the app starts are collected
  // too; the list is checked at the very end.
  page.on('pageerror', (error) => problems.push(error.message));
  // Has to precede opening the app: it writes the user records from `/health`, and the app finds
  // them when it starts.
  const user = await signIn(page, request, LAURA);
  const placed = await placeOrder(request, user.id);
  // Installed before the app loads, so the timer behind the poll is created on the controlled
  // clock. Installed later, `fastForward` would not reach a timer already running on the real one.
  await page.clock.install();
  await openInside(page, `/pedido/${placed.number}`);

  const header = page.locator('.order-confirmation .header');
  await expect(header.locator('.title')).toHaveText('Pedido recibido');
  await expect(header.locator('.description')).toHaveText(
    'En un momento recibirás la confirmación y el tiempo de entrega.',
  );
  // The pattern has no end anchor: "Hora: 7:05" passes, and so does the same time with a suffix
  // after it.
  await expect(header.locator('.time')).toHaveText(/^Hora: \d{1,2}:\d{2}/);
  await expect(page.locator('.details')).toContainText('Hamburguesas La Esquina');
  await expect(page.locator('.support .name')).not.toBeEmpty();
  // Phone width: a 16:9 box over the page.
  expect((await header.boundingBox())!.height).toBeCloseTo(375 * 0.5625, 0);
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'order-received');

  // The kitchen accepts; the page learns it at its next request, 30 s after the first.
  await request.post('/__test/demo/clock?advance=600000');
  // The server's clock advanced by 600000 ms, exactly the decision delay set in `placeOrder`, so
  // the order is now accepted there. The page still holds its first reply, which shows that
  // nothing but a new request changes it.
  await expect(header.locator('.title')).toHaveText('Pedido recibido');
  // Moves the page's clock only; the server's was moved separately above. Both steps are needed:
  // without the first the poll would bring the same status, without this one there would be no
  // poll yet.
  await page.clock.fastForward(30_000);
  await expect(header.locator('.title')).toHaveText('Pedido aceptado');
  await expect(header.locator('.description')).toHaveText('Tu pedido llegará en aproximadamente');
  await expect(header.locator('.deliveryInfo')).toHaveText(`${placed.deliveryMinutes} minutos.`);
  // One request on opening and one from the 30 s poll. A third would mean that the page polls more
  // often or loads the order twice.
  expect((await logged(request, 'get_info_pedido')).length).toBe(2);
  await shoot(page, 'order-accepted');
  expect(problems).toEqual([]);
});

test('the history lists the orders, the active mode the orders on their way', async ({
  page,
  request,
}) => {
  const user = await signIn(page, request, LAURA);
  const placed = await placeOrder(request, user.id);
  await openInside(page, '/usuarios/mispedidos?active=true');

  const cards = page.locator('.view-order-list-item');
  // The new order, and the one of twelve minutes ago that the kitchen accepted.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('.header__status')).toHaveText('Recibido');
  await expect(cards.nth(1).locator('.header__status')).toHaveText('Aceptado');
  await expect(page.getByText('Calificar pedido')).toHaveCount(0);
  // The active mode must not touch the history endpoint. This has to be checked before the move
  // below, which does request it.
  expect(await logged(request, 'get_historial_pedidos')).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'history-active');

  // The side menu's other entry: the same path without the flag.
  await moveTo(page, '/usuarios/mispedidos');
  // The four orders the account has after a reset, plus the one placed above. Tests that place
  // none expect 4.
  await expect(cards).toHaveCount(5);
  const first = cards.nth(0);
  await expect(first.locator('.header__establishment-name')).toHaveText('Hamburguesas La Esquina');
  await expect(first.locator('.header__details')).toContainText('- 2 productos');
  await expect(first.locator('.header__status')).toHaveCount(0);
  await expect(first).toContainText('Efectivo');
  await expect(first.getByText('Calificar pedido')).toBeVisible();
  // Read only once the cards are on screen, when the request has certainly been answered and
  // logged.
  const asked = await logged(request, 'get_historial_pedidos');
  expect(asked).toHaveLength(1);
  // The kept address travels with the request as "lat,lng": these are the numbers of `CHICO`,
  // written to the device by `keepAddress`.
  expect(asked[0].fields.gps).toBe('4.680653,-74.052082');
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'history');

  await first.locator('.order-link').click();
  // The closing `$` rules out the rating and support variants of the path, so the card has to lead
  // to the plain order page.
  await expect(page).toHaveURL(new RegExp(`/pedido/${placed.number}$`));
  await expect(page.locator('.order-confirmation .header .title')).toHaveText('Pedido recibido');
});

test('a delivered order is rated from the history, and the server receives the scores and comment', async ({
  page,
  request,
}) => {
  await signIn(page, request, LAURA);
  await openInside(page, '/usuarios/mispedidos');
  // Yesterday's sushi, delivered and not rated yet.
  const card = page.locator('.view-order-list-item', { hasText: 'Datáfono' });
  // The card is found by its text, not its position, so the test does not depend on the order of
  // the list.
  await card.getByText('Calificar pedido').click();
  await expect(page).toHaveURL(/\/pedido\/PV100202\?rating=true$/);

  // Finds a rating block by its heading. The star labels, such as "4 de 5 estrellas", repeat in
  // the blocks, so a radio has to be looked up inside one of them.
  const category = (name: string) =>
    page.locator('.category-rating', { has: page.getByRole('heading', { name }) });
  await expect(page.locator('.restaurant-name')).not.toBeEmpty();
  await expect(category('Tu experiencia con Pradovinta')).toBeVisible();
  const food = category('Calidad de la comida');
  await food.getByRole('radio', { name: '2 de 5 estrellas' }).click();
  // The question about what went wrong appears after the 2-star score, so the list and the text
  // field are used only after this. The chosen reason reaches the server as option 12 and the text
  // as `detalle`.
  await expect(food.getByText('¿Qué sucedió?')).toBeVisible();
  await food.getByRole('combobox').click();
  await food.getByRole('option', { name: 'El sabor no fue el esperado' }).click();
  await food.getByPlaceholder('Escribe aquí tu razón').fill('Le faltaba sal');
  await category('Tiempo de entrega').getByRole('radio', { name: '4 de 5 estrellas' }).click();
  await category('Tu experiencia con Pradovinta')
    .getByRole('radio', { name: '3 de 5 estrellas' })
    .click();
  await page.getByPlaceholder('Escribe aquí comentarios sobre tu pedido').fill('Muy fresco');
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'rating');

  await page.getByRole('button', { name: 'Enviar' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('¡Gracias por calificar tu pedido!');
  await shoot(page, 'rating-sent');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  // The rating was opened from the history, so closing the thanks returns there. Opened directly
  // from a link, it ends on the order page instead, as a later test checks.
  await expect(page).toHaveURL(/\/usuarios\/mispedidos$/);

  const [sent] = await logged(request, 'dejar_feedback');
  expect(sent.status).toBe(200);
  // `toMatchObject` lets the request carry further fields, but the list of scores must have
  // exactly these four entries in this order. The test sets the scores 2, 4 and 3; the third
  // category is never touched and goes out with 5. The order is identified by 880002, not by the
  // PV100202 of the path.
  expect(sent.fields).toMatchObject({
    numero_orden: '880002',
    establecimiento_id: '212',
    comentario: 'Muy fresco',
    calificaciones: [
      {
        categorias_calificacione_id: 1,
        calificacion: 2,
        opciones_calificacione_id: 12,
        detalle: 'Le faltaba sal',
      },
      { categorias_calificacione_id: 2, calificacion: 4 },
      { categorias_calificacione_id: 3, calificacion: 5 },
      { categorias_calificacione_id: 4, calificacion: 3 },
    ],
  });
  // Back in the history, the order no longer asks for its rating.
  await expect(page.locator('.view-order-list-item')).toHaveCount(4);
  // An absent card would also give zero matches; the count of 4 just above makes sure that the
  // card is still listed and only its offer to rate is gone.
  await expect(
    page.locator('.view-order-list-item', { hasText: 'Datáfono' }).getByText('Calificar pedido'),
  ).toHaveCount(0);
});

test('support opens from the order, walks down and back by the trail, and its mail action opens the composer', async ({
  page,
  request,
}) => {
  const user = await signIn(page, request, LAURA);
  const placed = await placeOrder(request, user.id);
  await openInside(page, `/pedido/${placed.number}`);
  await page.getByRole('button', { name: 'Contactar' }).click();
  await expect(page).toHaveURL(new RegExp(`/pedido/${placed.number}/soporte$`));

  const trail = page.locator('.breadcrumb-section .section');
  // Locators are looked up again at each use, so this one serves every level of the tree: after a
  // click it matches the rows of the level then shown.
  const rows = page.locator('.option-name');
  // Given a list, `toHaveText` checks the number of rows and their order as well as their texts.
  await expect(rows).toHaveText([
    'Mi pedido no ha llegado',
    'Problemas con los productos',
    'Pagos y facturación',
  ]);
  await expect(page.locator('.order-header .restaurant-name')).toHaveText(
    'Hamburguesas La Esquina',
  );
  // The order came with the page: only the order screen asked for it.
  expect(await logged(request, 'get_info_pedido')).toHaveLength(1);
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'support');

  await rows.filter({ hasText: 'Mi pedido no ha llegado' }).click();
  await rows.filter({ hasText: 'El domiciliario no encuentra mi dirección' }).click();
  // The trail opens with two entries that the customer did not pick here; each row clicked adds
  // one after them, so two clicks make four.
  await expect(trail).toHaveText([
    'General',
    'Ajuste de una orden',
    'Mi pedido no ha llegado',
    'El domiciliario no encuentra mi dirección',
  ]);
  await expect(rows).toHaveText(['Quiero cambiar la dirección', 'Quiero dejar indicaciones']);
  await shoot(page, 'support-level3');

  // Clicking an entry of the trail returns to that level and drops what follows it. The rows must
  // be those of the chosen entry again, not those of its parent.
  await trail.filter({ hasText: 'Mi pedido no ha llegado' }).click();
  await expect(rows).toHaveText([
    'Ya pasó el tiempo de entrega',
    'El domiciliario no encuentra mi dirección',
  ]);
  await trail.filter({ hasText: 'Ajuste de una orden' }).click();
  await expect(trail).toHaveText(['General', 'Ajuste de una orden']);
  await expect(rows).toHaveCount(3);

  await rows.filter({ hasText: 'Mi pedido no ha llegado' }).click();
  await rows.filter({ hasText: 'Ya pasó el tiempo de entrega' }).click();
  const actions = page.locator('.support-actions');
  await expect(actions.locator('.action-title')).toHaveText('Ya pasó el tiempo de entrega');
  await expect(actions.getByRole('button')).toHaveText(['Correo', 'Chat']);
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'support-actions');

  // The composer opens through a navigation to the mailto: address.
  const cdp = await page.context().newCDPSession(page);
  // The events of the Page domain arrive only once it is enabled, so this precedes the listener's
  // use. A CDP session exists only in Chromium-based browsers, which ties this test to them.
  await cdp.send('Page.enable');
  // The listener is attached before the click below, so the navigation cannot be missed. The
  // promise keeps the first URL requested; later navigations do not change it.
  const mailto = new Promise<string>((resolve) =>
    cdp.on('Page.frameRequestedNavigation', (event) => resolve(event.url)),
  );
  await actions.getByRole('button', { name: 'Correo' }).click();
  // The subject must arrive percent-encoded as UTF-8: a space becomes `%20` and the "á" of "está"
  // becomes `%C3%A1`.
  expect(await mailto).toBe(
    'mailto:soporte@pradovinta.test?subject=Mi%20pedido%20est%C3%A1%20demorado',
  );

  // There is no chat on the web: "Chat" tells the order's own ways to reach support.
  await actions.getByRole('button', { name: 'Chat' }).click();
  const contact = page.getByRole('status').filter({ hasText: 'El chat no está disponible' });
  await expect(contact).toContainText(`sobre el pedido ${placed.number}`);
  await expect(contact.getByRole('link', { name: 'soporte@pradovinta.test' })).toHaveAttribute(
    'href',
    `mailto:soporte@pradovinta.test?subject=Pedido%20${placed.number}`,
  );
  // The second link is the telephone: an optional plus and at least seven digits, with no spaces
  // or dashes in the address.
  await expect(contact.getByRole('link').nth(1)).toHaveAttribute('href', /^tel:\+?\d{7,}$/);
  expect(await seriousViolations(page)).toEqual([]);
});

test('a rating link opened signed out asks to sign in, and the rating shows once signed in', async ({
  page,
}) => {
  await page.goto('/pedido/PV100202?rating=true');
  await expect(
    page.getByRole('heading', { name: 'Inicia sesión para ver este pedido.' }),
  ).toBeVisible();
  // Being signed out must not be reported as an order that does not exist.
  await expect(page.getByText('No encontramos el pedido.')).toHaveCount(0);
  await page.locator('.order-sign-in').click();
  const menu = page.locator('.sidebar.open');
  await expect(menu.locator('.sidebar-content')).toBeVisible();
  // `first()` is needed wherever several fields share a placeholder, because filling a locator
  // that matches more than one element is an error.
  await menu.getByPlaceholder('Email').first().fill(LAURA);
  await menu.getByPlaceholder('Contraseña').first().fill('Arepa2024');
  await menu.getByRole('button', { name: 'Iniciar sesión' }).click();
  // The test does not open the link again: the rating has to appear in the page already open, once
  // the sign-in is done.
  await expect(page.locator('.rating-container')).toBeVisible();
});

test('an unknown order and an empty history say so', async ({ page, request }) => {
  await signIn(page, request, 'camila.torres@correo.test');
  await openInside(page, '/pedido/PV999999');
  await expect(page.getByRole('heading', { name: 'No encontramos el pedido.' })).toBeVisible();
  // The picture is served, not a broken image.
  await expect
    .poll(() =>
      page.locator('.not-found img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'order-not-found');

  await moveTo(page, '/usuarios/mispedidos');
  await expect(page.getByRole('heading', { name: 'No tienes órdenes aun.' })).toBeVisible();
  await shoot(page, 'history-empty');
});

// What the client says about a failed request is Spanish; its own diagnostics ("get_x: HTTP 500")
// never reach the screen, a dialog, or the browser's alert.
const CLIENT_TEXT = /HTTP \d|_[a-z]+:|connection failed|no reply in time/;
/**
 * The text expected for the 500 that `failNext` sends by default. History, order and support show
 * it as a heading, and the rating and support also in a dialog.
 */
const SERVER_FAILED =
  'El servicio no está disponible en este momento. Inténtalo de nuevo en unos minutos.';

/** Every alert and dialog text on the page now, with the native alerts seen so far. */
async function failureTexts(page: Page, alerts: string[]): Promise<string[]> {
  // Takes the texts as they are at this moment, without waiting. Call it only after the failure
  // message has been awaited; earlier, it could return an empty list and let the check on the
  // client's texts pass for nothing.
  const shown = await page
    .locator('[role="alert"], [role="dialog"], .not-found')
    .evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));
  return [...shown, ...alerts];
}

/**
 * Call it before the first action that might raise an alert. The returned array is live: it keeps
 * filling as dialogs open, so a test can read it at any later point.
 */
function nativeAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    // With a listener attached, Playwright leaves the answer to it; a dialog left open would block
    // the page and the steps after it.
    void dialog.accept();
  });
  return seen;
}

/**
 * Arms a single failure for one endpoint: with `get_support`, the next call to
 * `/api/4.0/get_support` gets the status and the one after it is served normally. That is why
 * "Reintentar" can succeed without any clean-up.
 */
async function failNext(request: APIRequestContext, endpoint: string, status = 500) {
  await request.post(`/__test/fail?status=${status}&count=1&path=/api/4.0/${endpoint}`);
}

test('an order page whose first request fails says so in Spanish, and "Reintentar" shows the order', async ({
  page,
  request,
}) => {
  const alerts = nativeAlerts(page);
  const user = await signIn(page, request, LAURA);
  const placed = await placeOrder(request, user.id);
  // The steps of `openInside` are written out here because the failure has to be armed between
  // them: after the city has loaded, and before the move that requests the order.
  await page.goto('/bogota');
  await expect(page.getByRole('link', { name: 'Hamburguesas La Esquina' })).toBeVisible();
  await failNext(request, 'get_info_pedido');
  await moveTo(page, `/pedido/${placed.number}`);
  await expect(page.getByRole('heading', { name: SERVER_FAILED })).toBeVisible();
  // The failure message has to replace the loader, not stand beside it.
  await expect(page.locator('.view-order-loading')).toHaveCount(0);
  for (const text of await failureTexts(page, alerts)) expect(text).not.toMatch(CLIENT_TEXT);
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'order-failed');

  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.locator('.order-confirmation .header .title')).toHaveText('Pedido recibido');
});

test('history, rating and support failing with 500 speak Spanish, and each offers a way on', async ({
  page,
  request,
}) => {
  const alerts = nativeAlerts(page);
  const user = await signIn(page, request, LAURA);
  await page.goto('/bogota');
  await expect(page.getByRole('link', { name: 'Hamburguesas La Esquina' })).toBeVisible();

  // The history: it failed, it does not claim there are none.
  await failNext(request, 'get_historial_pedidos');
  await moveTo(page, '/usuarios/mispedidos');
  await expect(page.getByRole('heading', { name: SERVER_FAILED })).toBeVisible();
  await expect(page.getByText('No tienes órdenes aun.')).toHaveCount(0);
  for (const text of await failureTexts(page, alerts)) expect(text).not.toMatch(CLIENT_TEXT);
  await shoot(page, 'history-failed');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  const cards = page.locator('.view-order-list-item');
  // The retry brings the account's four orders; the test places its own only later, for the
  // support part.
  await expect(cards).toHaveCount(4);

  // The rating: the dialog says it in Spanish and keeps the form for another try.
  await cards.filter({ hasText: 'Datáfono' }).getByText('Calificar pedido').click();
  await page.getByPlaceholder('Escribe aquí comentarios sobre tu pedido').fill('Muy fresco');
  await failNext(request, 'dejar_feedback');
  await page.getByRole('button', { name: 'Enviar' }).click();
  // Looked up again at each use, so the same locator covers the failed rating, the thanks and the
  // support error in turn.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(SERVER_FAILED);
  for (const text of await failureTexts(page, alerts)) expect(text).not.toMatch(CLIENT_TEXT);
  await shoot(page, 'rating-failed');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByPlaceholder('Escribe aquí comentarios sobre tu pedido')).toHaveValue(
    'Muy fresco',
  );
  // Sent again without refilling anything: the comment checked just above is still in the form,
  // and the single armed failure is used up.
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(dialog).toContainText('¡Gracias por calificar tu pedido!');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/usuarios\/mispedidos$/);

  // Support: the dialog, then the screen keeps a retry instead of its loader.
  const placed = await placeOrder(request, user.id);
  await moveTo(page, `/pedido/${placed.number}`);
  await failNext(request, 'get_support');
  await page.getByRole('button', { name: 'Contactar' }).click();
  await expect(dialog).toContainText('Ha ocurrido un error');
  await expect(dialog).toContainText(SERVER_FAILED);
  for (const text of await failureTexts(page, alerts)) expect(text).not.toMatch(CLIENT_TEXT);
  await shoot(page, 'support-failed');
  // The message is given twice, in the dialog and on the screen beneath it. Closing the dialog
  // must leave the screen with its own heading and retry.
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('.support-options-loading')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: SERVER_FAILED })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.locator('.option-name')).toHaveCount(3);
  // Covers the whole test: no failure above was reported through the browser's native alert.
  expect(alerts).toEqual([]);
});

test('a rating link opened in a new tab leads to its order once sent', async ({
  page,
  request,
}) => {
  await signIn(page, request, LAURA);
  // The link is loaded directly, so the app has no history screen behind it to go back to. After
  // the thanks it must show the order itself, with the `rating` flag gone from the path.
  await page.goto('/pedido/PV100202?rating=true');
  await page.getByPlaceholder('Escribe aquí comentarios sobre tu pedido').fill('Muy fresco');
  await page.getByRole('button', { name: 'Enviar' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('¡Gracias por calificar tu pedido!');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/pedido\/PV100202$/);
  await expect(page.locator('.order-confirmation .header .title')).toBeVisible();
  await expect(page.locator('.rating-container')).toHaveCount(0);
});

test('signed out, the history offers the side menu sign-in; with no active order it says so', async ({
  page,
  request,
}) => {
  await openInside(page, '/usuarios/mispedidos');
  await expect(page.getByRole('heading', { name: 'No tienes órdenes aun.' })).toBeVisible();
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.locator('.sidebar.open .sidebar-content')).toBeVisible();
  await expect(page.locator('.sidebar').getByPlaceholder('Email').first()).toBeVisible();
  await shoot(page, 'history-signed-out');

  // An account with nothing on its way.
  await signIn(page, request, 'camila.torres@correo.test');
  await openInside(page, '/usuarios/mispedidos?active=true');
  await expect(page.getByRole('heading', { name: 'No tienes pedidos en curso' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'history-none-active');
  await page.getByRole('link', { name: 'Ver mis pedidos anteriores' }).click();
  // The link drops the `active` flag, which switches the same path from the orders under way to
  // the full history, with its own text for an empty list.
  await expect(page).toHaveURL(/\/usuarios\/mispedidos$/);
  await expect(page.getByRole('heading', { name: 'No tienes órdenes aun.' })).toBeVisible();
});
