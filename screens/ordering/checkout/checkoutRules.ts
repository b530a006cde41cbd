// The checkout's rules, apart from the screen: the bill, the grouping of the address form, which
// address path a press takes, and the records handed to the API client.
import type {
  OrderAddress,
  OrderCustomer,
  OrderDraft,
  OrderOptions,
} from '../../../api/orderRequest';
import type { StructureField } from '../../../api/records/catalogue';
import type { OrderInfo } from '../../../api/records/customer';
import type { Cart } from '../../../app/cart/cart';

export const BILL_ERROR = 'La cantidad debe ser mayor o igual al total de la orden';
export const TERMS_ERROR = 'Debes aceptar los términos y condiciones del servicio';
export const CHOOSE_ADDRESS = 'Selecciona una dirección';
/** A refusal before any request: the arguments or the builders threw. */
export const NOT_PREPARED = 'No pudimos preparar tu pedido. Revisa tus datos e inténtalo de nuevo.';
/** A failure without the server's text (no answer, a reply that is not one). */
export const NOT_SENT = 'No pudimos enviar tu pedido. Revisa tu conexión e inténtalo de nuevo.';
/** Neither a saved address chosen nor a street typed. */
export const ADDRESS_NEEDED = 'Selecciona o escribe tu dirección de entrega';
/** The receiver's name, when the order's checks find it missing. */
export const RECEIVER_NEEDED = 'Escribe el nombre de quien recibe el pedido';
/** The geocoding at placement reached no provider. */
export const GEOCODE_NO_CONNECTION =
  'No pudimos ubicar tu dirección porque falló la conexión. Revisa tu conexión y vuelve a presionar "Confirmar y enviar"; lo que escribiste sigue aquí.';
/** The order's answer was lost: the client asks the server what it holds. */
export const VERIFYING_ORDER = 'Estamos confirmando tu pedido…';
export const VERIFYING_TEXT =
  'No nos llegó la respuesta del restaurante. Estamos preguntando si tu pedido quedó registrado y no lo enviaremos dos veces. Puedes esperar aquí o revisar "Mis pedidos".';
/** Nothing found this long after the press: the server has had time, the order did not arrive. */
export const NOT_FOUND_BELIEVED_AFTER_MS = 60_000;
/** Until then the server is asked again this often. */
export const CHECK_AGAIN_EVERY_MS = 10_000;
/** A check that has not answered by then counts as "cannot ask". */
export const CHECK_TIME_LIMIT_MS = 30_000;
/** The service keeps totals to its own rounding: a found order's total within this many pesos. */
export const TOTAL_TOLERANCE = 0.5;
/** The answer was lost and the server holds no new order: sending again is safe. */
export const LOST_NOT_PLACED =
  'Tu pedido no llegó al restaurante: no se registró ningún pedido nuevo. Puedes enviarlo de nuevo.';
/** The answer was lost and the server could not be asked either. */
export const LOST_UNKNOWN =
  'Se perdió la conexión mientras enviábamos tu pedido y no pudimos confirmar si quedó registrado. Revisa "Mis pedidos" o vuelve a intentarlo: antes de enviarlo otra vez comprobaremos si ya llegó.';

export const ADDRESS_NAMES = ['Mi casa', 'Mi Apartamento', 'Mi Oficina', 'Otro'] as const;
export const OTHER_NAME = 'Otro';

/** Fields of a guest's new account; they leave the screen once a user is signed in. */
export const GUEST_FIELDS = ['name', 'lastName', 'email', 'password', 'nit'] as const;

/** The screen's address values: form values by name, plus `id`, `name` and `nameDetails`. */
export interface AddressValues {
  id?: unknown;
  name?: unknown;
  nameDetails?: unknown;
  [field: string]: unknown;
}

export type ErrorRecord = Record<string, string>;

/**
 * The bill as Colombians write it ("50.000", "$ 50.000", "50000", "50.000,50"): dots group
 * thousands, a comma starts the cents. NaN when it holds no digit.
 */
export function readBill(value: unknown): number {
  const text = String(value ?? '').replace(/[^\d,]/g, '');
  if (!/\d/.test(text)) return NaN;
  const [whole, cents = ''] = text.split(',');
  return Number(`${whole || '0'}.${cents.replace(/,/g, '') || '0'}`);
}

/** The bill as it travels: digits (and a decimal point), or the text as typed when no number. */
export function billDigits(value: unknown): unknown {
  const amount = readBill(value);
  return Number.isNaN(amount) ? value : String(amount);
}

/** The bill rule: an amount below the total is refused; no number is no error. */
export function billError(total: number, value: unknown): string {
  const amount = readBill(value);
  return !Number.isNaN(amount) && total > amount ? BILL_ERROR : '';
}

/** The error record with one entry set (non-empty text) or removed (empty text). */
export function withError(errors: ErrorRecord, name: string, text: string): ErrorRecord {
  if (text) return errors[name] === text ? errors : { ...errors, [name]: text };
  if (!(name in errors)) return errors;
  const { [name]: _gone, ...rest } = errors;
  return rest;
}

export function withoutErrors(errors: ErrorRecord, names: Iterable<string>): ErrorRecord {
  let out = errors;
  for (const name of names) out = withError(out, name, '');
  return out;
}

/** Group of an address-form field: 0 the locality select, 2 the extra fields, 1 the rest. */
export function conditionToSplitAddressStructure(
  field: Partial<StructureField> & Record<string, unknown>,
  countryId: unknown,
): number {
  if (field.order === 'gps' && field.type === 'select' && field.name === 'dir5') return 0;
  const id = typeof field.id === 'string' ? field.id : '';
  if (
    Number(countryId) === 4 ||
    (id !== '' && !id.startsWith('dir') && field.type !== 'label' && field.type !== 'hidden')
  )
    return 2;
  return 1;
}

