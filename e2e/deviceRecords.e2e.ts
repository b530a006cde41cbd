import { expect, test, type Page } from '@playwright/test';

// Corrupted records of the signed-in customer on the device: the API client's `zk_user` in
// local storage and the frame's "user" in the store "base". Whichever of them is not a user,
// the page starts signed out with both dropped, never a customer who looks signed in while the
// client has nobody (or the other way round).
const LAURA = { id: 20481, name: 'Laura Gómez', email: 'laura.gomez@correo.test', orders: 3 };

/** The frame's record, read or written straight in IndexedDB (store "base", "keyvaluepairs"). */
function frameUser(page: Page, value?: unknown) {
  return page.evaluate(
    ([write, record]) =>
      new Promise<unknown>((done, fail) => {
        // A first visit writes nothing to the device, so the store may not exist yet: made as
        // the client's device-store library makes it.
        const open = indexedDB.open('base');
        open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvaluepairs')) {
            db.close();
            fail(new Error('the store "base" has no records table'));
            return;
          }
          const tx = db.transaction('keyvaluepairs', write ? 'readwrite' : 'readonly');
          const store = tx.objectStore('keyvaluepairs');
          const request = write ? store.put(record, 'user') : store.get('user');
          request.onsuccess = () => done(write ? null : (request.result ?? null));
          tx.oncomplete = () => db.close();
          request.onerror = () => fail(request.error);
        };
      }),
    [value !== undefined, value] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
});

const cases: [string, string, unknown][] = [
  ['zk_user a list, the frame’s a user', '[1,2,3]', LAURA],
  ['zk_user a number, the frame’s a user', '42', LAURA],
  ['zk_user an empty record, the frame’s a user', '{}', LAURA],
  ['zk_user with an e-mail that is a record', JSON.stringify({ ...LAURA, email: {} }), LAURA],
  ['the frame’s user with a name that is a list', JSON.stringify(LAURA), { ...LAURA, name: [1] }],
  ['the frame’s user a list', JSON.stringify(LAURA), [LAURA]],
  ['the frame’s user another customer', JSON.stringify(LAURA), { ...LAURA, id: 7 }],
];

for (const [name, apiRecord, frameRecord] of cases) {
  test(`${name}: both user records are dropped and the page starts signed out`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/bogota');
    await expect(page.locator('.establishment-item').first()).toBeVisible();
    await frameUser(page, frameRecord);
    await page.evaluate((text) => localStorage.setItem('zk_user', text), apiRecord);

    await page.reload();
    await expect(page.locator('.establishment-item').first()).toBeVisible();
    await expect.poll(() => frameUser(page)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('zk_user'))).toBeNull();
    expect(errors).toEqual([]);
  });
}

test('a sound pair of user records is kept', async ({ page }) => {
  await page.goto('/bogota');
  await expect(page.locator('.establishment-item').first()).toBeVisible();
  await frameUser(page, LAURA);
  await page.evaluate((text) => localStorage.setItem('zk_user', text), JSON.stringify(LAURA));
  await page.reload();
  await expect(page.locator('.establishment-item').first()).toBeVisible();
  await page.waitForTimeout(300);
  expect(await frameUser(page)).toEqual(LAURA);
  expect(await page.evaluate(() => localStorage.getItem('zk_user'))).not.toBeNull();
});
