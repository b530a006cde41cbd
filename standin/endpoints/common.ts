// Reading what a request carries and answering the way the service does: a refusal is a 200
// with the success field false and a Spanish `msg`; a client mistake the service cannot read
// (a secret in the clear, a token of someone else) is an HTTP error.
import type { ApiReply, ApiRequest } from '../contract.ts';
import { state, type Customer } from './state.ts';

export type SuccessField = 'response' | 'result';

export const answer = (body: unknown): ApiReply => ({ body });

export const refuse = (msg: string, field: SuccessField = 'response'): ApiReply => ({
  body: { [field]: false, msg },
});

/** A field counts as given when present and not empty. */
export const given = (req: ApiRequest, name: string): boolean =>
  (req.params[name] ?? '').trim() !== '';

/** The refusal for the first missing fields, or null when all are there. */
export function missing(
  req: ApiRequest,
  names: string[],
  field: SuccessField = 'response',
): ApiReply | null {
  const absent = names.filter((n) => !given(req, n));
  if (absent.length === 0) return null;
  return refuse(
    absent.length === 1
      ? `Falta el parámetro obligatorio ${absent[0]}`
      : `Faltan los parámetros obligatorios: ${absent.join(', ')}`,
    field,
  );
}

export class Refusal extends Error {
  constructor(readonly reply: ApiReply) {
    super('refused');
  }
}

/** Whole number of a parameter, or a refusal when it is not one. */
export function intParam(req: ApiRequest, name: string, field: SuccessField = 'response'): number {
  const text = (req.params[name] ?? '').trim();
  if (!/^-?\d+$/.test(text)) throw new Refusal(refuse(`El parámetro ${name} no es válido`, field));
  return Number(text);
}

/** "lat,lng" as two numbers, or null when the text is not a position. */
export function parseGps(text: string | undefined): { lat: number; lng: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** A POST field that travels as JSON text. */
export function jsonParam<T = Record<string, unknown>>(req: ApiRequest, name: string): T {
  try {
    const value = JSON.parse(req.params[name] ?? '');
    if (value === null || typeof value !== 'object') throw new Error('not a record');
    return value as T;
  } catch {
    throw new Refusal(refuse(`El campo ${name} no es un JSON válido`));
  }
}

/**
 * Decrypts a field due RSA-encrypted. A value in the clear, or ciphertext of another key, is a
 * client fault: refused with 400 and nothing of the value echoed.
 */
export function decryptField(req: ApiRequest, name: string, value: unknown): string {
  if (typeof value !== 'string' || value === '')
    throw new Refusal(refuse(`Falta el parámetro obligatorio ${name}`));
  try {
    return req.decrypt(value);
  } catch {
    throw new Refusal({
      status: 400,
      body: { response: false, msg: `El campo ${name} debe viajar cifrado` },
    });
  }
}

/**
 * The customer a customer-bound request names in `usuario_id`, refusing a token that is not
 * bound to that same customer: 401 for an anonymous token (the client signs in again), 403 for
 * a token of another customer.
 */
export function boundCustomer(req: ApiRequest, field: SuccessField = 'response'): Customer {
  const id = intParam(req, 'usuario_id', field);
  if (req.userId === 0)
    throw new Refusal({
      status: 401,
      body: { [field]: false, msg: 'Debes iniciar sesión para continuar' },
    });
  if (req.userId !== id)
    throw new Refusal({
      status: 403,
      body: { [field]: false, msg: 'La sesión no corresponde a este usuario' },
    });
  const customer = state.customers.get(id);
  if (!customer) throw new Refusal(refuse('El usuario no existe', field));
  return customer;
}

/** Runs a handler body, turning a thrown refusal into its reply. */
export function guarded(run: () => ApiReply): ApiReply {
  try {
    return run();
  } catch (err) {
    if (err instanceof Refusal) return err.reply;
    throw err;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

// The service writes local times without a zone, and the client reads them in the device's
// zone: the stand-in runs beside its browser, so its own zone is the device's.

/** "YYYY-MM-DD hh:mm:ss" in local time, as the service writes dates. */
export function serverDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "h:mm a. m." in local time, as the order screens show the time of an order. */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  const h = d.getHours();
  return `${h % 12 || 12}:${pad(d.getMinutes())} ${h < 12 ? 'a. m.' : 'p. m.'}`;
}
