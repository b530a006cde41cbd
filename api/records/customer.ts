// Customer-side records: the signed-in user, saved addresses, orders and support options.

import type { AsSent, HeaderPath } from './catalogue';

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
