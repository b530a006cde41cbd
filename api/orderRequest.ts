// Request bodies of order placement and order rating, built field by field in the order the
// server reads them. Nested records stay records here; the form encoder sends them as JSON text.

import type { Extra, Product, ProductExtrasGroup } from './records/catalogue';
import { isSet } from './records/convert';

/** A chosen extras group of a cart line, with its chosen extras. */
export interface OrderLineGroup extends Partial<ProductExtrasGroup> {
  id: number;
  name: string;
  index?: number;
  extras?: Extra[];
}

/** One cart line as the builder reads it; the cart's own line type fits this shape. */
export interface OrderLine extends Product {
  /** Unset counts 1. */
  quantity?: number;
  options?: OrderLineGroup[];
}

export interface OrderDraft {
  products: OrderLine[];
  /** Value of the payment form's `forma_pago`. */
  paymentMethod: unknown;
  /** Value of the payment form's `billete`: what the customer pays with. */
  bill: unknown;
  subtotal: number;
  deliveryPrice: number;
  total: number;
}

/** The signed-in customer, or the account to create (with `password`). */
export interface OrderCustomer {
  id?: unknown;
  name?: string;
  lastName?: string;
  email?: string;
  /** In the clear; its presence makes the order one that creates an account. */
  password?: string;
  nit?: unknown;
}

export interface OrderOptions {
  comments?: string;
  coupon?: string;
  deliveryCompany?: { name: unknown; nit: unknown };
  deliveryUser?: { name: unknown };
}

export interface SavedCardPayment {
  id: unknown;
  alias: unknown;
  paymentsNumber?: unknown;
  cvv?: string;
}

export interface NewCardPayment {
  phone: string;
  address: string;
  nit: string;
  expirationDate: string;
  titularName: string;
  cardNumber: string;
  cvv?: string;
  paymentsNumber?: unknown;
}

export type OnlinePaymentData = SavedCardPayment | NewCardPayment;

/** The delivery address: a saved one carries its `id`; a new one has none (or -1). */
export interface OrderAddress {
  id?: unknown;
  readable?: unknown;
  lat?: unknown;
  lng?: unknown;
  gps?: unknown;
  direccion?: unknown;
  nombre?: unknown;
  [key: string]: unknown;
}

export interface OrderItemExtra {
  id: unknown;
  name: unknown;
  precio_original: number;
  desactivado: boolean;
  cantidad: unknown;
}

export interface OrderItemDetail {
  group_id: unknown;
  group_name: unknown;
  extras?: OrderItemExtra[];
}

export interface OrderItem {
  id: unknown;
  name: unknown;
  price: number;
  cantidad: 1;
  details?: OrderItemDetail[];
}

export interface OrderInfoRecord {
  establecimiento: {
    id: unknown;
    nombre: '';
    comentarios?: string;
    domicilio: number;
    items: OrderItem[];
  };
  total: number;
  subtotal: number;
  items_total: number;
}

export interface ReceiverRecord {
  Recibe: {
    cedula: unknown;
    nombre: unknown;
    pushToken: '';
    nombre_empresa?: unknown;
    nit_empresa?: unknown;
    emp?: true;
  };
  ciudad_id: unknown;
  usuario_id?: unknown;
  direccion_id?: unknown;
  Direccione?: OrderAddress;
}

export interface PaymentRecord {
  pago_casa?: { billete: unknown; forma_pago: unknown };
  pago_online?: Record<string, unknown>;
}

export interface AppInfoRecord {
  app: string;
  app_install_date: string;
  app_version: string;
}

export interface CouponRecord {
  codigo: string;
}

/** Body of `hacer_pedido` (signed-in customer). */
export interface SignedInOrderRequest {
  ciudad_id: unknown;
  app: string;
  usuario_id: unknown;
  info_pedido: OrderInfoRecord;
  info_usuario: ReceiverRecord;
  info_pago: PaymentRecord;
  info_app: AppInfoRecord;
  cupon?: CouponRecord;
}

/** Body of `pedido_atomico` (the order also creates the account). */
export interface NewAccountOrderRequest {
  ciudad_id: unknown;
  app: string;
  crear_usuario: {
    ciudad_id: unknown;
    email: unknown;
    nombre: unknown;
    /** RSA text; left out or null only when the caller's was. */
    password?: string | null;
  };
  crear_direccion?: OrderAddress;
  hacer_pedido: {
    info_pedido: OrderInfoRecord;
    info_usuario: ReceiverRecord;
    info_pago: PaymentRecord;
    info_app: AppInfoRecord;
    cupon?: CouponRecord;
  };
}

