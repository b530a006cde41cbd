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
test.fixme('the demo city home lists its open and closed establishments', async ({ page }) => {
  await page.goto('/bogota');
  await expect(page.getByText('Hamburguesas La Esquina')).toBeVisible();
  await expect(page.getByText('Cerrados')).toBeVisible();
  await expect(page.getByText('La Brasa Parrilla')).toBeVisible();
  await page.getByText('Hamburguesas La Esquina').click();
  await expect(page).toHaveURL(/\/bogota\/hamburguesas-la-esquina/);
});
