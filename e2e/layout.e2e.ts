/*
 * Lays out the real pages in a phone window and a wide one and checks the result through element
 * rectangles and viewport visibility rather than screenshots. The hook before each test posts the
 * reset, answers the Facebook script with an empty body and calls keepAddress. Each test sets its
 * window size before navigating, so the first layout already has the size under test.
 * openEstablishment loads the menu and waits for the coverage mark; openCombo does not navigate,
 * so it needs openEstablishment to have run first.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepAddress, keepCart } from './device';

// What a customer sees of the layout: at phone size (375×812) and on a wide window (1366×768).
const PHONE = { width: 375, height: 812 };
const WIDE = { width: 1366, height: 768 };
const BURGERS = '/bogota/hamburguesas-la-esquina';

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  // Registered before a test navigates, so the page's request succeeds with an empty script and
  // nothing from it runs.
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await keepAddress(page);
});

async function openEstablishment(page: Page) {
  await page.goto(BURGERS);
  await expect(page.locator('.check-coverage > .success')).toBeVisible();
}

async function openCombo(page: Page) {
  await page.locator('.menu-category > .title', { hasText: 'Los más pedidos' }).click();
  await page.locator('.product-item', { hasText: 'Combo La Esquina' }).first().click();
}

test('each extras option is a row of its own, box, name and price together', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openEstablishment(page);
  await openCombo(page);
  const rows = page.locator('.group-checkbox');
  await expect(rows.first()).toBeVisible();
  // All rectangles are read in one pass inside the browser, so they belong to the same layout and
  // can be compared with each other.
  const boxes = await rows.evaluateAll((all) =>
    all.map((row) => {
      const r = row.getBoundingClientRect();
      const name = row.querySelector('.group-checkbox-details__name')!.getBoundingClientRect();
      const price = row.querySelector('.group-checkbox-details__price')!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, nameTop: name.top, priceTop: price.top };
    }),
  );
  expect(boxes.length).toBeGreaterThan(3);
  for (const [i, box] of boxes.entries()) {
    // With 0 digits toBeCloseTo accepts a difference under half a pixel, so a price wrapped below
    // its name fails.
    expect(box.priceTop).toBeCloseTo(box.nameTop, 0);
    // One pixel of slack absorbs rounding: after a row ending at 240, the next may start at 239
    // but not at 200 beside it.
    if (i > 0) expect(box.top).toBeGreaterThanOrEqual(boxes[i - 1].bottom - 1);
  }
});

for (const size of [PHONE, WIDE]) {
  test(`the cart dialog fits a ${size.width}×${size.height} window`, async ({ page }) => {
    await page.setViewportSize(size);
    await keepCart(page);
    await openEstablishment(page);
    await page.locator('.cart-float.visible').click();
    const dialog = page.locator('.ui.modal.cart-details');
    await expect(dialog).toBeVisible();
    const box = (await dialog.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(size.height);
    // The limit is 375 in the phone window and 600 in the wide one.
    expect(box.width).toBeLessThanOrEqual(Math.min(size.width, 600));
    // Compares the dialog's centre with the window's: at 1366 px it must lie within 10 px of 683.
    expect(Math.abs(box.x + box.width / 2 - size.width / 2)).toBeLessThan(10);
    await expect(page.getByRole('button', { name: /Continuar pedido/ })).toBeInViewport();
  });
}

test('the comments summary keeps each category, figure and star on one line', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openEstablishment(page);
  await page.getByRole('tab', { name: 'Comentarios' }).click();
  const categories = page.locator('.menu-comments-header__details__category');
  await expect(categories.first()).toBeVisible();
  const lines = await categories.evaluateAll((all) =>
    all.map((item) => {
      const star = item.querySelector('.icon-star')!.getBoundingClientRect();
      const name = item.querySelector('span')!.getBoundingClientRect();
      // Vertical centres are compared because a star and its text differ in height; a name wrapped
      // to a second line moves its centre away from the star's.
      return Math.abs(star.top + star.height / 2 - (name.top + name.height / 2));
    }),
  );
  for (const offset of lines) expect(offset).toBeLessThan(8);
});

test('on a wide window the page is a bounded column: name, figures and menu in view', async ({
  page,
}) => {
  await page.setViewportSize(WIDE);
  await keepCart(page);
  await openEstablishment(page);
  const width = await page.evaluate(() => document.body.offsetWidth);
  // Half of 1366 is 683, so a body stretched over the window fails.
  expect(width).toBeLessThan(WIDE.width / 2);
  await expect(page.locator('.establishment-header__name')).toBeInViewport();
  await expect(page.locator('.establishment-header__info')).toBeInViewport({ ratio: 1 });
  await expect(page.locator('.menu-category > .title').first()).toBeInViewport();
  // The cart bar follows the column.
  const bar = (await page.locator('.cart-float.visible').boundingBox())!;
  const body = (await page.locator('body').boundingBox())!;
  expect(bar.x).toBeCloseTo(body.x, 0);
  expect(bar.width).toBeCloseTo(body.width, 0);
});

test('at phone size the page keeps the whole width', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openEstablishment(page);
  expect(await page.evaluate(() => document.body.offsetWidth)).toBe(PHONE.width);
});

test('the logos of a tab slid in load without a scroll', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/bogota');
  await expect(
    page.locator('.tab-view[aria-hidden="false"] .establishment-item').first(),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Saludable' }).click();
  const logo = page.locator('.tab-view[aria-hidden="false"] .establishment-item .logo').first();
  await expect(logo).toBeInViewport();
  // The source is polled because it may still be the placeholder pattern when the logo enters the
  // window.
  await expect.poll(() => logo.getAttribute('src')).not.toContain('logo-pattern');
});
