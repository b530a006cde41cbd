// Endpoints of orders: placing one (signed in, or creating the account with it), following its
// status, the active orders, the history and the rating. An order is checked the way the
// service checks it: products of the establishment at their prices, extras by their groups'
// rules and the 2x1 rule, the fee rule, the minimum, the payment and the address's coverage.
import type { ApiReply, ApiRequest, Endpoints } from '../contract.ts';
import { CITIES } from '../demo/cities.ts';
import { AGENTS } from '../demo/catalogue.ts';
import { coverageAt } from '../demo/coverage.ts';
import {
  establishmentById,
  findEstablishment,
  paymentWords,
  rejectsOrders,
  type ServerEstablishment,
} from '../demo/establishments.ts';
import {
  findProduct,
  menuOf,
  sellsProductsOf,
  type ServerExtrasGroup,
  type ServerProduct,
} from '../demo/menus.ts';
import {
  Refusal,
  answer,
  boundCustomer,
  decryptField,
  guarded,
  intParam,
  jsonParam,
  missing,
  parseGps,
  refuse,
  serverDateTime,
  serverTime,
} from './common.ts';
import { deliveryFee } from './fees.ts';
import { establishmentRecord } from './catalogue.ts';
import {
  STATUS_NAMES,
  findCustomerByEmail,
  isActive,
  now,
  orderStatus,
  state,
  type Customer,
  type Order,
  type OrderItem,
  type ServerAddress,
} from './state.ts';

type Rec = Record<string, unknown>;

const fail = (msg: string): never => {
  throw new Refusal(refuse(msg));
};

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown) => (typeof v === 'number' ? v : parseFloat(String(v ?? '')));
const close = (a: number, b: number) => Math.abs(a - b) < 0.5;
const money = (n: number) => `$${Math.round(n).toLocaleString('es-CO')}`;

interface ExtraChoice {
  price: number;
  cantidad: number;
  group: ServerExtrasGroup;
}

/** Prices of the chosen extras after a product's 2x1 rule. */
function twoForOne(mode: number, chosen: ExtraChoice[][]): number[][] {
  const prices = chosen.map((g) => g.map((x) => x.price));
  if (![1, 2, 3].includes(mode)) return prices;
  let p = 0;
  let groups = 0;
  chosen.forEach((g) => {
    if (g.length === 0 || Number(g[0].group.es_2x1) === 0) return;
    groups++;
    for (const x of g) {
      if (mode === 1 && (p === 0 || p < x.price)) p = x.price;
      else if (mode === 2) p += x.price;
      else if (mode === 3 && (p === 0 || p > x.price)) p = x.price;
    }
  });
  if (mode === 2 && groups > 0) p /= 2 * groups;
  return chosen.map((g, i) =>
    g.length > 0 && Number(g[0].group.es_2x1) !== 0
      ? g.map((x) => (mode === 2 ? p : x.price === p ? x.price : 0))
      : prices[i],
  );
}

function groupIsValid(group: ServerExtrasGroup, total: number, chosen: number): boolean {
  const min = Number(group.cantidad_minima);
  const max = Number(group.cantidad_maxima);
  if (group.multiple && min > 0 && chosen === 0) return false;
  if (!group.multiple && chosen === 0) return false;
  if (total < min) return false;
  return !(max !== 0 && total > max);
}

