// What the stand-in remembers while it runs: customers (seeded, plus accounts made with an
// order), their saved addresses, orders with their status timeline, ratings and the comments
// that ratings add. `resetState` goes back to the seed.
import { randomBytes } from 'node:crypto';
import { seedComments, type ServerComment } from '../demo/comments.ts';
import { SEED_CUSTOMERS, SEED_ORDERS, type SeedAddress } from '../demo/customers.ts';
import { ESTABLISHMENTS } from '../demo/establishments.ts';
import { AGENTS } from '../demo/catalogue.ts';

export type ServerAddress = SeedAddress & Record<string, unknown>;

export interface Customer {
  id: number;
  nombre: string;
  email: string;
  password: string | null;
  documento: string;
  pedidos: number;
  ciudad_actual_id: number;
  facebook_userid?: string;
  socialTokens: string[];
  /** Issued at each sign-in; the token flow sends it back as `oauth_verifier`. */
  authorization_token: string;
  addresses: ServerAddress[];
}

export interface OrderItem {
  id: number;
  name: string;
  price: number;
  cantidad: number;
  details?: unknown[];
}

export interface Order {
  pedidoId: number;
  onlineId: string;
  number: string;
  customerId: number;
  cityId: number;
  establishmentId: number;
  placedAt: number;
  items: OrderItem[];
  subtotal: number;
  delivery: number;
  total: number;
  addressText: string;
  paymentMethod: string;
  comments: string;
  agent: { nombre: string; imagen: string };
  /** Whether the kitchen takes the order once it has looked at it. */
  fate: 'accept' | 'reject';
  deliveryMinutes: number;
  feedback: 'FEEDBACK_NOT_SENT_YET' | 'FEEDBACK_SENT';
  online?: { marca: string; alias: string };
  /** A status set by a test control, winning over the timeline. */
  forcedStatus?: number;
}

export interface Rating {
  pedidoId: number;
  customerId: number;
  comentario: string;
  calificaciones: unknown[];
}

/** Time the kitchen takes to accept or reject a new order. */
export const DEFAULT_DECISION_MS = 20_000;

export interface DemoState {
  customers: Map<number, Customer>;
  orders: Order[];
  ratings: Rating[];
  comments: Map<number, ServerComment[]>;
  /** E-mails that asked for password recovery, in order. */
  recoveries: string[];
  nextCustomerId: number;
  nextAddressId: number;
  nextOrderId: number;
  /** Added to the wall clock; test mode moves time on with it. */
  clockOffsetMs: number;
  decisionMs: number;
}

export const newVerifier = () => randomBytes(16).toString('hex');

function seed(): DemoState {
  const customers = new Map<number, Customer>();
  for (const c of SEED_CUSTOMERS)
    customers.set(c.id, {
      id: c.id,
      nombre: c.nombre,
      email: c.email,
      password: c.password,
      documento: c.documento,
      pedidos: SEED_ORDERS.filter((o) => o.customerId === c.id).length,
      ciudad_actual_id: c.ciudad_actual_id,
      facebook_userid: c.facebook_userid,
      socialTokens: [...c.socialTokens],
      authorization_token: newVerifier(),
      addresses: c.addresses.map((a) => ({ ...a })),
    });
  const state: DemoState = {
    customers,
    orders: [],
    ratings: [],
    comments: new Map(ESTABLISHMENTS.map((e) => [e.id, seedComments(e.id)])),
    recoveries: [],
    nextCustomerId: 30001,
    nextAddressId: 7001,
    nextOrderId: 880101,
    clockOffsetMs: 0,
    decisionMs: DEFAULT_DECISION_MS,
  };
  const start = Date.now();
  SEED_ORDERS.forEach((o, i) => {
    const customer = customers.get(o.customerId)!;
    const address = customer.addresses.find((a) => a.id === o.addressId)!;
    const items = o.items.flatMap(([name, price, units], k) =>
      Array.from({ length: units }, () => ({
        id: o.establishmentId * 1000 + 900 + k,
        name,
        price,
        cantidad: 1,
      })),
    );
    const subtotal = items.reduce((s, it) => s + it.price, 0);
    const delivery = 4000;
    state.orders.push({
      pedidoId: 880001 + i,
      onlineId: String(5880001 + i),
      number: `PV${100201 + i}`,
      customerId: o.customerId,
      cityId: address.ciudad_id,
      establishmentId: o.establishmentId,
      placedAt: start - o.minutesAgo * 60_000,
      items,
      subtotal,
      delivery,
      total: subtotal + delivery,
      addressText: address.direccion,
      paymentMethod: o.paymentMethod,
      comments: '',
      agent: AGENTS[i % AGENTS.length],
      fate: o.fate,
      deliveryMinutes: o.deliveryMinutes,
      feedback: o.rated ? 'FEEDBACK_SENT' : 'FEEDBACK_NOT_SENT_YET',
    });
  });
  return state;
}

export let state: DemoState = seed();

export function resetState(): void {
  state = seed();
}

export const now = () => Date.now() + state.clockOffsetMs;

export const STATUS_NAMES: Record<number, string> = {
  1: 'Recibido',
  2: 'Aceptado',
  4: 'Rechazado',
  5: 'Entregado',
};

export const REJECTION_MESSAGE =
  'Lo sentimos, el restaurante tiene muchos pedidos en este momento y no puede atender el tuyo.';

/** Where an order stands now: received, then accepted with its minutes (or rejected), then delivered. */
export function orderStatus(order: Order): { id: number; msg: string } {
  const status = order.forcedStatus ?? timelineStatus(order);
  if (status === 2) {
    const elapsed = now() - order.placedAt - state.decisionMs;
    const left = Math.max(1, order.deliveryMinutes - Math.floor(Math.max(0, elapsed) / 60_000));
    return { id: 2, msg: String(left) };
  }
  if (status === 4) return { id: 4, msg: REJECTION_MESSAGE };
  if (status === 5) return { id: 5, msg: 'Tu pedido fue entregado. ¡Buen provecho!' };
  return { id: status, msg: 'El restaurante está revisando tu pedido.' };
}

function timelineStatus(order: Order): number {
  const elapsed = now() - order.placedAt;
  if (elapsed < state.decisionMs) return 1;
  if (order.fate === 'reject') return 4;
  return elapsed < state.decisionMs + order.deliveryMinutes * 60_000 ? 2 : 5;
}

/** Orders still on their way: received or accepted. */
export const isActive = (order: Order) => [1, 2].includes(orderStatus(order).id);

export function findCustomerByEmail(email: string): Customer | undefined {
  const wanted = email.trim().toLowerCase();
  for (const c of state.customers.values()) if (c.email.toLowerCase() === wanted) return c;
  return undefined;
}

/**
 * The customers as the token flow's authorization step knows them: the e-mail and the verifier
 * issued at their last sign-in, which the client sends back as `oauth_verifier`.
 */
export const customerDirectory = (
  id: number,
): { email: string; authorizationToken: string } | undefined => {
  const c = state.customers.get(id);
  return c && c.authorization_token
    ? { email: c.email, authorizationToken: c.authorization_token }
    : undefined;
};

/** Public view of the in-memory data for the test controls (no passwords). */
export function snapshot() {
  return {
    customers: [...state.customers.values()].map(({ password: _p, ...c }) => ({
      ...c,
      hasPassword: _p !== null,
    })),
    orders: state.orders.map((o) => ({ ...o, status: orderStatus(o) })),
    ratings: state.ratings,
    recoveries: state.recoveries,
    clockOffsetMs: state.clockOffsetMs,
    decisionMs: state.decisionMs,
  };
}
