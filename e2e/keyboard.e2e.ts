/*
 * Opens a product with the keyboard at phone size and follows the focus: into the panel, round it
 * with Tab, and back to the product after Escape.
 */
import { expect, test } from '@playwright/test';
import { keepAddress } from './device';

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await keepAddress(page);
});

test('the phone product panel keeps the keyboard inside, closes on Escape and gives focus back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto('/bogota/hamburguesas-la-esquina');
  await expect(page.locator('.check-coverage > .success')).toBeVisible();
  await page.locator('.menu-category > .title', { hasText: 'Los más pedidos' }).click();
  const product = page.locator('.product-item', { hasText: 'Combo La Esquina' }).first();
  await product.focus();
  await page.keyboard.press('Enter');
  const panel = page.getByRole('dialog', { name: 'Combo La Esquina' });
  await expect(panel.getByText('Adiciones')).toBeVisible();
  // Polled, because focus may enter a moment after the panel shows; contains also accepts the
  // panel element itself.
  await expect.poll(() => panel.evaluate((e) => e.contains(document.activeElement))).toBe(true);
  // Checked after each Tab, so that focus leaving the panel and coming back in cannot go
  // unnoticed.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    expect(await panel.evaluate((e) => e.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(product).toBeFocused();
});
