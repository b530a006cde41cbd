import { expect, type Page } from '@playwright/test';

// Steps of the checkout that several journeys take, and what the stand-in tells of them.

export const LAURA = { id: 20481, email: 'laura.gomez@correo.test', password: 'Arepa2024' };

/** One request as the stand-in logged it, with its form fields and the decrypted secrets. */
export interface Logged {
  endpoint: string | null;
  status: number;
  fault?: string;
  body: Record<string, string>;
  decrypted: Record<string, string>;
  userId: number | null;
  oauth: Record<string, string> | null;
}

/** The requests the stand-in received for an endpoint. */
export async function requests(page: Page, endpoint: string): Promise<Logged[]> {
  const log = (await (await page.request.get('/__test/log')).json()) as Logged[];
  return log.filter((e) => e.endpoint === endpoint);
}

export interface ServerOrder {
  number: string;
  customerId: number;
  establishmentId: number;
  total: number;
  addressText: string;
}

/** The orders the stand-in holds for a customer. */
export async function serverOrders(page: Page, customerId: number): Promise<ServerOrder[]> {
  const state = (await (await page.request.get('/__test/demo/state')).json()) as {
    orders: ServerOrder[];
  };
  return state.orders.filter((o) => o.customerId === customerId);
}

/** Laura signed in from the side menu, her saved "Mi casa" checked for coverage. */
export async function signInAtHome(page: Page, establishmentPath: string) {
  await page.goto(establishmentPath);
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  const menu = page.locator('.sidebar');
  await menu.getByPlaceholder('Email').fill(LAURA.email);
  await menu.getByPlaceholder('Contraseña').fill(LAURA.password);
  await menu.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.locator('.sidebar-user__name')).toHaveText('Laura Gómez');
  await page.mouse.click(360, 400);
  await expect(menu).not.toHaveClass(/\bopen\b/);
  await page.locator('.check-coverage').click();
  await page
    .locator('.coverage-modal-dialog')
    .getByRole('radio', { name: /Mi casa/ })
    .check();
  await expect(page.locator('.check-coverage > .success')).toBeVisible();
}

/** "Calle 93 # 11 - 26" and a phone in the checkout's new-address form. */
export async function typeStreet(page: Page) {
  const form = page.locator('.new-address');
  await form.locator('.ui.dropdown:has(input[name="dir1"])').click();
  await page.getByRole('option', { name: 'Calle', exact: true }).click();
  await form.locator('input[name="dir2"]').fill('93');
  await form.locator('input[name="dir3"]').fill('11');
  await form.locator('input[name="dir4"]').fill('26');
  await form.locator('input[name="telefono"]').fill('3001234567');
}

/** Julián's new account; an empty e-mail leaves that field as it is. */
export async function typeAccount(page: Page, email: string) {
  const account = page.locator('.new-account');
  await account.getByLabel('Nombre', { exact: true }).fill('Julián');
  await account.getByLabel('Apellido').fill('Pardo');
  if (email) await account.getByLabel('Email').fill(email);
  await account.getByLabel('Crear contraseña').fill('Pandebono7');
  await account.getByLabel('Cédula').fill('80111222');
}
