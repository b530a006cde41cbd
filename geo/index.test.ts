import { afterEach, describe, expect, it, vi } from 'vitest';
import { installGeocoder } from './index.ts';

afterEach(() => {
  delete window.lib;
  document.head.querySelectorAll('script').forEach((s) => s.remove());
});

describe('installGeocoder', () => {
  it('sets lib.geolocation on the window, keeping the rest of lib', () => {
    window.lib = { other: 1 };
    const geo = installGeocoder(window, { settings: {} });
    expect(window.lib).toEqual({ other: 1, geolocation: geo });
    expect(Object.keys(geo).sort()).toEqual(
      ['callback', 'geocode', 'geoconverter', 'init', 'replace', 'result'].sort(),
    );
    expect(Object.keys(geo.callback).sort()).toEqual(['bing', 'yahoo']);
    expect(geo.result()).toBe(null);
  });

  it('announces with a plain event whose detail keeps undefined apart from null', () => {
    vi.useFakeTimers();
    try {
      const geo = installGeocoder(window, {
        settings: {},
        transports: {
          get: (_url, answer) => answer({}), // an answer the parser cannot read: undecided at the tick
          jsonp: () => undefined,
          currentJsonp: () => undefined,
        },
      });
      const seen: Event[] = [];
      const listen = (e: Event) => seen.push(e);
      window.addEventListener('geocode_result', listen);
      geo.geocode({ address: 'Calle 93' }, 'google');
      vi.advanceTimersByTime(1000);
      window.removeEventListener('geocode_result', listen);
      expect(seen).toHaveLength(1);
      const [event] = seen;
      expect(event.constructor).toBe(Event);
      expect([event.bubbles, event.cancelable]).toEqual([false, false]);
      expect('detail' in event && (event as Event & { detail: unknown }).detail).toBe(undefined);
      expect(geo.result()).toBe(undefined);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the script providers with a script element that leaves when it fails', () => {
    const geo = installGeocoder(window, {
      settings: { GEO_YAHOO_HOST: 'https://where.example' },
    });
    geo.geocode({ address: 'Calle 93' }, 'yahoo');
    const script = document.head.querySelector('script');
    expect(script?.src).toBe(
      'https://where.example/FindLocation?appid=&q=Calle%2093%2C%20%2C%20%2C%20&gflags=A' +
        '&flags=JXT&locale=es-US&callback=lib.geolocation.callback.yahoo',
    );
    expect(script?.referrerPolicy).toBe('no-referrer');
    script?.dispatchEvent(new Event('error'));
    expect(document.head.querySelector('script')).toBe(null);
  });
});
