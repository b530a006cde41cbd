/*
 * Checks encryptField with a key pair: the public key comes from .env and the private key from a
 * test PEM, so the two must be changed together. The key given to useRsaPublicKey is module state
 * that outlives a test, so each test sets its own first.
 */
import { describe, expect, it, vi } from 'vitest';
import forge from 'node-forge';
import { readFileSync } from 'node:fs';
import { encryptField, useRsaPublicKey } from './rsa';

const publicKey = /^RSA_PUBLIC_KEY=(.*)$/m.exec(readFileSync('.env', 'utf8'))![1];
const privateKey = forge.pki.privateKeyFromPem(readFileSync('standin/test-private.pem', 'utf8'));

describe('encryptField', () => {
  it('gives PKCS #1 v1.5 ciphertext in Base64 that the private key opens', () => {
    useRsaPublicKey(publicKey);
    const cipher = encryptField('contraseña 1');
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const clear = privateKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5');
    // The ñ shows that text beyond ASCII survives as UTF-8.
    expect(forge.util.decodeUtf8(clear)).toBe('contraseña 1');
  });

  it.each([
    ['a text too long for the key', publicKey, 'x'.repeat(300)],
    ['a key that is not one', 'bm90IGEga2V5', 'secret'],
    ['no key at all', '', 'secret'],
  ])('throws instead of answering "false": %s', (_name, key, value) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    useRsaPublicKey(key);
    expect(() => encryptField(value)).toThrow(/Encryption failed|not configured/);
  });
});
