/*
 * Checks how the page starts: in a plain browser, inside the phone bridge, on reloaded deep links
 * and with broken stored records. Scripts planted before navigation record events or fake the
 * bridge, and the tests read the results back from the page afterwards. The recorded order tells
 * the two modes apart: a browser renders first and adds its body classes later, while the bridge
 * adds the classes first and renders after `deviceready`. The social SDK is replaced by a script
 * that sets a flag, so its loading can be checked offline.
 */
import { expect, test, type Page } from '@playwright/test';

// Records, in order, the first content put into #root and the first user-agent body class.
function recordStartOrder(page: Page) {
  // Has to be registered before `goto`. The script runs ahead of the page's own code, when `#root`
  // and the body may not exist yet, which is why the observer watches the whole document.
  return page.addInitScript(() => {
    const order: string[] = [];
    // The window holds the same array that the observer pushes to, so a later read sees new
    // entries. A new page load starts again with an empty list.
    (window as unknown as { __startOrder: string[] }).__startOrder = order;
    new MutationObserver((records) => {
      for (const r of records) {
        const target = r.target as Element;
        if (r.type === 'childList' && target.id === 'root' && r.addedNodes.length) {
          // The `includes` guards keep the first occurrence of each kind, so later redraws or
          // class changes cannot lengthen the list beyond two entries.
          if (!order.includes('render')) order.push('render');
        }
        if (r.type === 'attributes' && target === document.body) {
          if (/\bplatform-/.test(document.body.className) && !order.includes('classes'))
            order.push('classes');
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
}

const rootChildren = (page: Page) =>
  page.evaluate(() => document.getElementById('root')!.childElementCount);

async function expectRendered(page: Page) {
  await expect.poll(() => rootChildren(page)).toBeGreaterThan(0);
}

/**
 * Returns a live array that goes on filling after the call, so call it before `goto` and read it
 * last. It gathers uncaught errors and console messages about the content policy; other console
 * output is ignored.
 */
function collectProblems(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/.test(message.text())) problems.push(message.text());
  });
  return problems;
}

test.beforeEach(async ({ page }) => {
  // the demo's stand-in login dialog, when no app id is set
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'window.__sdkLoaded = true;' }),
  );
});

test('in a browser the page renders at once, then adds the user-agent classes at the first input', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await recordStartOrder(page);
  await page.goto('/bogota', { waitUntil: 'networkidle' });
  await expect(page).toHaveTitle('Pradovinta');
  await expectRendered(page);
  await expect(page.locator('#fb-root')).toHaveCount(1);
  // The texts are Spanish, and so is the language the page declares (screen readers, search).
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    'width=device-width,initial-scale=1,user-scalable=no',
  );
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
  const startOrder = () =>
    page.evaluate(() => (window as unknown as { __startOrder: string[] }).__startOrder);
  // Read once, without polling: the page has already gone idle, and the point is that the classes
  // have not been added without any input.
  expect(await startOrder()).toEqual(['render']);
  // Shift counts as input yet types nothing and activates no control, so it triggers the classes
  // without changing the screen.
  await page.keyboard.press('Shift');
  await expect.poll(startOrder).toEqual(['render', 'classes']);
  const classes = await page.evaluate(() => [...document.body.classList]);
  // Extra classes and their order do not matter here, but the two names tie the test to a Chromium
  // browser reporting Linux.
  expect(classes).toEqual(expect.arrayContaining(['platform-linux', 'browser-Chrome']));
  expect(classes).not.toContain('cordova');
  expect(
    await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
  ).toMatch(/^default-src 'self' data: gap:.*script-src 'self'/);
  expect(problems).toEqual([]);
});

test('inside the phone bridge nothing renders before "deviceready"', async ({ page }) => {
  await recordStartOrder(page);
  // An empty object is enough for the page to take the bridge path, provided it exists before the
  // page's scripts look for it.
  await page.addInitScript(() => {
    (window as unknown as { cordova: object }).cordova = {};
  });
  await page.goto('/bogota');
  await page.waitForFunction(() => document.body.classList.contains('cordova'));
  const body = await page.evaluate(() => [...document.body.classList]);
  expect(body).toEqual(expect.arrayContaining(['cordova', 'platform-linux', 'browser-Chrome']));
  // Nothing can be awaited to prove an absence, so a fixed pause gives an early render the time to
  // show itself before the children are counted.
  await page.waitForTimeout(300);
  expect(await rootChildren(page)).toBe(0);

  // The test plays the bridge's part by firing the event itself; `bubbles` lets it reach listeners
  // on the window as well as on the document.
  await page.evaluate(() => document.dispatchEvent(new Event('deviceready', { bubbles: true })));
  await expectRendered(page);
  expect(await page.evaluate(() => document.body.style.touchAction)).toBe('manipulation');
  expect(
    await page.evaluate(() => (window as unknown as { __startOrder: string[] }).__startOrder),
  ).toEqual(['classes', 'render']);
});

