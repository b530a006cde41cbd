import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { startPage } from './scripts/startPage.ts';
import { themeFonts } from './scripts/themeFonts.ts';
import { clientSettings, embedSettingsProblem, SETTING_KEYS } from './scripts/clientSettings.ts';
import { themePurge } from './scripts/themePurge.ts';
import { precompress } from './scripts/precompress.ts';
import { chunkNames } from './scripts/chunkNames.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const settings = Object.fromEntries(SETTING_KEYS.map((k) => [k, env[k] ?? '']));
  const embedProblem = embedSettingsProblem(settings);
  if (embedProblem) throw new Error(embedProblem);
  // The phone app loads the page from its own files, so its build keeps relative paths; in a
  // browser every route is a deep link and the files must resolve from the site root.
  const bridge = env.BUILD_TARGET === 'bridge';
  return {
    root: 'www',
    base: bridge ? './' : '/',
    publicDir: false,
    // The phone app reads its files from the device: compressed copies are of no use there.
    plugins: [react(), startPage({ settings, bridge, root: resolve('www') }), precompress(!bridge)],
    define: { __SETTINGS__: JSON.stringify(clientSettings(settings)) },
    css: { postcss: { plugins: [themeFonts(), themePurge()] } },
    build: {
      outDir: env.BUILD_OUT_DIR ? `../${env.BUILD_OUT_DIR}` : bridge ? '../dist-bridge' : '../dist',
      emptyOutDir: true,
      assetsInlineLimit: 0,
      manifest: true,
      // The control gallery is a page of its own for the browser checks; the app never loads it.
      rolldownOptions: {
        input: { index: resolve('www/index.html'), gallery: resolve('www/gallery.html') },
        // The theme purge is slow by nature; the timing notice would read as a fault on every run.
        checks: { bundlerTimings: false },
        output: chunkNames(),
      },
    },
    test: {
      root: '.',
      environment: 'jsdom',
      include: ['{api,app,geo,screens,standin,scripts,bench}/**/*.test.{ts,tsx}'],
      setupFiles: ['./app/test/setup.ts'],
      restoreMocks: true,
    },
  };
});
