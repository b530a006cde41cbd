import { expect, test } from '@playwright/test';
import { giveAddress } from './coverage';

// Rows the two lists of a tab may hold at a 700 px window: the visible ones, 4 either side of
// each list, and some slack.
const BOUND = 2 * (Math.ceil(700 / 115) + 2 * 4 + 4);

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
});

test('a city home with many establishments keeps a bounded number of rows while scrolling both lists', async ({
  page,
}) => {
  // The demo city has a dozen establishments; the home search answers here with a hundred of
  // each kind, copies of the demo ones under new identifiers.
  await page.route('**/api/4.0/buscar*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // Cycles through the demo entries with the remainder, so a list of 6 gives copy 7 from entry
    // 1. Both lists must hold at least one entry: with none, e is undefined and reading its id
    // throws.
    const grow = (list: Array<Record<string, unknown>>) =>
      Array.from({ length: 100 }, (_, i) => {
        const e = list[i % list.length];
        // Copy 12 of an establishment with id 210 gets 100000 + 120 + 210 = 100330 and the suffix
        // 12 in its name.
        return { ...e, id: 100000 + i * 10 + Number(e.id), nombre: `${String(e.nombre)} ${i}` };
      });
    body.abiertos = grow(body.abiertos);
    body.cerrados = grow(body.cerrados);
    await route.fulfill({ response, json: body });
  });
  await page.setViewportSize({ width: 400, height: 700 });
  await page.goto('/bogota');
  const shown = page.locator('.tab-view[aria-hidden="false"]');
  await expect(shown.getByText('Abiertos')).toBeVisible();
  // count() does not wait, so it runs after the text of the shown tab is visible; earlier it could
  // find no tabs and make the limit below zero.
  const tabs = await page.locator('.tab-view').count();
  const rows = shown.locator('.establishment-item');
  const everyRow = page.locator('.establishment-item');
  await expect(rows.first()).toBeVisible();

  const counts: number[] = [];
  const total = await page.evaluate(() => document.documentElement.scrollHeight);
  // 200 rows of 115 px are 23000 px. A taller page shows that room is reserved for rows that are
  // not drawn, which the scrolling below depends on.
  expect(total).toBeGreaterThan(200 * 115);
  // Steps of 1500 px exceed the 700 px window, so consecutive stops show different stretches of
  // the lists. Above 23000 px that makes at least 16 stops.
  for (let y = 0; y < total; y += 1500) {
    await page.evaluate((top) => window.scrollTo(0, top), y);
    await page.waitForTimeout(50);
    counts.push(await rows.count());
    // The hidden tabs count here too: with three tabs the limit would be 3 * 38 = 114 rows in the
    // document.
    expect(await everyRow.count()).toBeLessThanOrEqual(tabs * BOUND);
  }
  // Never more than about a screenful plus the overscan of each list, of the 200 rows.
  expect(Math.max(...counts)).toBeLessThanOrEqual(BOUND);
  // An upper limit alone would also pass for a blank list, so no stop may be without rows.
  expect(Math.min(...counts)).toBeGreaterThan(0);
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(
    page.locator('.list-closed-establishments-container .establishment-item').last(),
  ).toContainText('Cerrado');
});

test('an establishment opens from its friendly address with header, menu and comments', async ({
  page,
}) => {
  const problems: string[] = [];
  // Attached before the first goto so that uncaught exceptions during loading are collected too;
  // the last line of the test expects none.
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/bogota');
  await page.locator('.establishment-item', { hasText: 'Pizzería Napoli' }).first().click();
  await expect(page).toHaveURL(/\/bogota\/pizzeria-napoli(\.html)?$/);
  await expect(page.locator('.establishment-header__name')).toHaveText('Pizzería Napoli');
  await expect(page.locator('.establishment-header__categories')).toHaveText('Pizza');
  await expect(page.locator('.check-coverage__text')).toHaveText('Ingresa tu ubicación');
  // The picture keeps the proportion of the page's width, also after the window turns.
  const header = page.locator('section.establishment-header');
  // Height over page width, read anew at each poll because the layout may still be settling. At
  // 900 px wide a ratio of 0.85 means 765 px, and two digits of precision allow a difference under
  // 0.005.
  const proportion = () =>
    header.evaluate((e) => e.getBoundingClientRect().height / document.body.offsetWidth);
  await expect.poll(proportion).toBeCloseTo(0.85, 2);
  await page.setViewportSize({ width: 900, height: 700 });
  await expect.poll(proportion).toBeCloseTo(0.85, 2);

  await page.getByRole('button', { name: 'Más info' }).click();
  const info = page.locator('.establishment-header-modal');
  await expect(info).toContainText('Envío $5.000, la mitad desde $60.000');
  await expect(info).toContainText('Efectivo');
  await page.keyboard.press('Escape');
  await expect(info).toHaveCount(0);

  await page.locator('.menu-category > .title', { hasText: 'Pastas' }).click();
  await expect(page.getByText('Lasaña boloñesa')).toBeVisible();

  await page.getByRole('tab', { name: 'Comentarios' }).click();
  await expect(page.locator('.menu-comments-header__details__label')).toContainText(
    /Basado en \d+ comentarios/,
  );
  await expect(page.locator('.menu-comments-list__item').first()).toBeVisible();
  await expect(page.locator('.comment-info-date').first()).toHaveText(/hace|Hace/);
  expect(problems).toEqual([]);
});

