/*
 * Checks the file-name patterns that chunkNames hands the bundler, using hand-made chunks and
 * sheets. One instance serves the whole case because it remembers the React chunk's name between
 * calls, so the order of the expectations is part of the test.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { chunkNames } from './chunkNames';

const chunk = (name: string, moduleIds: string[]) =>
  ({
    name,
    moduleIds,
    isEntry: false,
    isDynamicEntry: false,
  }) as unknown as Rolldown.PreRenderedChunk;
const sheet = (name: string) => ({ names: [name] }) as unknown as Rolldown.PreRenderedAsset;

describe('chunkNames', () => {
  it('names the chunk holding react-dom, and its sheet, for what they hold; the rest keep theirs', () => {
    const names = chunkNames();
    // a sheet named before any React chunk was seen keeps its name
    expect(names.assetFileNames(sheet('useLatest.css'))).toBe('assets/[name]-[hash][extname]');
    expect(
      names.chunkFileNames(
        chunk('useLatest', ['/p/node_modules/react-dom/cjs/client.js', '/p/app/base/useLatest.ts']),
      ),
    ).toBe('assets/vendor-react-[hash].js');
    expect(names.chunkFileNames(chunk('HomeView', ['/p/screens/home/HomeView.tsx']))).toBe(
      'assets/[name]-[hash].js',
    );
    // The same sheet name now gets another answer: the useLatest chunk above was remembered, and
    // its name plus .css matches this sheet, while HomeView.css does not.
    expect(names.assetFileNames(sheet('useLatest.css'))).toBe('assets/theme-[hash][extname]');
    expect(names.assetFileNames(sheet('HomeView.css'))).toBe('assets/[name]-[hash][extname]');
    expect(names.assetFileNames(sheet('favicon.png'))).toBe('assets/[name]-[hash][extname]');
  });
});
