// @vitest-environment node
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { APP_FONT_STACK, themeFonts } from './themeFonts';

/**
 * The plugin's visitors are synchronous, so reading `.css` can run the whole pass at once. `from:
 * undefined` tells PostCSS the text has no file, which avoids its warning about a missing source
 * path.
 */
const run = (css: string) => postcss([themeFonts()]).process(css, { from: undefined }).css;

describe('theme fonts', () => {
  it("drops the theme's Lato files and sets its controls in the client's font", () => {
    const out = run(`
      @font-face{font-family:Lato;src:url(LatoLatin-Bold.woff2) format("woff2");font-weight:700}
      @font-face{font-family:'icomoon';src:url(icomoon.woff) format("woff")}
      .ui.button{font-family:Lato,'Helvetica Neue',Arial,Helvetica,sans-serif}
      [class^="icon-"]{font-family:'icomoon' !important}
      .ui.accordion .title:not(.ui){font-family:"Lato", sans-serif}`);
    expect(out).not.toMatch(/Lato/);
    expect(out).toContain("font-family:'icomoon'");
    expect(out).toContain(`.ui.button{font-family:${APP_FONT_STACK}}`);
    expect(out).toContain(`.title:not(.ui){font-family:${APP_FONT_STACK}}`);
    expect(out).toContain(`[class^="icon-"]{font-family:'icomoon' !important}`);
  });
});
