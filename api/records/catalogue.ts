// Catalogue-side records: what the client reads of cities, establishments, menus and promotions.
// Server field names are Spanish; these records carry the client's own names.

import {
  type ServerRecord,
  compareNumbers,
  flagInteger,
  isSet,
  member,
  optionalList,
  ParseError,
  requireList,
  requireRecord,
  scalarField,
  textField,
  toDecimal,
  toInteger,
  textOf,
  toLocalDate,
} from './convert';

/** A value passed on exactly as the server's JSON gave it. */
export type AsSent = unknown;

/** One field descriptor of a server-described form, passed through untouched. */
export interface StructureField {
  id?: string;
  name?: string;
  type?: string;
  options?: Record<string, string>;
  text?: string;
  empty?: unknown;
  placeholder?: string;
  class?: string;
  for?: unknown;
  required?: unknown;
  validate?: string;
  minlength?: number | string;
  maxlength?: number | string;
  pattern?: string;
  order?: string;
  'width-pc'?: unknown;
  onclick?: unknown;
  display?: number | string;
  sections?: Record<string, Record<string, Partial<StructureField>>>;
  [key: string]: unknown;
}

/** A city's geocoding templates ("{{field}}" places) and the providers to ask. */
export interface GeoStructure {
  address?: string;
  city?: string;
  county?: string;
  country?: string;
  method?: string | false | null;
  [key: string]: unknown;
}

export interface QualificationOption {
  id: number;
  name: string;
  categoryQualificationId: number;
  detailApplies: boolean;
}

export interface QualificationCategory {
  id: number;
  /** May hold a "{{domain}}" place that the rating screen fills. */
  name: string;
  qualificationApplies: boolean;
  required: AsSent;
  options: QualificationOption[];
}

export interface City {
  id: number;
  name: string;
  brand: AsSent;
  domain: AsSent;
  /** Latitude and longitude joined by a comma. */
  defaultLocationText: string;
  countryId: number;
  theme: AsSent;
  telephone: AsSent;
  location: AsSent;
  i18n: AsSent;
  isActive: boolean;
  telephoneIndicative: AsSent;
  privacyPolicyUrl: AsSent;
  termsAndConditionsUrl: AsSent;
  addressStructure: StructureField[];
  geoStructure: GeoStructure;
  /** Handed whole to the money formatter. */
  currency: AsSent;
  qualificationCategories: QualificationCategory[];
  /** Added by `getCity`: the HTTP status text. */
  statusCode?: string;
  /** Added by the city flow. */
  normalizedName?: string;
}

export type PaymentClass = 'cash' | 'card' | 'bonus' | 'online';

export interface EstablishmentCategory {
  id: AsSent;
  specialty: AsSent;
  name: string;
}

export interface ImageRef {
  url?: string;
  [key: string]: unknown;
}

export interface HeaderPath {
  full?: ImageRef;
  small?: ImageRef;
  thumbnail?: ImageRef;
  [key: string]: unknown;
}

export interface PaymentStructure {
  pago_casa?: StructureField[];
  pago_online?: StructureField[];
  [key: string]: unknown;
}

export interface Establishment {
  id: number;
  name: string;
  legalMessage: AsSent;
  userMessage: AsSent;
  rating: AsSent;
  /** When it opens; the empty text while it is open. */
  openIn: AsSent;
  paymentMethods: PaymentClass[];
  minimumOrderValue: number | null;
  /** The delivery-fee rule text. */
  deliveryFunction: string;
  deliveryPrice: AsSent;
  couponOnlinePayment: AsSent;
  couponInHousePayment: AsSent;
  hasPromotions: AsSent;
  orderStructure: StructureField[];
  paymentStructure: PaymentStructure;
  acceptHomePayment: AsSent;
  acceptOnlinePayment: AsSent;
  /** Minutes, shown as sent. */
  expectedDeliveryTime: AsSent;
  friendlyUrl: string;
  headerPath: HeaderPath;
  cityId: number | null;
  categories: EstablishmentCategory[];
  categoriesText: AsSent;
  hasCommentsEnabled: AsSent;
  hasRatingEnabled: AsSent;
  isOpen: boolean;
  logoPath: AsSent;
  viewType: AsSent;
  bannerPath: AsSent;
  commentsNumber: AsSent;
  /** The delivery cost text shown to customers. */
  deliveryFunctionBase: AsSent;
}

