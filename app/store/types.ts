// Shapes of the store and of the frame's own records.
import type { RouterState } from 'redux-first-history';

// Server records. Minimal local shapes until the record parsers land; then these become
// re-exports of api/records.
export type CityId = number;
export interface City {
  id: CityId;
  name: string;
  countryId: number;
  currency: string;
  defaultLocationText: string;
  normalizedName?: string;
  qualificationCategories: QualificationCategory[];
  [field: string]: unknown;
}
export interface QualificationCategory {
  id: number;
  name: string;
  [field: string]: unknown;
}
export interface User {
  id: number;
  name: string;
  email: string;
  orders: number;
  authorizationToken: string;
  cityId: CityId;
  nit: string;
  facebookUserId?: string;
  [field: string]: unknown;
}
export interface Establishment {
  id: number;
  [field: string]: unknown;
}
export interface Menu {
  [field: string]: unknown;
}
export interface SavedAddress {
  id: number;
  readable: string;
  lat: number;
  lng: number;
  [field: string]: unknown;
}
export interface OrderInfo {
  reference: string;
  [field: string]: unknown;
}
export interface SuperCategory {
  title: string;
  template: string;
  open: number[];
  closed: number[];
  [field: string]: unknown;
}
export interface EstablishmentCity {
  id: number | string;
  name: string;
  friendlyUrl: string;
}
// Built-in tables and the cart (frame and cart modules).
export type CitiesTable = Record<string, Record<string, string>>;
export type CountriesTable = Record<string, string>;
export interface BrandConfig {
  country: number;
  name: string;
  root: string;
  [field: string]: unknown;
}
export interface Cart {
  [field: string]: unknown;
}

/** The global status; `message` is absent when a maker gave only a type. */
export interface AppStatus {
  type: 'normal' | 'loading' | 'error';
  message?: string;
}

/** The values of a city's address form; always holds `readable`. */
export interface AddressStructure {
  readable?: string;
  [field: string]: unknown;
}

/** The current delivery address; `id` -1 marks one that is not a saved address. */
export interface DeliveryAddress {
  cityId: CityId;
  lat: number | string;
  lng: number | string;
  structure: AddressStructure;
  readable?: string;
  gps?: boolean;
  id: number;
}

/** The build's embed configuration; `url` non-empty turns embed mode on. */
export interface EmbedConfig {
  url: string;
  country_id: number;
  id: number;
  name: string;
}

/** The embed configuration plus the cities the embedded establishment serves. */
export interface EmbedInfo extends Partial<EmbedConfig> {
  cities?: EstablishmentCity[];
}

export interface RootState {
  city: City | null;
  cities: CitiesTable;
  countries: CountriesTable;
  user: User | null;
  routing: RouterState;
  platform: BrandConfig;
  establishment: Establishment | null;
  menu: Menu | null;
  address: DeliveryAddress | null;
  cart: Cart;
  addresses: SavedAddress[];
  status: AppStatus;
  embed: EmbedInfo | null;
  activeOrders: OrderInfo[];
  establishmentsOpen: Establishment[];
  establishmentsClosed: Establishment[];
  superCategories: SuperCategory[];
  qualificationCategories: QualificationCategory[] | null;
}
