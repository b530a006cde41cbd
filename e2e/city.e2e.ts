/*
 * Follows the city named in the path to the places it should reach: the store in memory, the
 * `city` entry in local storage and the requests logged by the test server. Three helpers read
 * those places, and the tests compare them after a normal load, after a reload with the server
 * failing, and for a path that names no known city. Each test starts from a server reset, so the
 * logged requests can be counted exactly.
 */
import { expect, test, type Page } from '@playwright/test';

// The store's current city, read from the mounted tree (the production build has no inspector).
function storeCity(page: Page) {
  return page.evaluate(() => {
    const root = document.getElementById('root') as unknown as Record<string, unknown>;
    // React stores its root fiber on the container element under a key with a random suffix, so
    // the key is found by its prefix.
    const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    type Fiber = { memoizedProps?: { store?: { getState(): { city: unknown } } }; child?: Fiber };
    let fiber = key ? (root[key] as Fiber) : undefined;
    // Follows first children only, down to the first fiber whose props hold a `store`. The
    // provider must stay on that path; beside an earlier sibling it would not be found.
    while (fiber && !fiber.memoizedProps?.store) fiber = fiber.child;
    // Gives null both before the tree is mounted and while the store has no city, which lets
    // callers poll it from the start.
    return (fiber?.memoizedProps?.store?.getState().city ?? null) as {
      id: number;
      normalizedName?: string;
    } | null;
  });
}

async function cityRequests(page: Page) {
  const log = (await (await page.request.get('/__test/log')).json()) as Array<{
    endpoint: string | null;
    query: Record<string, string>;
    status: number;
  }>;
  return log.filter((entry) => entry.endpoint === 'get_ciudad');
}

/**
 * A missing entry reads as null, the same as a stored "null".
 */
const cached = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('city') ?? 'null') as {
        id: number;
        normalizedName: string;
      } | null,
  );

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
});

test('"/bogota" loads the city, keeps it on the device and shows it from there after a reload', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/bogota');
  await expect(page.locator('.view-home')).toBeAttached();
  await expect(page.getByRole('img', { name: 'Pradovinta logo' })).toBeVisible();
  await expect.poll(() => storeCity(page).then((c) => c?.id)).toBe(1);
  await expect.poll(() => cached(page)).toMatchObject({ id: 1, normalizedName: 'bogota' });
  const first = await cityRequests(page);
  // One request in all: a second one, or one for another id, would fail this comparison.
  expect(first.map((r) => [r.query.ciudad_id, r.status])).toEqual([['1', 200]]);

  // With the server's city unavailable, the reload still gets the city: from the device.
  await page.request.post('/__test/fail?status=500&count=5&path=/api/4.0/get_ciudad');
  await page.reload();
  await expect(page.locator('.view-home')).toBeAttached();
  // The log still holds the first load's entry, so a count above 1 proves that the reload asked
  // the server too. Checked any earlier, the city could be read before the failed answer had a
  // chance to remove it.
  await expect
    .poll(async () => (await cityRequests(page)).length, { timeout: 10_000 })
    .toBeGreaterThan(1);
  expect(await storeCity(page)).toMatchObject({ id: 1, normalizedName: 'bogota' });
  expect(await cached(page)).toMatchObject({ id: 1 });
  // The failed refresh must stay silent, since the customer already has a city.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(problems).toEqual([]);

  // The sign-in dimmer is fixed over the whole page, above the dialogs' layer.
  const dimmer = await page.locator('.loading-spinner').evaluate((element) => {
    const style = getComputedStyle(element);
    // A computed z-index is a string. "auto" would become NaN and fail the comparison with 1000.
    return { position: style.position, zIndex: Number(style.zIndex) };
  });
  expect(dimmer.position).toBe('fixed');
  expect(dimmer.zIndex).toBeGreaterThan(1000);
});

test('an unknown city asks the server nothing, keeps no city and says it names no city', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/ciudad-perdida');
  await expect(page.getByRole('heading', { name: 'No encontramos esta ciudad' })).toBeVisible();
  // On an array, `toContain` looks for a whole entry, so the console text must be exactly this.
  await expect.poll(() => errors).toContain('Unknown city');
  expect(await storeCity(page)).toBeNull();
  expect(await cityRequests(page)).toEqual([]);
  expect(await cached(page)).toBeNull();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