export interface Product {
  id: number;
  name: string;
  price: number;
  isEnabled: boolean;
  originalPrice: number | null;
  imageUrl: AsSent;
  imageUrlDetails: AsSent;
  description: AsSent;
  /** 2x1 rule, compared with 1, 2 and 3 by the extras screen. */
  is2x1: AsSent;
  /** Set when the product has extras groups. */
  hasExtras: AsSent;
  /** Most units per cart; 0 or NaN means no limit. */
  maxUnits: number;
  /** -1 when the server gave no number. */
  maxOrdersByUser: number;
  order: AsSent;
}

/** One option of an extras group; the extras screen adds `quantity` and `index` once chosen. */
export interface Extra extends Product {
  quantity?: number;
  index?: number;
}

export interface ProductExtrasGroup {
  id: number;
  name: string;
  multiple: AsSent;
  is2x1: number;
  minAmount: number;
  maxAmount: number;
  extras: Extra[];
}

export interface ProductCategory {
  /** The number 0 marks the starred category. */
  id: AsSent;
  name: string;
  order: number;
  applyForDiscount: boolean;
  image: AsSent;
  products: Product[];
  /** Present only when the server sent a non-empty list. */
  subCategories?: ProductCategory[];
}

export interface Menu {
  categories: ProductCategory[];
}

export interface Campaign {
  id: AsSent;
  message: AsSent;
  consecutive: AsSent;
  products: Product[];
}

export interface EstablishmentInfo {
  establishment: Establishment;
  menu: Menu;
  campaigns: Campaign[];
  /** Set by `checkCoverage` when another establishment or menu serves the address. */
  redirect?: boolean;
}

export interface RatingCategorySummary {
  rating: AsSent;
  name: AsSent;
}

export interface CommentUser {
  name: AsSent;
  image: AsSent;
  numberOrders: AsSent;
}

export interface Comment {
  comment: AsSent;
  rating: AsSent;
  /** Local time; an invalid date when the server's text is not a date. */
  date: Date;
  user: CommentUser;
  reply?: Omit<Comment, 'reply'>;
}

export interface CommentsPage {
  categories: RatingCategorySummary[];
  comments: Comment[];
  total: AsSent;
}

export interface SearchResult {
  open: Establishment[];
  closed: Establishment[];
  featured: Establishment[];
}

export interface SuperCategory {
  /** Caption of the home tab; tells the tabs apart. */
  title: string;
  /** "ESTABLISHMENT_LIST", "PREMIUM" or another (shows nothing). */
  template: string;
  isActive: AsSent;
  /** Establishment identifiers, filled by the home flow. */
  open: number[];
  closed: number[];
}

export interface EstablishmentCity {
  id: AsSent;
  name: AsSent;
  friendlyUrl: AsSent;
}

export interface PaymentMethodEntry {
  type: 'cash' | 'dataphone' | 'online' | 'bonus';
  name: string;
}

export interface PromotionEstablishment {
  id: AsSent;
  deliveryTime: number;
  rating: AsSent;
  comments: AsSent;
  paymentMethods: PaymentMethodEntry[];
  friendlyUrl: AsSent;
}

export interface Promotion {
  id: number;
  name: AsSent;
  order: number;
  outstanding: AsSent;
  image: AsSent;
  establishment: PromotionEstablishment;
}

// ---------------------------------------------------------------------------------------------
// Parsers. Each is a pure function of the server's record; it never changes that record.

