/*
 * Cuts the browser's connection at two moments, before the comments tab is first opened and before
 * a product with extras is tapped, and checks the error shown and the recovery. After the
 * connection returns there is no click on "Reintentar", so the content has to come back through
 * the page's own reaction. The order matters: the page and the menu category are opened online, so
 * that just the part under test is lost.
 */
import { expect, test } from '@playwright/test';
import { keepAddress } from './device';

// The connection drops on the establishment screen: the comments tab and a product with
// extras say so in Spanish, with "Reintentar", and load by themselves once it is back.
const ESTABLISHMENT = '/bogota/hamburguesas-la-esquina';
const COMBO = 'Combo La Esquina';

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await keepAddress(page);
});

// The product's options open in a panel on the phone and in a dialog on the wide window, so each
// size carries the selector of its own form.
for (const viewport of [
  { width: 375, height: 812, form: '.modal-screen[aria-hidden="false"]' },
  { width: 1366, height: 768, form: '.extra-modal' },
]) {
  test(`at ${viewport.width} px, offline then online on the comments tab and on a product with extras`, async ({
    page,
    context,
  }, testInfo) => {
    // Collects uncaught page errors; a failed request that the page handles does not add one.
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.setViewportSize(viewport);
    await page.goto(ESTABLISHMENT);
    await expect(page.locator('.check-coverage > .success')).toBeVisible();

    // Offline before the first tap: neither the tab's code nor its first page can come.
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Comentarios' }).click();
    const commentsNote = page.locator('.menu-comments-error');
    await expect(commentsNote).toContainText('No pudimos cargar los comentarios.');
    await expect(commentsNote.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`comments-offline-${viewport.width}.png`) });
    await context.setOffline(false);
    await expect(page.locator('.menu-comments-list__item').first()).toBeVisible();
    // The note must go as well; a list shown beside an old error would pass the line above.
    await expect(commentsNote).toHaveCount(0);

    await page.getByRole('tab', { name: 'Menú' }).click();
    await page.locator('.menu-category > .title', { hasText: 'Los más pedidos' }).click();
    await context.setOffline(true);
    // Tapped while offline, so what fails is the loading of the options; the category had to be
    // opened before.
    await page.locator('.product-item', { hasText: COMBO }).first().click();
    const form = page.locator(viewport.form);
    await expect(form.locator('.extras-error')).toContainText(
      'No pudimos cargar las opciones de este producto.',
    );
    await expect(form.locator('.extras-error')).toContainText('No pudimos conectarnos.');
    await page.screenshot({ path: testInfo.outputPath(`extras-offline-${viewport.width}.png`) });
    // "Reintentar" while still offline answers again, with the same words
    await form.getByRole('button', { name: 'Reintentar' }).click();
    await expect(form.locator('.extras-error')).toContainText('No pudimos conectarnos.');
    await context.setOffline(false);
    await expect(form.locator('.group__product__button')).toBeVisible();
    await expect(form.locator('.extras-error')).toHaveCount(0);
    await expect(form).toContainText('Acompañamiento');
    await page.screenshot({ path: testInfo.outputPath(`extras-online-${viewport.width}.png`) });
    expect(problems).toEqual([]);
  });
}
