// The controls' theme brings its own font (Lato) with files and declarations; the client is set
// in Nunito Sans. This rewrites the theme's font declarations to the client's stack and drops its
// font files, so the controls match the page and no second font family is downloaded.
import type { AtRule, Declaration, Plugin } from 'postcss';

export const APP_FONT_STACK =
  "'Nunito Sans', 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

export function themeFonts(): Plugin {
  return {
    postcssPlugin: 'theme-fonts',
    AtRule: {
      'font-face': (rule: AtRule) => {
        if (/font-family\s*:\s*['"]?Lato\b/i.test(rule.toString())) rule.remove();
      },
    },
    Declaration: {
      'font-family': (decl: Declaration) => {
        if (/(^|,)\s*['"]?Lato\b/i.test(decl.value)) decl.value = APP_FONT_STACK;
      },
    },
  };
}
