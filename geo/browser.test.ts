/*
 * Runs the JSON `get` of browserTransports against a mocked fetch. Each row gives one reply, and
 * both callbacks report into a single list, so the expected list tells apart a body, an answer of
 * undefined, a failure and silence.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserTransports } from './browser.ts';

/**
 * The cast lets two members pass for a window: `get` itself reads only `win.fetch`.
 */
function withFetch(reply: () => Promise<Response>) {
  const fetch = vi.fn(reply);
  return { fetch, transports: browserTransports({ fetch, document } as unknown as Window) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the JSON transport', () => {
  it.each<[string, () => Promise<Response>, unknown[]]>([
    ['a 200 reply gives its JSON', async () => new Response('{"status":"OK"}'), [{ status: 'OK' }]],
    // A provider that replies with an error has answered, with nothing to read.
    ...[500, 502, 404].map((status): [string, () => Promise<Response>, unknown[]] => [
      `a ${status} reply is an answer without a body`,
      async () => new Response('{"results":[]}', { status }),
      [undefined],
    ]),
    ['a failed connection is no reply', () => Promise.reject(new TypeError('down')), ['failed']],
    ['a body that is not JSON is dropped', async () => new Response('<html>'), []],
    [
      'a body that breaks off after the 200 is a failed connection',
      async () =>
        new Response(
          new ReadableStream({
            // The status is 200 already when the stream errors, so it is `reply.text()` that
            // rejects.
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"status":'));
              controller.error(new TypeError('network error'));
            },
          }),
        ),
      ['failed'],
    ],
  ])('%s', async (_name, reply, answers) => {
    const { fetch, transports } = withFetch(reply);
    const got: unknown[] = [];
    transports.get(
      'https://maps.example/x',
      (a) => got.push(a),
      () => got.push('failed'),
    );
    // The silent row has no callback to wait for, so the test lets the promise chain run out by
    // turns of the event loop instead.
    await settle();
    await settle();
    expect(got).toEqual(answers);
    // A plain GET: no headers, no body.
    expect(fetch).toHaveBeenCalledWith('https://maps.example/x', { method: 'GET' });
  });
});
