/*
 * Pins the signer to known answers: fixed inputs go through `sign`, and the resulting signature,
 * base string or parameter set is compared with literal values. The base string is checked apart
 * from the signature because a wrong signature alone does not show which step differed. The last
 * test covers the percent-encoding that both the base string and the header rely on.
 */
import { describe, expect, it } from 'vitest';
import { authorizationHeader, percentEncode, sign, type Param } from './signer.ts';

// The worked examples of RFC 5849 (sections 1.2 and 3.4.1), with their own nonces and timestamps.
const rfcExamples: {
  name: string;
  method: string;
  url: string;
  params: Param[];
  token?: { key: string; secret: string };
  nonce: string;
  timestamp: string;
  signature: string;
}[] = [
  {
    name: 'temporary credentials (POST https)',
    method: 'POST',
    url: 'https://photos.example.net/initiate',
    params: [['oauth_callback', 'http://printer.example.com/ready']],
    nonce: 'wIjqoS',
    timestamp: '137131200',
    signature: '74KNZJeDHnMBp0EMJ9ZHt/XKycU=',
  },
  {
    name: 'token credentials (POST https, request token)',
    method: 'POST',
    url: 'https://photos.example.net/token',
    params: [['oauth_verifier', 'hfdp7dh39dks9884']],
    token: { key: 'hh5s93j4hdidpola', secret: 'hdhd0244k9j7ao03' },
    nonce: 'walatlh',
    timestamp: '137131201',
    signature: 'gKgrFCywp7rO0OXSjdot/IHF7IU=',
  },
  {
    name: 'protected resource (GET http with query)',
    method: 'GET',
    url: 'http://photos.example.net/photos',
    params: [
      ['file', 'vacation.jpg'],
      ['size', 'original'],
    ],
    token: { key: 'nnch734d00sl2jdk', secret: 'pfkkdhi9sl3r4s00' },
    nonce: 'chapoH',
    timestamp: '137131202',
    signature: 'MdpQcU8iPSUjWoN/UDMsK2sui9I=',
  },
];

describe('OAuth 1.0a signer', () => {
  it.each(rfcExamples)('$name', (ex) => {
    const { oauth } = sign({
      method: ex.method,
      url: ex.url,
      params: ex.params,
      consumerKey: 'dpf43f3p2l4k3l03',
      consumerSecret: 'kd94hf93k423kf44',
      token: ex.token,
      nonce: ex.nonce,
      timestamp: ex.timestamp,
    });
    // Nonce and timestamp are part of the signed text, so this match holds only because each
    // example supplies its own.
    expect(oauth.oauth_signature).toBe(ex.signature);
    expect(oauth).not.toHaveProperty('oauth_version');
  });

  it('builds the base string of RFC 5849 3.4.1.1 (duplicates, empty values, encoded keys)', () => {
    const { baseString } = sign({
      method: 'post',
      url: 'http://EXAMPLE.COM:80/request',
      params: [
        ['b5', '=%3D'],
        ['a3', 'a'],
        ['c@', ''],
        ['a2', 'r b'],
        ['c2', ''],
        ['a3', '2 q'],
      ],
      consumerKey: '9djdj82h48djs9d2',
      consumerSecret: 'j49sk3j29djd',
      token: { key: 'kkk9d7dh3k39sjv7', secret: 'dh893hdasih9' },
      nonce: '7d8f3e4a',
      timestamp: 137131201,
    });
    // Pairs are sorted after encoding: `2%20q` comes before `a` for the repeated `a3`, and `c%40`
    // before `c2` because `%` sorts below digits. The joined list is then encoded again, which
    // turns the `%20` of `r b` into `%2520`.
    expect(baseString).toBe(
      'POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3D2%2520q%26a3%3Da%26b5%3D%253D%25253D%26c%2540%3D%26c2%3D%26oauth_consumer_key%3D9djdj82h48djs9d2%26oauth_nonce%3D7d8f3e4a%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131201%26oauth_token%3Dkkk9d7dh3k39sjv7',
    );
  });

  it('leaves out oauth_token without a token key and keeps a non-default port', () => {
    const { oauth, baseString } = sign({
      method: 'GET',
      url: 'http://127.0.0.1:8202/api/oauth/request_token',
      params: [],
      consumerKey: 'ck',
      consumerSecret: 'cs',
      token: { key: '', secret: 'ignored' },
    });
    // An empty key counts as no key, since `sign` adds the parameter only for a truthy one.
    expect(oauth).not.toHaveProperty('oauth_token');
    expect(baseString).toContain('http%3A%2F%2F127.0.0.1%3A8202%2Fapi%2Foauth%2Frequest_token');
    // With no nonce given, 16 random bytes are drawn and each is written as two hex digits, hence
    // 32 characters.
    expect(oauth.oauth_nonce).toMatch(/^[0-9a-f]{32}$/);
  });

  it('encodes by RFC 3986, not by encodeURIComponent alone', () => {
    // `encodeURIComponent` leaves `!*'()` as they are, so the signer replaces those five itself;
    // `ñ` becomes its two UTF-8 bytes.
    expect(percentEncode("!*'() ~-._ñ")).toBe('%21%2A%27%28%29%20~-._%C3%B1');
    expect(authorizationHeader({ oauth_signature: 'a+b/c=' })).toBe(
      'OAuth oauth_signature="a%2Bb%2Fc%3D"',
    );
  });
});
