import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, createStandin, sendJson } from './server.ts';

// The built client sits beside other build folders whose names start with its own.
const root = mkdtempSync(join(tmpdir(), 'standin-static-'));
mkdirSync(join(root, 'dist'));
mkdirSync(join(root, 'dist-other'));
writeFileSync(join(root, 'dist', 'index.html'), '<html>start</html>');
// This file has to exist: with a plain prefix test, `dist-other` would count as inside `dist` and
// the request would return its text.
writeFileSync(join(root, 'dist-other', 'key.txt'), 'SECRET');
// A hashed script with the copies the build writes, and a picture without any.
const SCRIPT = 'console.log("menu");'.repeat(50);
mkdirSync(join(root, 'dist', 'assets'));
writeFileSync(join(root, 'dist', 'assets', 'app-1a2b.js'), SCRIPT);
writeFileSync(join(root, 'dist', 'assets', 'app-1a2b.js.gz'), gzipSync(SCRIPT));
// The script is 1000 bytes, under the 1024 from which replies are compressed, yet it is sent
// compressed: static files go by the copies found beside them, not by length.
writeFileSync(join(root, 'dist', 'assets', 'app-1a2b.js.br'), brotliCompressSync(SCRIPT));
writeFileSync(join(root, 'dist', 'assets', 'logo-9f8e.png'), 'PNG');
// A reply as long as a menu, and a short one.
const MENU = {
  Categorias: Array.from({ length: 40 }, (_, id) => ({ id, nombre: `Sección ${id}` })),
};
const server = createStandin({ staticDir: join(root, 'dist') }, [
  (_req, res, url) => {
    // Forty sections of at least 30 bytes each pass the 1024-byte threshold; `{"response":true}`
    // is 17 bytes and stays below it.
    if (url.pathname === '/api/menu') sendJson(res, 200, MENU);
    else if (url.pathname === '/api/ok') sendJson(res, 200, { response: true });
    else return false;
    // True ends the request here; false hands it on to the static files.
    return true;
  },
]);
let base = '';

beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('static files', () => {
  // The slashes are written as %2F because a URL parser would fold a plain `../` away before
  // sending. The second climb gets 403 whether or not its target exists, since the boundary is
  // checked before the disk.
  it.each([
    ['a route of the client', '/bogota', 200, 'start'],
    ['an encoded climb into a sibling folder', '/..%2Fdist-other%2Fkey.txt', 403, ''],
    ['an encoded climb out of the tree', '/..%2F..%2Fetc%2Fpasswd', 403, ''],
    ['a malformed escape', '/%E0%A4%A', 400, 'Bad request'],
  ])('%s', async (_, path, status, text) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(status);
    const body = await res.text();
    expect(body).not.toContain('SECRET');
    // The 403 rows carry an empty text, so their body is checked only for the absence of the key
    // file's content.
    if (text) expect(body).toContain(text);
  });
});

describe('the embed host', () => {
  mkdirSync(join(root, 'dist-embed'));
  writeFileSync(join(root, 'dist-embed', 'index.html'), '<html>embed start</html>');
  const both = createStandin({
    staticDir: join(root, 'dist'),
    embedStaticDir: join(root, 'dist-embed'),
  });
  // Read when `page` is called, not when the tests are collected; until `beforeAll` it is still 0.
  let port = 0;
  beforeAll(async () => {
    await new Promise<void>((done) => both.listen(0, '127.0.0.1', done));
    port = (both.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((done) => both.close(() => done())));

  const page = (host: string) =>
    new Promise<string>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path: '/landing', headers: { host } },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['embed.localhost:PORT', 'embed start'],
    ['EMBED.localhost', 'embed start'],
    ['127.0.0.1:PORT', 'start'],
    ['embed.localhost.example:PORT', 'start'],
  ])('%s gets its build', async (host, text) => {
    // Compared whole, because "embed start" also contains "start" and a looser match would accept
    // the wrong build.
    expect(await page(host.replace('PORT', String(port)))).toBe(`<html>${text}</html>`);
  });
});

/** One raw answer: no client that decompresses on its own in between. */
function get(path: string, acceptEncoding?: string, method = 'GET') {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    // Undefined leaves the header out altogether, which is a different case from sending it empty.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(base + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Joined as bytes, since compressed data would not survive being read as text and its length
      // is compared with content-length.
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

/**
 * Keyed by the content-encoding received, so a label that does not match the bytes makes the
 * decoder throw.
 */
const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
};

describe('compressed copies', () => {
  // The server's order decides, not the client's: `gzip, deflate, br` yields br although it comes
  // last. A weight only accepts or refuses, and `*` adds what no other entry refused, so `*,
  // br;q=0` leaves gzip.
  it.each([
    ['brotli when accepted', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not offered', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['any encoding', '*', 'br'],
    ['any but brotli', '*, br;q=0', 'gzip'],
    ['the file itself for identity only', 'identity', 'identity'],
    ['the file itself without the header', undefined, 'identity'],
  ])('%s', async (_, accept, encoding) => {
    const { headers, body } = await get('/assets/app-1a2b.js', accept);
    expect(headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Expected on the identity rows too: the answer depends on the header as soon as copies exist,
    // even when none is sent.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(decode[encoding](body).toString()).toBe(SCRIPT);
  });

  it('keeps hashed files a year and asks again for the start page', async () => {
    expect((await get('/assets/app-1a2b.js', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get('/assets/logo-9f8e.png', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // `/bogota` resolves to index.html, outside `/assets/`, so it must be revalidated.
    expect((await get('/bogota', 'br')).headers['cache-control']).toBe('no-cache');
  });

  it('sends a file without copies as it is, and headers alone to HEAD', async () => {
    const picture = await get('/assets/logo-9f8e.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.body.toString()).toBe('PNG');
    // HEAD goes through the same choice of copy as GET, so it names br without sending a body.
    const head = await get('/assets/app-1a2b.js', 'br', 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
  });

  // Names are trimmed and lowercased; `0.000` counts as zero, and a weight that is no number
  // refuses that one encoding only. An empty header gives an empty set.
  it.each([
    ['GZIP ; q=0.5 , br;q=0.000', ['gzip']],
    ['br;q=abc, gzip', ['gzip']],
    ['', []],
  ])('reads %j', (header, expected) => {
    expect([...acceptedEncodings(header)]).toEqual(expected);
  });
});

describe('API replies', () => {
  it.each([
    ['brotli', 'gzip, br', '/api/menu', 'br'],
    ['gzip', 'gzip', '/api/menu', 'gzip'],
    ['as it is without the header', undefined, '/api/menu', 'identity'],
    ['a short reply as it is', 'gzip, br', '/api/ok', 'identity'],
  ])('%s', async (_, accept, path, encoding) => {
    const { headers, body } = await get(path, accept);
    expect(headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(Number(headers['content-length'])).toBe(body.length);
    const reply = JSON.parse(decode[encoding](body).toString());
    // Comparing the parsed reply also covers the accented names, whose byte length differs from
    // their character count.
    expect(reply).toEqual(path === '/api/menu' ? MENU : { response: true });
  });
});
