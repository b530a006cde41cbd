// Customer-side records: the signed-in user, saved addresses, orders and support options.

import type { AsSent, HeaderPath } from './catalogue';
import {
  ParseError,
  type ServerRecord,
  isRecord,
  isSet,
  member,
  requireList,
  requireRecord,
  toInteger,
  toLocalDate,
} from './convert';

export interface User {
  id: AsSent;
  name: string;
  email: string;
  orders: number;
  /** Sent as `oauth_verifier` in the token flow. */
  authorizationToken: AsSent;
  cityId: AsSent;
  nit: AsSent;
  /** Only when the account is linked to the social network. */
  facebookUserId?: AsSent;
  /** RSA text of the password, added at sign-in. */
  pw?: string;
  /** RSA text of the social access token, added at social sign-in. */
  accessToken?: string;
}

/** The server's address record with `readable`, `lat` and `lng` (`direccion` removed). */
export interface SavedAddress {
  id?: AsSent;
  nombre?: AsSent;
  gps?: AsSent;
  readable: AsSent;
  lat: string;
  lng: string;
  [key: string]: unknown;
}

/** The server's address of a placed order, with `readable` equal to its `direccion`. */
export interface PlacedOrderAddress {
  id: AsSent;
  direccion?: AsSent;
  readable: AsSent;
  [key: string]: unknown;
}

export interface PlaceOrderResult {
  order: { number: AsSent; id: AsSent };
  agent: { name: AsSent; imageUrl: AsSent };
  address: PlacedOrderAddress | null;
  /** New account only. */
  user?: { id: AsSent; name: AsSent; email: AsSent; orders: number; nit: AsSent };
  /** New account only. */
  addressId?: AsSent;
}

export interface OrderSupport {
  name: AsSent;
  email: AsSent;
  phone: AsSent;
  picture: AsSent;
  chat: boolean;
}

export interface OrderPayment {
  status: AsSent;
  trademark: AsSent;
  alias: AsSent;
  paymentReceipt: AsSent;
}

export interface OrderInfo {
  order: {
    id: AsSent;
    statusId: number;
    time: AsSent;
    status: AsSent;
    msg: AsSent;
    total: AsSent;
    /** The order number the order routes carry. */
    reference: AsSent;
    products: never[];
    address: AsSent;
    onlineId: AsSent;
  };
  establishment: {
    id: number;
    name: AsSent;
    logoUrl: AsSent;
    rating: AsSent;
    commentsNumber: AsSent;
    friendlyUrl: AsSent;
    headerPath?: HeaderPath;
  };
  support: OrderSupport;
  payment?: OrderPayment;
}

export interface HistoryOrder {
  order: {
    id: AsSent;
    statusId: number;
    date: Date;
    status: AsSent;
    total: AsSent;
    reference: AsSent;
    products: unknown[];
    productsNumber: number | null;
    address: AsSent;
    paymentMethod: AsSent;
    /** "FEEDBACK_NOT_SENT_YET" while the order has not been rated. */
    feedback: AsSent;
  };
  establishment: {
    id: number;
    name: AsSent;
    logoUrl: AsSent;
    rating: AsSent;
    commentsNumber: AsSent;
    /** A delivery-fee rule text. */
    deliveryFunction: AsSent;
    friendlyUrl: AsSent;
    headerPath: AsSent;
  };
  support: OrderSupport;
}

export interface SupportActionParam {
  /** "email" or "subject". */
  type: AsSent;
  description: AsSent;
}

export interface SupportOptionAction {
  /** "correo" opens the mail composer, "chat" a chat. */
  type: AsSent;
  description: AsSent;
  params: SupportActionParam[];
}

export interface SupportOptionNode {
  title: AsSent;
  description: AsSent;
  actions: SupportOptionAction[];
  options: SupportOptionNode[];
}

// ---------------------------------------------------------------------------------------------
// Parsers. Each is a pure function of the server's record; it never changes that record.

/** The signed-in user from a sign-in reply's `data` `User`. */
export function userParser(raw: unknown): User {
  const item = requireRecord(raw, 'User');
  const user: User = {
    id: item.id,
    name: item.nombre as string,
    email: item.email as string,
    orders: toInteger(item.pedidos),
    authorizationToken: item.authorization_token,
    cityId: item.ciudad_actual_id,
    nit: item.documento,
  };
  if (isSet(item.facebook_userid)) user.facebookUserId = item.facebook_userid;
  return user;
}

/** A saved address: the server's own record, copied, with `readable`, `lat` and `lng`. */
export function addressParser(raw: unknown): SavedAddress {
  const item = requireRecord(raw, 'address');
  if (typeof item.gps !== 'string') {
    throw new ParseError('Malformed server reply: address gps is not a text');
  }
  // Spread copies own members only (a "__proto__" member stays a plain member).
  const { direccion, ...rest } = item;
  const [lat, lng = ''] = item.gps.split(',');
  return { ...rest, readable: direccion, lat, lng };
}

function placedOrderAddress(reply: ServerRecord): PlacedOrderAddress | null {
  const address = member(member(reply, 'info_usuario'), 'Direccione');
  if (!isRecord(address) || !isSet(address.id)) return null;
  return { ...address, id: address.id, readable: address.direccion };
}

