import { TimeoutError } from 'ky';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NeverSent, RequestFailure, asRequestFailure, mayHaveArrived } from './requestFailure';

// Without this a row's stubbed `navigator` would outlast its test.
afterEach(() => vi.unstubAllGlobals());

describe('whether a failed request may have reached the server', () => {
  const timeout = new TimeoutError(new Request('http://127.0.0.1/api/4.0/realizar_pedido'));
  it.each<[string, boolean, unknown, string | null, boolean]>([
    ['a dropped connection', true, new TypeError('Failed to fetch'), 'connection', true],
    // Offline when the failure came says nothing: the line may have dropped after sending.
    ['dropped, offline by now', false, new TypeError('Failed to fetch'), 'connection', true],
    ['offline before sending', false, new NeverSent(), 'offline', false],
    [
      'a body cut off',
      true,
      Object.assign(new Error('x'), { name: 'AbortError' }),
      'connection',
      true,
    ],
    ['the time limit', true, timeout, 'timeout', true],
    ['a reply that is not one', true, new RequestFailure('op', 'unreadable'), 'unreadable', true],
    ['an HTTP error status', true, new RequestFailure('op', 'http', 502), 'http', true],
    ['a refusal text', true, 'Establecimiento cerrado', null, false],
    ['an argument check', true, new Error('Some parameters are missing'), null, false],
  ])('%s', (_case, online, raw, kind, arrived) => {
    vi.stubGlobal('navigator', { onLine: online });
    const failure = asRequestFailure('realizar_pedido', raw);
    expect(failure instanceof RequestFailure ? failure.kind : null).toBe(kind);
    expect(mayHaveArrived(failure)).toBe(arrived);
  });
});