export type OrderRequest = SignedInOrderRequest | NewAccountOrderRequest;

/** One category's rating as the rating screen keeps and sends it. */
export interface QualificationScore {
  id: unknown;
  /** 1 to 5. */
  score: number;
  option: unknown;
  detail: unknown;
}

export interface FeedbackRating {
  categorias_calificacione_id: unknown;
  calificacion: number;
  opciones_calificacione_id?: unknown;
  detalle?: unknown;
}

export interface FeedbackRequest {
  numero_orden: unknown;
  establecimiento_id: unknown;
  comentario: unknown;
  ciudad_id: unknown;
  usuario_id: unknown;
  calificaciones: FeedbackRating[];
  info_app: { app_version: string; app_install_date: '' };
}

/** Replaces a secret by the Base64 text of its RSA encryption; throws when it cannot. */
export type FieldEncryptor = (text: string) => string;

// ---------------------------------------------------------------------------------------------
// Builders.

const APP_INSTALL_DATE = '2015-06-22 15:39';

// JSON would turn NaN or Infinity into null without a word; the server must never get that.
function finite(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`${what} must be a finite number`);
  }
  return value;
}

function units(line: OrderLine): number {
  const quantity = line.quantity;
  if (quantity === undefined || quantity === null) return 1;
  if (!Number.isInteger(quantity) || quantity < 1) {
    throw new Error('Product quantity must be a whole number of at least 1');
  }
  return quantity;
}

function encrypted(encrypt: FieldEncryptor, value: unknown): string {
  const text = encrypt(String(value));
  if (typeof text !== 'string' || text === '') throw new Error('Encryption failed');
  return text;
}

// A secret the caller left out stays out, and null stays null, like any other field: never
// the RSA text of "undefined" or "null".
function secret(encrypt: FieldEncryptor, value: unknown): string | null | undefined {
  if (value === undefined || value === null) return value;
  return encrypted(encrypt, value);
}

function itemDetails(groups: OrderLineGroup[]): OrderItemDetail[] {
  return groups.map((group) => {
    const detail: OrderItemDetail = { group_id: group.id, group_name: group.name };
    if (Array.isArray(group.extras)) {
      detail.extras = group.extras.map((extra) => ({
        id: extra.id,
        name: extra.name,
        precio_original: finite(extra.price, 'Extra price'),
        desactivado: !extra.isEnabled,
        cantidad: extra.quantity,
      }));
    }
    return detail;
  });
}

/** One entry per unit: a line of 3 gives three copies next to each other. */
function orderItems(lines: OrderLine[]): OrderItem[] {
  const items: OrderItem[] = [];
  for (const line of lines) {
    const count = units(line);
    const price = finite(line.price, 'Product price');
    const details = Array.isArray(line.options) ? itemDetails(line.options) : undefined;
    for (let copy = 0; copy < count; copy++) {
      const item: OrderItem = { id: line.id, name: line.name, price, cantidad: 1 };
      // Each copy gets its own record so nothing downstream can alias them.
      if (details) item.details = structuredClone(details);
      items.push(item);
    }
  }
  return items;
}

function orderRecord(
  establishmentId: unknown,
  draft: OrderDraft,
  options: OrderOptions,
): OrderInfoRecord {
  const items = orderItems(draft.products);
  const establecimiento: OrderInfoRecord['establecimiento'] = {
    id: establishmentId,
    nombre: '',
    ...(isSet(options.comments) ? { comentarios: options.comments } : {}),
    domicilio: finite(draft.deliveryPrice, 'deliveryPrice'),
    items,
  };
  return {
    establecimiento,
    total: finite(draft.total, 'total'),
    subtotal: finite(draft.subtotal, 'subtotal'),
    items_total: items.length,
  };
}

function paymentRecord(
  draft: OrderDraft,
  payment: OnlinePaymentData | null | undefined,
  encrypt: FieldEncryptor,
): PaymentRecord {
  if (!payment) return { pago_casa: { billete: draft.bill, forma_pago: draft.paymentMethod } };
  let online: Record<string, unknown>;
  if ('id' in payment && isSet(payment.id)) {
    online = { id: payment.id, alias: payment.alias };
  } else {
    const card = payment as NewCardPayment;
    online = {
      celular_titular: secret(encrypt, card.phone),
      direccion_titular: secret(encrypt, card.address),
      documento_titular: secret(encrypt, card.nit),
      fecha_expira: secret(encrypt, card.expirationDate),
      nombre_titular: secret(encrypt, card.titularName),
      numero_tarjeta: secret(encrypt, card.cardNumber),
    };
  }
  if (isSet(payment.paymentsNumber)) online.numero_cuotas = payment.paymentsNumber;
  if (isSet(payment.cvv)) online.cvv = encrypted(encrypt, payment.cvv);
  return { pago_online: online };
}

