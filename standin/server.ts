// The local stand-in of the ordering service: serves the built client on the same origin as
// the API, so the address the client signs is the one checked here.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(text);
}

function serveStatic(staticDir: string, url: URL, res: ServerResponse): void {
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
  const cache = path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, { 'content-type': type, 'cache-control': cache });
  createReadStream(path).pipe(res);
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
        return serveStatic(embed ? options.embedStaticDir! : options.staticDir, url, res);
      }
      sendJson(res, 404, { response: false, msg: 'Not found' });
    } catch (err) {
      console.error('standin:', err instanceof Error ? err.message : err);
      if (!res.headersSent) sendJson(res, 500, { response: false, msg: 'Internal error' });
      else res.end();
    }
  });
}
