// The local stand-in of the ordering service: serves the built client on the same origin as
// the API, so the address the client signs is the one checked here.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface StandinOptions {
  /** Folder of the built client (index.html and assets). */
  staticDir: string;
  /** Test controls under /__test/ are on only in test mode. */
  testMode?: boolean;
  /** Folder of an embed-mode build, served to pages opened on `EMBED_HOST`. */
  embedStaticDir?: string;
}

/** The host name (a loopback name in every browser) on which the embed build is served. */
export const EMBED_HOST = 'embed.localhost';

function hostName(req: IncomingMessage): string {
  return (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.map': 'application/json',
};

export type Handler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => boolean | Promise<boolean>;

/** Replies shorter than this go as they are: compressing them saves less than it costs. */
const COMPRESS_REPLIES_FROM = 1024;

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendText(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

/** An answer that is never cached, compressed when long enough and accepted. */
export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string,
): void {
  const text = Buffer.from(body);
  const headers: Record<string, string | number> = {
    'content-type': contentType,
    'cache-control': 'no-store',
  };
  let sent: Buffer = text;
  if (text.length >= COMPRESS_REPLIES_FROM) {
    // Menus and searches are tens of kilobytes: compressed on the fly, fast settings.
    headers.vary = 'Accept-Encoding';
    const accepted = acceptedEncodings(res.req?.headers['accept-encoding']);
    if (accepted.has('br')) {
      sent = brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
      headers['content-encoding'] = 'br';
    } else if (accepted.has('gzip')) {
      sent = gzipSync(text, { level: 6 });
      headers['content-encoding'] = 'gzip';
    }
  }
  headers['content-length'] = sent.length;
  res.writeHead(status, headers);
  res.end(sent);
}

/** The encodings a request accepts, by its Accept-Encoding header (q=0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let any = false;
  for (const part of String(header ?? '').split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const ok = Number.isFinite(weight) && weight > 0;
    if (name === '*') any = ok;
    else (ok ? accepted : refused).add(name);
  }
  if (any) for (const name of PRECOMPRESSED) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

/** The copies the build writes beside a file, best first: brotli, then gzip. */
const PRECOMPRESSED = ['br', 'gzip'] as const;
const SUFFIX: Record<(typeof PRECOMPRESSED)[number], string> = { br: '.br', gzip: '.gz' };

function serveStatic(staticDir: string, url: URL, req: IncomingMessage, res: ServerResponse): void {
  const base = resolve(staticDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request');
    return;
  }
  let path = normalize(join(base, decoded));
  // An encoded slash can climb out; the separator keeps a sibling such as dist-x outside too.
  if (path !== base && !path.startsWith(base + sep)) {
    res.writeHead(403).end();
    return;
  }
  // Routes of the client are paths too: anything that is not a file gets the start page.
  if (!existsSync(path) || statSync(path).isDirectory()) {
    if (extname(url.pathname) && !url.pathname.endsWith('.html')) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    path = join(base, 'index.html');
  }
  if (!existsSync(path)) {
    res
      .writeHead(503, { 'content-type': 'text/plain' })
      .end('The client is not built: run npm start.');
    return;
  }
  const type = TYPES[extname(path)] ?? 'application/octet-stream';
  // Hashed file names change with their content; the pages and stand-ins keep their names.
  const cache = path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  const headers: Record<string, string | number> = { 'content-type': type, 'cache-control': cache };
  let file = path;
  const copies = PRECOMPRESSED.filter((name) => existsSync(path + SUFFIX[name]));
  if (copies.length) {
    // a cache in between must keep the copies apart
    headers.vary = 'Accept-Encoding';
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    const chosen = copies.find((name) => accepted.has(name));
    if (chosen) {
      file = path + SUFFIX[chosen];
      headers['content-encoding'] = chosen;
    }
  }
  headers['content-length'] = statSync(file).size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

export function createStandin(options: StandinOptions, handlers: Handler[] = []): Server {
  return createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    try {
      if (url.pathname === '/health') return sendJson(res, 200, { ok: true });
      for (const handle of handlers) {
        if (await handle(req, res, url)) return;
      }
      if (req.method === 'GET' || req.method === 'HEAD') {
        const embed = options.embedStaticDir && hostName(req) === EMBED_HOST;
        return serveStatic(embed ? options.embedStaticDir! : options.staticDir, url, req, res);
      }
      sendJson(res, 404, { response: false, msg: 'Not found' });
    } catch (err) {
      console.error('standin:', err instanceof Error ? err.message : err);
      if (!res.headersSent) sendJson(res, 500, { response: false, msg: 'Internal error' });
      else res.end();
    }
  });
}
