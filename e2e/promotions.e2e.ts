/*
 * Follows the city's promotions page from the list it shows to the requests it makes, including a
 * refused reply and a list of 300 cards. The long list is made by rewriting the server's reply on
 * its way to the page, while the refusal is ordered from the test server. Both are set up before
 * the navigation, because the page asks for its promotions as it loads. Server state is reset
 * before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './axe';

/**
 * allTextContents does not wait for elements, so a caller first waits for a card to be visible.
 */
const names = (page: Page) => page.locator('.promotion .promotion-name').allTextContents();

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
});

for (const viewport of [
  { width: 375, height: 812 },
  { width: 1366, height: 768 },
]) {
  test(`"/bogota/promociones" lists the city's promotions, featured first, at ${viewport.width} px; "Pedir ahora" opens the establishment`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/bogota/promociones');
    await expect(page.locator('.promotions-list .promotion').first()).toBeVisible();
    expect(await names(page)).toEqual([
      '2x1 en rollos todos los días',
      'Martes 2x1 en hamburguesas',
      'Pizza grande a precio de mediana',
      'Tacos ilimitados los jueves',
      'Ensalada + jugo verde por $22.000',
    ]);
    const hamburgers = page.locator('.promotion', { hasText: 'Martes 2x1 en hamburguesas' });
    await expect(hamburgers.locator('.restaurant-payment-methods-text')).toHaveText([
      'Efectivo',
      'Datáfono',
      'Pago en línea',
    ]);
    await expect(hamburgers.locator('.restaurant-delivery-time-text')).toHaveText('35 min');
    // The picture, served by the stand-in, lies over the placeholder.
    const background = await hamburgers
      .locator('.image-header')
      .evaluate((e) => getComputedStyle(e).backgroundImage);
    expect(background).toMatch(/^url\(".*promo.*"\), url\(".*promos-placeholder\.svg"\)$/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`promotions-${viewport.width}.png`) });
    expect(await seriousViolations(page)).toEqual([]);

    await hamburgers.getByRole('link', { name: 'Pedir ahora' }).click();
    await expect(page).toHaveURL(/\/bogota\/hamburguesas-la-esquina\.html$/);
    await expect(page.locator('.establishment-header__name')).toHaveText('Hamburguesas La Esquina');

    const asked = (await (await page.request.get('/__test/log')).json()) as Array<{
      endpoint: string | null;
      query: Record<string, string>;
    }>;
    // The exact list also proves that the endpoint was asked once; a second request would add an
    // entry. Query values are text, hence '1'.
    expect(asked.filter((r) => r.endpoint === 'get_promociones').map((r) => r.query)).toEqual([
      { ciudad_id: '1' },
    ]);
  });
}

test('a refusal without a reason opens the dialog; closed, the screen offers "Reintentar"', async ({
  page,
}) => {
  // The reply is a 200 whose body says response: false, so the page must read the refusal from the
  // body, not the status. The body is encoded because it travels in the query string.
  await page.request.post(
    '/__test/fail?status=200&path=/api/4.0/get_promociones&body=' +
      encodeURIComponent(JSON.stringify({ response: false, msg: '' })),
  );
  await page.goto('/bogota/promociones');
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.alert-modal__title')).toHaveText('Ha ocurrido un error');
  await expect(dialog.locator('.alert-modal__message')).toHaveText('');
  await page.waitForTimeout(300);
  for (const width of [375, 1366]) {
    await page.setViewportSize({ width, height: width === 375 ? 812 : 768 });
    await page.screenshot({ path: test.info().outputPath(`promotions-refused-${width}.png`) });
  }
  expect(await seriousViolations(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('.promotions-list-loading')).toHaveCount(0);
  await expect(page.getByRole('alert')).toContainText('No pudimos cargar las promociones.');
  // the fault was for one reply: the retry lists them
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.locator('.promotions .promotion').first()).toBeVisible();
});

test('a long list keeps a bounded number of cards on the page while scrolling', async ({
  page,
}) => {
  await page.route('**/api/4.0/get_promociones*', async (route) => {
    // The real request is still made, so the rewritten reply keeps the server's status, headers
    // and record shape.
    const response = await route.fetch();
    const body = await response.json();
    const seed = body.data as Array<Record<string, unknown>>;
    // i % seed.length repeats the server's records in turn; ids 9000 to 9299 keep the copies
    // distinct, and destacado is the same for all so that it cannot move one ahead of another.
    body.data = Array.from({ length: 300 }, (_, i) => ({
      ...seed[i % seed.length],
      id: String(9000 + i),
      nombre: `Promoción ${i}`,
      destacado: 0,
      orden: String(i),
    }));
    await route.fulfill({ response, json: body });
  });
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto('/bogota/promociones');
  await expect(page.getByText('Promoción 0', { exact: true })).toBeVisible();
  const cards = page.locator('.promotion');
  // ceil(812 / 200) is 5, then 6 and 4 are added: at most 15 cards of the 300 may be in the
  // document.
  const bound = Math.ceil(812 / 200) + 2 * 3 + 4;
  expect(await cards.count()).toBeLessThanOrEqual(bound);
  for (const y of [5_000, 40_000]) {
    await page.evaluate((top) => window.scrollTo(0, top), y);
    // Gives the list time to swap its cards after the scroll before they are counted.
    await page.waitForTimeout(150);
    expect(await cards.count()).toBeLessThanOrEqual(bound);
  }
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect(page.getByText('Promoción 299', { exact: true })).toBeVisible();
});
