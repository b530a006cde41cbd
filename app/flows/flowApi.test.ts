/*
 * Checks the exact text logged for several kinds of failure, and that neither the verifier nor the
 * mail address in the request's query gets into it.
 */
import { HTTPError, TimeoutError } from 'ky';
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../../api/oauth/requestFailure';
import { describeFailure } from './flowApi';

const STEP =
  'https://api.example.test/api/oauth/authorize?usuario_id=301&email=ana%40correo.test&oauth_verifier=8f3b1c2d9e';

describe('what a diagnostic says of a failure', () => {
  const request = new Request(STEP);
  it.each<[string, unknown, string]>([
    ['the server’s refusal text', 'Usuario no encontrado', 'Usuario no encontrado'],
    [
      'the client’s own failure',
      new RequestFailure('oauth/authorize', 'http', 500),
      'oauth/authorize: HTTP 500',
    ],
    [
      'a transport error that quotes the address',
      new HTTPError(new Response('', { status: 401 }), request, {} as never),
      'HTTPError 401',
    ],
    ['a time-out that quotes the address', new TimeoutError(request), 'TimeoutError'],
    ['a failure without a message', { code: 7 }, 'unknown failure'],
  ])('%s', (_name, failure, said) => {
    const text = describeFailure(failure);
    expect(text).toBe(said);
    // The exact match above already excludes these; they pin the rule itself, so an expected text
    // edited to quote the address would still fail here.
    expect(text).not.toContain('8f3b1c2d9e');
    expect(text).not.toContain('correo');
  });
});
