/*
 * Checks the text conversions around token requests, with no network or interceptor instance:
 * form-encoded replies become name/value pairs, and request fields become encoded text.
 */
import { describe, expect, it } from 'vitest';
import { fieldTexts, formEncode, parseResponseData } from './OAuthInterceptor';

describe('token replies', () => {
  // Names are decoded as well as values. In "x+y%2" the plus turns into a blank before the escapes
  // are decoded, so the failed decoding still leaves "x y%2".
  it.each([
    [
      'plain',
      'oauth_token=abc&oauth_token_secret=def',
      { oauth_token: 'abc', oauth_token_secret: 'def' },
    ],
    [
      'other order, more pairs',
      'x=1&oauth_token_secret=s&oauth_callback_confirmed=true&oauth_token=t',
      { x: '1', oauth_token_secret: 's', oauth_callback_confirmed: 'true', oauth_token: 't' },
    ],
    [
      'value kept whole after the first "="',
      'oauth_token=YWJj==&oauth_token_secret=a=b',
      { oauth_token: 'YWJj==', oauth_token_secret: 'a=b' },
    ],
    [
      'form-decoded; a malformed escape stays as it came',
      'oauth_token=a%2Bb%3D&oauth_token_secret=x+y%2&oauth%5Fextra=1',
      { oauth_token: 'a+b=', oauth_token_secret: 'x y%2', oauth_extra: '1' },
    ],
    [
      'a piece without "=" is skipped; a later name wins',
      'junk&oauth_token=1&oauth_token=2',
      { oauth_token: '2' },
    ],
  ])('%s', (_what, text, pairs) => {
    expect(parseResponseData(text)).toEqual(pairs);
  });
});

describe('field texts', () => {
  it('a POST sends records, lists and null as JSON text; numbers and booleans as text', () => {
    // The undefined field is left out, while null travels as the text "null"; a GET would drop
    // both.
    const fields = { a: [1, { b: 'c' }], r: { x: null }, n: null, k: 5, t: true, u: undefined };
    expect(fieldTexts(fields, 'POST')).toEqual([
      ['a', '[1,{"b":"c"}]'],
      ['r', '{"x":null}'],
      ['n', 'null'],
      ['k', '5'],
      ['t', 'true'],
    ]);
    // A blank must become %20, not a plus, and "ñ" becomes its two UTF-8 bytes.
    expect(formEncode(fieldTexts({ q: 'a b&c=d+ñ' }, 'POST'))).toBe('q=a%20b%26c%3Dd%2B%C3%B1');
  });
});
