/*
 * Exercises the interface kit on its own gallery page, outside the app: the icon font, a picture
 * loaded late, a dialog and the form controls. The icon list is built once, when the module loads,
 * from the font's selection file; it is then handed to the browser, where each glyph is painted on
 * a canvas and measured. A glyph added to that file is therefore checked without a change here.
 */
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';

/**
 * Declares the parts of the selection file that are read below. The cast on the parsed JSON checks
 * nothing at run time.
 */
interface SelectionIcon {
  icon: { paths: string[]; width?: number };
  properties: { name: string; code: number };
}
/**
 * The path is relative to the working directory. The file is read at load time, so if it is
 * missing no test here starts.
 */
const selection = JSON.parse(readFileSync('www/fonts/selection.json', 'utf8')) as {
  icons: SelectionIcon[];
};
/**
 * An icon with several paths takes one code per path, counting up from its own: code 59648 with
 * three paths gives 59648, 59649 and 59650, all under the same name and width. An icon without a
 * width counts as 1024 units wide.
 */
const glyphs = selection.icons.flatMap(({ icon, properties }) =>
  icon.paths.map((_, i) => ({
    name: properties.name,
    code: properties.code + i,
    width: icon.width ?? 1024,
  })),
);

// Colours come from the app's theme, which the app journeys check; the gallery uses the bare kit.
const axe = (page: Page) => new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();

test.describe('control gallery', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/gallery.html');
    await page.evaluate(() => document.fonts.ready);
  });

  test('paints every icon from the icon font', async ({ page }) => {
    // Without this count, an empty gallery would give an empty list and the loop below would pass.
    await expect(page.locator('.gallery-icon')).toHaveCount(35);
    // The page's own icon elements use the font and name their glyph.
    const wiring = await page.$$eval('.gallery-icon i', (icons) =>
      icons.map((i) => {
        // An icon drawn in several paths has its glyphs on child elements, so the first child is
        // read; a plain icon has the glyph on itself.
        const target = i.querySelector('.path1') ?? i;
        return {
          family: getComputedStyle(i).fontFamily,
          content: getComputedStyle(target, '::before').content,
        };
      }),
    );
    for (const w of wiring) {
      expect(w.family).toContain('icomoon');
      expect(w.content).not.toBe('none');
    }
    // Every glyph of the font draws ink at its own advance width; U+E925 has no glyph.
    const drawn = await page.evaluate(async (list) => {
      // Canvas text does not wait for a font: drawn too early, it would use a fallback and its ink
      // would be counted instead.
      await document.fonts.load('64px icomoon', String.fromCodePoint(...list.map((g) => g.code)));
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 100;
      const ctx = canvas.getContext('2d')!;
      // Counts the pixels that are more than half opaque. The canvas is cleared first, or the
      // previous glyph's ink would be added to this one's.
      const ink = (text: string) => {
        ctx.clearRect(0, 0, 160, 100);
        ctx.font = '64px icomoon';
        ctx.fillStyle = '#000';
        ctx.fillText(text, 10, 70);
        const data = ctx.getImageData(0, 0, 160, 100).data;
        let n = 0;
        // Pixels are four bytes each, with alpha last, so the walk starts at 3 and steps by 4:
        // 16000 pixels in 64000 bytes.
        for (let i = 3; i < data.length; i += 4) if (data[i] > 128) n++;
        return n;
      };
      // Order matters within each entry: ink sets the 64px font on the context, and the width is
      // then measured with it.
      return {
        loaded: document.fonts.check('64px icomoon', '\ue900'),
        glyphs: list.map((g) => ({
          ...g,
          ink: ink(String.fromCodePoint(g.code)),
          advance: ctx.measureText(String.fromCodePoint(g.code)).width,
        })),
        empty: ctx.measureText('\ue925').width === 64 ? ink('\ue925') : -1,
      };
    }, glyphs);
    expect(drawn.loaded).toBe(true);
    for (const g of drawn.glyphs) {
      expect(g.ink, `${g.name} U+${g.code.toString(16)}`).toBeGreaterThan(20);
      // Widths scale from 1024 units to 64 pixels: 1024 gives 64, 512 gives 32. One decimal allows
      // a difference below 0.05 pixels.
      expect(g.advance, g.name).toBeCloseTo((g.width / 1024) * 64, 1);
    }
  });

  test('a picture below the fold is requested only after a window scroll brings it in', async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('gallery-below-the-fold')) requested.push(r.url());
    });
    // The page was already opened before the listener existed, so it is loaded again to have its
    // requests recorded.
    await page.goto('/gallery.html');
    // A request that must not happen cannot be polled for, so an early one gets a fixed time to
    // show up.
    await page.waitForTimeout(300);
    expect(requested).toEqual([]);
    await expect(page.locator('img.gallery-below')).toHaveAttribute('src', /thumbnail-placeholder/);
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(page.locator('img.gallery-below')).toHaveAttribute(
      'src',
      'images/gallery-below-the-fold.svg',
    );
    await expect.poll(() => requested.length).toBe(1);
  });

  test('a dialog traps focus, closes with Escape and gives focus back', async ({ page }) => {
    const opener = page.getByRole('button', { name: 'Abrir diálogo' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Diálogo de prueba' });
    await expect(dialog).toBeVisible();
    // The inline style is read first and the computed one when it is empty, so the scroll lock may
    // be set either way.
    expect(
      await page.evaluate(
        () => document.body.style.overflow || getComputedStyle(document.body).overflow,
      ),
    ).toBe('hidden');
    // Checked after each press, since focus that slipped out could be back inside by the next one.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    const report = await axe(page);
    expect(
      report.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
    ).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();
    // A tap on the dimmer is the other close request.
    await opener.click();
    await expect(dialog).toBeVisible();
    // The dialog listens for a tap beside it from the task after it opens; a tap the browser
    // runs before that task is not seen, as a person's tap in the same instant would not be.
    await expect(async () => {
      await page.mouse.click(5, 5);
      // The short limit makes a missed tap fail quickly, so the block taps again instead of
      // waiting out the default time.
      await expect(dialog).toBeHidden({ timeout: 1000 });
    }).toPass();
  });

  test('controls work from the keyboard and pass axe', async ({ page }) => {
    const city = page.getByRole('combobox', { name: 'Ciudad' });
    await city.focus();
    await page.keyboard.type('13');
    // Waiting for a single option ensures that Enter picks from the filtered list.
    await expect(page.getByRole('option')).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect(page.locator('.ui.dropdown > .text')).toHaveText('Ciudad 13');
    await page.getByRole('checkbox', { name: 'Acepto los términos' }).press('Space');
    await expect(page.getByRole('checkbox', { name: 'Acepto los términos' })).toBeChecked();
    await page.getByRole('radio', { name: '3 de 5 estrellas' }).click();
    await expect(page.locator('.rating-zk .icon-star:not(.disabled)')).toHaveCount(3);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByRole('dialog')).toContainText('Formulario enviado');
    // A stray tap beside the alert leaves it; Escape does what its button does.
    await page.mouse.click(5, 5);
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    // Escape closed the first alert, so the form is sent again to try the alert's own button.
    await page.getByRole('button', { name: 'Enviar' }).click();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    // Scanned with the controls filled in and no dialog open.
    const report = await axe(page);
    expect(
      report.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
    ).toEqual([]);
  });
});
