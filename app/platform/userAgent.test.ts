/*
 * Runs whole user-agent texts through the real parser and compares the resulting body classes.
 * Each row is checked twice, first as the computed list and then as the classes found on a fresh
 * body element.
 */
import { describe, expect, it } from 'vitest';
import { addUserAgentClasses, readUserAgent, userAgentClasses } from './userAgent';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.0.0';
const PIXEL =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36';
const IPAD_SAFARI =
  'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1';
const SAMSUNG =
  'Mozilla/5.0 (Linux; Android 12; SM-S906N) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/19.0 Chrome/102.0 Mobile Safari/537.36';

describe('user-agent body classes', () => {
  // "Samsung Internet for Android" has three blanks, each folded to a hyphen. The Pixel row yields
  // no model, so its device class is dropped instead of ending in a bare "device-". The iPad model
  // is lower-cased to match the iPhone's.
  it.each([
    ['iPhone web view', IPHONE, ['platform-ios', 'browser-Safari', 'device-iphone']],
    ['a browser name with a blank', EDGE, ['platform-windows', 'browser-Microsoft-Edge']],
    ['no device name: no device class', PIXEL, ['platform-android', 'browser-Chrome']],
    ['capitalised device', IPAD_SAFARI, ['platform-ios', 'browser-Safari', 'device-ipad']],
    ['several blanks', SAMSUNG, ['platform-android', 'browser-Samsung-Internet-for-Android']],
    ['empty user agent', '', []],
    ['unknown text', 'garbage/1.0', []],
  ])('%s', (_name, ua, classes) => {
    expect(userAgentClasses(readUserAgent(ua))).toEqual(classes);
    const body = document.createElement('body');
    // classList.add throws on a token with a blank in it, which is what the folding prevents; with
    // no classes at all it is called without arguments and adds nothing.
    expect(() => addUserAgentClasses(body, ua)).not.toThrow();
    expect([...body.classList]).toEqual(classes);
  });
});
