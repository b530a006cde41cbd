/*
 * Checks the loader and the calls of the social SDK in one pass through the page: the script
 * element is inserted, its address is built, the page's global is accepted or refused, and picture
 * addresses are composed. The loader cases work on the shared test document, so each writes the
 * markup it needs before calling. The other cases pass plain values or a fake window and leave the
 * page alone.
 */
import { describe, expect, it } from 'vitest';
import { facebookSdk, loadFacebookSdk, profilePictureUrl, sdkScriptUrl } from './facebookSdk';

describe('social SDK loader', () => {
  it('inserts one script before the first script element, and nothing the second time', () => {
    document.head.innerHTML = '<script src="/a.js"></script>';
    document.body.innerHTML = '<script src="/b.js"></script>';
    expect(loadFacebookSdk(document, 'https://sdk.test/en_US/sdk.js#x')).toBe(true);
    // A different address changes nothing here: the element id alone decides, so the first script
    // stays and the call answers false.
    expect(loadFacebookSdk(document, 'https://sdk.test/other.js')).toBe(false);
    const scripts = [...document.getElementsByTagName('script')];
    // The fixture scripts carry no id, so they show up by their src; document order proves the
    // insertion came before the one in the head.
    expect(scripts.map((s) => s.id || s.getAttribute('src'))).toEqual([
      'facebook-jssdk',
      '/a.js',
      '/b.js',
    ]);
    expect(scripts[0].src).toBe('https://sdk.test/en_US/sdk.js#x');
  });

  // The element is a div on purpose: the check goes by id, whatever the tag.
  it('loads nothing when the page already holds the element', () => {
    document.head.innerHTML = '<div id="facebook-jssdk"></div>';
    document.body.innerHTML = '';
    expect(loadFacebookSdk(document, 'https://sdk.test/sdk.js')).toBe(false);
    expect(document.getElementsByTagName('script')).toHaveLength(0);
  });

  // The parameters follow the "#" in the order xfbml, version, appId. An address without the
  // locale mark is kept as it is, while "{{locale}}" becomes "en_US".
  it.each([
    [
      '140586622674265',
      'https://connect.facebook.net/en_US/sdk.js',
      'https://connect.facebook.net/en_US/sdk.js#xfbml=1&version=v2.9&appId=140586622674265',
    ],
    [
      '1',
      'https://sdk.test/{{locale}}/sdk.js',
      'https://sdk.test/en_US/sdk.js#xfbml=1&version=v2.9&appId=1',
    ],
    ['', 'https://connect.facebook.net/en_US/sdk.js', '/stand-ins/facebook.js'],
  ])('app id %s gives its address', (appId, sdkUrl, expected) => {
    expect(sdkScriptUrl(appId, sdkUrl, '/stand-ins/facebook.js')).toBe(expected);
  });
});

const noop = (): void => undefined;

describe('social SDK calls and profile picture', () => {
  // Both functions must be there; an object offering only getLoginStatus counts as no SDK.
  it.each([
    ['absent', undefined, false],
    ['without login', { getLoginStatus: noop }, false],
    ['with both calls', { getLoginStatus: noop, login: noop }, true],
  ])('the FB global %s', (_, fb, usable) => {
    const win = { FB: fb } as unknown as Window;
    expect(facebookSdk(win) !== null).toBe(usable);
  });

  // A setting without "{{id}}" loses its closing slashes before the id and the default path are
  // added. In "../me?x=1#" the slash, "?" and "#" are encoded, so the id stays a single path
  // segment and opens no query.
  it.each([
    [
      'https://graph.test/{{id}}/picture?width=70&height=70',
      '1015',
      'https://graph.test/1015/picture?width=70&height=70',
    ],
    ['https://graph.test/', '1015', 'https://graph.test/1015/picture?width=70&height=70'],
    [
      'https://graph.test/{{id}}/picture',
      '../me?x=1#',
      'https://graph.test/..%2Fme%3Fx%3D1%23/picture',
    ],
    ['https://graph.test/{{id}}/picture', undefined, ''],
    ['', '1015', ''],
  ])('%s with id %s', (setting, id, expected) => {
    expect(profilePictureUrl(setting, id)).toBe(expected);
  });
});
