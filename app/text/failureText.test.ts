/*
 * Checks which sentence a rejection reason becomes on screen, and what goes to the console. One
 * table runs transport failures, refusal texts and other reasons through `failureText` and
 * compares the result. A second covers bare errors, which must give the fallback and be reported
 * once. The last test makes sure diagnostics do not leak into the sentence.
 */
import { HTTPError, TimeoutError } from 'ky';
import { describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../api/oauth/requestFailure';
import {
  CONNECTION_FAILED_TEXT,
  REQUEST_REFUSED_TEXT,
  SERVER_FAILED_TEXT,
  TIMED_OUT_TEXT,
  failureText,
} from './failureText';

const FALLBACK = 'No pudimos cargar esto.';
/**
 * Only there because ky's error constructors take the request they belong to; nothing is sent.
 */
const request = new Request('http://127.0.0.1/api/x?email=a%40b.co');

describe('failureText', () => {
  it.each([
    ['HTTP 500', new RequestFailure('dejar_feedback', 'http', 500), SERVER_FAILED_TEXT],
    ['HTTP 503', new RequestFailure('get_historial_pedidos', 'http', 503), SERVER_FAILED_TEXT],
    ['HTTP 404', new RequestFailure('get_orden', 'http', 404), REQUEST_REFUSED_TEXT],
    [
      'HTTP 401 past the re-login limit',
      new RequestFailure('x', 'http', 401),
      REQUEST_REFUSED_TEXT,
    ],
    ['time-out', new RequestFailure('x', 'timeout'), TIMED_OUT_TEXT],
    ['dropped connection', new RequestFailure('x', 'connection'), CONNECTION_FAILED_TEXT],
    ['a raw ky time-out', new TimeoutError(request), TIMED_OUT_TEXT],
    [
      'a raw ky HTTP error',
      new HTTPError(new Response('', { status: 502 }), request, {} as never),
      SERVER_FAILED_TEXT,
    ],
    ['the server refusal text', 'El pedido ya fue calificado', 'El pedido ya fue calificado'],
    ['an empty refusal', '', FALLBACK],
    ['an argument check', new Error('cityId needed.'), FALLBACK],
    ['nothing', undefined, FALLBACK],
    ['a refusal that is no text', { msg: 1 }, FALLBACK],
  ])('%s', (_, reason, expected) => {
    // The argument-check row is a plain Error, which `failureText` also writes to the console; the
    // mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(failureText(reason, FALLBACK)).toBe(expected);
  });

  // fetch's own failures leave the client as RequestFailures (the rows above): the same
  // errors bare come from the code, and read as a fault, not as a lost connection.
  it.each([
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['fetch failing, unconverted', new TypeError('Failed to fetch')],
    ['an abort, unconverted', Object.assign(new Error('aborted'), { name: 'AbortError' })],
  ])('%s gets the fallback and is reported', (_, fault) => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(failureText(fault, FALLBACK)).toBe(FALLBACK);
    // once, however many texts a screen makes of it
    expect(failureText(fault, '')).toBe('');
    // The second call finds the same object in the module's set of reported faults, so one entry
    // remains. That set outlives a test, so each row needs its own error object.
    expect(report.mock.calls).toEqual([[fault]]);
  });

  it('never shows the client message of a failure', () => {
    const failure = new RequestFailure('get_historial_pedidos', 'http', 500);
    expect(failureText(failure, FALLBACK)).not.toContain(failure.message);
    // Catches a partial leak too, such as the status or the operation name without the rest of the
    // message.
    expect(failureText(failure, FALLBACK)).not.toMatch(/HTTP|get_/);
  });
});
