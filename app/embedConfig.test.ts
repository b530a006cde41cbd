/*
 * Tests how text settings become the embed configuration and when that counts as embed mode, using
 * a reader over a plain object that gives an empty string for a missing key, as `setting` does.
 */
import { describe, expect, it } from 'vitest';
import { isEmbedMode, readEmbedConfig } from './embedConfig';

const from = (values: Record<string, string>) => (key: string) => values[key] ?? '';

describe('the embed configuration from the build settings', () => {
  it('binds an embed build to its establishment', () => {
    const config = readEmbedConfig(
      from({
        EMBED_URL: 'https://pedidos.test',
        EMBED_COUNTRY_ID: '4',
        EMBED_ESTABLISHMENT_ID: '210',
        EMBED_NAME: 'La Esquina',
      }),
    );
    expect(config).toEqual({
      url: 'https://pedidos.test',
      country_id: 4,
      id: 210,
      name: 'La Esquina',
    });
    expect(isEmbedMode(config)).toBe(true);
  });

  // Unset and malformed numbers differ: a missing country falls back to 1, while `co` (NaN) and
  // `2.5` (not whole) become 0. The second row leaves out `url` and `name`, hence the partial
  // match.
  it.each([
    ['nothing set', {}, { url: '', country_id: 1, id: 0, name: '' }],
    [
      'numbers that are none',
      { EMBED_COUNTRY_ID: 'co', EMBED_ESTABLISHMENT_ID: '2.5' },
      { country_id: 0, id: 0 },
    ],
  ])('%s', (_, values, expected) => {
    const config = readEmbedConfig(from(values));
    expect(config).toMatchObject(expected);
    expect(isEmbedMode(config)).toBe(false);
  });
});
