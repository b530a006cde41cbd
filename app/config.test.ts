/*
 * Tests which credential set is picked from a group of settings and what argument list results.
 * Each row overlays its values on `base`, goes through both the choice and the argument builder,
 * and compares the final array, so a mixed set or a stray fifth argument would show.
 */
import { describe, expect, it } from 'vitest';
import { chooseCredentials, initArguments, setting } from './config';

const HEX64 = 'a'.repeat(64);
const HEX128 = 'b'.repeat(128);

const base: Record<string, string> = {
  DEFAULT_CONSUMER_KEY: 'dk',
  DEFAULT_CONSUMER_SECRET: 'ds',
  DEBUG_CONSUMER_KEY: 'gk',
  DEBUG_CONSUMER_SECRET: 'gs',
  API_DEBUG_LABEL: 'staging',
};
const own = {
  APPLICATION_NAME: 'mine',
  APPLICATION_VERSION: '9.1',
  APPLICATION_CONSUMER_KEY: HEX64,
  APPLICATION_SECRET_KEY: HEX128,
};
/**
 * Trims as `setting` does, so three spaces reach the choice as an empty string and count as
 * missing.
 */
const reader = (values: Record<string, string | undefined>) => (key: string) =>
  (values[key] ?? '').trim();

const defaults = ['web_ios_lumbro_api4', '2.6.0', 'dk', 'ds'];
const debug = ['web', '3.0.0', 'gk', 'gs', 'staging'];

describe('credential choice', () => {
  it.each([
    ['nothing set: the default set', {}, defaults],
    ['all four given: the four', own, ['mine', '9.1', HEX64, HEX128]],
    ['debug flag and all four: the debug set', { ...own, APPLICATION_DEBUG: '1' }, debug],
    ['debug flag alone: the debug set', { APPLICATION_DEBUG: 'yes' }, debug],
    ['three of four: the default set in full', { ...own, APPLICATION_SECRET_KEY: '' }, defaults],
    ['only a name: the default set in full', { APPLICATION_NAME: 'mine' }, defaults],
    ['blank values count as missing', { ...own, APPLICATION_VERSION: '   ' }, defaults],
    [
      'a blank debug flag is off',
      { ...own, APPLICATION_DEBUG: ' ' },
      ['mine', '9.1', HEX64, HEX128],
    ],
  ])('%s', (_name, values, expected) => {
    expect(initArguments(chooseCredentials(reader({ ...base, ...values })))).toEqual(expected);
  });
});

describe('setting', () => {
  it('reads injected build settings, empty when unknown', () => {
    // Needs build settings injected into the test run: without them the lookup gives an empty
    // string and this match fails.
    expect(setting('DEFAULT_CONSUMER_KEY')).toMatch(/^[0-9a-f]{64}$/);
    expect(setting('NO_SUCH_SETTING')).toBe('');
  });
});