test('inside the phone bridge the route comes from the address fragment', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { cordova: object }).cordova = {};
  });
  // the page itself is opened at "/", as the phone app opens its local file
  await page.goto('/#/bogota');
  await page.waitForFunction(() => document.body.classList.contains('cordova'));
  // The wait is set up before the event and awaited after it, otherwise a quick request could pass
  // unseen. The `\b` accepts `ciudad_id=1` but refuses `ciudad_id=12`.
  const cityRequest = page.waitForRequest(/get_ciudad\?ciudad_id=1\b/);
  await page.evaluate(() => document.dispatchEvent(new Event('deviceready', { bubbles: true })));
  await cityRequest;
  // The path is still "/", so the city was taken from the fragment without rewriting the address.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the social SDK loader inserts its script once, before the first script', async ({ page }) => {
  await page.goto('/bogota');
  await expectRendered(page);
  await expect(page.locator('#facebook-jssdk')).toHaveCount(1);
  expect(await page.evaluate(() => document.getElementsByTagName('script')[0].id)).toBe(
    'facebook-jssdk',
  );
  // The flag is set by the body of the routed script, so this shows that the script ran and was
  // not merely inserted.
  await page.waitForFunction(() => (window as unknown as { __sdkLoaded?: boolean }).__sdkLoaded);
});

test('a page that already holds the SDK element loads nothing more', async ({ page }) => {
  await page.addInitScript(() => {
    // as soon as the parser has made the head, before any script of the page runs
    const observer = new MutationObserver(() => {
      // Mutations seen before the head exists are passed over. Disconnecting ahead of the
      // `prepend` keeps the observer from reacting to its own insertion and adding a second
      // marker.
      if (!document.head) return;
      observer.disconnect();
      const marker = document.createElement('div');
      marker.id = 'facebook-jssdk';
      document.head.prepend(marker);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/bogota');
  await expectRendered(page);
  await expect(page.locator('#facebook-jssdk')).toHaveCount(1);
  // Together with the count of one above, this shows that the element holding the id is still the
  // planted `div`.
  await expect(page.locator('script#facebook-jssdk')).toHaveCount(0);
});

for (const path of ['/bogota/some-place.html', '/bogota/x']) {
  test(`a deep-link reload of ${path} is styled`, async ({ page }) => {
    const failed: string[] = [];
    // Attached before `goto`, so it covers the first load as well as the reload.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'stylesheet' && !response.ok())
        failed.push(response.url());
    });
    await page.goto(path);
    await page.reload();
    await expectRendered(page);
    const sheets = await page.evaluate(() =>
      [...document.styleSheets].map((sheet) => sheet.href ?? 'inline'),
    );
    expect(sheets.length).toBeGreaterThan(0);
    // `sheet.href` is the resolved address. A relative link such as `app.css` on `/bogota/x` would
    // become `/bogota/app.css`, which is the case refused here.
    for (const href of sheets) expect(href).not.toContain('/bogota/');
    expect(failed).toEqual([]);
    // the app's own sheet: its font stack reached the body
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain(
      'Nunito Sans',
    );
  });
}

test('unreadable device records never stop the start', async ({ page }) => {
  const problems = collectProblems(page);
  await page.addInitScript(() => {
    // `{not json` makes `JSON.parse` throw, so code that parses one of these records without
    // catching the error would show up as a page error.
    for (const key of ['city', 'address', 'zk_user', 'ZK_AUTH', 'active-cart', 'cart-1'])
      localStorage.setItem(key, '{not json');
  });
  await page.goto('/bogota');
  await expectRendered(page);
  expect(problems.filter((p) => p.startsWith('pageerror'))).toEqual([]);
});