/** Checks the items against the menu; gives each unit's price. */
function pricedItems(e: ServerEstablishment, raw: unknown): OrderItem[] {
  if (!Array.isArray(raw) || raw.length === 0) fail('El pedido no tiene productos');
  const items = raw as unknown[];
  const units = new Map<number, number>();
  return items.map((value) => {
    if (!isRecord(value)) return fail('Los productos del pedido no son válidos');
    const entry = findProduct(Number(value.id));
    if (!entry || entry.establishmentId !== sellsProductsOf(e.id))
      return fail(`El producto ${String(value.name ?? value.id)} no pertenece a ${e.nombre}`);
    const product = entry.product;
    if (Number(product.desactivado) !== 0) fail(`El producto ${product.nombre} no está disponible`);
    if (num(value.cantidad) !== 1) fail('Cada producto del pedido lleva cantidad 1');
    if (!close(num(value.price), Number(product.precio)))
      fail(`El precio de ${product.nombre} no coincide con el menú`);
    const count = (units.get(product.id) ?? 0) + 1;
    units.set(product.id, count);
    const limit = Number(product.restringir);
    if (limit > 0 && count > limit)
      fail(
        `Solo puedes pedir ${limit} ${limit === 1 ? 'unidad' : 'unidades'} de ${product.nombre}`,
      );

    const details = value.details === undefined ? [] : value.details;
    if (!Array.isArray(details)) return fail('Los productos del pedido no son válidos');
    const chosen: ExtraChoice[][] = [];
    const seen = new Set<number>();
    for (const d of details) {
      if (!isRecord(d)) return fail('Los productos del pedido no son válidos');
      const group = entry.groups.find((g) => g.id === Number(d.group_id));
      if (!group || seen.has(group.id))
        return fail(`Las opciones de ${product.nombre} no son válidas`);
      seen.add(group.id);
      const extras = d.extras === undefined ? [] : d.extras;
      if (!Array.isArray(extras)) return fail(`Las opciones de ${product.nombre} no son válidas`);
      chosen.push(
        extras.map((x): ExtraChoice => {
          const extra = isRecord(x) ? group.Extras.find((g) => g.id === Number(x.id)) : undefined;
          if (!extra || !isRecord(x))
            return fail(`Las opciones de ${product.nombre} no son válidas`);
          if (Number(extra.desactivado) !== 0) fail(`${extra.nombre} no está disponible`);
          if (!close(num(x.precio_original), Number(extra.precio)))
            fail(`El precio de ${extra.nombre} no coincide con el menú`);
          const cantidad = num(x.cantidad);
          if (!Number.isInteger(cantidad) || cantidad < 1)
            fail(`La cantidad de ${extra.nombre} no es válida`);
          return { price: Number(extra.precio), cantidad, group };
        }),
      );
    }
    for (const group of entry.groups) {
      const i = [...seen].indexOf(group.id);
      const list = i >= 0 ? chosen[i] : [];
      const total = list.reduce((s, x) => s + x.cantidad, 0);
      if (!groupIsValid(group, total, list.length))
        fail(`La selección de ${group.nombre} en ${product.nombre} no es válida`);
    }
    const prices = twoForOne(Number(product.es_2x1), chosen);
    const extrasTotal = chosen.reduce(
      (s, g, gi) => s + g.reduce((t, x, xi) => t + prices[gi][xi] * x.cantidad, 0),
      0,
    );
    return {
      id: product.id,
      name: product.nombre,
      price: Math.max(0, Number(product.precio) + extrasTotal),
      cantidad: 1,
      ...(value.details === undefined ? {} : { details }),
    };
  });
}

interface CheckedOrder {
  establishment: ServerEstablishment;
  items: OrderItem[];
  subtotal: number;
  delivery: number;
  total: number;
  comments: string;
  paymentMethod: string;
  online?: { marca: string; alias: string };
  receiver: Rec;
}

