// A fake page for the geocoder's tests: a clock and interval timers that advance only when told,
// transports that record each request and answer when a test says so, and the events sent.
import { createGeocoder, type Geolocation } from './geocoder.ts';
import type { GeocodeOutcome, GeocoderSettings, JsonpRequest, ProviderKey } from './types.ts';

export interface SentRequest {
  provider: ProviderKey | 'unknown';
  url: string;
  at: number;
  /** Hands the answer to the transport (JSON: undefined is a reply with an error status). */
  answer(body: unknown): void;
  /** No reply at all: a failed connection, or a script that did not load. */
  fail(): void;
  /** Script requests: the script loaded (after running), or failed to load. */
  settle(failed?: boolean): void;
  /** Script requests: the script runs, making these calls, and then has loaded. */
  run(...calls: ['yahoo' | 'bing', unknown][]): void;
}

export interface SentEvent {
  at: number;
  name: string;
  detail: GeocodeOutcome;
  /** What `result()` gave while the event was being dispatched. */
  result: GeocodeOutcome;
}

const PATHS: [string, ProviderKey][] = [
  ['/maps/api/geocode/json', 'google'],
  ['/FindLocation', 'yahoo'],
  ['/maps/search.ashx', 'bing'],
  ['/api/1.0/location', 'tessaromundal'],
];

export function providerOf(url: string): ProviderKey | 'unknown' {
  const path = new URL(url).pathname;
  return PATHS.find(([p]) => p === path)?.[1] ?? 'unknown';
}

interface Task {
  at: number;
  seq: number;
  run: () => void;
  every?: number;
  id: number;
}

export function fakeEnvironment(
  options: {
    settings?: GeocoderSettings;
    page?: { protocol: string; host: string };
    /** Called for each request as it is sent (may answer at once). */
    onRequest?: (request: SentRequest) => void;
  } = {},
) {
  let now = 0;
  let seq = 0;
  let ids = 0;
  let tasks: Task[] = [];
  let running: JsonpRequest | undefined;
  const requests: SentRequest[] = [];
  const events: SentEvent[] = [];
  const logs: string[] = [];
  const listeners: ((event: SentEvent) => void)[] = [];

  const schedule = (at: number, run: () => void, every?: number) => {
    const id = ++ids;
    tasks.push({ at, seq: ++seq, run, every, id });
    return id;
  };

  const geo: Geolocation = createGeocoder({
    clock: () => now,
    timers: {
      setInterval: (run, ms) => schedule(now + ms, run, ms),
      clearInterval: (id) => {
        tasks = tasks.filter((t) => t.id !== id);
      },
    },
    transports: {
      get(url, receive, failed) {
        const sent: SentRequest = {
          provider: providerOf(url),
          url,
          at: now,
          answer: receive,
          fail: failed,
          settle: () => undefined,
          run: () => undefined,
        };
        requests.push(sent);
        options.onRequest?.(sent);
      },
      jsonp(url, request, settled) {
        const provider = providerOf(url);
        let done = false;
        const sent: SentRequest = {
          provider,
          url,
          at: now,
          // The script runs: it calls the entry point that its address names.
          answer(body) {
            const name = new URL(url).searchParams.get(provider === 'bing' ? 'jsonp' : 'callback');
            sent.run([name === 'lib.geolocation.callback.bing' ? 'bing' : 'yahoo', body]);
          },
          run(...calls) {
            running = request;
            try {
              for (const [entry, body] of calls) geo.callback[entry](body);
            } finally {
              running = undefined;
            }
            sent.settle(false);
          },
          fail: () => sent.settle(true),
          settle(failed = false) {
            if (!done) settled(failed);
            done = true;
          },
        };
        requests.push(sent);
        options.onRequest?.(sent);
      },
      currentJsonp: () => running,
    },
    dispatch(name, detail) {
      const event = { at: now, name, detail, result: geo.result() };
      events.push(event);
      for (const listen of listeners) listen(event);
    },
    settings: options.settings ?? {},
    page: options.page ?? { protocol: 'https:', host: 'pedidos.example' },
    log: (message) => logs.push(message),
  });

  return {
    geo,
    requests,
    events,
    logs,
    now: () => now,
    /** Interval timers still running. */
    timers: () => tasks.filter((t) => t.every !== undefined).length,
    at: (when: number, run: () => void) => schedule(when, run),
    onEvent: (listen: (event: SentEvent) => void) => listeners.push(listen),
    /** Runs every task and tick due up to `until`, in time order. */
    runUntil(until: number) {
      for (;;) {
        const due = tasks
          .filter((t) => t.at <= until)
          .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
        if (!due) break;
        now = due.at;
        if (due.every !== undefined) {
          due.at += due.every;
          due.seq = ++seq;
        } else tasks = tasks.filter((t) => t !== due);
        due.run();
      }
      now = until;
    },
  };
}
