import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

/** Chicó, Bogotá: every open demo establishment delivers there. */
export const CHICO = { lat: 4.680653, lng: -74.052082 };

/** A delivery address kept on the device for Bogotá, as the next start restores it. */
export async function keepAddress(page: Page, point = CHICO): Promise<void> {
  await page.addInitScript((at) => {
    if (localStorage.getItem('address')) return;
    localStorage.setItem(
      'address',
      JSON.stringify({
        cityId: 1,
        lat: at.lat,
        lng: at.lng,
        id: -1,
        structure: { readable: 'Calle 93 # 11-20' },
        readable: 'Calle 93 # 11-20',
      }),
    );
  }, point);
}

interface DemoCustomer {
  id: number;
  nombre: string;
  email: string;
  pedidos: number;
  authorization_token: string;
  ciudad_actual_id: number;
  documento: string;
}

/**
 * Signs the customer in on the device, as a finished sign-in leaves it: the API client's record
 * (with the verifier the token flow sends back) and the frame's copy in the device store, with
 * the saved addresses given.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  email: string,
  addresses: object[] = [],
) {
  const state = await (await request.get('/__test/demo/state')).json();
  const c = (state.customers as DemoCustomer[]).find((x) => x.email === email)!;
  const user = {
    id: c.id,
    name: c.nombre,
    email: c.email,
    orders: c.pedidos,
    authorizationToken: c.authorization_token,
    cityId: c.ciudad_actual_id,
    nit: c.documento,
  };
  await page.goto('/health');
  await page.evaluate(
    async ({ record, addresses }) => {
      localStorage.setItem('zk_user', JSON.stringify(record));
      // The device store "base" (its object store "keyvaluepairs"), key "user".
      await new Promise((resolve, reject) => {
        const open = indexedDB.open('base', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvaluepairs', 'readwrite');
          tx.objectStore('keyvaluepairs').put(record, 'user');
          if (addresses.length > 0) tx.objectStore('keyvaluepairs').put(addresses, 'addresses');
          tx.oncomplete = () => {
            open.result.close();
            resolve(null);
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    { record: user, addresses },
  );
  return user;
}

/**
 * Two lines kept on the device for the burger place (id 210), as a cart of the last hour: its own
 * cart, or under "active-cart" the one taken to the checkout.
 */
export async function keepCart(page: Page, key = 'cart-210') {
  await page.addInitScript((storeKey) => {
    const line = (id: number, name: string, price: number, quantity: number) => ({
      id,
      name,
      price,
      quantity,
      options: [],
    });
    localStorage.setItem(
      storeKey,
      JSON.stringify({
        cityId: 1,
        establishmentId: 210,
        deliveryFunction: ' |P:0',
        products: [
          line(1, 'Hamburguesa sencilla con queso y tocineta', 18000, 2),
          line(2, 'Papas de la casa', 8900, 1),
        ],
        lastUpdate: new Date().toISOString(),
      }),
    );
  }, key);
}

/** Moves to a path inside the page, as its own links do (the page does not load again). */
export async function moveTo(page: Page, path: string) {
  await page.evaluate((to) => {
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    window.history.pushState({ usr: null, key: `e2e${idx}`, idx }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/** Opens the city (the order paths name none), then moves inside to the path. */
export async function openInside(page: Page, path: string) {
  await page.goto('/bogota');
  await expect(page.getByRole('link', { name: 'Hamburguesas La Esquina' })).toBeVisible();
  await moveTo(page, path);
}

/** The screen on a wide window and at phone size (375×812, where it stays), into the test's own folder. */
export async function shoot(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of [
    ['wide', { width: 1366, height: 768 }],
    ['phone', { width: 375, height: 812 }],
  ] as const) {
    await page.setViewportSize(viewport);
    // drawn at the new size before the picture
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    await page.screenshot({ path: test.info().outputPath(`${name}-${size}.png`), fullPage: true });
  }
}
