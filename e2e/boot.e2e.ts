/*
 * Loads the city page and expects its title and a filled root.
 */
import { expect, test } from '@playwright/test';

test('the client boots from the stand-in', async ({ page }) => {
  await page.goto('/bogota');
  await expect(page).toHaveTitle('Pradovinta');
  await expect(page.locator('#root')).not.toBeEmpty();
});