function checkOrder(
  req: ApiRequest,
  cityId: number,
  info: Rec,
  receiverInfo: Rec,
  payment: Rec,
): CheckedOrder {
  const est = info.establecimiento;
  if (!isRecord(est)) return fail('El pedido no indica el establecimiento');
  const e = findEstablishment(cityId, { id: Number(est.id) });
  if (!e) return fail('No encontramos el establecimiento');
  if (!e.abierto) fail(`${e.nombre} está cerrado en este momento`);
  const items = pricedItems(e, est.items);
  if (num(info.items_total) !== items.length) fail('El número de productos del pedido no coincide');
  const subtotal = items.reduce((s, it) => s + it.price, 0);
  if (!close(num(info.subtotal), subtotal)) fail('El subtotal del pedido no coincide');
  const minimum = e.pedido_minimo === null ? 0 : Number(e.pedido_minimo);
  if (subtotal < minimum) fail(`El pedido mínimo en ${e.nombre} es de ${money(minimum)}`);
  const delivery = deliveryFee(e.funcion_domicilio, subtotal) ?? 0;
  if (!close(num(est.domicilio), delivery)) fail('El valor del domicilio no coincide');
  if (!close(num(info.total), subtotal + delivery)) fail('El total del pedido no coincide');

  const receiver = receiverInfo.Recibe;
  if (!isRecord(receiver) || String(receiver.nombre ?? '').trim() === '')
    fail('El nombre de quien recibe es obligatorio');
  const r = receiver as Rec;
  const needsId = e.estructura_pedido.some((f) => f.id === 'cedula' && f.required);
  if (needsId && String(r.cedula ?? '').trim() === '') fail('La cédula es obligatoria');
  if (
    r.emp === true &&
    (!String(r.nombre_empresa ?? '').trim() || !String(r.nit_empresa ?? '').trim())
  )
    fail('La razón social y el NIT de la empresa son obligatorios');
  if (Number(receiverInfo.ciudad_id) !== cityId) fail('La ciudad del pedido no coincide');

  let paymentMethod = '';
  let online: CheckedOrder['online'];
  if (isRecord(payment.pago_casa)) {
    paymentMethod = String(payment.pago_casa.forma_pago ?? '');
    if (!paymentWords(e.id).includes(paymentMethod)) fail('La forma de pago no es válida');
    const bill = num(payment.pago_casa.billete);
    if (paymentMethod === 'Efectivo' && !Number.isNaN(bill) && bill < subtotal + delivery)
      fail('El billete debe ser mayor o igual al total del pedido');
  } else if (isRecord(payment.pago_online)) {
    if (!e.pago_online) fail(`${e.nombre} no acepta pagos en línea`);
    const card = payment.pago_online;
    if (card.id !== undefined) fail('La tarjeta guardada no existe');
    const clear: Record<string, string> = {};
    for (const name of [
      'celular_titular',
      'direccion_titular',
      'documento_titular',
      'fecha_expira',
      'nombre_titular',
      'numero_tarjeta',
    ])
      clear[name] = decryptField(req, name, card[name]);
    if (card.cvv !== undefined) decryptField(req, 'cvv', card.cvv);
    const digits = clear.numero_tarjeta.replace(/\s/g, '');
    if (!/^\d{13,19}$/.test(digits)) fail('El número de la tarjeta no es válido');
    paymentMethod = 'Pago en línea';
    online = {
      marca: digits.startsWith('4') ? 'VISA' : 'MASTERCARD',
      alias: `**** ${digits.slice(-4)}`,
    };
  } else fail('Falta la forma de pago');

  return {
    establishment: e,
    items,
    subtotal,
    delivery,
    total: subtotal + delivery,
    comments: typeof est.comentarios === 'string' ? est.comentarios : '',
    paymentMethod,
    online,
    receiver: r,
  };
}

/** A new delivery address as the order sends it, checked and not yet saved. */
function freshAddress(raw: unknown, cityId: number, e: ServerEstablishment): ServerAddress {
  if (!isRecord(raw)) return fail('La dirección de entrega no es válida');
  const gps = parseGps(String(raw.gps ?? ''));
  const text = String(raw.direccion ?? '').trim();
  if (!gps || !text) fail('La dirección de entrega no es válida');
  coverageOrFail(e, gps!.lat, gps!.lng);
  const { id: _id, readable: _r, lat: _lat, lng: _lng, ...fields } = raw;
  return {
    ...(fields as ServerAddress),
    id: 0,
    nombre: String(raw.nombre ?? '') || 'Mi casa',
    direccion: text,
    gps: `${gps!.lat},${gps!.lng}`,
    ciudad_id: cityId,
  };
}

