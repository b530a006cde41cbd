/*
 * Drives the page's address lookups in a real browser and checks what a listener on the window
 * sees: the announced detail, the stored result and the time it took. A test first calls
 * openWithGeocoder, which leaves a recording array on the window; lookup then starts a search
 * inside the page, and the readers poll that array and the script tags in the head. Delays are
 * posted to the test server before the lookups they apply to. Each test ends by requiring that the
 * page raised no uncaught error and no content-policy message.
 */
import { expect, test, type Page } from '@playwright/test';

// The demo city's form fields and templates (as the stand-in's city sends them).
const STRUCTURE = {
  address: '{{dir1}} {{dir2}} # {{dir3}} - {{dir4}}',
  city: 'Bogotá',
  county: 'Bogotá D.C.',
  country: 'Colombia',
  method: 'tessaromundal',
};
const CHICO = { dir1: 'Calle', dir2: '93', dir3: '11', dir4: '27' };
const SOUTH = { dir1: 'Calle', dir2: '27 Sur', dir3: '10', dir4: '32' };

/**
 * One announcement as the page's listener saw it; at is in milliseconds from the moment the
 * listener was installed, not from the start of the lookup.
 */
interface Seen {
  detail: { lat?: number; lng?: number } | false | null | undefined;
  result: { lat?: number } | false | null | undefined;
  at: number;
}

type Lib = {
  geolocation: {
    geocode(query: unknown, providers?: string): void;
    geoconverter(values: unknown, structure: unknown): unknown;
    result(): unknown;
  };
};

/**
 * Resets the server before loading the page, and hooks the error and console events before the
 * load, so problems raised while loading are recorded too. The returned array keeps filling while
 * the test runs, so read it at the end.
 */
async function openWithGeocoder(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/.test(m.text())) problems.push(m.text());
  });
  await page.request.post('/__test/geocoding/reset');
  await page.goto('/bogota');
  await page.waitForFunction(() => !!(window as unknown as { lib?: Lib }).lib?.geolocation);
  // The lookup's code comes with the first lookup: one that asks nobody brings it (and ends at
  // its first tick), so that the lookups of the test start at once.
  await page.evaluate(
    () =>
      new Promise((done) => {
        // Listening before the call means the event cannot be missed, and once removes this
        // listener, so it takes no part in the recording set up below.
        window.addEventListener('geocode_result', done, { once: true });
        (window as unknown as { lib: Lib }).lib.geolocation.geocode({});
      }),
  );
  // Every "geocode_result" of the page, with what `result` gave inside the listener.
  await page.evaluate(() => {
    const w = window as unknown as { lib: Lib; seen: Seen[] };
    w.seen = [];
    const start = performance.now();
    window.addEventListener('geocode_result', (e) =>
      w.seen.push({
        detail: (e as Event & { detail: Seen['detail'] }).detail,
        result: w.lib.geolocation.result() as Seen['result'],
        at: performance.now() - start,
      }),
    );
  });
  return problems;
}

function lookup(page: Page, values: Record<string, string>, providers: string) {
  return page.evaluate(
    ([values, structure, providers]) => {
      const geo = (window as unknown as { lib: Lib }).lib.geolocation;
      geo.geocode(geo.geoconverter(values, structure), providers as string);
    },
    [values, STRUCTURE, providers] as const,
  );
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen[] }).seen);
/**
 * A provider's script tag leaves the head once it has loaded, so the length of this list is the
 * number of script answers still awaited.
 */
const providerScripts = (page: Page) =>
  page.evaluate(() =>
    [...document.head.querySelectorAll('script')]
      .filter((s) => /FindLocation|search\.ashx/.test(s.src))
      .map((s) => ({ src: s.src, referrerPolicy: s.referrerPolicy })),
  );

test('a delayed script answer arrives through the script path', async ({ page }) => {
  const problems = await openWithGeocoder(page);
  await page.request.post('/__test/geocoding?provider=yahoo&delay=1500');
  await lookup(page, CHICO, 'yahoo');

  const scripts = await providerScripts(page);
  expect(scripts).toHaveLength(1);
  expect(scripts[0].src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/FindLocation\?appid=&q=Calle%2093/);
  expect(scripts[0].src).toContain('&callback=lib.geolocation.callback.yahoo');
  expect(scripts[0].referrerPolicy).toBe('no-referrer');
  expect(
    await page.evaluate(() => (window as unknown as { lib: Lib }).lib.geolocation.result()),
  ).toBe(null);

  await expect.poll(() => seen(page), { timeout: 5000 }).toHaveLength(1);
  const [event] = await seen(page);
  // The answer is held for 1500 ms; the 100 ms of slack allows for timer differences, while an
  // answer that skipped the delay would still fail.
  expect(event.at).toBeGreaterThan(1400);
  expect(event.detail).toMatchObject({ lat: 4.680653, lng: -74.052082, city: 'Bogota' });
  expect(event.result).toEqual(event.detail);
  expect(await providerScripts(page)).toEqual([]); // removed once loaded

  const log = await (await page.request.get('/__test/geocoding')).json();
  expect(log).toEqual([expect.objectContaining({ provider: 'yahoo', referer: null })]);
  expect(problems).toEqual([]);
});

test('a replaced lookup’s late script answer is dropped', async ({ page }) => {
  const problems = await openWithGeocoder(page);
  // The first lookup's answer comes back while the second one is still waiting for its own.
  await page.request.post('/__test/geocoding?provider=bing&delay=500');
  // The delays are used in the order they were posted: 500 ms for the first lookup, 2500 ms for
  // the second. That leaves about two seconds for the checks made between the two answers.
  await page.request.post('/__test/geocoding?provider=bing&delay=2500');
  await lookup(page, CHICO, 'bing');
  await lookup(page, SOUTH, 'bing');
  expect(await providerScripts(page)).toHaveLength(2);

  // The older script has run and gone; nothing was announced or taken.
  await expect.poll(() => providerScripts(page), { timeout: 5000 }).toHaveLength(1);
  expect(await seen(page)).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as { lib: Lib }).lib.geolocation.result()),
  ).toBe(null);

  await expect.poll(() => seen(page), { timeout: 6000 }).toHaveLength(1);
  const [event] = await seen(page);
  expect(event.detail).toMatchObject({ lat: 4.5981, lng: -74.076 });
  await page.waitForTimeout(1200); // a tick later: still one event
  expect(await seen(page)).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('the service’s own location endpoint answers the demo city’s lookups, unsigned', async ({
  page,
}) => {
  const problems = await openWithGeocoder(page);
  // dir3 keeps its 11 from CHICO, so the template yields "Cra. 1 # 11 - Peña", the search text
  // expected in the log below; the accented letter must survive the trip.
  await lookup(page, { ...CHICO, dir1: 'Cra.', dir2: '1', dir4: 'Peña' }, STRUCTURE.method);
  await expect.poll(() => seen(page), { timeout: 5000 }).toHaveLength(1);
  const [event] = await seen(page);
  expect(event.detail).toMatchObject({ lat: 4.6486, lng: -74.0355, city: 'Bogotá' });
  const log = await (await page.request.get('/__test/geocoding')).json();
  expect(log).toHaveLength(1);
  expect(log[0].fields).toMatchObject({ search: 'Cra. 1 # 11 - Peña', city: 'Bogotá' });
  expect(problems).toEqual([]);
});
