// The bundler names a shared chunk after one of its modules, so the chunk that every page loads
// (React with react-dom, and the theme's sheet beside it) came out as `useLatest-….js` and
// `useLatest-….css`. These patterns name it, and its sheet, for what they hold.
import type { Rolldown } from 'vite';

const REACT_DOM = /[\\/]node_modules[\\/]react-dom[\\/]/;

export function chunkNames() {
  // The chunk's own name, learnt as its file is named: its sheet is named after the chunk later.
  let vendorName: string | undefined;
  return {
    chunkFileNames(chunk: Rolldown.PreRenderedChunk) {
      if (!chunk.moduleIds.some((id) => REACT_DOM.test(id))) return 'assets/[name]-[hash].js';
      vendorName = chunk.name;
      return 'assets/vendor-react-[hash].js';
    },
    assetFileNames(asset: Rolldown.PreRenderedAsset) {
      return vendorName !== undefined && asset.names.includes(`${vendorName}.css`)
        ? 'assets/theme-[hash][extname]'
        : 'assets/[name]-[hash][extname]';
    },
  };
}