function coverageOrFail(e: ServerEstablishment, lat: number, lng: number) {
  if (coverageAt(e, lat, lng).word !== 'OK')
    fail(`${e.nombre} no tiene cobertura en la dirección de entrega`);
}

function savedAddress(c: Customer | null, id: number, cityId: number, e: ServerEstablishment) {
  const a = c?.addresses.find((x) => x.id === id && x.ciudad_id === cityId);
  if (!a) return fail('La dirección de entrega no existe');
  const gps = parseGps(a.gps)!;
  coverageOrFail(e, gps.lat, gps.lng);
  return a;
}

function saveAddress(c: Customer, a: ServerAddress): ServerAddress {
  const saved = { ...a, id: state.nextAddressId++ };
  c.addresses.push(saved);
  return saved;
}

function createOrder(c: Customer, cityId: number, o: CheckedOrder, address: ServerAddress): Order {
  const id = state.nextOrderId++;
  const order: Order = {
    pedidoId: id,
    onlineId: String(5000000 + id),
    number: `PV${id - 880000 + 100200}`,
    customerId: c.id,
    cityId,
    establishmentId: o.establishment.id,
    placedAt: now(),
    items: o.items,
    subtotal: o.subtotal,
    delivery: o.delivery,
    total: o.total,
    addressText: address.direccion,
    paymentMethod: o.paymentMethod,
    comments: o.comments,
    agent: AGENTS[id % AGENTS.length],
    fate: rejectsOrders(o.establishment.id) ? 'reject' : 'accept',
    deliveryMinutes: Number(o.establishment.tiempo_domicilio),
    feedback: 'FEEDBACK_NOT_SENT_YET',
    online: o.online,
  };
  state.orders.push(order);
  c.pedidos += 1;
  const nit = String(o.receiver.cedula ?? '').trim();
  if (nit) c.documento = nit;
  return order;
}

/**
 * An order placed now, as if through the checkout (test control): the first two plain products
 * of the establishment's menu, paid in cash, to the customer's first saved address.
 */
export function placeTestOrder(customerId: number, establishmentId: number): Order | null {
  const c = state.customers.get(customerId);
  const e = establishmentById(establishmentId);
  const address = c?.addresses.find((a) => a.ciudad_id === Number(e?.ciudad_id));
  if (!c || !e || !address) return null;
  const menu = menuOf(sellsProductsOf(e.id)).Categorias as { Productos: ServerProduct[] }[];
  const items = menu
    .flatMap((category) => category.Productos)
    .filter((p) => Number(p.desactivado) === 0 && !findProduct(p.id)?.groups.length)
    .slice(0, 2)
    .map((p) => ({ id: p.id, name: p.nombre, price: Number(p.precio), cantidad: 1 }));
  if (items.length === 0) return null;
  const subtotal = items.reduce((sum, it) => sum + it.price, 0);
  const delivery = deliveryFee(e.funcion_domicilio, subtotal) ?? 0;
  return createOrder(
    c,
    address.ciudad_id,
    {
      establishment: e,
      items,
      subtotal,
      delivery,
      total: subtotal + delivery,
      comments: '',
      paymentMethod: 'Efectivo',
      receiver: {},
    },
    address,
  );
}

const soporte = (o: Order) => ({ nombre: o.agent.nombre, imagen: o.agent.imagen });

function orderCity(req: ApiRequest): number {
  const id = intParam(req, 'ciudad_id');
  if (!CITIES[id]) fail('La ciudad no existe o está deshabilitada');
  return id;
}

function headerPath(e: ServerEstablishment) {
  return e.header_path;
}

