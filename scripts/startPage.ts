// Puts the build settings into the start page: its content policy (built from the hosts the
// page may reach, no inline scripts), the web font, the map script and the phone bridge script.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';
import { providerOrigin } from '../geo/providers.ts';

export type Settings = Record<string, string>;

const NUNITO_WEIGHTS = [200, 300, 400, 600, 700, 800, 900];

/** The https or http origin of an address; '' for an empty or unusable one. */
export function originOf(address: string | undefined): string {
  if (!address) return '';
  try {
    const url = new URL(address.trim().replace(/\{\{[^}]*\}\}/g, 'x'));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : '';
  } catch {
    return '';
  }
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

// Hosts a provider's script pulls in on its own (tiles, font files, the login dialog frames).
type Companion = 'script' | 'style' | 'img' | 'font' | 'frame' | 'connect' | 'worker';

const COMPANIONS: Record<string, Partial<Record<Companion, string[]>>> = {
  // The map script loads its own modules, its font, tiles and a worker.
  'https://maps.googleapis.com': {
    script: ['https://*.googleapis.com', 'https://*.gstatic.com'],
    style: ['https://fonts.googleapis.com'],
    font: ['https://fonts.gstatic.com'],
    img: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'],
    connect: ['https://*.googleapis.com', 'https://*.gstatic.com'],
    worker: ['blob:'],
  },
  'https://fonts.googleapis.com': { font: ['https://fonts.gstatic.com'] },
  'https://connect.facebook.net': {
    frame: ['https://*.facebook.com'],
    connect: ['https://graph.facebook.com'],
  },
};

function companions(origin: string, kind: Companion): string[] {
  return COMPANIONS[origin]?.[kind] ?? [];
}

/** The server API's origins: production (empty: the page's own) and, in debug, development. */
function apiOrigins(settings: Settings): string[] {
  const origins = [originOf(settings.API_PRODUCTION_URL)];
  if (settings.APPLICATION_DEBUG?.trim() && settings.API_DEBUG_LABEL?.trim()) {
    origins.push(
      originOf(
        `https://${settings.API_DEBUG_LABEL.trim()}${settings.API_DEVELOPMENT_DOMAIN ?? ''}`,
      ),
    );
  }
  return origins;
}

function sources(...lists: Array<string | string[]>): string {
  const seen = new Set<string>();
  for (const item of lists.flat()) if (item) seen.add(item);
  return [...seen].join(' ');
}

