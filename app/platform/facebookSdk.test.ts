import { describe, expect, it } from 'vitest';
import { loadFacebookSdk, sdkScriptUrl } from './facebookSdk';

describe('social SDK loader', () => {
  it('inserts one script before the first script element, and nothing the second time', () => {
    document.head.innerHTML = '<script src="/a.js"></script>';
    document.body.innerHTML = '<script src="/b.js"></script>';
    expect(loadFacebookSdk(document, 'https://sdk.test/en_US/sdk.js#x')).toBe(true);
    expect(loadFacebookSdk(document, 'https://sdk.test/other.js')).toBe(false);
    const scripts = [...document.getElementsByTagName('script')];
    expect(scripts.map((s) => s.id || s.getAttribute('src'))).toEqual([
      'facebook-jssdk',
      '/a.js',
      '/b.js',
    ]);
    expect(scripts[0].src).toBe('https://sdk.test/en_US/sdk.js#x');
  });

  it('loads nothing when the page already holds the element', () => {
    document.head.innerHTML = '<div id="facebook-jssdk"></div>';
    document.body.innerHTML = '';
    expect(loadFacebookSdk(document, 'https://sdk.test/sdk.js')).toBe(false);
    expect(document.getElementsByTagName('script')).toHaveLength(0);
  });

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
