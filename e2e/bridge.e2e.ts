import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { expect, test } from '@playwright/test';
import { keepAddress } from './device';

// The phone app's build (BUILD_TARGET=bridge) as the app opens it: from a folder of its own,
// with relative paths, the bridge's cordova.js and the route in the address fragment. The files
// are served from dist-bridge under a sub-folder of the stand-in's origin; cordova.js is a stub
// that defines the global and fires "deviceready" once the page has loaded.
const BUILD = process.env.E2E_BRIDGE_DIST ?? 'dist-bridge';
const FOLDER = '/phone/www/';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.json': 'application/json',
};
const CORDOVA_STUB = `
window.cordova = { platformId: 'android', version: 'stub' };
window.addEventListener('load', function () {
  setTimeout(function () {
    document.dispatchEvent(new Event('deviceready', { bubbles: true }));
  }, 50);
});
`;

test('the phone-app build opens from a sub-folder and reaches the city home', async ({ page }) => {
  expect(
    existsSync(join(BUILD, 'index.html')),
    `${BUILD} is missing: build it with BUILD_TARGET=bridge vite build`,
  ).toBe(true);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  const missing: string[] = [];
  await page.route(`**${FOLDER}**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(FOLDER.length));
    if (path === 'cordova.js')
      return route.fulfill({ contentType: 'text/javascript', body: CORDOVA_STUB });
    const file = normalize(join(BUILD, path || 'index.html'));
    if (!file.startsWith(normalize(BUILD)) || !existsSync(file)) {
      missing.push(path);
      return route.fulfill({ status: 404, body: '' });
    }
    return route.fulfill({
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
  await page.request.post('/__test/reset');
  await keepAddress(page);

  const cityRequest = page.waitForRequest(/\/api\/4\.0\/get_ciudad\?ciudad_id=1\b/);
  await page.goto(`${FOLDER}index.html#/bogota`);
  await cityRequest;
  await expect(page.locator('body')).toHaveClass(/\bcordova\b/);
  await expect(page.locator('.establishment-item').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Restaurantes' })).toBeVisible();
  // The page stays where the app opened it: the route lives in the fragment.
  expect(new URL(page.url()).pathname).toBe(`${FOLDER}index.html`);
  expect(missing).toEqual([]);
  expect(problems).toEqual([]);
});