/** What "Nueva dirección" keeps: `id`, `name` and the "dir" fields; every other key empties. */
export function keysToClear(structure: AddressValues): string[] {
  return Object.keys(structure).filter((k) => k !== 'id' && k !== 'name' && !k.startsWith('dir'));
}

/** An `id` that names no address at all: missing, empty or 0 (-1 is a new address). */
export function lacksId(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === 0 || id === '0';
}

const isNewId = (id: unknown) => lacksId(id) || Number(id) === -1;

export type AddressPath = 'choose' | 'new' | 'saved';

/**
 * Which way a press goes. The new-address part is shown whenever the customer has no saved
 * addresses, so it counts as new-address mode then, whatever `id` a kept address brought.
 */
export function addressPath(newAddress: boolean, id: unknown, savedAddresses: number): AddressPath {
  const newMode = newAddress || savedAddresses === 0;
  if (!newMode && lacksId(id)) return 'choose';
  if (newMode || Number(id) === -1) return 'new';
  return 'saved';
}

/** A geocoder outcome with a usable position, or null (no result, a 0 or empty coordinate). */
export function usablePosition(outcome: unknown): { lat: number; lng: number } | null {
  if (!outcome || typeof outcome !== 'object') return null;
  const { lat, lng } = outcome as { lat?: unknown; lng?: unknown };
  const bad = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0;
  if (bad(lat) || bad(lng)) return null;
  return { lat: lat as number, lng: lng as number };
}

/** The fields a template names ("{{dir1}} {{dir2}}" names dir1 and dir2), in order. */
export function templateFields(template: unknown): string[] {
  if (typeof template !== 'string') return [];
  return [...template.matchAll(/\{\{([^{}]*)\}\}/g)].map((m) => m[1]);
}

/**
 * The street field to mark when the new address holds no street: the first one the city's
 * address template names, when every one of them is empty; null when one holds text.
 */
export function emptyStreet(template: unknown, structure: AddressValues): string | null {
  const names = templateFields(template);
  const typed = (name: string) => String(structure[name] ?? '').trim() !== '';
  if (names.length === 0 || names.some(typed)) return null;
  return names[0];
}

/** The position of an address record: its `lat` and `lng`, or else its `gps` ("lat,lng"). */
export function positionOf(address: OrderAddress): { lat: number; lng: number } | null {
  const direct = usablePosition({ lat: address.lat, lng: address.lng });
  if (direct) return { lat: Number(direct.lat), lng: Number(direct.lng) };
  const [lat, lng] = String(address.gps ?? '').split(',');
  const parsed = usablePosition({ lat: lat?.trim(), lng: lng?.trim() });
  return parsed && Number.isFinite(Number(parsed.lat)) && Number.isFinite(Number(parsed.lng))
    ? { lat: Number(parsed.lat), lng: Number(parsed.lng) }
    : null;
}

/**
 * The order a lost answer placed: an active order of this establishment with this total that
 * was not among the customer's active orders before the press.
 */
export function findPlacedOrder(
  orders: readonly OrderInfo[],
  before: ReadonlySet<string>,
  establishmentId: unknown,
  total: number,
): OrderInfo | null {
  return (
    orders.find(
      (o) =>
        Number(o.establishment.id) === Number(establishmentId) &&
        Math.abs(Number(o.order.total) - total) <= TOTAL_TOLERANCE &&
        !before.has(String(o.order.reference)),
    ) ?? null
  );
}

/** The record of a new address: the form values with the position and label, without `id`. */
export function newAddressRecord(
  structure: AddressValues,
  readable: unknown,
  lat: unknown,
  lng: unknown,
): OrderAddress {
  const { id: _id, ...values } = structure;
  const nombre = values.name === OTHER_NAME ? values.nameDetails : values.name;
  return {
    ...values,
    readable,
    lat,
    lng,
    gps: `${String(lat)},${String(lng)}`,
    direccion: readable,
    nombre,
  };
}

export function orderDraft(cart: Cart, orderStructure: Record<string, unknown>): OrderDraft {
  return {
    products: cart.products,
    paymentMethod: orderStructure.forma_pago,
    bill: billDigits(orderStructure.billete),
    subtotal: cart.subtotal,
    deliveryPrice: cart.deliveryPrice,
    total: cart.total,
  };
}

/** Comments, and the company only while the invoice switch is on (its address does not travel). */
export function orderOptions(
  options: Record<string, unknown>,
  billToCompany: boolean,
): OrderOptions {
  const out: OrderOptions = { comments: options.comments as string | undefined };
  if (billToCompany) {
    out.deliveryCompany = { name: options.nombre_empresa, nit: options.nit_empresa };
  }
  return out;
}

export const createsAccount = (customer: OrderCustomer) =>
  Object.prototype.hasOwnProperty.call(customer, 'password');

/** Whether an address record sent was a new one. */
export const sentNewAddress = (address: OrderAddress) => isNewId(address.id);

/** The invoice entries of an establishment's order form, in their order there. */
export function invoiceFields(orderStructure: unknown): StructureField[] {
  const ids = ['nombre_empresa', 'nit_empresa', 'direccion_empresa'];
  return Array.isArray(orderStructure)
    ? orderStructure.filter((f) => f && ids.includes((f as StructureField).id as string))
    : [];
}

/** The order form's "cedula" entry, which asks for the customer's tax id. */
export function cedulaField(orderStructure: unknown): StructureField | undefined {
  return Array.isArray(orderStructure)
    ? orderStructure.find((f) => f && (f as StructureField).id === 'cedula')
    : undefined;
}