const CARD_WORDS = [
  'tarjeta',
  'credito',
  'crédito',
  'mastercard',
  'visa',
  'american',
  'express',
  'datafono',
  'datáfono',
];
const BONUS_WORDS = ['sodex', 'pass', 'bono'];
const ONLINE_WORDS = ['pago en linea', 'pago en línea', 'en linea', 'en línea'];

function containsAny(text: unknown, words: string[]): boolean {
  const lower = textOf(text).toLowerCase();
  return words.some((word) => lower.includes(word));
}

/** The method texts of `metodos_de_pago`: a text is cut at commas; a record or list gives its values. */
function methodTexts(methods: unknown): unknown[] {
  if (typeof methods === 'string') return methods.split(',');
  if (typeof methods === 'object' && methods !== null) return Object.values(methods);
  // Absent or null: only cash, rather than failing every list the establishment is in.
  return [];
}

/** Payment classes: "cash" first, then "card" and "bonus" at most once each, "online" last. */
export function paymentClasses(methods: unknown, onlinePayment: unknown): PaymentClass[] {
  const classes: PaymentClass[] = ['cash'];
  for (const text of methodTexts(methods)) {
    if (containsAny(text, CARD_WORDS) && !classes.includes('card')) {
      classes.push('card');
    } else if (containsAny(text, BONUS_WORDS) && !classes.includes('bonus')) {
      classes.push('bonus');
    }
  }
  if (isSet(onlinePayment)) classes.push('online');
  return classes;
}

/** A promotion's payment labels; card values are not merged, and a long list keeps the main three kinds. */
export function promotionPaymentEntries(methods: unknown): PaymentMethodEntry[] {
  const entries: PaymentMethodEntry[] = [{ type: 'cash', name: 'Efectivo' }];
  for (const text of methodTexts(methods)) {
    if (containsAny(text, CARD_WORDS)) entries.push({ type: 'dataphone', name: 'Datáfono' });
    else if (containsAny(text, ONLINE_WORDS))
      entries.push({ type: 'online', name: 'Pago en línea' });
    else if (containsAny(text, BONUS_WORDS)) entries.push({ type: 'bonus', name: 'Bono' });
  }
  if (entries.length <= 3) return entries;
  return entries.filter((entry) => entry.type !== 'bonus');
}

function qualificationOptionParser(raw: unknown): QualificationOption {
  return {
    id: toInteger(member(raw, 'id')),
    name: member(raw, 'opcion') as string,
    categoryQualificationId: toInteger(member(raw, 'categorias_calificacione_id')),
    detailApplies: flagInteger(member(raw, 'aplica_detalle')) === 1,
  };
}

export function qualificationCategoryParser(raw: unknown): QualificationCategory {
  return {
    id: toInteger(member(raw, 'id')),
    name: member(raw, 'categoria') as string,
    qualificationApplies: flagInteger(member(raw, 'aplica_calificacion')) === 1,
    required: member(raw, 'obligatoria'),
    options: requireList(member(raw, 'opciones'), 'rating category opciones').map(
      qualificationOptionParser,
    ),
  };
}

export function cityParser(raw: unknown): City {
  const city = requireRecord(raw, 'city');
  return {
    id: toInteger(city.id),
    name: textField(city.nombre),
    brand: city.marca,
    domain: city.domain,
    defaultLocationText: city.ubicacion_default_txt as string,
    countryId: toInteger(city.pais_id),
    theme: city.theme,
    telephone: city.telefono,
    location: city.location,
    i18n: city.i18n,
    isActive: !isSet(city.inactivo),
    telephoneIndicative: city.indicativo,
    privacyPolicyUrl: city.politica_privacidad,
    termsAndConditionsUrl: city.terminos_condiciones,
    addressStructure: city.estructura_direccion as StructureField[],
    geoStructure: city.estructura_geolocalizacion as GeoStructure,
    currency: city.Currency,
    qualificationCategories: optionalList(
      city.categorias_calificaciones,
      'city categorias_calificaciones',
    ).map(qualificationCategoryParser),
  };
}

