// The controls' theme is the kit's per-component sheets, written for every variation of every
// control: the client's markup uses a small part of them. At build this keeps only the theme's
// rules whose classes the client's code names, so the render-blocking sheet carries what the
// pages can draw. The client's own sheets are left whole.
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { purgeCSSPlugin } from '@fullhuman/postcss-purgecss';
import type { Plugin, Root } from 'postcss';
import ts from 'typescript';

/** Folders whose code draws markup, and the pages. */
export const THEME_SOURCES = ['app', 'screens', 'geo', 'www'];
/** The kit of controls: a variant it offers counts only once some caller asks for it. */
const KIT = `app${sep}ui${sep}`;
const CODE = /\.(tsx?|html|js)$/;
const SKIPPED = /(\.test\.tsx?$)|([\\/]test[\\/])/;

/**
 * Classes that no code names as written: the body classes that start-up builds from the user
 * agent ("platform-ios", ...).
 */
export const THEME_SAFELIST = [/^platform-/, /^browser-/, /^device-/];

/**
 * Whether a parsed sheet is the theme: the page's entry that imports the kit's sheets, a
 * control's own `*.theme.css` that imports its sheet, or one of the kit's sheets.
 */
export const isThemeSheet = (file: string | undefined) =>
  !!file &&
  (/[\\/]styles[\\/]theme\.css$|\.theme\.css$/.test(file) || /fomantic-ui-css/.test(file));

const words = (text: string) => text.match(/[A-Za-z0-9_-]+/g) ?? [];

/** A module's code without its types and comments: a union of sizes is not a class drawn. */
export function codeOf(path: string, source: string): string {
  if (!/\.tsx?$/.test(path)) return source.replace(/<!--[\s\S]*?-->/g, '');
  return ts.transpileModule(source, {
    fileName: path,
    compilerOptions: {
      removeComments: true,
      jsx: ts.JsxEmit.ReactJSX,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
    },
  }).outputText;
}

/** The kit's optional variants: `flag && 'flag'`, a class that is there only when asked for. */
export function optionalVariants(code: string): Set<string> {
  return new Set([...code.matchAll(/\b([A-Za-z]+)\s*&&\s*['"`]\1['"`]/g)].map((m) => m[1]));
}

/**
 * Every word that may be a class the client draws: the words of the screens' and pages' code,
 * and the kit's, less the kit's optional variants that no code outside the kit names.
 */
export function usedWords(files: { path: string; source: string }[]): string[] {
  const outside = new Set<string>();
  const kit: { code: string; variants: Set<string> }[] = [];
  for (const { path, source } of files) {
    const code = codeOf(path, source);
    if (path.includes(KIT)) kit.push({ code, variants: optionalVariants(code) });
    else for (const word of words(code)) outside.add(word);
  }
  const used = new Set(outside);
  for (const { code, variants } of kit) {
    for (const word of words(code)) if (!variants.has(word) || outside.has(word)) used.add(word);
  }
  return [...used];
}

function sourceFiles(root: string): { path: string; source: string }[] {
  return THEME_SOURCES.flatMap((folder) =>
    (readdirSync(join(root, folder), { recursive: true }) as string[])
      .filter((name) => CODE.test(name) && !SKIPPED.test(name))
      .map((name) => {
        const path = join(folder, name);
        return { path, source: readFileSync(join(root, path), 'utf8') };
      }),
  );
}

export function themePurge(root = process.cwd()): Plugin {
  return {
    postcssPlugin: 'theme-purge',
    async OnceExit(sheet, helpers) {
      if (!isThemeSheet(sheet.source?.input.file)) return;
      // Read when a theme sheet is built, so a watching server sees new markup on its next build.
      const raw = usedWords(sourceFiles(root)).join(' ');
      const purge = purgeCSSPlugin({
        content: [{ raw, extension: 'txt' }],
        safelist: THEME_SAFELIST,
        keyframes: true,
        fontFace: true,
      }) as Plugin & { OnceExit: (root: Root, helpers: unknown) => Promise<void> };
      await purge.OnceExit(sheet, helpers);
    },
  };
}
