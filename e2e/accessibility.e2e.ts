/*
 * Walks four journeys through the client at two window sizes, eight tests in all, and hands the
 * page to axe at each stop. A journey brings up a state, waits for an element that shows it is
 * drawn, then calls `check` with the stop's name. The order inside a journey matters, since later
 * stops build on earlier ones: the cart is filled before the checkout opens, and the sign-in comes
 * before the saved addresses and the orders. Server state is reset before each test, so no journey
 * depends on another.
 */
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import { keepAddress, openInside } from './device';

// Every screen, with each of its dialogs open, checked with axe at phone size and on a wide
// window: nothing serious or critical may stand.
const BURGERS = '/bogota/hamburguesas-la-esquina';
const LAURA = 'laura.gomez@correo.test';

// The route has to stand before a test's first `goto`, since it catches only requests made after
// it is set. The empty script body loads without error and runs nothing in the page.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/reset');
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
});

/** Checks the page as it stands; `where` names the stop in the failure. */
async function check(page: Page, where: string) {
  // Comparing with an empty list, not a count, makes a failure print the rule ids and selectors.
  // `seriousViolations` first waits for finite animations to end, so callers need not wait for a
  // dialog's fade.
  expect(await seriousViolations(page), where).toEqual([]);
}

// The loop runs while tests are being collected, so each size declares its own copy of the four
// tests; the size in the group title keeps their names apart.
for (const viewport of [
  { width: 375, height: 812 },
  { width: 1366, height: 768 },
]) {
  // 375 gives false and 1366 gives true; the extras step uses it to pick the element that holds
  // the form.
  const wide = viewport.width > 599;
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('home, establishment, its tabs, search and dialogs', async ({ page }) => {
      await keepAddress(page);
      await page.goto('/bogota');
      await expect(page.getByRole('link', { name: 'Hamburguesas La Esquina' })).toBeVisible();
      await check(page, 'city home');

      await page.goto(BURGERS);
      // The coverage result arrives after the page does; waiting for it means axe sees the settled
      // header.
      await expect(page.locator('.check-coverage > .success')).toBeVisible();
      await check(page, 'establishment');
      await page.getByRole('button', { name: 'Más info' }).click();
      await expect(page.locator('.establishment-header-modal')).toBeVisible();
      await check(page, 'establishment details dialog');
      await page.keyboard.press('Escape');
      // A count of zero asks for the dialog to be gone from the document, not just hidden, so it
      // can't cover the next click or be matched by the dialog role below.
      await expect(page.locator('.establishment-header-modal')).toHaveCount(0);

      await page.locator('.check-coverage').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check(page, 'coverage dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('tab', { name: 'Comentarios' }).click();
      await expect(page.locator('.menu-comments-list__item').first()).toBeVisible();
      await check(page, 'comments tab');
      await page.getByRole('button', { name: 'Buscar productos' }).click();
      await page.getByRole('searchbox', { name: 'Buscar productos' }).fill('combo');
      // `fill` returns before the list is filtered, so the check waits for a matching product.
      // `first()` is needed because an expectation on several matches fails.
      await expect(
        page.locator('.product-item', { hasText: 'Combo La Esquina' }).first(),
      ).toBeVisible();
      await check(page, 'product search');
    });

    test('extras, cart and the guest checkout with its sign-in dialog', async ({ page }) => {
      await keepAddress(page);
      await page.goto(BURGERS);
      // A closed category draws no products, so it is opened before the combo is looked for.
      await page.locator('.menu-category > .title', { hasText: 'Los más pedidos' }).click();
      await page.locator('.product-item', { hasText: 'Combo La Esquina' }).first().click();
      // At 1366 px the form is a modal, at 375 px a screen of its own; `:not([inert])` leaves out
      // a screen that is in the page but not active.
      const form = wide ? page.locator('.extra-modal') : page.locator('.modal-screen:not([inert])');
      await expect(form.locator('.group__product__name')).toHaveText('Combo La Esquina');
      await check(page, 'extras');
      await page.keyboard.press('Escape');
      // Covers both forms, so one line serves either size. Escape leaves without adding the combo,
      // which the cart count of one further down relies on.
      await expect(page.locator('.extra-modal, .modal-screen:not([inert])')).toHaveCount(0);

      // Unlike the combo, this product goes into the cart on the click itself, with no form
      // between.
      await page.locator('.product-item', { hasText: 'Papas de la casa' }).first().click();
      await page.locator('.cart-float.visible').click();
      await expect(page.locator('.cart-details .cart-product')).toHaveCount(1);
      await check(page, 'cart dialog');
      // Three units reach the establishment's minimum order.
      const more = page
        .locator('.cart-details')
        .getByRole('button', { name: 'Agregar una unidad de Papas de la casa' });
      // The click that added the product counts as one unit, and these two bring it to three.
      await more.click();
      await more.click();
      await page.getByRole('button', { name: /Continuar pedido/ }).click();
      await expect(page.locator('.checkout-section.new-account')).toBeVisible();
      await check(page, 'guest checkout');
      await page.locator('.checkout-login-button').click();
      await expect(page.locator('.login-modal')).toBeVisible();
      await check(page, 'checkout sign-in dialog');
    });

    test('side menu signed out, password recovery, promotions, an unknown page', async ({
      page,
    }) => {
      await page.goto(BURGERS);
      // Without `exact` the name would match as a substring, and another button containing it
      // would make the locator ambiguous.
      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      const menu = page.locator('.sidebar');
      await expect(menu.getByPlaceholder('Email')).toBeVisible();
      await menu.getByPlaceholder('Email').fill('laura.gomez@correo.test');
      await check(page, 'side menu');
      await menu.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
      await expect(page.locator('.forgot-password-modal')).toBeVisible();
      await check(page, 'password recovery dialog');

      await page.goto('/bogota/promociones');
      await expect(page.getByText('PEDIR AHORA').first()).toBeVisible();
      await check(page, 'promotions');
      await page.goto('/bogota/no-existe-este-lugar');
      await expect(page.locator('.view')).toBeVisible();
      await check(page, 'unknown establishment');
    });

    test('signed in: side menu, saved addresses, order, rating, history, support', async ({
      page,
    }) => {
      await page.goto(BURGERS);
      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      const menu = page.locator('.sidebar');
      await menu.getByPlaceholder('Email').fill(LAURA);
      await menu.getByPlaceholder('Contraseña').fill('Arepa2024');
      await menu.getByRole('button', { name: 'Iniciar sesión' }).click();
      // The name shows only after the sign-in reply, so the steps below start with a session.
      await expect(page.locator('.sidebar-user__name')).toHaveText('Laura Gómez');
      await check(page, 'side menu signed in');
      await menu.locator('.sidebar-content-close').click();
      // The closed menu stays in the document and just loses its class, so the class is tested
      // rather than a count.
      await expect(menu).not.toHaveClass(/\bopen\b/);
      await page.locator('.check-coverage').click();
      await expect(page.getByRole('radio', { name: /Mi casa/ })).toBeVisible();
      await check(page, 'coverage dialog with saved addresses');

      // The two titles differ, so the wait for the second order can't pass on the first one's
      // page.
      for (const [order, title] of [
        ['PV100201', 'Pedido aceptado'],
        ['PV100204', 'Pedido rechazado'],
      ]) {
        await openInside(page, `/pedido/${order}`);
        await expect(page.locator('.order-confirmation .header .title')).toHaveText(title);
        await check(page, `order ${order}`);
      }
      await openInside(page, '/pedido/PV100202?rating=true');
      await expect(page.locator('.rating-container')).toBeVisible();
      await check(page, 'rating');
      await openInside(page, '/usuarios/mispedidos');
      await expect(page.locator('.view-order-list-item').first()).toBeVisible();
      await check(page, 'history');
      await openInside(page, '/pedido/PV100204/soporte');
      // Each click waits for its option to appear, so the second goes through only once the list
      // offers it.
      await page.locator('.option-name', { hasText: 'Mi pedido no ha llegado' }).click();
      await page.locator('.option-name', { hasText: 'Ya pasó el tiempo de entrega' }).click();
      await expect(page.locator('.actions-container')).toBeVisible();
      await check(page, 'support actions');
    });
  });
}
