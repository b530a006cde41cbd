// Test-mode controls of the demo service, beside the protocol's own under /__test/: faults per
// endpoint (status, dropped connection, delay, malformed JSON), the demo data back to its seed,
// the order clock, and the request log with JSON fields decoded and secrets decrypted.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiReply, Endpoints } from '../contract.ts';
import type { StandinApi } from '../api.ts';
import { placeTestOrder } from './orders.ts';
import { orderStatus, resetState, snapshot, state } from './state.ts';

export const DEMO_CONTROL_PREFIX = '/__test/demo/';

interface EndpointFault {
  kind: 'delay' | 'malformed';
  ms: number;
  remaining: number;
}

const faults = new Map<string, EndpointFault[]>();

/** Wraps the endpoints so that a delay or a malformed reply can be injected into each. */
export function withFaults(endpoints: Endpoints): Endpoints {
  const wrapped: Endpoints = {};
  for (const [name, handler] of Object.entries(endpoints))
    wrapped[name] = async (req): Promise<ApiReply> => {
      const list = faults.get(name) ?? [];
      const fault = list.find((f) => f.remaining > 0);
      if (fault) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) list.splice(list.indexOf(fault), 1);
        if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
        // A reply cut short: JSON that does not parse.
        else return { body: null, raw: '{"response": true, "data": [{"id": 1, "nombre": "Bog' };
      }
      return handler(req);
    };
  return wrapped;
}

function reply(res: ServerResponse, status: number, body: unknown): true {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(body));
  return true;
}

function decodeFields(fields: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) {
    if (/^[[{]/.test(v.trim()))
      try {
        out[k] = JSON.parse(v);
        continue;
      } catch {
        // Not JSON after all: kept as text.
      }
    out[k] = v;
  }
  return out;
}

/** Puts the clear text of each decrypted path ("crear_usuario.password") into the fields. */
function withClearText(fields: Record<string, unknown>, decrypted: Record<string, string>) {
  for (const [path, clear] of Object.entries(decrypted)) {
    const steps = path.split('.');
    let at: unknown = fields;
    for (const step of steps.slice(0, -1))
      at = at && typeof at === 'object' ? (at as Record<string, unknown>)[step] : undefined;
    if (at && typeof at === 'object')
      (at as Record<string, unknown>)[steps[steps.length - 1]] = clear;
  }
  return fields;
}

/**
 * POST /__test/demo/fault?endpoint=login&kind=status&status=500[&count=1]
 *      kind: status (an HTTP status), drop (connection closed), delay (&ms=), malformed (bad JSON)
 * POST /__test/demo/reset              demo data (customers, orders, ratings) and faults to seed
 * POST /__test/demo/clock?advance=ms   move the order clock on
 * POST /__test/demo/decision?ms=N      time the kitchen takes to accept or reject a new order
 * POST /__test/demo/order?number=PV100201&status=2   force an order's status
 * POST /__test/demo/place-order?customer=20481&establishment=210   an order placed now
 * GET  /__test/demo/state              customers (no passwords), orders with their status, ratings
 * GET  /__test/demo/requests[?endpoint=login]   the log, JSON fields decoded, secrets decrypted
 */
export function createDemoControls(api: StandinApi) {
  api.onReset(() => {
    resetState();
    faults.clear();
  });
  return (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    if (!url.pathname.startsWith(DEMO_CONTROL_PREFIX)) return false;
    const action = url.pathname.slice(DEMO_CONTROL_PREFIX.length);
    const q = url.searchParams;
    if (req.method === 'GET' && action === 'state') return reply(res, 200, snapshot());
    if (req.method === 'GET' && action === 'requests') {
      const only = q.get('endpoint');
      return reply(
        res,
        200,
        api.log
          .filter((e) => !only || e.endpoint === only)
          .map((e) => ({
            at: e.at,
            method: e.method,
            endpoint: e.endpoint,
            status: e.status,
            userId: e.userId,
            fault: e.fault,
            fields: withClearText(decodeFields({ ...e.query, ...e.body }), e.decrypted),
          })),
      );
    }
    if (req.method !== 'POST') return reply(res, 405, { error: 'POST expected' });
    switch (action) {
      case 'reset':
        resetState();
        faults.clear();
        return reply(res, 200, { ok: true });
      case 'fault': {
        const endpoint = q.get('endpoint') ?? '';
        const kind = q.get('kind') ?? '';
        const count = Number(q.get('count') ?? '1');
        if (!/^[a-z_]+$/.test(endpoint) || !(count >= 1))
          return reply(res, 400, { error: 'endpoint and count >= 1 expected' });
        const path = `/api/4.0/${endpoint}`;
        if (kind === 'status') {
          const status = Number(q.get('status'));
          if (!(status >= 400 && status <= 599))
            return reply(res, 400, { error: 'status 400-599' });
          api.faults.push({ status, remaining: count, path });
        } else if (kind === 'drop') api.faults.push({ status: 'drop', remaining: count, path });
        else if (kind === 'delay' || kind === 'malformed') {
          const ms = Number(q.get('ms') ?? '0');
          if (kind === 'delay' && !(ms > 0)) return reply(res, 400, { error: 'ms > 0' });
          const list = faults.get(endpoint) ?? [];
          list.push({ kind, ms, remaining: count });
          faults.set(endpoint, list);
        } else return reply(res, 400, { error: 'kind: status, drop, delay or malformed' });
        return reply(res, 200, { ok: true });
      }
      case 'clock': {
        const ms = Number(q.get('advance'));
        if (!(ms >= 0)) return reply(res, 400, { error: 'advance >= 0' });
        state.clockOffsetMs += ms;
        return reply(res, 200, { clockOffsetMs: state.clockOffsetMs });
      }
      case 'decision': {
        const ms = Number(q.get('ms'));
        if (!(ms >= 0)) return reply(res, 400, { error: 'ms >= 0' });
        state.decisionMs = ms;
        return reply(res, 200, { ok: true });
      }
      case 'order': {
        const order = state.orders.find((o) => o.number === q.get('number'));
        const status = Number(q.get('status'));
        if (!order || ![1, 2, 4, 5].includes(status))
          return reply(res, 400, { error: 'a known number and status 1, 2, 4 or 5' });
        order.forcedStatus = status;
        return reply(res, 200, { ok: true });
      }
      case 'place-order': {
        const order = placeTestOrder(Number(q.get('customer')), Number(q.get('establishment')));
        if (!order)
          return reply(res, 400, { error: 'a customer with an address in the establishment city' });
        return reply(res, 200, {
          number: order.number,
          id: order.pedidoId,
          deliveryMinutes: order.deliveryMinutes,
          status: orderStatus(order),
        });
      }
      default:
        return reply(res, 404, { error: 'unknown control' });
    }
  };
}
