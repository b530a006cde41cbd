// Test controls under /__test/, on only in test mode: reset, token revocation, fault injection
// (a status or a dropped connection for the next requests, slow replies) and the request log.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandinApi } from './api.ts';

export const CONTROL_PREFIX = '/__test/';

function reply(res: ServerResponse, status: number, body: unknown): true {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(body));
  return true;
}

/**
 * POST /__test/reset                       everything back to the start
 * POST /__test/revoke[?token=T]            revoke one access token or all of them
 * POST /__test/fail?status=401&count=1[&path=/api/4.0/get_ciudad][&body=TEXT][&after=1]
 *                                          answer the next N matching requests so ("drop": no
 *                                          answer; "stall": headers and a body that never
 *                                          ends; "hold": handled and answered only at the
 *                                          release; with a body, that text as the reply; with
 *                                          after=1, handled first, its effects kept)
 * POST /__test/release                     handle the held requests now
 * POST /__test/clear-log                   empty the request log only
 * POST /__test/delay?ms=500                answer every request that much later (0: off)
 * GET  /__test/log                         the received requests, decoded and decrypted
 */
export function createControls(api: StandinApi) {
  return (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    if (!url.pathname.startsWith(CONTROL_PREFIX)) return false;
    const action = url.pathname.slice(CONTROL_PREFIX.length);
    const q = url.searchParams;
    if (action === 'log' && req.method === 'GET') return reply(res, 200, api.log);
    if (req.method !== 'POST') return reply(res, 405, { error: 'POST expected' });
    switch (action) {
      case 'reset':
        api.reset();
        return reply(res, 200, { ok: true });
      case 'clear-log':
        api.log.length = 0;
        return reply(res, 200, { ok: true });
      case 'revoke':
        return reply(res, 200, { revoked: api.oauth.revoke(q.get('token') ?? undefined) });
      case 'fail': {
        const raw = q.get('status') ?? '';
        const status = raw === 'drop' || raw === 'stall' || raw === 'hold' ? raw : Number(raw);
        const count = Number(q.get('count') ?? '1');
        const after = q.get('after') === '1';
        if (
          (typeof status === 'number' && !(status >= 200 && status <= 599)) ||
          !(count >= 1) ||
          (after && (status === 'stall' || status === 'hold'))
        )
          return reply(res, 400, {
            error:
              'status 200-599, "drop", "stall" or "hold", count >= 1; after=1 with a status or "drop"',
          });
        api.faults.push({
          status,
          remaining: count,
          path: q.get('path') ?? undefined,
          body: q.get('body') ?? undefined,
          ...(after ? { after } : {}),
        });
        return reply(res, 200, { ok: true });
      }
      case 'release':
        return reply(res, 200, { released: api.release() });
      case 'delay': {
        const ms = Number(q.get('ms') ?? '0');
        if (!(ms >= 0)) return reply(res, 400, { error: 'ms >= 0' });
        api.delayMs = ms;
        return reply(res, 200, { ok: true });
      }
      default:
        return reply(res, 404, { error: 'unknown control' });
    }
  };
}
