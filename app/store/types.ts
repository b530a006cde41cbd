// Shapes of the store and of the frame's own records.
import type { RouterState } from 'redux-first-history';

import type {
  City,
  Establishment,
  EstablishmentCity,
  Menu,
  QualificationCategory,
  SuperCategory,
} from '../../api/records/catalogue';
import type { OrderInfo, SavedAddress, User } from '../../api/records/customer';
import type { BrandConfig, CitiesTable, CountriesTable } from '../tables';
import type { Cart } from '../cart/cart';

export type {
  BrandConfig,
  Cart,
  CitiesTable,
  City,
  CountriesTable,
  Establishment,
  EstablishmentCity,
  Menu,
  OrderInfo,
  QualificationCategory,
  SavedAddress,
  SuperCategory,
  User,
};

/** A city identifier as the records carry it. */
export type CityId = number;

/** The global status; `message` is absent when a maker gave only a type. */
export interface AppStatus {
  type: 'normal' | 'loading' | 'error';
  message?: string;
  /** For the customer: what went wrong when the request got no answer, in Spanish. */
  detail?: string;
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
  /** The last request for the cities failed; their arrival clears it. */
  citiesFailed?: boolean;
}

/** The last city load, when it failed; a new load or a success clears it. */
export interface EstablishmentFailure {
  /** The id or friendly address the failed load asked for. */
  establishmentId: number | string | undefined;
}

export interface CityFailure {
  /** The segment names no city; false: the load failed on the way (no answer, a fault). */
  unknown: boolean;
  /** The failure's message, when it had one. */
  error?: string;
}

export type ActiveOrdersStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface RootState {
  city: City | null;
  cityFailure: CityFailure | null;
  cities: CitiesTable;
  countries: CountriesTable;
  user: User | null;
  routing: RouterState;
  platform: BrandConfig;
  establishment: Establishment | null;
  /** Set while the last establishment load has failed (not found, or no answer). */
  establishmentFailure: EstablishmentFailure | null;
  menu: Menu | null;
  address: DeliveryAddress | null;
  cart: Cart;
  addresses: SavedAddress[];
  status: AppStatus;
  embed: EmbedInfo | null;
  activeOrders: OrderInfo[];
  activeOrdersStatus: ActiveOrdersStatus;
  establishmentsOpen: Establishment[];
  establishmentsClosed: Establishment[];
  superCategories: SuperCategory[];
  qualificationCategories: QualificationCategory[] | null;
}