// As a list join would write it, without trusting the value's own conversion.
function nameText(name: unknown): string {
  return name === null || name === undefined ? '' : textOf(name);
}

function establishmentCategories(
  raw: ServerRecord,
): Pick<Establishment, 'categories' | 'categoriesText'> {
  if (isSet(raw.categorias) && Array.isArray(raw.categorias)) {
    const categories = raw.categorias.map((item) => ({
      id: member(item, 'categoria_id'),
      specialty: member(item, 'especialidad'),
      name: textField(member(item, 'nombre')),
    }));
    return { categories, categoriesText: categories.map((item) => nameText(item.name)).join(', ') };
  }
  const texts = requireList(raw.categorias_list, 'establishment categorias_list');
  return {
    categories: texts.map((text) => ({ id: -1, specialty: false, name: textField(text) })),
    categoriesText: raw.categorias,
  };
}

export function establishmentParser(raw: unknown): Establishment {
  const item = requireRecord(raw, 'establishment');
  const { categories, categoriesText } = establishmentCategories(item);
  return {
    id: toInteger(item.id),
    name: textField(item.nombre),
    legalMessage: item.aviso_legal,
    userMessage: item.mensaje_usuario,
    rating: item.rating,
    openIn: item.abre_en,
    paymentMethods: paymentClasses(item.metodos_de_pago, item.pago_online),
    minimumOrderValue: isSet(item.pedido_minimo) ? toDecimal(item.pedido_minimo) : null,
    deliveryFunction: item.funcion_domicilio as string,
    deliveryPrice: item.tarifa_domicilio,
    couponOnlinePayment: item.couponOnlinePayment,
    couponInHousePayment: item.couponInHousePayment,
    hasPromotions: item.tiene_promociones,
    orderStructure: item.estructura_pedido as StructureField[],
    paymentStructure: item.estructura_pago as PaymentStructure,
    acceptHomePayment: item.pago_casa,
    acceptOnlinePayment: item.pago_online,
    expectedDeliveryTime: item.tiempo_domicilio,
    friendlyUrl: textField(item.friendly_url),
    headerPath: item.header_path as HeaderPath,
    cityId: isSet(item.ciudad_id) ? toInteger(item.ciudad_id) : null,
    categories,
    categoriesText,
    hasCommentsEnabled: item.habilita_comentarios,
    hasRatingEnabled: item.habilita_rating,
    isOpen: typeof item.abierto === 'boolean' ? item.abierto : item.abre_en === '',
    logoPath: item.logo_path,
    viewType: item.display_productos,
    bannerPath: item.banner_path,
    commentsNumber: item.comentarios,
    deliveryFunctionBase: item.base_funcion_domicilio,
  };
}

function isNonZero(value: number): boolean {
  return !Number.isNaN(value) && value !== 0;
}

export function productParser(raw: unknown): Product {
  const item = requireRecord(raw, 'product');
  const orders = toInteger(item.ordenes);
  return {
    id: toInteger(item.id),
    name: textField(item.nombre),
    price: toDecimal(item.precio),
    isEnabled: !isNonZero(flagInteger(item.desactivado)),
    originalPrice: isSet(item.precio_original) ? toDecimal(item.precio_original) : null,
    imageUrl: item.img_url,
    imageUrlDetails: item.img_url_detalle,
    description: item.descripcion,
    is2x1: item.es_2x1,
    hasExtras: item.opciones,
    maxUnits: toInteger(item.restringir),
    maxOrdersByUser: Number.isNaN(orders) ? -1 : orders,
    order: item.orden,
  };
}

/** Sorts a copy by a numeric key, NaN last; equal keys keep their order. */
function sortedBy<T>(items: T[], key: (item: T) => number): T[] {
  return items
    .map((item) => ({ item, key: key(item) }))
    .sort((a, b) => compareNumbers(a.key, b.key))
    .map((entry) => entry.item);
}

