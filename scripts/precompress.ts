// Every text file of the browser build gets its gzip and brotli copies beside it (name.gz,
// name.br), made once at build at the highest settings, so the server only picks the copy the
// browser accepts instead of compressing each answer.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Formats that compress; pictures and WOFF fonts are compressed already. */
export const COMPRESSIBLE = /\.(html|js|css|svg|json|ttf|eot|txt|map)$/;
/** Below this a compressed copy saves less than its headers cost. */
export const MIN_BYTES = 512;

/** Writes the .gz and .br copies of every compressible file under `dir`; returns their count. */
export function precompressFolder(dir: string): number {
  let count = 0;
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    const path = join(dir, name);
    if (!COMPRESSIBLE.test(name) || !statSync(path).isFile()) continue;
    const bytes = readFileSync(path);
    if (bytes.length < MIN_BYTES) continue;
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    count++;
  }
  return count;
}

/** The build step: after every file is written, compress the output folder. */
export function precompress(enabled = true): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        if (enabled) precompressFolder(outDir);
      },
    },
  };
}