test('a product without extras goes into the cart and survives a reload; both extras presentations open and close', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  await page.goto('/bogota/pizzeria-napoli');
  await giveAddress(page);
  await expect(page.locator('.check-coverage > .success')).toBeVisible();

  await page.locator('.menu-category > .title', { hasText: 'Pastas' }).click();
  await page.locator('.product-item', { hasText: 'Lasaña boloñesa' }).click();
  // A missing key parses as null and the optional chain gives undefined, so the poll tries again
  // instead of throwing while the cart is not yet stored.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('cart-211') ?? 'null')?.products?.length),
    )
    .toBe(1);
  await page.reload();
  await expect(page.locator('.establishment-header__name')).toHaveText('Pizzería Napoli');
  await expect
    .poll(() =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('cart-211') ?? 'null')?.products?.[0]?.name,
      ),
    )
    .toBe('Lasaña boloñesa');
  // The bar floats over the page: its container takes no room of its own.
  await expect(page.locator('.cart-float')).toContainText('Ver pedido (1)');
  await expect(page.locator('.cart-float')).toBeVisible();

  // Wide: the dialog.
  await page.locator('.menu-category > .title', { hasText: 'Pizzas clásicas' }).click();
  await page.locator('.product-item', { hasText: 'Margarita' }).click();
  const dialog = page.locator('.extra-modal');
  await expect(dialog).toBeVisible();
  await expect(page.locator('.modal-screen')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Cerrar' }).click();
  await expect(dialog).toHaveCount(0);

  // Narrow: the sliding panel, and the page handed back afterwards.
  await page.setViewportSize({ width: 400, height: 800 });
  await page.locator('.product-item', { hasText: 'Pepperoni' }).click();
  await expect(page.locator('body')).toHaveClass(/modal-view/);
  await expect(page.locator('.modal-screen .text')).toHaveText('Pepperoni');
  await expect(page.locator('.extra-modal')).toHaveCount(0);
  await page.locator('.modal-screen .header').click();
  await expect(page.locator('body')).not.toHaveClass(
    /modal-view|disable-scroll|keep-navbar-visible/,
  );
  await expect(page.locator('html')).not.toHaveClass(/disable-scroll/);

  // At exactly 599 px one presentation opens.
  await page.setViewportSize({ width: 599, height: 800 });
  await page.locator('.product-item', { hasText: 'Hawaiana' }).click();
  await expect(page.locator('.extra-modal')).toBeVisible();
  // Asserting the dialog together with a body free of modal-view rules out both presentations
  // opening at this width.
  await expect(page.locator('body')).not.toHaveClass(/modal-view/);
});

test('each tab of the home shows its own list in place, the others out of the way', async ({
  page,
}) => {
  await page.setViewportSize({ width: 400, height: 700 });
  await page.goto('/bogota');
  const shown = page.locator('.tab-view[aria-hidden="false"]');
  await expect(shown.locator('.establishment-item').first()).toBeInViewport();
  await page.getByRole('tab', { name: 'Saludable' }).click();
  await expect(shown.locator('.establishment-item').first()).toBeInViewport();
  // boundingBox() gives null for an element that is not visible, hence the optional chain. Polling
  // lets a tab that is still moving reach the left edge.
  await expect.poll(async () => (await shown.boundingBox())?.x).toBe(0);
  await page.getByRole('tab', { name: 'Premium' }).click();
  await expect(shown.getByRole('heading', { name: 'PremiumLayout' })).toBeInViewport();
  // The hidden lists do not lengthen the page under the heading.
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  expect(height).toBeLessThan(1400);
});

test('with many tabs the strip scrolls sideways so the last tab can be chosen', async ({
  page,
}) => {
  await page.route('**/get_categorias_app*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const first = body.data[0];
    body.data = Array.from({ length: 7 }, (_, i) => ({ ...first, id: 50 + i, titulo: `Tab ${i}` }));
    await route.fulfill({ response, json: body });
  });
  await page.setViewportSize({ width: 400, height: 700 });
  await page.goto('/bogota');
  const last = page.getByRole('tab', { name: 'Tab 6' });
  // Confirms that seven tabs overflow 400 px; if the last one already fitted, the swipe would
  // prove nothing.
  await expect(last).not.toBeInViewport();
  // A sideways swipe of the strip, as a customer would reach it.
  await page.getByRole('tab', { name: 'Tab 0' }).hover();
  // The wheel acts at the pointer's position, which is why Tab 0 is hovered first.
  await page.mouse.wheel(1000, 0);
  // Checked before the click, because click() scrolls its target into view by itself and would
  // hide a strip that cannot be swiped.
  await expect(last).toBeInViewport();
  await last.click();
  await expect(last).toHaveAttribute('aria-selected', 'true');
  await expect(last).toBeInViewport();
});
