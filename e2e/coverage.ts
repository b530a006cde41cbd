import { expect, type Page } from '@playwright/test';

/** The demo's street grid places "Calle 93 # 11 - 20" in Chicó, where every open place delivers. */
export const CHICO_ADDRESS = { dir2: '93', dir3: '11', dir4: '20', readable: 'Calle 93 # 11 - 20' };

/** The coverage dialog's address form, as a customer fills it (the street type stays "Calle"). */
export async function typeAddress(
  page: Page,
  { dir2, dir3, dir4 }: { dir2: string; dir3: string; dir4: string },
): Promise<void> {
  const form = page.locator('.coverage-modal-form');
  await form.getByPlaceholder('93', { exact: true }).fill(dir2);
  await form.getByPlaceholder('11', { exact: true }).fill(dir3);
  await form.getByPlaceholder('26', { exact: true }).fill(dir4);
}

/**
 * Gives the delivery address through the coverage dialog of the establishment shown, and waits
 * until the bar confirms it.
 */
export async function giveAddress(page: Page, address = CHICO_ADDRESS): Promise<void> {
  const bar = page.locator('.check-coverage');
  await bar.click();
  await expect(page.locator('.coverage-modal-form')).toBeVisible();
  await typeAddress(page, address);
  await page.getByRole('button', { name: 'Verificar cobertura' }).click();
  await expect(bar.locator('.check-coverage__text')).toHaveText(address.readable);
  await expect(page.locator('.coverage-modal')).toHaveCount(0, { timeout: 5_000 });
}
