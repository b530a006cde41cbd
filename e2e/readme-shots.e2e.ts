/*
 * Walks the demo through two customer journeys in a phone-sized page and saves a PNG at each
 * chosen stop. Both start from a reset server with the social SDK script emptied, then move on by
 * clicks and page loads, handing the page to one shared screenshot helper. The first journey ends
 * in the cart with a configured combo; the second signs in, picks a saved address, sends an order
 * and ends in the order history. Assertions between the steps wait for screens to arrive, so later
 * steps lean on the state that earlier ones left.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { keepAddress } from './device';

// The README's pictures of the demo, at phone size, along the customer's road. Written only
// when README_SHOTS names a folder (`npm run screenshots`), so they follow the screens as they
// change; otherwise the journey is skipped.
const OUT = process.env.README_SHOTS;
// Placed outside the tests, the condition applies to the whole file, which is what makes the
// `OUT!` assertions in `shot` hold.
test.skip(!OUT, 'README screenshots are made by `npm run screenshots`');
test.use({ viewport: { width: 375, height: 812 } });

async function shot(page: Page, name: string) {
  // `recursive` also makes the call succeed when the folder already exists, so each shot can run
  // it without a separate setup step.
  mkdirSync(OUT!, { recursive: true });
  // Let pictures and transitions settle: the shot shows what a customer sees, not a frame of it.
  await page.waitForLoadState('networkidle');
  // An idle network says nothing about CSS transitions, which send no requests, hence the extra
  // fixed pause.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(OUT!, `${name}.png`) });
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  // Fulfilling with an empty script lets the tag load normally but defines nothing. The route has
  // to be in place before the first `goto`, or that page load would miss it.
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
});

test('the demo at phone size: city home, establishment, extras, cart', async ({ page }) => {
  await keepAddress(page);
  await page.goto('/bogota');
  await expect(page.locator('.establishment-item').first()).toBeVisible();
  await shot(page, 'city-home');

  await page.goto('/bogota/hamburguesas-la-esquina');
  await expect(page.locator('.establishment-header__name')).toHaveText('Hamburguesas La Esquina');
  await expect(page.locator('.check-coverage > .success')).toBeVisible();
  await shot(page, 'establishment');

  await page.locator('.menu-category > .title', { hasText: 'Los más pedidos' }).click();
  await page.locator('.product-item', { hasText: 'Combo La Esquina' }).first().click();
  // At phone size the extras come in the full-screen panel.
  const form = page.locator('.modal-screen:not([inert])');
  await expect(form.getByRole('combobox', { name: 'Acompañamiento' })).toBeVisible();
  // Opens the group's list before looking for the option. The patterns passed in are anchored at
  // the start only, so text following the option's name does not break the match.
  const choose = async (group: string, option: RegExp) => {
    await form.getByRole('combobox', { name: group }).click();
    await form.getByRole('option', { name: option }).click();
  };
  await choose('Acompañamiento', /^Papas rústicas/);
  await choose('Bebida', /^Limonada natural/);
  await form.getByRole('checkbox', { name: /^Tocineta / }).check();
  await shot(page, 'extras');

  await form.locator('.group__product__button').click();
  // The locator excludes inert panels, so the count drops to zero whether the panel is removed or
  // just made inert.
  await expect(form).toHaveCount(0);
  await page.locator('.cart-float.visible').click();
  await expect(page.locator('.cart-details .cart-product')).toHaveCount(1);
  await shot(page, 'cart');
});

test('the demo at phone size: sign-in, coverage, checkout, the order and the history', async ({
  page,
}) => {
  await page.goto('/bogota/hamburguesas-la-esquina');
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  const menu = page.locator('.sidebar');
  await menu.getByPlaceholder('Email').fill('laura.gomez@correo.test');
  await menu.getByPlaceholder('Contraseña').fill('Arepa2024');
  await menu.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.locator('.sidebar-user__name')).toHaveText('Laura Gómez');
  await shot(page, 'side-menu');
  // x = 360 lies near the right edge of the 375-pixel viewport, beside the menu panel; the click
  // there closes the menu, which would otherwise stay over the coverage bar.
  await page.mouse.click(360, 400);
  await expect(menu).not.toHaveClass(/\bopen\b/);

  await page.locator('.check-coverage').click();
  const coverage = page.locator('.coverage-modal-dialog');
  await expect(coverage.getByRole('radio', { name: /Mi casa/ })).toBeVisible();
  await shot(page, 'coverage');
  await coverage.getByRole('radio', { name: /Mi casa/ }).check();
  await expect(page.locator('.check-coverage > .success')).toBeVisible();
  // The success mark can show while the dialog is still up, and a dialog left on screen would
  // intercept the next click.
  await expect(coverage).toHaveCount(0, { timeout: 5_000 });

  await page.locator('.menu-category > .title', { hasText: 'Los más pedidos' }).click();
  await page.locator('.product-item', { hasText: 'Papas de la casa' }).first().click();
  await page.locator('.cart-float.visible').click();
  const more = page
    .locator('.cart-details')
    .getByRole('button', { name: 'Agregar una unidad de Papas de la casa' });
  // The click on the product put in the first unit, so these two bring the quantity to three.
  await more.click();
  await more.click();
  await page.getByRole('button', { name: /Continuar pedido/ }).click();
  await expect(page).toHaveURL(/\/productos\/carrito$/);
  await page.locator('.payment-methods input[name="billete"]').fill('50000');
  await page.getByRole('checkbox', { name: /He leído/ }).check();
  await shot(page, 'checkout');

  await page.getByRole('button', { name: /Confirmar y enviar/ }).click();
  // The order number is not known beforehand: `/pedido/PV12` matches, while `/pedido/PV12/x` fails
  // on the closing `$`.
  await expect(page).toHaveURL(/\/pedido\/PV\d+$/, { timeout: 15_000 });
  await expect(page.locator('.order-confirmation .header .title')).toBeVisible();
  await shot(page, 'order');

  await page.goto('/usuarios/mispedidos');
  await expect(page.locator('.view-order-list-item').first()).toBeVisible();
  await shot(page, 'history');
});