const PRODUCT_LISTS = ['Productos', 'ProductosCustom', 'Productos2x1'] as const;

export function productCategoryParser(raw: unknown): ProductCategory {
  const item = requireRecord(raw, 'menu category');
  const products: Product[] = [];
  for (const list of PRODUCT_LISTS) {
    products.push(...optionalList(item[list], `menu category ${list}`).map(productParser));
  }
  const category: ProductCategory = {
    id: scalarField(item.id),
    name: textField(item.nombre),
    order: toInteger(item.orden),
    applyForDiscount: isSet(item.aplica_descuento),
    image: item.imagen,
    products: sortedBy(products, (product) => toDecimal(product.order)),
  };
  const subCategories = optionalList(item.subcategorias, 'menu category subcategorias');
  if (subCategories.length > 0) category.subCategories = categoriesInMenuOrder(subCategories);
  return category;
}

/** The starred category (id the number 0) first, then ascending integer order. */
function categoriesInMenuOrder(list: unknown[]): ProductCategory[] {
  const categories = list.map(productCategoryParser);
  const starred = categories.filter((category) => category.id === 0);
  const others = categories.filter((category) => category.id !== 0);
  return [...starred, ...sortedBy(others, (category) => category.order)];
}

export function menuParser(raw: unknown): Menu {
  // An absent menu, or one that is no record (the server writes an empty one as []), has no
  // `Categorias` and so reads as an empty menu.
  return {
    categories: categoriesInMenuOrder(optionalList(member(raw, 'Categorias'), 'Menu Categorias')),
  };
}

export function campaignsParser(raw: unknown): Campaign[] {
  return optionalList(raw, 'Campaigns').map((item) => ({
    id: member(item, 'id'),
    message: member(item, 'message'),
    consecutive: member(item, 'consecutive'),
    products: requireList(member(item, 'Products'), 'campaign Products').map(productParser),
  }));
}

/** The establishment answer: establishment, menu and campaigns at the reply's top level. */
export function establishmentInfoParser(raw: unknown): EstablishmentInfo {
  const reply = requireRecord(raw, 'establishment reply');
  const establishment = establishmentParser(reply.Establecimiento);
  // Without a number for its id the establishment cannot be told apart (its cart, its orders).
  if (!Number.isFinite(establishment.id)) {
    throw new ParseError('Malformed server reply: establishment id is not a number');
  }
  return {
    establishment,
    menu: menuParser(reply.Menu),
    campaigns: campaignsParser(reply.Campaigns),
  };
}

export function extrasGroupParser(raw: unknown): ProductExtrasGroup {
  const item = requireRecord(raw, 'extras group');
  return {
    id: toInteger(item.id),
    name: textField(item.nombre),
    multiple: item.multiple,
    is2x1: toInteger(item.es_2x1),
    minAmount: toInteger(item.cantidad_minima),
    maxAmount: toInteger(item.cantidad_maxima),
    extras: requireList(item.Extras, 'extras group Extras').map(productParser),
  };
}

/** The extras groups of the reply's top-level `GruposExtras`. */
export function groupsExtraParser(raw: unknown): ProductExtrasGroup[] {
  return requireList(member(raw, 'GruposExtras'), 'GruposExtras').map(extrasGroupParser);
}

function commentBody(raw: unknown): Omit<Comment, 'reply'> {
  return {
    comment: member(raw, 'comentario'),
    rating: member(raw, 'calificacion_general'),
    date: toLocalDate(member(raw, 'fecha')),
    user: {
      name: isSet(member(raw, 'usuario')) ? member(raw, 'usuario') : member(raw, 'nombre'),
      image: member(raw, 'imagen'),
      numberOrders: member(raw, 'pedidos_usuario'),
    },
  };
}

