/*
 * Checks the icon font files on disk against one table of names, code points, layer colours and
 * widths. One test runs the build again and compares bytes; the others read the fonts, the style
 * sheet and the selection project and work out from the table what each must hold. The table is
 * written out here, not imported from the drawing code, so a code point or colour changed in one
 * place alone makes a test fail.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'opentype.js';
import woff2Decompress from 'wawoff2/decompress.js';
import { buildAll, FONT_DIR, type Selection } from './build-icons.mjs';

// The icon table the screens rely on: name, first code point, layer colours (one entry per
// layer; null = the surrounding text colour), advance width where fixed.
const CARD = 1593;
/**
 * Layers take consecutive code points from the one given: bonus has five colours from 0xe904, so
 * it ends at 0xe908 and card can start at 0xe909. Row order matters too, because the style rules
 * and the selection list are compared in sequence.
 */
const TABLE: Array<[string, number, Array<string | null>, number?]> = [
  ['search', 0xe900, ['#fff']],
  ['amex', 0xe901, ['rgb(56, 111, 201)', 'rgb(255, 255, 255)'], CARD],
  ['back', 0xe903, [null], 1170],
  [
    'bonus',
    0xe904,
    [
      'rgb(255, 255, 255)',
      'rgb(224, 224, 224)',
      'rgb(42, 57, 150)',
      'rgb(236, 30, 38)',
      'rgb(42, 57, 150)',
    ],
    CARD,
  ],
  ['card', 0xe909, ['rgb(245, 166, 35)', 'rgb(20, 17, 16)', 'rgb(255, 255, 255)'], CARD],
  ['cash', 0xe90c, ['rgb(86, 193, 167)', 'rgb(0, 162, 133)', 'rgb(168, 227, 219)'], CARD],
  ['chevron', 0xe90f, ['#fff'], 630],
  ['clock', 0xe910, [null]],
  ['close', 0xe911, [null]],
  ['deals', 0xe912, [null]],
  [
    'diners',
    0xe913,
    [
      'rgb(26, 105, 173)',
      'rgb(255, 255, 255)',
      'rgb(1, 105, 170)',
      'rgb(1, 105, 170)',
      'rgb(255, 255, 255)',
      'rgb(1, 105, 170)',
    ],
    CARD,
  ],
  ['facebook', 0xe919, ['rgb(59, 89, 152)', 'rgb(255, 255, 255)'], 1024],
  ['favorites', 0xe91b, [null]],
  ['help', 0xe91c, ['#2ecc71']],
  ['hide-pass', 0xe91d, [null]],
  ['ic-check', 0xe91e, ['#2ecc71']],
  [
    'ic-datafono-28-dp',
    0xe91f,
    ['rgb(245, 166, 35)', 'rgb(20, 17, 16)', 'rgb(255, 255, 255)'],
    CARD,
  ],
  ['ic-editar', 0xe922, ['#2ecc71']],
  ['ic-expand', 0xe923, [null]],
  ['ic-hamburger', 0xe924, ['#fff']],
  ['location', 0xe926, [null]],
  ['logo-pradovinta', 0xe927, ['#fff']],
  ['logout', 0xe928, [null]],
  [
    'master',
    0xe929,
    [
      'rgb(255, 255, 255)',
      'rgb(224, 224, 224)',
      'rgb(250, 166, 26)',
      'rgb(237, 28, 36)',
      'rgb(255, 255, 255)',
    ],
    CARD,
  ],
  ['notifications', 0xe92e, [null]],
  ['order', 0xe92f, [null]],
  ['pago', 0xe930, [null]],
  ['phone', 0xe931, [null]],
  ['reply', 0xe932, [null]],
  ['restaurante', 0xe933, [null]],
  ['star', 0xe934, [null]],
  ['unhide-pass', 0xe935, [null]],
  [
    'visa',
    0xe936,
    ['rgb(255, 255, 255)', 'rgb(224, 224, 224)', 'rgb(16, 94, 160)', 'rgb(255, 196, 16)'],
    CARD,
  ],
  ['chat', 0xe93a, ['#2ecc71']],
  ['mail-copy', 0xe93b, ['#2ecc71']],
];

const codePoints = TABLE.flatMap(([, code, colors]) => colors.map((_, i) => code + i));
const read = (name: string) => readFileSync(join(FONT_DIR, name));
/**
 * A Node Buffer can be a view into a larger shared ArrayBuffer, so its own range is cut out;
 * passing b.buffer alone could hand the parser unrelated bytes.
 */
const arrayBuffer = (b: Buffer) =>
  b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;

