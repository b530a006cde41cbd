/*
 * Checks which words count as drawn classes and which stylesheets are recognised as the theme. The
 * word test feeds an inline kit component and a screen using it through `usedWords`; the path test
 * needs no files on disk, since `isThemeSheet` looks only at the path text.
 */
import { describe, expect, it } from 'vitest';
import { isThemeSheet, usedWords } from './themePurge';

const KIT_BUTTON = `
export type Size = 'mini' | 'huge' | 'massive';
// a primary button is the default
export function Button({ primary, inverted, size }: { primary?: boolean; inverted?: boolean; size?: Size }) {
  return <button className={cx('ui', size, primary && 'primary', inverted && 'inverted', 'button')} />;
}`;
const SCREEN = `export const Pay = () => <Button primary size="huge">Pagar</Button>;`;

describe('the theme purge', () => {
  it("counts the code's words, not its types or comments, and a kit variant only once a caller asks for it", () => {
    const words = usedWords([
      { path: 'app/ui/Button.tsx', source: KIT_BUTTON },
      { path: 'screens/ordering/Pay.tsx', source: SCREEN },
    ]);
    expect(words).toEqual(expect.arrayContaining(['ui', 'button', 'primary', 'huge']));
    // Each word fails for its own reason: `mini` and `massive` exist only in the erased type,
    // `default` only in the comment, and `inverted` is an optional variant that the screen never
    // names.
    for (const unused of ['inverted', 'massive', 'mini', 'default']) {
      expect(words, unused).not.toContain(unused);
    }
  });

  it.each([
    ['/repo/www/styles/theme.css', true],
    ['/repo/app/ui/dropdown.theme.css', true],
    ['/repo/node_modules/fomantic-ui-css/components/checkbox.min.css', true],
    ['/repo/www/styles/menu.css', false],
    ['/repo/app/ui/kit.css', false],
    [undefined, false],
  ])('%s is a theme sheet: %s', (file, expected) => {
    expect(isThemeSheet(file)).toBe(expected);
  });
});
