// What a screen tells the customer about a failed request. The client's own failure messages
// ("get_historial_pedidos: HTTP 500") are diagnostics for the console, never screen text.
import { HTTPError, TimeoutError } from 'ky';
import { RequestFailure, asRequestFailure } from '../../api/oauth/requestFailure';

export const CONNECTION_FAILED_TEXT =
  'No pudimos conectarnos. Revisa tu conexión e inténtalo de nuevo.';
export const TIMED_OUT_TEXT =
  'El servicio no respondió a tiempo. Revisa tu conexión e inténtalo de nuevo.';
export const SERVER_FAILED_TEXT =
  'El servicio no está disponible en este momento. Inténtalo de nuevo en unos minutos.';
export const REQUEST_REFUSED_TEXT = 'El servicio no pudo atender tu solicitud. Inténtalo de nuevo.';

/**
 * A transport failure as a Spanish sentence, or null when the reason is no transport failure.
 * fetch's own failures leave the API client as `RequestFailure`s already: a bare `TypeError`
 * here is a fault of the code ("Cannot read properties of undefined"), not a lost connection.
 */
export function transportFailureText(reason: unknown): string | null {
  const failure =
    reason instanceof HTTPError || reason instanceof TimeoutError
      ? asRequestFailure('request', reason)
      : reason;
  if (!(failure instanceof RequestFailure)) return null;
  if (failure.kind === 'timeout') return TIMED_OUT_TEXT;
  if (failure.kind === 'http') {
    return failure.status !== null && failure.status >= 500
      ? SERVER_FAILED_TEXT
      : REQUEST_REFUSED_TEXT;
  }
  // a dropped connection, a body cut off, or any later kind of no-answer
  return CONNECTION_FAILED_TEXT;
}

/**
 * The sentence to show for a rejection: the server's own refusal text as sent, a transport
 * failure in Spanish, and `fallback` for anything else (an argument check, a parse error, a
 * fault of the code), which as an error is also reported to the console.
 */
export function failureText(reason: unknown, fallback: string): string {
  if (typeof reason === 'string' && reason.trim() !== '') return reason;
  const transport = transportFailureText(reason);
  if (transport !== null) return transport;
  if (reason instanceof Error) reportFault(reason);
  return fallback;
}

const reported = new WeakSet<object>();

/**
 * Writes a fault to the console once, however many texts are made of it; an error whose `cause`
 * was reported counts as reported.
 */
export function reportFault(fault: unknown): void {
  if (typeof fault === 'object' && fault !== null) {
    const cause: unknown = (fault as { cause?: unknown }).cause;
    if (reported.has(fault) || (typeof cause === 'object' && cause !== null && reported.has(cause)))
      return;
    reported.add(fault);
  }
  console.error(fault);
}
