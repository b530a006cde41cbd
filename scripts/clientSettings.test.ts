/*
 * Checks which settings reach a client build and which stay out. The selection function runs on a
 * made-up environment, the real Vite configuration is called as a function, and the client's own
 * sources are scanned for the setting names they read. The embed cases cover the check that
 * refuses an establishment id other than a positive whole number. The source scan uses relative
 * folder names, so the tests must run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clientSettings, embedSettingsProblem } from './clientSettings';

/**
 * Each value is distinct, so finding one in a build tells which key it came from. All four own
 * credentials are filled and APPLICATION_DEBUG is absent, so this object unchanged selects the own
 * set.
 */
const env = {
  APPLICATION_NAME: 'mine',
  APPLICATION_VERSION: '9.1',
  APPLICATION_CONSUMER_KEY: 'own-key',
  APPLICATION_SECRET_KEY: 'own-secret',
  DEFAULT_CONSUMER_KEY: 'default-key',
  DEFAULT_CONSUMER_SECRET: 'default-secret',
  DEBUG_CONSUMER_KEY: 'debug-key',
  DEBUG_CONSUMER_SECRET: 'debug-secret',
  API_DEBUG_LABEL: 'staging',
  API_DEVELOPMENT_DOMAIN: '.dev.example.test',
  API_PRODUCTION_URL: 'https://api.example.test',
  RSA_PUBLIC_KEY: 'PUBLIC',
  MAPS_KEY: 'maps-key',
  WEB_FONT_URL: 'https://fonts.example.test/css',
  STATIC_HOST: 'https://static.example.test',
};

// The build configuration brings in Vite and the build's plugins: loaded once, before the cases,
// so that on a busy machine the wait on the test runner's shared transform queue is not counted
// against a case's time limit.
beforeAll(() => import('../vite.config'), 30_000);

const secrets = (built: Record<string, string>) => Object.values(built).join(' ');

describe('the settings a build carries', () => {
  // Blanking a single own credential is enough to fall back to the default set, and
  // APPLICATION_DEBUG wins even though the own set is complete.
  it.each([
    [
      'production with the default set',
      { ...env, APPLICATION_CONSUMER_KEY: '' },
      ['default-secret'],
      ['debug-secret', 'debug-key', '.dev.example.test', 'staging', 'own-secret'],
    ],
    [
      'production with its own four',
      env,
      ['own-secret', 'mine'],
      ['debug-secret', '.dev.example.test', 'default-secret'],
    ],
    [
      'a debug build',
      { ...env, APPLICATION_DEBUG: '1' },
      ['debug-secret', '.dev.example.test', 'staging'],
      ['own-secret', 'default-secret'],
    ],
  ])('%s', (_name, values, carried, left) => {
    const text = secrets(clientSettings(values));
    for (const value of carried) expect(text).toContain(value);
    for (const value of left) expect(text).not.toContain(value);
  });

  it('leaves the start-page settings to the build', () => {
    const built = clientSettings(env);
    expect(built).not.toHaveProperty('MAPS_KEY');
    expect(built).not.toHaveProperty('WEB_FONT_URL');
    expect(built).not.toHaveProperty('STATIC_HOST');
    expect(built.API_PRODUCTION_URL).toBe('https://api.example.test');
  });
});

describe('the build configuration', () => {
  // A non-blank APPLICATION_DEBUG selects the debug set, whose keys this case expects to be
  // absent, so it is skipped then.
  it.skipIf(Boolean(process.env.APPLICATION_DEBUG?.trim()))(
    'puts neither the debug credentials nor the development domain into a production build',
    async () => {
      const { default: config } = await import('../vite.config');
      const resolved = (
        config as (env: { mode: string; command: string }) => { define: Record<string, string> }
      )({
        mode: 'production',
        command: 'build',
      });
      const built = JSON.parse(resolved.define.__SETTINGS__) as Record<string, string>;
      expect(built).not.toHaveProperty('DEBUG_CONSUMER_SECRET');
      expect(built).not.toHaveProperty('API_DEVELOPMENT_DOMAIN');
      expect(built.DEFAULT_CONSUMER_KEY).toMatch(/^[0-9a-f]{64}$/);
    },
  );
});

describe('an embed build', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Without EMBED_URL the id is not looked at, so "0" passes there. With it, "-3", "2.5" and "abc"
  // fail the digits-only pattern, while "0" matches that pattern and fails the greater-than-zero
  // test.
  it.each([
    ['', '', null],
    ['', '0', null],
    ['https://embed.test', '210', null],
    ['https://embed.test', '', 'is missing'],
    ['https://embed.test', '0', 'is "0"'],
    ['https://embed.test', '-3', 'is "-3"'],
    ['https://embed.test', '2.5', 'is "2.5"'],
    ['https://embed.test', 'abc', 'is "abc"'],
  ])('EMBED_URL %j with EMBED_ESTABLISHMENT_ID %j: %s', (url, id, problem) => {
    const found = embedSettingsProblem({ EMBED_URL: url, EMBED_ESTABLISHMENT_ID: id });
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(`EMBED_ESTABLISHMENT_ID ${problem}`);
  });

  it('fails at build time instead of binding to establishment 0', async () => {
    vi.stubEnv('EMBED_URL', 'https://embed.test');
    vi.stubEnv('EMBED_ESTABLISHMENT_ID', '');
    // The module was already loaded before the cases, so the stubs take effect only if the
    // configuration reads the environment when it is called.
    const { default: config } = await import('../vite.config');
    expect(() =>
      (config as (env: { mode: string; command: string }) => unknown)({
        mode: 'production',
        command: 'build',
      }),
    ).toThrow(/EMBED_ESTABLISHMENT_ID is missing/);
  });
});

/** The settings the client's sources read by name: `setting('KEY')` always, `read('KEY')` through
 * a reader that may be handed in (the credential sets, the embed configuration). */
function settingsRead(): { always: string[]; some: string[] } {
  const always = new Set<string>();
  const some = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        // Finds only a literal, single-quoted, upper-case key directly inside the parentheses; a
        // key passed through a variable goes unseen.
        for (const [, how, key] of text.matchAll(/\b(setting|read)\('([A-Z][A-Z_0-9]+)'\)/g))
          (how === 'setting' ? always : some).add(key);
      }
    }
  };
  for (const dir of ['app', 'screens', 'api', 'geo']) walk(dir);
  return { always: [...always], some: [...some] };
}

it('carries every setting the client reads by name', () => {
  const { always, some } = settingsRead();
  // An empty scan would let the loops below pass without checking anything.
  expect(always.length).toBeGreaterThan(0);
  const builds = [
    env,
    { ...env, APPLICATION_CONSUMER_KEY: '' },
    { ...env, APPLICATION_DEBUG: '1' },
  ].map(clientSettings);
  // Only the key's presence counts: clientSettings fills an unset value with an empty string, so
  // keys missing from env still appear.
  for (const built of builds) for (const key of always) expect(built, key).toHaveProperty(key);
  // A credential key is carried only when its set is chosen, so one of the three builds (own,
  // default, debug) having it is enough.
  for (const key of some)
    expect(
      builds.some((built) => key in built),
      key,
    ).toBe(true);
});
