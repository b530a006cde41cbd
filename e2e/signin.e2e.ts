/*
 * Drives the header menu and the menu-page search in a browser against a server that is reset
 * before each test. The account journeys load a city page, open the side panel through a shared
 * helper and then work in its form, which has to be open before it can be filled. The sign-in
 * helper ends at the click and leaves the outcome to the test, so it serves accepted and refused
 * passwords alike. A second helper reduces an accessibility scan to readable lines, and the last
 * test runs it on four screen states in turn.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

// The header's side menu at phone width: signing in and out with a demo account, a refused
// password, the social login through the stand-in SDK, and the product search of the menu.
test.use({ viewport: { width: 375, height: 812 } });

// The reset clears what an earlier test left on the server; the browser side needs none, because
// Playwright gives each test its own context with empty storage.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
});

/**
 * A locator is looked up again at each use, so calling this after a redraw finds the current
 * panel.
 */
const menu = (page: Page) => page.locator('.sidebar');
/**
 * Returns once the panel carries the class, so callers can fill its fields straight away. Names
 * match by substring unless exact is set, so a longer button name containing "Menú" would
 * otherwise match too.
 */
const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await expect(menu(page)).toHaveClass(/\bopen\b/);
};
/**
 * Needs the menu open. It does not wait for the server's answer, so the caller has to assert the
 * result before going on.
 */
const signIn = async (page: Page, email: string, password: string) => {
  await menu(page).getByPlaceholder('Email').fill(email);
  await menu(page).getByPlaceholder('Contraseña').fill(password);
  await menu(page).getByRole('button', { name: 'Iniciar sesión' }).click();
};

test('a demo customer signs in from the side menu, sees the account and signs out again', async ({
  page,
}) => {
  // Collects uncaught page errors for the check at the end. The listener goes on before the page
  // loads, so errors during start-up count as well.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/bogota');
  await openMenu(page);
  await signIn(page, 'laura.gomez@correo.test', 'Arepa2024');
  await expect(page.locator('.sidebar-user__name')).toHaveText('Laura Gómez');
  // Takes singular and plural, "1 pedido" or "4 pedidos", so the demo account's order count is not
  // pinned here.
  await expect(page.locator('.sidebar-user__orders')).toHaveText(/^\d+ pedidos?$/);
  await expect(menu(page)).toHaveClass(/\blogged\b/);
  await expect(menu(page).getByRole('link', { name: /Mis pedidos/ })).toBeVisible();
  // The menu stayed open: the active orders asked for at sign-in show in it.
  await expect(page.locator('.sidebar-active-orders .counter')).toHaveText(/^[1-9]\d*$/);

  await menu(page).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.locator('.sidebar-user')).toHaveCount(0);
  // The check also proves that the form is back, since it fails when there is no such field. Empty
  // values mean the next person does not find the last one's email or password.
  await expect(menu(page).getByPlaceholder('Email')).toHaveValue('');
  await expect(menu(page).getByPlaceholder('Contraseña')).toHaveValue('');
  await expect(menu(page)).toHaveClass(/\bopen\b/);

  // The dimming layer closes the menu; the panel slides away.
  await page.mouse.click(360, 400);
  await expect(menu(page)).not.toHaveClass(/\bopen\b/);
  // An element moved off screen still counts as visible in Playwright, so the viewport check is
  // what proves the slide. It retries while the panel is moving.
  await expect(page.locator('.sidebar-content')).not.toBeInViewport();
  expect(problems).toEqual([]);
});

