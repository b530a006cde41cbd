// Catalogue-side records: what the client reads of cities, establishments, menus and promotions.
// Server field names are Spanish; these records carry the client's own names.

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
