import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin } from './server.ts';

// The built client sits beside other build folders whose names start with its own.
const root = mkdtempSync(join(tmpdir(), 'standin-static-'));
mkdirSync(join(root, 'dist'));
mkdirSync(join(root, 'dist-other'));
writeFileSync(join(root, 'dist', 'index.html'), '<html>start</html>');
writeFileSync(join(root, 'dist-other', 'key.txt'), 'SECRET');
const server = createStandin({ staticDir: join(root, 'dist') });
let base = '';

beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('static files', () => {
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
    expect(await page(host.replace('PORT', String(port)))).toBe(`<html>${text}</html>`);
  });
});
