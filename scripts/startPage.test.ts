import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import {
  contentSecurityPolicy,
  mapScriptSrc,
  originOf,
  standinScript,
  webFontHref,
} from './startPage';

/**
 * Relies on contentSecurityPolicy joining directives with "; " and sources with single spaces:
 * "worker-src 'self' blob:" becomes the key worker-src with the values 'self' and blob:.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  );
}

describe('start page settings', () => {
  it('allows only the page itself when no host is set, and never inline or evaluated scripts', () => {
    const csp = directives(contentSecurityPolicy({}));
    expect(csp['default-src']).toEqual(["'self'", 'data:', 'gap:']);
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(Object.values(csp).flat()).not.toContain('*');
    expect(Object.values(csp).flat()).not.toContain("'unsafe-eval'");
  });

  it('adds the configured hosts where each is used', () => {
    const csp = directives(
      contentSecurityPolicy({
        MAPS_KEY: 'k'.repeat(39),
        MAPS_SCRIPT_URL: 'https://maps.googleapis.com/maps/api/js',
        FACEBOOK_APP_ID: '140586622674265',
        FACEBOOK_SDK_URL: 'https://connect.facebook.net/en_US/sdk.js',
        FACEBOOK_AVATAR_URL: 'https://graph.facebook.com/{{id}}/picture?type=square',
        WEB_FONT_URL: 'https://fonts.googleapis.com/css2',
        STATIC_HOST: 'https://static.example.com',
        API_PRODUCTION_URL: 'https://api.example.com',
        GEO_YAHOO_HOST: 'https://geo.yahoo.example',
        APPLICATION_DEBUG: '1',
        API_DEBUG_LABEL: 'staging',
        API_DEVELOPMENT_DOMAIN: '.dev.example.com',
      }),
    );
    expect(csp['script-src']).toEqual(
      expect.arrayContaining([
        'https://maps.googleapis.com',
        'https://connect.facebook.net',
        'https://geo.yahoo.example',
        'https://static.example.com',
      ]),
    );
    expect(csp['script-src']).not.toContain('https://api.example.com');
    expect(csp['connect-src']).toEqual(
      expect.arrayContaining(['https://api.example.com', 'https://staging.dev.example.com']),
    );
    expect(csp['font-src']).toEqual(expect.arrayContaining(['https://fonts.gstatic.com']));
    // originOf replaces {{id}} with x before parsing, and only the origin reaches the policy.
    expect(csp['img-src']).toEqual(expect.arrayContaining(['https://graph.facebook.com']));
    // No setting names this host: it comes from the COMPANIONS entry for the SDK's origin.
    expect(csp['frame-src']).toEqual(expect.arrayContaining(['https://*.facebook.com']));
  });

  it('allows the geocoding hosts where the geocoder sends, bare hosts included', () => {
    const csp = directives(
      contentSecurityPolicy({
        GEO_GOOGLE_HOST: 'maps.googleapis.com',
        GEO_YAHOO_HOST: 'http://geo.yahoo.example',
        GEO_BING_HOST: 'localhost:8080',
      }),
    );
    // The bare Google host gains https, the http Yahoo address is expected as https, and localhost
    // keeps its port under http.
    const hosts = [
      'https://maps.googleapis.com',
      'https://geo.yahoo.example',
      'http://localhost:8080',
    ];
    expect(csp['connect-src']).toEqual(expect.arrayContaining(hosts));
    expect(csp['script-src']).toEqual(expect.arrayContaining(hosts.slice(1)));
  });

  // The empty address returns early, javascript: parses but is refused for its protocol, and the
  // third makes the URL constructor throw, which originOf turns into ''.
  it.each([
    ['', ''],
    ['javascript:alert(1)', ''],
    ['not a url', ''],
    ['https://a.test/x?y=1', 'https://a.test'],
  ])('origin of %s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('asks for Nunito Sans in the seven weights, upright and italic, or nothing when unset', () => {
    expect(webFontHref('')).toBe('');
    const href = webFontHref('https://fonts.googleapis.com/css2');
    // Each axis pair is italic flag, then weight. Upright is sampled at its lightest and heaviest,
    // italic at all seven weights.
    for (const axis of [
      '0,200',
      '0,900',
      '1,200',
      '1,300',
      '1,400',
      '1,600',
      '1,700',
      '1,800',
      '1,900',
    ])
      expect(href).toContain(axis);
    expect(href).toContain('family=Nunito+Sans');
  });

  it('loads the map script with places and the key only when a key is set', () => {
    expect(mapScriptSrc({ MAPS_SCRIPT_URL: 'https://maps.googleapis.com/maps/api/js' })).toBe('');
    // The quote in the key must come out percent-encoded as %22.
    expect(
      mapScriptSrc({ MAPS_KEY: 'K"1', MAPS_SCRIPT_URL: 'https://maps.googleapis.com/maps/api/js' }),
    ).toBe('https://maps.googleapis.com/maps/api/js?libraries=places&key=K%221');
  });

  it('allows what the map script loads on its own only when a map key is set', () => {
    const maps = { MAPS_SCRIPT_URL: 'https://maps.googleapis.com/maps/api/js' };
    const withKey = directives(contentSecurityPolicy({ ...maps, MAPS_KEY: 'k' }));
    expect(withKey['style-src']).toContain('https://fonts.googleapis.com');
    expect(withKey['font-src']).toContain('https://fonts.gstatic.com');
    expect(withKey['worker-src']).toContain('blob:');
    // Without a key the map origin is '', which has no companions, and sources drops empty
    // entries, leaving only 'self'.
    const without = directives(contentSecurityPolicy(maps));
    expect(without['script-src']).toEqual(["'self'"]);
    expect(without['worker-src']).toEqual(["'self'"]);
  });

  it('ships the map stand-in as a plain script without its types', async () => {
    const code = (await standinScript(resolve('www'), 'maps.js'))!;
    expect(code).not.toMatch(/\bimplements\b|: google\.maps\./);
    // new Function parses the text without running it, so a leftover type annotation or an import
    // statement would throw here.
    expect(() => new Function(code)).not.toThrow();
    expect(await standinScript(resolve('www'), 'missing.js')).toBeNull();
  });
});
