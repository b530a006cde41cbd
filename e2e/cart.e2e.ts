/*
 * Follows one product from its extras form to the cart and across a reload, recomputing the
 * expected price as the choices change. The amounts come from the constants below, and fee() and
 * money() turn them into the figures the page should show. One configured unit ends at 39900, just
 * under the free-delivery limit, and two units at 79800, so changing the quantity crosses the
 * limit in both directions. storedCart() reads what the page saved, which lets the test compare
 * screen and storage after a change.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepAddress } from './device';

// Hamburguesas La Esquina (id 210) of the demo city: minimum order 20.000, delivery 4.500 below
// 40.000 and free from there. Its "Combo La Esquina" has two single-choice groups and a
// checkbox group of at most three additions.
const ESTABLISHMENT = { id: 210, path: '/bogota/hamburguesas-la-esquina' };
const COMBO = { name: 'Combo La Esquina', price: 28900 };
const SIDES = { papasRusticas: 1500, arosDeCebolla: 2500 };
const DRINK = { limonadaNatural: 1500 };
const ADDS = { tocineta: 3000, cheddar: 2500, huevo: 2000, jalapenos: 1500 };
/**
 * The limit itself is free: 39900 pays 4500, while 40000 pays nothing.
 */
const fee = (subtotal: number) => (subtotal >= 40000 ? 0 : 4500);

