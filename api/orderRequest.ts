// Request bodies of order placement and order rating, built field by field in the order the
// server reads them. Nested records stay records here; the form encoder sends them as JSON text.

import type { Extra, Product, ProductExtrasGroup } from './records/catalogue';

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
  crear_usuario: { ciudad_id: unknown; email: unknown; nombre: unknown; password: string };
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
