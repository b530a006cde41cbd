// What a failed request rejects its operation with: the operation and the HTTP status or the
// kind of failure, never the request's address, query or body (the transport's own errors
// quote the whole address, which for the token steps holds the customer's e-mail and verifier).
import { HTTPError, TimeoutError } from 'ky';

/**
 * `offline`: the browser had no connection when the request was to leave, so it never left.
 * `timeout`, `connection` (dropped, or the body cut off), `unreadable` (a reply that is not
 * one) and `http` (an error status, a gateway's too) may have reached the server: what it did
 * is unknown.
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
 * fetch's failure for a request that was to leave while the browser was offline. Whether the
 * browser is offline when the failure arrives says nothing: the line may drop after sending.
 */
export class NeverSent extends Error {
  constructor() {
    super('no connection when the request was to leave');
    this.name = 'NeverSent';
  }
}

/** fetch's own failures: a connection that failed or dropped (TypeError), a body cut off. */
export function isFetchFailure(failure: unknown): boolean {
  return (
    failure instanceof TypeError || (failure instanceof Error && failure.name === 'AbortError')
  );
}

/** Whether the browser says it has no connection now. */
export function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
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
  if (failure instanceof NeverSent) return new RequestFailure(operation, 'offline');
  // A dropped connection or a body cut off: the request had left.
  if (isFetchFailure(failure)) return new RequestFailure(operation, 'connection');
  return failure;
}

/**
 * Whether the request of a failed operation may have reached the server and been acted on:
 * every transport failure except the browser offline before sending. A refusal in the
 * service's own reply, or a failure before the request was made, is no `RequestFailure`.
 */
export function mayHaveArrived(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.kind !== 'offline';
}
