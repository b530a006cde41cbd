import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { startPage } from './scripts/startPage.ts';
import { themeFonts } from './scripts/themeFonts.ts';
import { clientSettings } from './scripts/clientSettings.ts';
import { themePurge } from './scripts/themePurge.ts';
import { precompress } from './scripts/precompress.ts';

// Every build setting; the start page reads them at build time, and the bundle gets only those
// its build reads at run time (app/config.ts is the only reader there).
export const SETTING_KEYS = [
  'APPLICATION_NAME',
  'APPLICATION_VERSION',
  'APPLICATION_CONSUMER_KEY',
  'APPLICATION_SECRET_KEY',
  'APPLICATION_DEBUG',
  'DEFAULT_CONSUMER_KEY',
  'DEFAULT_CONSUMER_SECRET',
  'DEBUG_CONSUMER_KEY',
  'DEBUG_CONSUMER_SECRET',
  'API_PRODUCTION_URL',
  'API_DEBUG_LABEL',
  'API_DEVELOPMENT_DOMAIN',
  'RSA_PUBLIC_KEY',
  'MAPS_KEY',
  'MAPS_SCRIPT_URL',
  'FACEBOOK_APP_ID',
  'FACEBOOK_SDK_URL',
  'FACEBOOK_AVATAR_URL',
  'WEB_FONT_URL',
  'STATIC_HOST',
  'GEO_GOOGLE_HOST',
  'GEO_GOOGLE_KEY',
  'GEO_YAHOO_HOST',
  'GEO_YAHOO_KEY',
  'GEO_BING_HOST',
  'GEO_BING_KEY',
  'BRAND_MAIN_DOMAIN',
  'BRAND_SECOND_DOMAIN',
  'BRAND_FACEBOOK_APP_ID',
  'EMBED_URL',
  'EMBED_COUNTRY_ID',
  'EMBED_ESTABLISHMENT_ID',
  'EMBED_NAME',
] as const;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const settings = Object.fromEntries(SETTING_KEYS.map((k) => [k, env[k] ?? '']));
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