function isSavedAddress(address: OrderAddress): boolean {
  return isSet(address.id) && address.id !== -1 && address.id !== '-1';
}

/**
 * The body of `hacer_pedido` (signed-in customer) or, when the customer record has a
 * `password` member, of `pedido_atomico`. Secrets are replaced by their RSA texts here.
 */
export function orderParser(
  applicationName: string,
  applicationVersion: string,
  cityId: unknown,
  establishmentId: unknown,
  orderStructure: OrderDraft,
  address: OrderAddress,
  userStructure: OrderCustomer,
  onlinePayment: OnlinePaymentData | null = null,
  givenOptions: OrderOptions | null = {},
  encrypt?: FieldEncryptor,
): OrderRequest {
  if (!encrypt) throw new Error('An encryptor is required');
  const options = givenOptions ?? {};
  const createsAccount = Object.prototype.hasOwnProperty.call(userStructure, 'password');

  const info_pedido = orderRecord(establishmentId, orderStructure, options);
  const receiverName = options.deliveryUser ? options.deliveryUser.name : userStructure.name;
  const info_usuario: ReceiverRecord = {
    Recibe: { cedula: userStructure.nit, nombre: receiverName, pushToken: '' },
    ciudad_id: cityId,
  };
  const info_app: AppInfoRecord = {
    app: applicationName,
    app_install_date: APP_INSTALL_DATE,
    app_version: applicationVersion,
  };
  if (!createsAccount) info_usuario.usuario_id = userStructure.id;

  let crear_direccion: OrderAddress | undefined;
  if (isSavedAddress(address)) {
    info_usuario.direccion_id = address.id;
  } else if (createsAccount) {
    crear_direccion = { ...address };
  } else {
    info_usuario.direccion_id = 0;
    info_usuario.Direccione = { ...address };
  }

  const info_pago = paymentRecord(orderStructure, onlinePayment, encrypt);
  const cupon = isSet(options.coupon) ? { codigo: options.coupon as string } : undefined;
  if (options.deliveryCompany) {
    info_usuario.Recibe.nombre_empresa = options.deliveryCompany.name;
    info_usuario.Recibe.nit_empresa = options.deliveryCompany.nit;
    info_usuario.Recibe.emp = true;
  }

  if (createsAccount) {
    return {
      ciudad_id: cityId,
      app: applicationName,
      crear_usuario: {
        ciudad_id: cityId,
        email: userStructure.email,
        nombre: userStructure.name,
        password: secret(encrypt, userStructure.password),
      },
      ...(crear_direccion ? { crear_direccion } : {}),
      hacer_pedido: { info_pedido, info_usuario, info_pago, info_app, ...(cupon ? { cupon } : {}) },
    };
  }

  const request: SignedInOrderRequest = {
    ciudad_id: cityId,
    app: applicationName,
    usuario_id: userStructure.id,
    info_pedido,
    info_usuario,
    info_pago,
    info_app,
  };
  if (cupon) request.cupon = cupon;
  return request;
}

/** The body of `dejar_feedback`; a score of 3 or less also carries the chosen option and detail. */
export function feedbackWithCategories(
  orderNumber: unknown,
  establishmentId: unknown,
  comment: unknown,
  cityId: unknown,
  userId: unknown,
  ratings: QualificationScore[],
  applicationVersion: string,
): FeedbackRequest {
  return {
    numero_orden: orderNumber,
    establecimiento_id: establishmentId,
    comentario: comment,
    ciudad_id: cityId,
    usuario_id: userId,
    calificaciones: ratings.map((rating) => {
      const entry: FeedbackRating = {
        categorias_calificacione_id: rating.id,
        calificacion: rating.score,
      };
      if (!(rating.score > 3)) {
        entry.opciones_calificacione_id = rating.option;
        entry.detalle = rating.detail;
      }
      return entry;
    }),
    info_app: { app_version: applicationVersion, app_install_date: '' },
  };
}