export function commentParser(raw: unknown): Comment {
  const comment: Comment = commentBody(requireRecord(raw, 'comment'));
  const reply = member(raw, 'respuesta');
  if (isSet(reply)) comment.reply = commentBody(reply);
  return comment;
}

export function commentsParser(raw: unknown): Comment[] {
  return requireList(raw, 'comments').map(commentParser);
}

/** A page of comments from the whole `get_comentarios` reply. */
export function commentsPageParser(raw: unknown): CommentsPage {
  const reply = requireRecord(raw, 'comments reply');
  return {
    categories: requireList(reply.rating_categoria, 'rating_categoria').map((item) => ({
      rating: member(item, 'rating_categoria'),
      name: member(item, 'categoria'),
    })),
    comments: commentsParser(reply.data),
    total: reply.total,
  };
}

export function searchParser(raw: unknown): SearchResult {
  const reply = requireRecord(raw, 'search reply');
  return {
    open: requireList(reply.abiertos, 'abiertos').map(establishmentParser),
    closed: requireList(reply.cerrados, 'cerrados').map(establishmentParser),
    featured: requireList(reply.destacados, 'destacados').map(establishmentParser),
  };
}

/** Home tabs from the `get_categorias_app` `data` list: `titulo`, `template`, `activo`. */
export function superCategories(raw: unknown): SuperCategory[] {
  return requireList(raw, 'super categories').map((item) => ({
    title: textField(member(item, 'titulo')),
    template: textField(member(item, 'template')),
    isActive: member(item, 'activo'),
    open: [],
    closed: [],
  }));
}

export function establishmentCityParser(raw: unknown): EstablishmentCity {
  return {
    id: member(raw, 'id'),
    name: member(raw, 'nombre'),
    friendlyUrl: member(member(raw, 'Establecimiento'), 'friendly_url'),
  };
}

export function establishmentCitiesParser(raw: unknown): EstablishmentCity[] {
  return requireList(raw, 'establishment cities').map(establishmentCityParser);
}

function promotionOrder(orden: unknown): number {
  return orden === '' ? 0 : toInteger(orden);
}

function promotionParser(raw: unknown): Promotion {
  const item = requireRecord(raw, 'promotion');
  const place = item.establecimiento;
  return {
    id: toInteger(item.id),
    name: item.nombre,
    order: promotionOrder(item.orden),
    outstanding: item.destacado,
    image: item.imagen_path,
    establishment: {
      id: item.establecimiento_id,
      deliveryTime: toInteger(member(place, 'tiempo_domicilio')),
      rating: item.rating,
      comments: member(place, 'comentarios'),
      paymentMethods: promotionPaymentEntries(member(place, 'metodos_de_pago')),
      friendlyUrl: member(place, 'friendly_url'),
    },
  };
}

/** Featured promotions first, each group by ascending numeric `orden`. */
export function promotionsParser(raw: unknown): Promotion[] {
  const list = requireList(raw, 'promotions');
  const byOrder = (item: unknown) => promotionOrder(member(item, 'orden'));
  const featured = sortedBy(
    list.filter((item) => isSet(member(item, 'destacado'))),
    byOrder,
  );
  const others = sortedBy(
    list.filter((item) => !isSet(member(item, 'destacado'))),
    byOrder,
  );
  return [...featured, ...others].map(promotionParser);
}

/** The answer of `getApp`: the server's city and country lists and its default city. */
export interface AppAnswer {
  cities: AsSent;
  countries: AsSent;
  city?: City;
  statusCode: string;
}

/** `getApp`'s record; without `withCity` (a refusal) the default city is left out. */
export function getAppParser(raw: unknown, statusCode: string, withCity = true): AppAnswer {
  const data = member(raw, 'data');
  return {
    cities: member(data, 'ciudades'),
    countries: member(data, 'paises'),
    ...(withCity ? { city: cityParser(member(data, 'default')) } : {}),
    statusCode,
  };
}