describe('icon font', () => {
  // The range holds 60 values, so 59 distinct ones within these bounds and without U+E925 can only
  // be all the rest.
  it('covers U+E900 to U+E93B with 59 code points, leaving out U+E925', () => {
    expect(codePoints).toHaveLength(59);
    expect(new Set(codePoints).size).toBe(59);
    expect(Math.min(...codePoints)).toBe(0xe900);
    expect(Math.max(...codePoints)).toBe(0xe93b);
    expect(codePoints).not.toContain(0xe925);
  });

  // Needs a build that gives identical bytes on each run: a clock time or random token in any
  // output would fail here. A file that buildAll returns but the disk lacks fails in the read.
  it('regenerates the committed bytes', async () => {
    for (const [name, bytes] of Object.entries(await buildAll())) {
      expect(
        read(name).equals(bytes),
        `www/fonts/${name} is stale: run node scripts/build-icons.mjs`,
      ).toBe(true);
    }
  });

  it.each(['fonts/icomoon.ttf', 'fonts/icomoon.woff', 'fonts/icomoon.woff2'])(
    '%s has a drawn glyph on every code point, none on U+E925, and the widths',
    async (file) => {
      // The parser takes TTF and WOFF data as it is but not WOFF2, which has to be unpacked first.
      const bytes = file.endsWith('.woff2')
        ? Buffer.from(await woff2Decompress(new Uint8Array(read(file))))
        : read(file);
      const font = parse(arrayBuffer(bytes));
      expect(Object.values(font.names).map((n) => n.fontFamily?.en)).toContain('icomoon');
      expect(font.unitsPerEm).toBe(1024);
      for (const [name, code, colors, width] of TABLE) {
        colors.forEach((_, i) => {
          // A character the font does not map comes back as glyph 0, the "missing" glyph, hence
          // the check for an index above 0.
          const glyph = font.charToGlyph(String.fromCodePoint(code + i));
          expect(glyph.index, `${name} layer ${i + 1}`).toBeGreaterThan(0);
          // Even a triangle takes four commands (move, two lines, close), while an empty glyph has
          // none.
          expect(glyph.path.commands.length, `${name} layer ${i + 1} is drawn`).toBeGreaterThan(3);
          if (width) expect(glyph.advanceWidth, name).toBe(width);
        });
      }
      expect(font.charToGlyph('\ue925').index).toBe(0);
    },
  );

  it('style sheet: family, one version token, the shared rule and one rule per glyph or layer', () => {
    const css = read('style.css').toString();
    // Collects the text after the question mark in each font address; a set of one means that all
    // formats change their address together when the token changes.
    const tokens = new Set(
      [...css.matchAll(/fonts\/icomoon\.(eot|ttf|woff2?|svg)\?([^#')]+)/g)].map((m) => m[2]),
    );
    expect(tokens.size).toBe(1);
    // Order counts, since a browser loads the first format in the list that it supports. The
    // doubled eot is the usual pattern for old Internet Explorer.
    expect([...css.matchAll(/fonts\/icomoon\.(\w+)\?/g)].map((m) => m[1])).toEqual([
      'eot',
      'eot',
      'woff2',
      'woff',
      'ttf',
      'svg',
    ]);
    expect(css).toContain("font-family: 'icomoon';");
    expect(css).toMatch(
      /\[class\^="icon-"\], \[class\*=" icon-"\] \{[^}]*font-family: 'icomoon' !important;[^}]*speak: never;[^}]*line-height: 1;[^}]*-webkit-font-smoothing: antialiased;/,
    );

    const rules = [...css.matchAll(/\n(\.icon-[^{]+) \{([^}]*)\}/g)].map(([, selector, body]) => ({
      selector,
      content: /content: "\\(\w+)"/.exec(body)?.[1],
      color: /color: ([^;]+);/.exec(body)?.[1] ?? null,
      margin: /margin-left: ([^;]+);/.exec(body)?.[1] ?? null,
    }));
    // Layers after the first are pulled back by the icon's advance in em, so that they print over
    // it: 1593 / 1024 gives 1.5556640625 for cards, and a row without a width counts as 1024, or
    // 1em. A single-layer icon gets a plain selector without a path class.
    const expected = TABLE.flatMap(([name, code, colors, width]) =>
      colors.map((color, i) => ({
        selector: colors.length > 1 ? `.icon-${name} .path${i + 1}:before` : `.icon-${name}:before`,
        content: (code + i).toString(16),
        color,
        margin: i > 0 ? `-${(width ?? 1024) / 1024}em` : null,
      })),
    );
    expect(rules).toEqual(expected);
    expect(css).toContain('margin-left: -1.5556640625em;');
  });

  it('selection project in the icon tool format', () => {
    const selection = JSON.parse(read('selection.json').toString()) as Selection;
    expect(selection.IcoMoonType).toBe('selection');
    expect(selection.height).toBe(1024);
    const { fontPref, imagePref } = selection.preferences;
    expect(fontPref).toMatchObject({
      prefix: 'icon-',
      metadata: { fontFamily: 'icomoon' },
      metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
      embed: false,
    });
    expect(imagePref).toMatchObject({ prefix: 'icon-', classSelector: '.icon' });
    expect(
      selection.icons.map(({ icon, properties }) => [
        properties.name,
        properties.code,
        icon.paths.length,
        properties.codes ?? null,
        properties.prevSize,
      ]),
    ).toEqual(
      TABLE.map(([name, code, colors]) => [
        name,
        code,
        colors.length,
        colors.length > 1 ? colors.map((_, i) => code + i) : null,
        32,
      ]),
    );
    expect(selection.icons[0].properties.code).toBe(59648);
  });
});