/** Money as the demo city shows it: "$", a blank and dots between thousands. */
const money = (amount: number) => `$ ${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await keepAddress(page);
});

/**
 * Gives null while nothing is stored under the key, which the caller handles with optional
 * chaining.
 */
const storedCart = (page: Page) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null'),
    `cart-${ESTABLISHMENT.id}`,
  );

test('a product configured with extras is priced as chosen, changed unit by unit in the cart and kept over a reload', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.setViewportSize({ width: 1024, height: 800 });
  await page.goto(ESTABLISHMENT.path);
  await expect(page.locator('.check-coverage > .success')).toBeVisible();
  // Emptied after the page has loaded, so the log read at the end covers what happens from here
  // on, the reload included.
  await page.request.post('/__test/clear-log');

  await page.locator('.menu-category > .title', { hasText: 'Los más pedidos' }).click();
  await page.locator('.product-item', { hasText: COMBO.name }).first().click();
  const form = page.locator('.extra-modal');
  const price = form.locator('.group__product__price');
  await expect(price).toHaveText(money(COMBO.price));

  // Nothing chosen in the mandatory groups: "Agregar" adds nothing and marks them.
  await form.locator('.group__product__button').click();
  await expect(form.locator('.modal-group-subtitle.error')).toHaveCount(2);
  await expect(form).toBeVisible();

  const choose = async (group: string, option: string) => {
    await form.getByRole('combobox', { name: group }).click();
    await form.getByRole('option', { name: option }).click();
  };
  // A second choice in a single-choice group replaces the first.
  await choose('Acompañamiento', `Papas rústicas (${money(SIDES.papasRusticas)})`);
  await expect(price).toHaveText(money(COMBO.price + SIDES.papasRusticas));
  // With the drink the sum is 28900 + 2500 + 1500 = 32900; if the first side stayed, its 1500
  // would bring 34400.
  await choose('Acompañamiento', `Aros de cebolla (${money(SIDES.arosDeCebolla)})`);
  await choose('Bebida', `Limonada natural (${money(DRINK.limonadaNatural)})`);
  let expected = COMBO.price + SIDES.arosDeCebolla + DRINK.limonadaNatural;
  await expect(price).toHaveText(money(expected));

  // Additions: at most three; at the maximum the other boxes are disabled, the ticked ones not.
  const box = (name: string) => form.getByRole('checkbox', { name: new RegExp(`^${name} `) });
  await expect(form.getByText('Opcional, elige máximo 3')).toBeVisible();
  await box('Tocineta').check();
  await box('Queso cheddar extra').check();
  await box('Huevo frito').check();
  await expect(box('Jalapeños')).toBeDisabled();
  await expect(box('Guacamole')).toBeDisabled();
  // A ticked box must stay usable at the maximum, or the customer could not swap one addition for
  // another.
  await expect(box('Huevo frito')).toBeEnabled();
  await expect(price).toHaveText(money(expected + ADDS.tocineta + ADDS.cheddar + ADDS.huevo));
  // Unticking frees one of the three places; without it Jalapeños would stay disabled and check()
  // could not tick it. The sum becomes 32900 + 3000 + 2500 + 1500 = 39900.
  await box('Huevo frito').uncheck();
  await box('Jalapeños').check();
  expected += ADDS.tocineta + ADDS.cheddar + ADDS.jalapenos;
  await expect(price).toHaveText(money(expected));

  // The quantity multiplies the line; back to one unit before adding.
  const units = form.locator('.modal-group', { hasText: 'Cantidad' });
  await units.getByRole('button', { name: 'Agregar una unidad' }).click();
  await expect(price).toHaveText(money(2 * expected));
  await units.getByRole('button', { name: 'Quitar una unidad' }).click();
  await expect(price).toHaveText(money(expected));

  await form.locator('.group__product__button').click();
  await expect(form).toHaveCount(0);
  const bar = page.locator('.cart-float.visible');
  await expect(bar).toContainText('Ver pedido (1)');
  await expect(bar).toContainText(money(expected + fee(expected)));

  await bar.click();
  const cart = page.locator('.cart-details');
  const line = cart.locator('.cart-product', { hasText: COMBO.name });
  // The line shows the combo's own price; the extras appear with theirs in the groups underneath.
  await expect(line.locator('.cart-product__price')).toHaveText(money(COMBO.price));
  await expect(line.locator('.cart-groups')).toContainText(
    `Aros de cebolla (${money(SIDES.arosDeCebolla)})`,
  );
  await expect(line.locator('.cart-groups')).not.toContainText('Papas rústicas');
  await expect(line.locator('.cart-groups')).not.toContainText('Huevo frito');

  const quantity = line.locator('.group-multiple-plus__buttons__quantity');
  const plus = line.getByRole('button', { name: `Agregar una unidad de ${COMBO.name}` });
  const minus = line.getByRole('button', { name: `Quitar una unidad de ${COMBO.name}` });
  const delivery = cart.locator('.cart-footer-resume');
  const proceed = cart.getByRole('button', { name: /Continuar pedido/ });
  // Above the minimum the subtotal line is hidden: the total and the stored cart show it.
  const check = async (n: number) => {
    // One unit gives 39900 plus 4500, so 44400; two give 79800 and three 119700, both without a
    // fee.
    const subtotal = n * expected;
    await expect(quantity).toHaveText(String(n));
    // The two blanks do not matter, since toHaveText collapses white space when it is given a
    // string.
    await expect(delivery).toHaveText(`Costo de envío:  ${money(fee(subtotal))}`);
    await expect(proceed).toHaveText(`Continuar pedido ${money(subtotal + fee(subtotal))}`);
    await expect
      .poll(async () => {
        // Storage may be written after the screen changes, so it is polled. A stored product
        // without a quantity counts as one unit.
        const stored = await storedCart(page);
        return [stored?.products?.[0]?.quantity ?? 1, stored?.subtotal, stored?.total];
      })
      .toEqual([n, subtotal, subtotal + fee(subtotal)]);
  };
  await check(1);
  await plus.click();
  await check(2);
  await plus.click();
  await check(3);
  await minus.click();
  await check(2);

  await page.reload();
  await expect(page.locator('.establishment-header__name')).toHaveText('Hamburguesas La Esquina');
  // The number counts cart lines, not units: two units of one combo still show 1.
  await expect(bar).toContainText('Ver pedido (1)');
  await expect(bar).toContainText(money(2 * expected));
  await bar.click();
  await expect(quantity).toHaveText('2');
  await expect(line.locator('.cart-groups')).toContainText(`Jalapeños (${money(ADDS.jalapenos)})`);
  // Going back to one unit brings the fee in again, this time on a cart restored from storage.
  await minus.click();
  await check(1);

  // What reached the service: the extras of the combo, asked once, and no order.
  const log = (await (await page.request.get('/__test/demo/requests')).json()) as Array<{
    endpoint: string | null;
    status: number;
    fields: Record<string, unknown>;
  }>;
  // Comparing the filtered entries with an empty list puts the failing requests into the report,
  // where a boolean would not.
  expect(log.filter((e) => e.status >= 400)).toEqual([]);
  const extras = log.filter((e) => e.endpoint === 'get_extras');
  expect(extras).toHaveLength(1);
  expect(log.some((e) => e.endpoint === 'hacer_pedido' || e.endpoint === 'pedido_atomico')).toBe(
    false,
  );
  expect(problems).toEqual([]);
});