/** The page's content policy: only the configured hosts, no inline or evaluated scripts. */
export function contentSecurityPolicy(settings: Settings): string {
  const mapOrigin = settings.MAPS_KEY?.trim() ? originOf(settings.MAPS_SCRIPT_URL) : '';
  const sdkOrigin = settings.FACEBOOK_APP_ID?.trim() ? originOf(settings.FACEBOOK_SDK_URL) : '';
  const fontOrigin = originOf(settings.WEB_FONT_URL);
  const staticOrigin = originOf(settings.STATIC_HOST);
  const avatarOrigin = originOf(settings.FACEBOOK_AVATAR_URL);
  // The geocoder's own reading of its host settings ("host[:port]" means https), so the policy
  // allows exactly where it sends; empty: the page itself.
  const geoOrigins = ['GEO_GOOGLE_HOST', 'GEO_YAHOO_HOST', 'GEO_BING_HOST'].map((k) =>
    settings[k]?.trim() ? providerOrigin(settings[k], { protocol: 'https:', host: '' }) : '',
  );
  const api = apiOrigins(settings);
  const directives: Array<[string, string]> = [
    ['default-src', sources("'self'", 'data:', 'gap:', staticOrigin)],
    // providers that answer through scripts (JSONP) need script-src too
    [
      'script-src',
      sources(
        "'self'",
        mapOrigin,
        companions(mapOrigin, 'script'),
        sdkOrigin,
        geoOrigins,
        staticOrigin,
      ),
    ],
    [
      'style-src',
      sources(
        "'self'",
        "'unsafe-inline'",
        fontOrigin,
        companions(mapOrigin, 'style'),
        staticOrigin,
      ),
    ],
    [
      'font-src',
      sources(
        "'self'",
        'data:',
        fontOrigin,
        companions(fontOrigin, 'font'),
        companions(mapOrigin, 'font'),
        staticOrigin,
      ),
    ],
    [
      'img-src',
      sources(
        "'self'",
        'data:',
        'blob:',
        api,
        staticOrigin,
        mapOrigin,
        companions(mapOrigin, 'img'),
        avatarOrigin,
      ),
    ],
    [
      'connect-src',
      sources(
        "'self'",
        api,
        geoOrigins,
        mapOrigin,
        companions(mapOrigin, 'connect'),
        sdkOrigin,
        companions(sdkOrigin, 'connect'),
        staticOrigin,
      ),
    ],
    ['frame-src', sources("'self'", 'gap:', sdkOrigin, companions(sdkOrigin, 'frame'))],
    ['worker-src', sources("'self'", companions(mapOrigin, 'worker'))],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The web font's style sheet: Nunito Sans in every weight, upright and italic. */
export function webFontHref(address: string | undefined): string {
  const url = address?.trim() ?? '';
  if (!originOf(url)) return '';
  if (url.includes('?')) return url;
  const axes = [0, 1].flatMap((italic) => NUNITO_WEIGHTS.map((w) => `${italic},${w}`)).join(';');
  return `${url}?family=Nunito+Sans:ital,wght@${axes}&display=swap`;
}

export function mapScriptSrc(settings: Settings): string {
  const key = settings.MAPS_KEY?.trim();
  const base = settings.MAPS_SCRIPT_URL?.trim();
  if (!key || !originOf(base)) return '';
  const url = new URL(base!);
  url.searchParams.set('libraries', 'places');
  url.searchParams.set('key', key);
  return url.toString();
}

interface StartPageOptions {
  settings: Settings;
  /** The phone app's build: relative paths and the bridge's script. */
  bridge: boolean;
  /** Folder of the page (www/), where the stand-in scripts live. */
  root: string;
}

const STANDIN_SCRIPTS = ['maps.js', 'facebook.js'];

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** A stand-in script's source: the file itself, or its TypeScript source (same name, .ts). */
function standinSource(root: string, name: string): string | null {
  const file = join(root, 'stand-ins', name);
  if (existsSync(file)) return file;
  const typed = file.replace(/\.js$/, '.ts');
  return existsSync(typed) ? typed : null;
}

/** The script text a stand-in ships as: TypeScript sources lose their types, nothing more. */
export async function standinScript(root: string, name: string): Promise<string | null> {
  const file = standinSource(root, name);
  if (!file) return null;
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.ts')) return text;
  const { code } = await transformWithOxc(text, file, { lang: 'ts' });
  return code;
}

export function startPage({ settings, bridge, root }: StartPageOptions): Plugin {
  let base = '/';
  const standin = (name: string) => standinSource(root, name) !== null;
  return {
    name: 'start-page',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        // The dev server injects inline scripts of its own; only built pages carry the policy.
        const csp = ctx.server
          ? ''
          : `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(
              contentSecurityPolicy(settings),
            )}" />`;
        const font = webFontHref(settings.WEB_FONT_URL);
        const map = mapScriptSrc(settings);
        const mapTag = map
          ? `<script src="${escapeAttribute(map)}"></script>`
          : standin('maps.js')
            ? `<script src="${base}stand-ins/maps.js" vite-ignore></script>`
            : '';
        // Screens name pictures by paths relative to the page ("images/…"); in a browser every
        // route is a deep link, so they must resolve from the site root.
        const baseTag = bridge ? '' : `<base href="${escapeAttribute(base)}" />`;
        return (
          html
            .replace('<!--content-security-policy-->', csp + baseTag)
            .replace(
              '<!--web-font-->',
              font ? `<link rel="stylesheet" href="${escapeAttribute(font)}" />` : '',
            )
            .replace('<!--map-script-->', mapTag)
            // cordova.js exists only inside the phone app; a browser page does not ask for it
            .replace(
              '<!--bridge-script-->',
              bridge ? '<script src="cordova.js" vite-ignore></script>' : '',
            )
        );
      },
    },
    configureServer(server) {
      // The dev server serves www/ as it is; a stand-in written in TypeScript is built here.
      server.middlewares.use((request, response, next) => {
        const name = request.url?.match(/^\/stand-ins\/([\w-]+\.js)(?:\?|$)/)?.[1];
        if (!name || !STANDIN_SCRIPTS.includes(name)) return next();
        standinScript(root, name).then((code) => {
          if (code === null) return next();
          response.setHeader('Content-Type', 'text/javascript');
          response.end(code);
        }, next);
      });
    },
    async generateBundle() {
      // Pictures the screens name by path rather than import.
      for (const file of filesUnder(join(root, 'images'))) {
        this.emitFile({
          type: 'asset',
          fileName: relative(root, file).split('\\').join('/'),
          source: readFileSync(file),
        });
      }
      for (const name of STANDIN_SCRIPTS) {
        const source = await standinScript(root, name);
        if (source === null) continue;
        this.emitFile({ type: 'asset', fileName: `stand-ins/${name}`, source });
      }
    },
  };
}