test('a wrong password shows the shell alert and keeps the typed fields', async ({ page }) => {
  await page.goto('/bogota');
  await openMenu(page);
  await signIn(page, 'laura.gomez@correo.test', 'Equivocada1');
  const alert = page.getByRole('dialog').filter({ hasText: 'Usuario o contraseña no válidos' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
  await expect(menu(page).getByPlaceholder('Email')).toHaveValue('laura.gomez@correo.test');
  // No user block in the panel means the refused password signed nobody in.
  await expect(page.locator('.sidebar-user')).toHaveCount(0);
});

test('empty fields open "Faltan datos"; a recovery request answers in its alert', async ({
  page,
}) => {
  await page.goto('/bogota');
  await openMenu(page);
  // Both fields are still untouched here, so the press itself has to bring up the messages.
  await menu(page).getByRole('button', { name: 'Iniciar sesión' }).click();
  const missing = page.getByRole('dialog', { name: 'Faltan datos' });
  await expect(missing).toContainText('Debes ingresar los datos que faltan');
  await missing.getByRole('button', { name: 'Aceptar' }).click();
  // Both fields say why they are red.
  await expect(menu(page).locator('.error-text')).toHaveText([
    'Este campo es requerido',
    'Este campo es requerido',
  ]);

  await menu(page).getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  const dialog = page.locator('.forgot-password-modal');
  // The lookup stays inside the dialog because the menu behind it has its own "Email" field; a
  // page-wide lookup would match both and be refused as ambiguous.
  await dialog.getByPlaceholder('Email').fill('camila.torres@correo.test');
  await dialog.getByRole('button', { name: 'Recuperar contraseña' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Recuperar contraseña' })).toContainText(
    'Hemos enviado a tu correo instrucciones para recuperar tu cuenta.',
  );
});

test('the social login signs in through the stand-in SDK after the terms', async ({ page }) => {
  // The page has to be loaded before the style is added, since a navigation discards styles
  // injected into the previous document.
  await page.goto('/bogota');
  // The design keeps the social block hidden; the journey shows it to drive it.
  await page.addStyleTag({ content: '.login-combo .fb-login { display: block !important; }' });
  await openMenu(page);
  await menu(page)
    .getByRole('button', { name: /Continuar con Facebook/ })
    .click();
  const terms = page.locator('.fb-login-terms-and-conditions');
  await expect(terms).toContainText('He leído y estoy de acuerdo');
  // The name below is awaited after this press, so the journey covers the terms step as well as
  // the login.
  await terms.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('.sidebar-user__name')).toHaveText('Andrés Rodríguez');
  // An account with a social id asks the picture service; offline the placeholder stands in.
  await expect(page.locator('.sidebar-user__image')).toHaveAttribute(
    'src',
    'images/placeholders/user-avatar.svg',
  );
});

test('searching the menu hides the header, the coverage bar and the tabs; "Cancelar" restores them', async ({
  page,
}) => {
  await page.goto('/bogota/pizzeria-napoli.html');
  // Each part is first seen visible. A hidden check also passes for a selector that matches
  // nothing, so without this a renamed class would go unnoticed.
  const parts = ['.establishment-header', '.check-coverage', '.menu-subheader'];
  for (const part of parts) await expect(page.locator(part)).toBeVisible();
  // The rendered text before the search, kept to compare with the menu after "Cancelar".
  const before = await page.locator('.menu-container').innerText();

  await page.getByRole('button', { name: 'Buscar productos' }).click();
  const box = page.getByRole('searchbox', { name: 'Buscar productos' });
  await expect(box).toBeFocused();
  for (const part of parts) await expect(page.locator(part)).toBeHidden();
  await expect(page.locator('.menu-container')).toHaveClass(/\bsearch-padding\b/);
  // Typed key by key, so the filter runs through "m", "mi", "mit" and so on, as with a person
  // typing, instead of getting the word at once.
  await box.pressSequentially('mitad');
  await expect(page.locator('.menu-container')).toContainText('Pizza mitad y mitad');
  await expect(page.locator('.menu-container')).not.toContainText('Pastas');
  // Redraws of the filtered menu keep the parts hidden.
  for (const part of parts) await expect(page.locator(part)).toBeHidden();

  await page.getByRole('button', { name: 'Cancelar' }).click();
  for (const part of parts) await expect(page.locator(part)).toBeVisible();
  await expect(page.locator('.menu-container')).not.toHaveClass(/\bsearch-padding\b/);
  await expect(box).toBeHidden();
  // Reading the text does not retry by itself, so it is polled until the redraw is done. The
  // comparison is exact: a missing, added or reordered product fails.
  await expect.poll(() => page.locator('.menu-container').innerText()).toBe(before);
});

/**
 * Keeps serious and critical findings and drops the milder ones. Each becomes one line, the rule
 * and its elements: a rule "label" broken by two nodes gives "label: .a, .b", so a failed
 * comparison with the empty list shows what to mend.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// A scan sees just what is in the page at that moment, so each state is awaited before it is
// scanned.
test('the side menu, its dialogs and the open search pass axe', async ({ page }) => {
  await page.goto('/bogota');
  await openMenu(page);
  expect(await seriousViolations(page)).toEqual([]);
  await menu(page).getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await expect(page.locator('.forgot-password-modal')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  // The dialog has to be gone before the form in the menu behind it is used again.
  await expect(page.locator('.forgot-password-modal')).toHaveCount(0);
  await signIn(page, 'laura.gomez@correo.test', 'Arepa2024');
  await expect(page.locator('.sidebar-user__name')).toHaveText('Laura Gómez');
  expect(await seriousViolations(page)).toEqual([]);

  await page.goto('/bogota/pizzeria-napoli.html');
  await page.getByRole('button', { name: 'Buscar productos' }).click();
  await expect(page.getByRole('searchbox', { name: 'Buscar productos' })).toBeFocused();
  expect(await seriousViolations(page)).toEqual([]);
});