/** The answer of an order placement; `createsAccount` picks the `pedido_atomico` reply shape. */
export function placeOrderResultParser(raw: unknown, createsAccount: boolean): PlaceOrderResult {
  const reply = requireRecord(raw, 'order reply');
  const orderPart = createsAccount ? requireRecord(reply.hacer_pedido, 'hacer_pedido') : reply;
  const support = member(orderPart, 'soporte');
  const result: PlaceOrderResult = {
    order: { number: orderPart.numero_orden, id: orderPart.pedido_id },
    agent: { name: member(support, 'nombre'), imageUrl: member(support, 'imagen') },
    address: placedOrderAddress(reply),
  };
  if (createsAccount) {
    // The order stands once it has its number: a reply without the new account's record must
    // not report the placement as failed (the customer would order again). Its fields read absent.
    const user = member(reply.crear_usuario, 'User');
    result.user = {
      id: member(user, 'id'),
      name: member(user, 'nombre'),
      email: member(user, 'email'),
      orders: toInteger(member(user, 'pedidos')),
      nit: member(user, 'documento'),
    };
    result.addressId = member(reply.crear_direccion, 'id');
  }
  return result;
}

function orderSupportContact(item: ServerRecord): OrderSupport {
  const support = item.soporte;
  const hasSupport = isSet(support);
  return {
    name: hasSupport ? member(support, 'nombre') : null,
    email: item.correo_inbound,
    phone: item.telefono_inbound,
    picture: hasSupport ? member(support, 'imagen') : null,
    chat: isSet(item.contactar_chat),
  };
}

/** One order as the status screens show it, from `get_info_pedido` `data`. */
export function orderParserIndividual(raw: unknown): OrderInfo {
  const item = requireRecord(raw, 'order');
  const place = item.establecimiento;
  const hasPlace = isSet(place);
  const info: OrderInfo = {
    order: {
      id: item.pedido_id,
      statusId: toInteger(item.estado_id),
      time: item.hora,
      status: item.estado,
      msg: item.msg,
      total: item.total,
      reference: item.numero_orden,
      products: [],
      address: item.direccion_txt,
      onlineId: item.pedido_online_id,
    },
    establishment: {
      id: toInteger(item.establecimiento_id),
      name: item.establecimiento_nombre,
      logoUrl: item.logo,
      rating: hasPlace ? member(place, 'rating') : null,
      commentsNumber: hasPlace ? member(place, 'comentarios') : null,
      friendlyUrl: hasPlace ? member(place, 'friendly_url') : null,
    },
    support: orderSupportContact(item),
  };
  const headerPath = member(place, 'header_path');
  if (isSet(member(headerPath, 'full'))) info.establishment.headerPath = headerPath as HeaderPath;
  if (isSet(item.estado_pago)) {
    info.payment = {
      status: item.estado_pago,
      trademark: item.marca,
      alias: item.alias,
      paymentReceipt: item.comprobante_pago,
    };
  }
  return info;
}

/** The active orders of `get_ultimos_pedidos` `data`. */
export function lastOrdersParser(raw: unknown): OrderInfo[] {
  return requireList(raw, 'last orders').map(orderParserIndividual);
}

function historyOrderParser(raw: unknown): HistoryOrder {
  const item = requireRecord(raw, 'history order');
  const place = item.establecimiento;
  return {
    order: {
      id: item.pedido_online_id,
      statusId: toInteger(member(item.estado, 'id')),
      date: toLocalDate(item.fecha),
      status: member(item.estado, 'nombre'),
      total: item.total,
      reference: item.numero_orden,
      products: isSet(item.items) ? (item.items as unknown[]) : [],
      productsNumber: isSet(item.items_total) ? toInteger(item.items_total) : null,
      address: item.direccion_txt,
      paymentMethod: item.forma_pago,
      feedback: item.feedback,
    },
    establishment: {
      id: toInteger(item.establecimiento_id),
      name: member(place, 'nombre'),
      logoUrl: member(place, 'logo_path'),
      rating: member(place, 'rating'),
      commentsNumber: member(place, 'comentarios'),
      deliveryFunction: item.fn_domicilio,
      friendlyUrl: member(place, 'friendly_url'),
      headerPath: member(place, 'header_path'),
    },
    support: orderSupportContact(item),
  };
}

/** The order history of `get_historial_pedidos` `data`. */
export function historyOrdersParser(raw: unknown): HistoryOrder[] {
  return requireList(raw, 'order history').map(historyOrderParser);
}

function supportAction(raw: unknown): SupportOptionAction {
  return {
    type: member(raw, 'tipo'),
    description: member(raw, 'descripcion'),
    params: requireList(member(raw, 'parametros'), 'support parametros').map((param) => ({
      type: member(param, 'tipo'),
      description: member(param, 'descripcion'),
    })),
  };
}

// The server's tree is shallow; the bound only keeps a cyclic or absurd reply from overflowing.
const SUPPORT_DEPTH_LIMIT = 64;

function supportNode(raw: unknown, depth: number): SupportOptionNode {
  if (depth > SUPPORT_DEPTH_LIMIT)
    throw new ParseError('Malformed server reply: support tree too deep');
  const item = requireRecord(raw, 'support option');
  return {
    title: item.titulo,
    description: item.descripcion,
    actions: requireList(item.acciones, 'support acciones').map(supportAction),
    options: requireList(item.opciones, 'support opciones').map((child) =>
      supportNode(child, depth + 1),
    ),
  };
}

/** The support-options tree of `get_support` `data`. */
export function orderSupport(raw: unknown): SupportOptionNode[] {
  return requireList(raw, 'support options').map((node) => supportNode(node, 1));
}
