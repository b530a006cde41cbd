import { expect, test, type Page } from '@playwright/test';
import { DEEP_PRODUCT, ESTABLISHMENT_PATH, growMenu, search } from './bigMenu';
import { keepAddress } from './device';

// A menu of thousands at phone size: the page holds a bounded number of product rows whatever
// is open or scrolled, and the last product is still found, configured and put in the cart.
const TOTAL = 5000;
/** Rows the window (812 px of ~95 px rows) and the overscan on both sides can hold, with room. */
const MAX_ROWS = 40;

test.use({ viewport: { width: 375, height: 812 } });

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await keepAddress(page);
});

const rowsInPage = (page: Page) => page.locator('.product-item').count();

test('5,000 products: bounded rows with every category open and at the end; the last one found by search and added', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await growMenu(page, TOTAL);
  await page.goto(ESTABLISHMENT_PATH);
  await expect(page.locator('.check-coverage > .success')).toBeVisible();
  await expect(page.locator('.menu-category > .title').first()).toBeVisible();

  // Every category open (the search's expansion with blanks matches every product).
  await search(page, ' ');
  await expect(page.locator('.menu-category > .title.active').first()).toBeVisible();
  await expect(page.locator('.menu-category > .title:not(.active)')).toHaveCount(0);
  expect(await rowsInPage(page)).toBeGreaterThan(5);
  expect(await rowsInPage(page)).toBeLessThanOrEqual(MAX_ROWS);

  // Window scrolling to the very end draws the last rows, still a bounded number.
  for (let round = 0; round < 20; round++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(50);
  }
  await expect(page.locator('.product-item', { hasText: DEEP_PRODUCT })).toBeVisible();
  expect(await rowsInPage(page)).toBeLessThanOrEqual(MAX_ROWS);
  await expect(page.locator('.product-item').last()).toContainText(DEEP_PRODUCT);
  expect(await page.locator('.menu-category').count()).toBeLessThanOrEqual(3);

  // The search's cancel closes every category: one row per category title, no product.
  await search(page, '');
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(page.locator('.menu-category > .title.active')).toHaveCount(0);
  expect(await rowsInPage(page)).toBe(0);

  // The last product found by its name, its extras chosen in the panel, and into the cart.
  await search(page, 'combo del');
  const row = page.locator('.product-item', { hasText: DEEP_PRODUCT });
  await expect(row).toHaveCount(1);
  await row.click();
  const form = page.locator('.modal-screen');
  await expect(form.locator('.header .text')).toHaveText(DEEP_PRODUCT);
  const choose = async (group: string, option: RegExp) => {
    await form.getByRole('combobox', { name: group }).click();
    await form.getByRole('option', { name: option }).click();
  };
  await choose('Acompañamiento', /^Papas rústicas/);
  await choose('Bebida', /^Limonada natural/);
  await form.locator('.group__product__button').click();
  await expect(page.locator('.cart-float.visible')).toContainText('Ver pedido (1)');
  await page.locator('.cart-float.visible').click();
  await expect(page.locator('.cart-details .cart-product', { hasText: DEEP_PRODUCT })).toHaveCount(
    1,
  );
  expect(problems).toEqual([]);
});

/** Main-thread time (ms) of each keystroke of `word` typed letter by letter, then its cancel. */
async function keystrokeCosts(page: Page, word: string): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
  };
  const costs: number[] = [];
  for (const query of [...word].map((_, i) => word.slice(0, i + 1)).concat('')) {
    const before = await busy();
    await search(page, query);
    // the filter, the drawing, the categories' opening on the zero-delay timer and its drawing
    await page.evaluate(
      () =>
        new Promise((done) =>
          setTimeout(() => requestAnimationFrame(() => setTimeout(done, 20)), 0),
        ),
    );
    costs.push((await busy()) - before);
  }
  return costs;
}

test('a search keystroke on 5,000 products costs at most three times one on 50', async ({
  browser,
}) => {
  const WORD = 'hamburguesa';
  const totals: Record<number, number> = {};
  for (const size of [50, TOTAL]) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.route('**/stand-ins/facebook.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: '' }),
    );
    await keepAddress(page);
    await growMenu(page, size);
    await page.goto(ESTABLISHMENT_PATH);
    await expect(page.locator('.check-coverage > .success')).toBeVisible();
    await expect(page.locator('.menu-category > .title').first()).toBeVisible();
    await page.waitForTimeout(300);
    const costs = await keystrokeCosts(page, WORD);
    expect(await rowsInPage(page)).toBe(0);
    totals[size] = costs.reduce((sum, cost) => sum + cost, 0);
    console.log(
      `${size} products: ${totals[size].toFixed(1)} ms over ${costs.length} keystrokes ` +
        `(${costs.map((c) => c.toFixed(1)).join(', ')})`,
    );
    await context.close();
  }
  expect(totals[TOTAL]).toBeLessThanOrEqual(3 * totals[50]);
});
