/*
 * Runs precompressFolder on a temporary folder holding one file for each case, then checks the
 * returned count and the copies on disk. Decompressing the copies shows that they keep the source
 * text.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

describe('precompressFolder', () => {
  it('writes gzip and brotli copies of the text files that gain from them, in every folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(dir, 'assets'));
    const script = 'export const menu = [];\n'.repeat(100);
    writeFileSync(join(dir, 'assets', 'app-1a2b.js'), script);
    writeFileSync(join(dir, 'assets', 'tiny-3c4d.css'), 'a{}');
    // At 4096 zero bytes this passes MIN_BYTES and would shrink well, so only its extension keeps
    // it out; the 3-byte style sheet fails on size alone.
    writeFileSync(join(dir, 'assets', 'logo-5e6f.png'), Buffer.alloc(4096));
    writeFileSync(join(dir, 'index.html'), `<html>${' '.repeat(1000)}</html>`);

    // The count is of source files, not copies: the script and index.html give 2, though four
    // copies are written.
    expect(precompressFolder(dir)).toBe(2);
    const copy = (name: string) => readFileSync(join(dir, name));
    expect(gunzipSync(copy('assets/app-1a2b.js.gz')).toString()).toBe(script);
    expect(brotliDecompressSync(copy('assets/app-1a2b.js.br')).toString()).toBe(script);
    // The script is 24 bytes × 100 = 2400, so the brotli copy must stay under 240.
    expect(copy('assets/app-1a2b.js.br').length).toBeLessThan(script.length / 10);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true);
    for (const skipped of ['assets/tiny-3c4d.css', 'assets/logo-5e6f.png']) {
      expect(existsSync(join(dir, `${skipped}.gz`)), skipped).toBe(false);
    }
  });
});