/** An order as the status screens read it (`get_info_pedido`, `get_ultimos_pedidos`). */
function orderInfo(o: Order) {
  const e = establishmentRecord(establishmentById(o.establishmentId)!);
  const status = orderStatus(o);
  return {
    pedido_id: String(o.pedidoId),
    estado_id: String(status.id),
    hora: serverTime(o.placedAt),
    estado: STATUS_NAMES[status.id] ?? 'Recibido',
    msg: status.msg,
    total: String(o.total),
    numero_orden: o.number,
    direccion_txt: o.addressText,
    pedido_online_id: o.onlineId,
    establecimiento_id: String(e.id),
    establecimiento_nombre: e.nombre,
    logo: e.logo_path,
    establecimiento: {
      id: e.id,
      rating: e.rating,
      comentarios: e.comentarios,
      friendly_url: e.friendly_url,
      header_path: headerPath(e),
    },
    soporte: soporte(o),
    correo_inbound: 'soporte@pradovinta.test',
    telefono_inbound: CITIES[o.cityId]?.telefono ?? '',
    contactar_chat: status.id !== 5,
    ...(o.online
      ? {
          estado_pago: 'APROBADO',
          marca: o.online.marca,
          alias: o.online.alias,
          comprobante_pago: `CP-${o.pedidoId}`,
        }
      : {}),
  };
}

/** An order of the history (`get_historial_pedidos`). */
function historyOrder(o: Order) {
  const e = establishmentRecord(establishmentById(o.establishmentId)!);
  const status = orderStatus(o);
  return {
    pedido_online_id: o.onlineId,
    pedido_id: String(o.pedidoId),
    estado: { id: String(status.id), nombre: STATUS_NAMES[status.id] ?? 'Recibido' },
    fecha: serverDateTime(o.placedAt),
    total: String(o.total),
    numero_orden: o.number,
    items: o.items.map((it) => ({
      id: it.id,
      nombre: it.name,
      precio: String(it.price),
      cantidad: 1,
    })),
    items_total: String(o.items.length),
    direccion_txt: o.addressText,
    forma_pago: o.paymentMethod,
    feedback: o.feedback,
    establecimiento_id: String(e.id),
    establecimiento: {
      id: e.id,
      nombre: e.nombre,
      logo_path: e.logo_path,
      rating: e.rating,
      comentarios: e.comentarios,
      friendly_url: e.friendly_url,
      header_path: headerPath(e),
    },
    fn_domicilio: e.funcion_domicilio,
    soporte: soporte(o),
    correo_inbound: 'soporte@pradovinta.test',
    telefono_inbound: CITIES[o.cityId]?.telefono ?? '',
    contactar_chat: false,
  };
}

const customerOrders = (c: Customer, cityId: number) =>
  state.orders
    .filter((o) => o.customerId === c.id && o.cityId === cityId)
    .sort((a, b) => b.placedAt - a.placedAt);

function placeForCustomer(req: ApiRequest): ApiReply {
  const none = missing(req, [
    'ciudad_id',
    'usuario_id',
    'info_pedido',
    'info_usuario',
    'info_pago',
  ]);
  if (none) return none;
  const c = boundCustomer(req);
  const cityId = orderCity(req);
  const receiverInfo = jsonParam(req, 'info_usuario');
  if (Number(receiverInfo.usuario_id) !== c.id) fail('El usuario del pedido no coincide');
  const checked = checkOrder(
    req,
    cityId,
    jsonParam(req, 'info_pedido'),
    receiverInfo,
    jsonParam(req, 'info_pago'),
  );
  jsonParam(req, 'info_app');
  const addressId = Number(receiverInfo.direccion_id);
  let address: ServerAddress;
  if (Number.isInteger(addressId) && addressId > 0)
    address = savedAddress(c, addressId, cityId, checked.establishment);
  else if (addressId === 0)
    address = saveAddress(c, freshAddress(receiverInfo.Direccione, cityId, checked.establishment));
  else return fail('La dirección de entrega no es válida');
  const order = createOrder(c, cityId, checked, address);
  return answer({
    response: true,
    msg: 'Tu pedido fue enviado al restaurante',
    numero_orden: order.number,
    pedido_id: String(order.pedidoId),
    soporte: soporte(order),
    info_usuario: { Direccione: { ...address } },
  });
}

