import { expect, test } from '@playwright/test';
import { seriousViolations } from './axe';
import { keepAddress } from './device';

// The customer's road through the screens that exist, checked with axe at each stop: nothing
// serious or critical may stand.

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/reset');
  await keepAddress(page);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1200, height: 850 },
]) {
  test(`home, establishment and extras at ${viewport.width} px`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/bogota');
    await expect(page.getByRole('link', { name: 'Hamburguesas La Esquina' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await page.goto('/bogota/hamburguesas-la-esquina');
    await expect(page.locator('.establishment-header__name')).toHaveText('Hamburguesas La Esquina');
    await expect(page.locator('.check-coverage__text')).toHaveText('Calle 93 # 11-20');
    expect(await seriousViolations(page)).toEqual([]);

    await page.locator('.menu-category > .title', { hasText: 'Hamburguesas' }).click();
    await page.locator('.product-item', { hasText: 'Doble Carne' }).click();
    await expect(page.locator('.group__product__name').last()).toHaveText('Doble Carne');
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test('the cart dialog', async ({ page }) => {
  await page.goto('/bogota/pizzeria-napoli');
  await page.locator('.menu-category > .title', { hasText: 'Pastas' }).click();
  await page.locator('.product-item', { hasText: 'Lasaña boloñesa' }).click();
  await page.locator('.cart-float.visible').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
