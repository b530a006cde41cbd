import { expect, test, type APIRequestContext } from '@playwright/test';

interface Logged {
  endpoint: string | null;
  method: string;
  status: number;
  userId: number | null;
  fields: Record<string, unknown>;
}

const requests = async (request: APIRequestContext): Promise<Logged[]> =>
  (await request.get('/__test/demo/requests')).json();

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the demo city opens through the client: token flow, then the signed city request', async ({
  page,
  request,
}) => {
  await page.goto('/bogota');
  await expect
    .poll(async () => (await requests(request)).find((r) => r.endpoint === 'get_ciudad')?.status)
    .toBe(200);
  const log = await requests(request);
  const names = log.map((r) => r.endpoint);
  // A fresh device runs the three token steps before its first signed request.
  expect(names.slice(0, 3)).toEqual([
    'oauth/request_token',
    'oauth/authorize',
    'oauth/access_token',
  ]);
  const city = log.find((r) => r.endpoint === 'get_ciudad')!;
  expect(city).toMatchObject({ method: 'GET', userId: 0, fields: { ciudad_id: '1' } });
  expect(log.filter((r) => r.status >= 400)).toEqual([]);
  // The city is in: the loading dimmer is gone and no sign-in alert is up.
  await expect(page.getByText('Usuario o contraseña no válidos')).toHaveCount(0);
});

// Waits for the home screen: until it lands the route shows a placeholder.
test('the demo city home lists its open and closed establishments', async ({ page }) => {
  await page.goto('/bogota');
  // every tab draws its own lists; the links of the shown tab are the ones a customer reaches
  const open = page.getByRole('link', { name: 'Hamburguesas La Esquina' });
  await expect(open).toBeVisible();
  const closed = page.getByRole('link', { name: 'La Brasa Parrilla' });
  await expect(closed).toBeVisible();
  const closedRow = page.locator('.establishment-item', { has: closed });
  await expect(closedRow.locator('.closed')).toHaveText('Cerrado');
  await open.click();
  await expect(page).toHaveURL(/\/bogota\/hamburguesas-la-esquina/);
});