function placeWithNewAccount(req: ApiRequest): ApiReply {
  const none = missing(req, ['ciudad_id', 'crear_usuario', 'hacer_pedido']);
  if (none) return none;
  const cityId = orderCity(req);
  const account = jsonParam(req, 'crear_usuario');
  const email = String(account.email ?? '').trim();
  const name = String(account.nombre ?? '').trim();
  if (!name) fail('El nombre es obligatorio');
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) fail('El correo electrónico no es válido');
  const password = decryptField(req, 'password', account.password);
  if (password.length === 0) fail('La contraseña es obligatoria');
  if (findCustomerByEmail(email)) fail(`Ya existe una cuenta registrada con el correo ${email}`);
  const order = jsonParam(req, 'hacer_pedido');
  for (const part of ['info_pedido', 'info_usuario', 'info_pago'])
    if (!isRecord(order[part])) fail(`Falta el parámetro obligatorio hacer_pedido.${part}`);
  const receiverInfo = order.info_usuario as Rec;
  if (receiverInfo.usuario_id !== undefined) fail('Un usuario nuevo no tiene usuario_id');
  const checked = checkOrder(
    req,
    cityId,
    order.info_pedido as Rec,
    receiverInfo,
    order.info_pago as Rec,
  );
  // A new account has no saved addresses: the address comes with the order.
  if (receiverInfo.direccion_id !== undefined) fail('La dirección de entrega no existe');
  if (req.params.crear_direccion === undefined) fail('Falta la dirección de entrega');
  const fresh = freshAddress(jsonParam(req, 'crear_direccion'), cityId, checked.establishment);

  // Everything checked: the account, its address and the order are made together.
  const customer: Customer = {
    id: state.nextCustomerId++,
    nombre: name,
    email,
    password,
    documento: '',
    pedidos: 0,
    ciudad_actual_id: cityId,
    socialTokens: [],
    authorization_token: '',
    addresses: [],
  };
  state.customers.set(customer.id, customer);
  const address = saveAddress(customer, fresh);
  const placed = createOrder(customer, cityId, checked, address);
  return answer({
    response: true,
    msg: 'Tu cuenta fue creada y tu pedido enviado al restaurante',
    crear_usuario: {
      User: {
        id: customer.id,
        nombre: customer.nombre,
        email: customer.email,
        pedidos: String(customer.pedidos),
        documento: customer.documento,
      },
    },
    crear_direccion: { id: address.id },
    hacer_pedido: {
      numero_orden: placed.number,
      pedido_id: String(placed.pedidoId),
      soporte: soporte(placed),
    },
    info_usuario: { Direccione: { ...address } },
  });
}

