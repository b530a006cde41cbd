/*
 * Opens addresses a visitor may arrive by and checks that each ends on a usable screen, with a
 * home, a list of cities, a way back or a retry. Every test starts from a reset server at phone
 * width. Layout is checked by comparing the boxes of the title and the fixed header, which is done
 * only once the title is on the page, since a box is measured at that moment without waiting for
 * content.
 */
import { expect, test } from '@playwright/test';
import { CHICO_ADDRESS, typeAddress } from './coverage';
import { shoot } from './device';

// The ways into the client that used to end on a blank page, a hidden title or a false verdict:
// "/" outside embed mode, a first segment that names no city, an establishment that does not
// exist, and a coverage check that gets no answer.
const PHONE = { width: 375, height: 812 };
const SERVER_FAILED =
  'El servicio no está disponible en este momento. Inténtalo de nuevo en unos minutos.';
const WIDE = { width: 1366, height: 768 };

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await page.setViewportSize(PHONE);
});

test('"/" opens the home of the city the device last showed, else the first city, by replace', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/bogota$/);
  await expect(page.getByRole('link', { name: 'Hamburguesas La Esquina' })).toBeVisible();
  // a replacement: the entry of "/" became the home's, with nothing of the client's before it
  expect(await page.evaluate(() => (window.history.state as { idx?: number } | null)?.idx)).toBe(0);

  await page.goto('/medellin');
  await expect(page.locator('.view-home')).toBeVisible();
  // The stored city is polled because nothing on the page tells when it is written, and opening
  // "/" too early would still find the previous one. The match stops at "Medell", so it holds with
  // or without the accent.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('city'))).toContain('Medell');
  await page.goto('/');
  await expect(page).toHaveURL(/\/medellin$/);
  await expect(page.locator('.view-home .tabs')).toBeVisible();
});

for (const path of ['/cali', '/promociones', '/cali/pizzeria-napoli.html']) {
  test(`${path} names no city we serve: it says so and links to the cities`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: 'No encontramos esta ciudad' })).toBeVisible();
    // `/cali` and the page below it give 23 links, since Cali is in the table of 24 and drops out.
    // `/promociones` is no entry of the table, so all 24 remain.
    const cities = page.locator('.city-not-found__cities a');
    // a segment of the table that the server refused is not offered again
    await expect(cities).toHaveCount(path.startsWith('/cali') ? 23 : 24);
    await expect(cities.first()).toHaveText('Bogota');
    // below the fixed header, not under it
    const header = (await page.locator('.navigation-header').boundingBox())!;
    const title = (await page.locator('.city-not-found__title').boundingBox())!;
    expect(title.y).toBeGreaterThanOrEqual(header.y + header.height);
    if (path === '/cali') await shoot(page, 'unknown-city');
    // The pattern is anchored because a plain text filter also matches parts of longer names, and
    // the click needs exactly one link.
    await cities.filter({ hasText: /^Bogota$/ }).click();
    await expect(page).toHaveURL(/\/bogota$/);
    await expect(page.getByRole('link', { name: 'Hamburguesas La Esquina' })).toBeVisible();
  });
}

test('an unknown establishment says so below the fixed header', async ({ page }) => {
  await page.goto('/bogota/no-existe.html');
  const title = page.locator('.establishment-not-found__title');
  await expect(title).toHaveText('No pudimos abrir este establecimiento');
  // The page is not reloaded between the widths, so the title has to stay clear of the header
  // after a resize too.
  for (const viewport of [PHONE, WIDE]) {
    await page.setViewportSize(viewport);
    const header = (await page.locator('.navigation-header').boundingBox())!;
    expect((await title.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height);
  }
  await shoot(page, 'unknown-establishment');
  await page.getByRole('link', { name: 'Volver al inicio' }).click();
  await expect(page).toHaveURL(/\/bogota$/);
});

test('a coverage check that gets no answer says so in Spanish, and "Reintentar" checks again', async ({
  page,
}) => {
  await page.goto('/bogota/pizzeria-napoli');
  const bar = page.locator('.check-coverage');
  await bar.click();
  await expect(page.locator('.coverage-modal-form')).toBeVisible();
  await typeAddress(page, CHICO_ADDRESS);
  // Planted only now and for one request, so it meets the check started by the button and leaves
  // "Reintentar" a working server.
  await page.request.post('/__test/fail?status=503&count=1&path=/api/4.0/validar_cobertura');
  await page.getByRole('button', { name: 'Verificar cobertura' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('No pudimos verificar la cobertura')).toBeVisible();
  await expect(dialog.getByRole('alert')).toHaveText(SERVER_FAILED);
  // A missing answer is not a refusal, so the dialog must not show that verdict.
  await expect(dialog.getByText('Sin cobertura')).toHaveCount(0);
  await expect(bar.locator('.check-coverage__text')).toHaveText(SERVER_FAILED);
  await shoot(page, 'coverage-failed');
  await dialog.getByRole('button', { name: 'Reintentar' }).click();
  await expect(dialog.getByText('Con cobertura')).toBeVisible();
  await expect(bar.locator('.check-coverage__text')).toHaveText(CHICO_ADDRESS.readable);
});
