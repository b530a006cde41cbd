/**
 * Declares for TypeScript what the icon build script offers: the icon project that drawSelection
 * returns directly, and the file contents that buildAll returns as a promise, keyed by file names
 * that are relative to FONT_DIR.
 */
export const FONT_DIR: string;
export interface SelectionIcon {
  icon: {
    paths: string[];
    attrs: Array<{ fill?: string }>;
    width?: number;
    isMulticolor: boolean;
    tags: string[];
  };
  properties: {
    name: string;
    code: number;
    codes?: number[];
    order: number;
    id: number;
    prevSize: number;
  };
}
export interface Selection {
  IcoMoonType: string;
  icons: SelectionIcon[];
  height: number;
  preferences: Record<string, unknown> & {
    fontPref: {
      prefix: string;
      metadata: { fontFamily: string };
      metrics: Record<string, number>;
      embed: boolean;
    };
    imagePref: { prefix: string; classSelector: string };
  };
}
export function drawSelection(): Selection;
export function buildAll(): Promise<Record<string, Buffer>>;
