/*
 * Tests how the geocoder is attached to a page and how it behaves while the lookup's code is still
 * loading. The first group uses the real window and DOM: the `lib.geolocation` object, the event
 * and the script element. The second wraps a fake-environment geocoder in the lazy facade and
 * settles each load by hand, so a test can act before, during and after it. Lookups asked for
 * early wait for the load; templates and `result` work without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANSWER, place } from './fakeAnswers.ts';
import { fakeEnvironment } from './fakeEnvironment.ts';
import type { Geolocation } from './geocoder.ts';
import { installGeocoder, lazyGeocoder, preloadGeocoder } from './index.ts';
import type { GeocodeOutcome } from './types.ts';

// The tests share one window, so a `lib` or script element left behind would be seen by the next
// test.
afterEach(() => {
  delete window.lib;
  document.head.querySelectorAll('script').forEach((s) => s.remove());
});

describe('installGeocoder', () => {
  it('sets lib.geolocation on the window, keeping the rest of lib', () => {
    window.lib = { other: 1 };
    const geo = installGeocoder(window, { settings: {} });
    expect(window.lib).toEqual({ other: 1, geolocation: geo });
    // Pins the exact set of public members; sorting makes their order irrelevant.
    expect(Object.keys(geo).sort()).toEqual(
      ['callback', 'geocode', 'geoconverter', 'init', 'replace', 'result'].sort(),
    );
    expect(Object.keys(geo.callback).sort()).toEqual(['bing', 'yahoo']);
    expect(geo.result()).toBe(null);
  });

  it('announces with a plain event whose detail keeps undefined apart from null', async () => {
    const geo = installGeocoder(window, {
      settings: {},
      transports: {
        // The answer comes back during the send, but without a parsed result the lookup still
        // waits for the tick.
        get: (_url, answer) => answer({}), // an answer the parser cannot read: undecided at the tick
        jsonp: () => undefined,
        currentJsonp: () => undefined,
      },
    });
    // Loading must finish on real timers, and the fake ones must be in place before `geocode`, so
    // that its interval is one the test can advance.
    await preloadGeocoder();
    vi.useFakeTimers();
    try {
      const seen: Event[] = [];
      const listen = (e: Event) => seen.push(e);
      window.addEventListener('geocode_result', listen);
      geo.geocode({ address: 'Calle 93' }, 'google');
      vi.advanceTimersByTime(1000);
      window.removeEventListener('geocode_result', listen);
      expect(seen).toHaveLength(1);
      const [event] = seen;
      // A plain Event with an added `detail`, because a CustomEvent would turn an undefined detail
      // into null and lose the difference between undecided and no answer.
      expect(event.constructor).toBe(Event);
      expect([event.bubbles, event.cancelable]).toEqual([false, false]);
      // The `in` test matters: if the member were absent the expression would be false and the
      // check would fail, whereas reading it directly would give undefined and pass.
      expect('detail' in event && (event as Event & { detail: unknown }).detail).toBe(undefined);
      expect(geo.result()).toBe(undefined);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the script providers with a script element that leaves when it fails', async () => {
    const geo = installGeocoder(window, {
      settings: { GEO_YAHOO_HOST: 'https://where.example' },
    });
    // Once the code has loaded, `geocode` adds the script element during the call, so the test can
    // look for it on the next line.
    await preloadGeocoder();
    geo.geocode({ address: 'Calle 93' }, 'yahoo');
    const script = document.head.querySelector('script');
    // The three absent members leave their commas in the search text, 'Calle 93, , , ', here
    // percent-encoded. The callback parameter names the entry point under `lib.geolocation`, so
    // that path must match where the object is installed.
    expect(script?.src).toBe(
      'https://where.example/FindLocation?appid=&q=Calle%2093%2C%20%2C%20%2C%20&gflags=A' +
        '&flags=JXT&locale=es-US&callback=lib.geolocation.callback.yahoo',
    );
    expect(script?.referrerPolicy).toBe('no-referrer');
    // Stands for a load that failed; the element has to be gone as soon as the handler has run.
    script?.dispatchEvent(new Event('error'));
    expect(document.head.querySelector('script')).toBe(null);
  });
});

describe('the facade before the lookup has loaded', () => {
  const QUERY = {
    address: 'Calle 93 11-27',
    city: 'Bogotá',
    county: 'Bogotá',
    country: 'Colombia',
  };

  /** A facade whose lookup loads when the test says, failing the loads it is told to fail. */
  function facade() {
    // `env.geo` stands in for the loaded lookup, so `env.events` holds what the lookup announces
    // and `announced` what the facade announces itself.
    const env = fakeEnvironment();
    const announced: [string, GeocodeOutcome][] = [];
    const loads: { settle(ok: boolean): Promise<void> }[] = [];
    const { geolocation, preload } = lazyGeocoder(
      () =>
        new Promise<Geolocation>((resolve, reject) => {
          // Each call of the loader adds an entry here, so the length of `loads` is the number of
          // load attempts.
          loads.push({
            settle: async (ok) => {
              if (ok) resolve(env.geo);
              else reject(new Error('chunk failed'));
              // the facade's own callbacks run after the load's
              await new Promise((done) => setTimeout(done, 0));
            },
          });
        }),
      (name, detail) => announced.push([name, detail]),
    );
    return { env, geo: geolocation, preload, announced, loads };
  }

  it('answers at once: no result yet, the templates filled', () => {
    const { geo, loads } = facade();
    expect(geo.result()).toBe(null);
    expect(geo.geoconverter({ via: 'Calle' }, { address: '{{via}} 93' })).toEqual({
      address: 'Calle 93',
    });
    expect(geo.replace('{{via}} 93', 'via', 'Cra 7')).toBe('Cra%207 93');
    // Reading the result and filling templates must not trigger the load; a lookup or a preload
    // does.
    expect(loads).toHaveLength(0);
  });

  it('runs the lookup asked for once its code has come; a newer one replaces a waiting one', async () => {
    const { env, geo, loads, announced } = facade();
    geo.geocode({ ...QUERY, address: 'Calle 1' }, 'google');
    // Takes the place of the waiting lookup: after the load there is one request, and it carries
    // this address, not 'Calle 1'.
    geo.geocode(QUERY, 'google');
    expect(loads).toHaveLength(1); // one load for both
    expect(env.requests).toHaveLength(0);
    expect(geo.result()).toBe(null);
    await loads[0].settle(true);
    expect(env.requests.map((r) => r.provider)).toEqual(['google']);
    expect(decodeURIComponent(env.requests[0].url)).toContain('Calle 93 11-27');
    env.requests[0].answer(ANSWER.google(place('Calle 93 # 11-27, Bogotá')));
    expect(env.events.map((e) => e.detail)).toEqual([expect.objectContaining({ lat: 4.6767 })]);
    // `toBe` requires the same object: after the load the facade passes on the lookup's own
    // result.
    expect(geo.result()).toBe(env.events[0].detail);
    // The event came from the lookup; an entry here as well would mean it was announced twice.
    expect(announced).toEqual([]);
    // loaded: the next lookup goes out at once
    geo.geocode(QUERY, 'google');
    expect(env.requests).toHaveLength(2);
  });

  it('ends a lookup whose code failed to load as one that asked nobody, and loads again at the next', async () => {
    const { env, geo, loads, announced } = facade();
    // Set before any code has loaded, so the facade must use the name itself and also hand it to
    // the lookup when that arrives.
    geo.init('where_found');
    geo.geocode(QUERY, 'google');
    await loads[0].settle(false);
    // Ends the way a lookup that asked nobody does, with false in the event and null as the
    // result, so listeners are not left waiting.
    expect(announced).toEqual([['where_found', false]]);
    expect(geo.result()).toBe(null);
    geo.geocode(QUERY, 'google');
    // The failed load is not kept, so the next lookup tries again.
    expect(loads).toHaveLength(2);
    await loads[1].settle(true);
    // One request, not two: the lookup that ended with the failed load is not run again.
    expect(env.requests).toHaveLength(1);
    env.requests[0].answer(ANSWER.google(place('Calle 93 # 11-27, Bogotá')));
    // the event name set before the code came holds for the lookup too
    expect(env.events.map((e) => e.name)).toEqual(['where_found']);
  });

  it('preloads: a lookup asked for afterwards goes out at once', async () => {
    const { env, geo, preload, loads } = facade();
    const ready = preload();
    await loads[0].settle(true);
    // Waits for the promise `preload` returned, the signal that later lookups need no further
    // load.
    await ready;
    geo.geocode(QUERY, 'google');
    expect(env.requests).toHaveLength(1);
  });
});
