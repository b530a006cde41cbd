// What a failed request rejects its operation with: the operation and the HTTP status or the
// kind of failure, never the request's address, query or body (the transport's own errors
// quote the whole address, which for the token steps holds the customer's e-mail and verifier).
import { HTTPError, TimeoutError } from 'ky';

/**
 * `offline`: the browser had no connection, so the request never left. `timeout`,
 * `connection` (dropped, or the body cut off) and `unreadable` (a reply that is not one) may
 * have reached the server: what it did is unknown.
 */
export type FailureKind = 'http' | 'timeout' | 'connection' | 'offline' | 'unreadable';

const KIND_TEXT: Record<Exclude<FailureKind, 'http'>, string> = {
  timeout: 'no reply in time',
  connection: 'connection failed',
  offline: 'no connection',
  unreadable: 'reply is not JSON',
};

export class RequestFailure extends Error {
  readonly operation: string;
  /** The HTTP status of the answer, or null when none came. */
  readonly status: number | null;
  readonly kind: FailureKind;

  constructor(
    operation: string,
    kind: FailureKind,
    status: number | null = null,
    message = `${operation}: ` +
      (status !== null || kind === 'http' ? `HTTP ${String(status)}` : KIND_TEXT[kind]),
  ) {
    super(message);
    this.name = 'RequestFailure';
    this.operation = operation;
    this.kind = kind;
    this.status = status;
  }
}

/** The HTTP status a failure stands for, or null. */
export function failureStatus(failure: unknown): number | null {
  if (failure instanceof RequestFailure) return failure.status;
  if (failure instanceof HTTPError) return failure.response.status;
  return null;
}

/**
 * The transport's failures as a `RequestFailure`; anything else (a server's refusal text, an
 * argument or parse error, one already converted) passes unchanged.
 */
export function asRequestFailure(operation: string, failure: unknown): unknown {
  if (failure instanceof RequestFailure) return failure;
  if (failure instanceof HTTPError)
    return new RequestFailure(operation, 'http', failure.response.status);
  if (failure instanceof TimeoutError) return new RequestFailure(operation, 'timeout');
  // fetch's own failures: a dropped connection (TypeError) or a body cut off (AbortError);
  // with the browser offline the request never left.
  if (failure instanceof TypeError || (failure instanceof Error && failure.name === 'AbortError'))
    return new RequestFailure(operation, browserOffline() ? 'offline' : 'connection');
  return failure;
}

function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Whether the request of a failed operation may have reached the server and been acted on. */
export function mayHaveArrived(failure: unknown): boolean {
  return (
    failure instanceof RequestFailure &&
    (failure.kind === 'timeout' || failure.kind === 'connection' || failure.kind === 'unreadable')
  );
}