export const orderEndpoints: Endpoints = {
  hacer_pedido: (req) => guarded(() => placeForCustomer(req)),
  pedido_atomico: (req) => guarded(() => placeWithNewAccount(req)),

  get_ultimos_pedidos: (req) =>
    guarded(() => {
      const none = missing(req, ['ciudad_id', 'usuario_id']);
      if (none) return none;
      const c = boundCustomer(req);
      const active = customerOrders(c, intParam(req, 'ciudad_id')).filter(isActive);
      return answer({ response: true, data: active.map(orderInfo) });
    }),

  get_info_pedido: (req) =>
    guarded(() => {
      const none = missing(req, ['ciudad_id', 'usuario_id', 'numero_orden']);
      if (none) return none;
      const c = boundCustomer(req);
      const cityId = intParam(req, 'ciudad_id');
      const order = state.orders.find(
        (o) =>
          o.number === req.params.numero_orden.trim() &&
          o.customerId === c.id &&
          o.cityId === cityId,
      );
      if (!order) return refuse('No encontramos el pedido');
      return answer({ response: true, data: orderInfo(order) });
    }),

  get_historial_pedidos: (req) =>
    guarded(() => {
      const none = missing(req, ['ciudad_id', 'usuario_id']);
      if (none) return none;
      if (req.params.gps !== undefined && !parseGps(req.params.gps))
        return refuse('La ubicación no es válida');
      const c = boundCustomer(req);
      return answer({
        response: true,
        data: customerOrders(c, intParam(req, 'ciudad_id')).map(historyOrder),
      });
    }),

  dejar_feedback: (req) =>
    guarded(() => {
      const none = missing(req, [
        'numero_orden',
        'establecimiento_id',
        'comentario',
        'ciudad_id',
        'usuario_id',
        'calificaciones',
      ]);
      if (none) return none;
      const c = boundCustomer(req);
      const cityId = orderCity(req);
      // The rating names the order by its id (`pedido_id`).
      const order = state.orders.find(
        (o) => String(o.pedidoId) === req.params.numero_orden.trim() && o.customerId === c.id,
      );
      if (!order || order.cityId !== cityId) return refuse('No encontramos el pedido');
      if (order.establishmentId !== intParam(req, 'establecimiento_id'))
        return refuse('El establecimiento no corresponde al pedido');
      if (order.feedback === 'FEEDBACK_SENT') return refuse('Ya calificaste este pedido');
      if (orderStatus(order).id === 1)
        return refuse('Podrás calificar tu pedido cuando el restaurante lo acepte');
      let ratings: unknown;
      try {
        ratings = JSON.parse(req.params.calificaciones);
      } catch {
        return refuse('El campo calificaciones no es un JSON válido');
      }
      if (!Array.isArray(ratings) || ratings.length === 0)
        return refuse('Falta el parámetro obligatorio calificaciones');
      const categories = CITIES[cityId].categorias_calificaciones;
      const seen = new Set<number>();
      for (const r of ratings) {
        const category = isRecord(r)
          ? categories.find((k) => k.id === Number(r.categorias_calificacione_id))
          : undefined;
        const score = isRecord(r) ? Number(r.calificacion) : NaN;
        if (
          !category ||
          !Number.isInteger(score) ||
          score < 1 ||
          score > 5 ||
          seen.has(category.id)
        )
          return refuse('Las calificaciones no son válidas');
        seen.add(category.id);
        if (score <= 3 && category.opciones.length > 0) {
          const option = category.opciones.find(
            (o) => o.id === Number((r as Rec).opciones_calificacione_id),
          );
          if (!option) return refuse(`Cuéntanos qué sucedió con ${category.categoria}`);
          if (typeof (r as Rec).detalle !== 'string')
            return refuse('Las calificaciones no son válidas');
        }
      }
      const missingRequired = categories.find((k) => k.obligatoria && !seen.has(k.id));
      if (missingRequired) return refuse(`Falta calificar ${missingRequired.categoria}`);
      jsonParam(req, 'info_app');

      order.feedback = 'FEEDBACK_SENT';
      state.ratings.push({
        pedidoId: order.pedidoId,
        customerId: c.id,
        comentario: req.params.comentario,
        calificaciones: ratings,
      });
      const scores = (ratings as Rec[]).map((r) => Number(r.calificacion));
      const average = scores.reduce((s, n) => s + n, 0) / scores.length;
      state.comments.get(order.establishmentId)?.unshift({
        comentario: req.params.comentario,
        calificacion_general: String(Math.round(average)),
        fecha: serverDateTime(now()),
        usuario: c.nombre,
        nombre: c.nombre,
        imagen: '',
        pedidos_usuario: String(c.pedidos),
      });
      return answer({ response: true, msg: '¡Gracias por calificar tu pedido!' });
    }),
};
