// RSA (PKCS #1 v1.5) encryption of the secrets the server must never receive in the clear.
// Loaded on first use: the first screens do not pay for it.
import { JSEncrypt } from 'jsencrypt';

let encryptor: JSEncrypt | null = null;
let keyBody = '';

/** The service's public key: the Base64 body of its PEM (SubjectPublicKeyInfo). */
export function useRsaPublicKey(base64Body: string): void {
  const body = base64Body.replace(/-----[^-]+-----|\s+/g, '');
  if (body === keyBody && encryptor) return;
  keyBody = body;
  encryptor = null;
}

function getEncryptor(): JSEncrypt {
  if (!keyBody) throw new Error('RSA public key is not configured');
  if (!encryptor) {
    const next = new JSEncrypt();
    const lines = keyBody.match(/.{1,64}/g) ?? [];
    next.setPublicKey(`-----BEGIN PUBLIC KEY-----\n${lines.join('\n')}\n-----END PUBLIC KEY-----`);
    encryptor = next;
  }
  return encryptor;
}

/** The Base64 text of the value's encryption; throws rather than ever sending "false". */
export function encryptField(value: string): string {
  let out: string | false;
  try {
    out = getEncryptor().encrypt(String(value));
  } catch {
    out = false;
  }
  if (typeof out !== 'string' || out === '') throw new Error('Encryption failed');
  return out;
}
