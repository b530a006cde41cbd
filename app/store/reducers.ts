// One reducer per store key, combined in the store's key order. All are plain functions of
// (state, action) except `user`, which also has the frame's device copy of the user written.
import { combineReducers, type Reducer, type UnknownAction } from 'redux';
import type { RouterState } from 'redux-first-history';
import { cartReducer } from '../cart/cart';
import { UserStorage, withoutSecrets } from '../storage/userStorage';
import { citiesTable, countriesTable, mainPlatform } from '../tables';
import * as types from './actionTypes';
import type {
  ActiveOrdersStatus,
  AddressStructure,
  CityFailure,
  AppStatus,
  BrandConfig,
  CitiesTable,
  City,
  CountriesTable,
  DeliveryAddress,
  EmbedInfo,
  Establishment,
  EstablishmentFailure,
  EstablishmentCity,
  Menu,
  OrderInfo,
  QualificationCategory,
  RootState,
  SavedAddress,
  SuperCategory,
  User,
} from './types';

// Actions carry flat, loosely checked payloads: a field may be missing.
type Action = UnknownAction & Record<string, unknown>;

/**
 * The cast is not checked at run time: T is what the caller expects, and undefined means the field
 * is missing. Callers pick a fallback with `??`, because combineReducers throws when a reducer
 * returns undefined.
 */
function field<T>(action: Action, name: string): T | undefined {
  return action[name] as T | undefined;
}

/**
 * The catch keeps a failed write from surfacing as an unhandled rejection; the store then holds
 * the new user while the device keeps what it had.
 */
function storeUserCopy(user: User): User {
  // Not awaited: a reload right after may find the older device copy.
  UserStorage.setUser(user).catch(() => undefined);
  return user;
}

/**
 * A success without a city clears the key, whereas the `cities` and `countries` tables keep their
 * current value when the payload lacks one.
 */
const city = (state: City | null = null, action: Action): City | null =>
  action.type === types.LOAD_APP_SUCCESS ? (field<City>(action, 'city') ?? null) : state;

/**
 * Starts from the built-in table, so lookups work before any load. Only a missing or null payload
 * falls back to the current table; an empty object replaces it.
 */
const cities = (state: CitiesTable = citiesTable, action: Action): CitiesTable =>
  action.type === types.CITIES_LOAD_SUCCESS
    ? (field<CitiesTable>(action, 'cities') ?? state)
    : state;

const countries = (state: CountriesTable = countriesTable, action: Action): CountriesTable =>
  action.type === types.COUNTRIES_LOAD_SUCCESS
    ? (field<CountriesTable>(action, 'countries') ?? state)
    : state;

const user = (state: User | null = null, action: Action): User | null => {
  switch (action.type) {
    case types.SET_USER:
    case types.LOGIN_SUCCESSFUL:
      // The new user replaces the old one whole; nothing of a user set before is merged in.
      return withoutSecrets(field<User>(action, 'user'));
    case types.LOGOUT:
    case types.FORCED_LOGOUT:
      // The device clean-up is started but not awaited, so the store's user is null at once, even
      // if the clean-up later fails.
      UserStorage.logout().catch(() => undefined);
      return null;
    case types.INCREMENT_ORDERS:
      // A missing or non-numeric count is taken as 0, so the first increment gives 1; a count held
      // as the text '2' becomes the number 3 instead of '21'.
      return state ? storeUserCopy({ ...state, orders: (Number(state.orders) || 0) + 1 }) : null;
    case types.UPDATE_NIT:
      // An action without `nit` overwrites the old value with undefined, since the key is always
      // set in the copy.
      return state ? storeUserCopy({ ...state, nit: field(action, 'nit') }) : null;
    default:
      return state;
  }
};

/**
 * Takes no action, so the reference stays the same for the life of the store.
 */
const platform = (state: BrandConfig = mainPlatform): BrandConfig => state;

const establishment = (state: Establishment | null = null, action: Action): Establishment | null =>
  action.type === types.LOAD_ESTABLISHMENT_SUCCESS
    ? (field<Establishment>(action, 'establishment') ?? null)
    : state;

/** The last establishment load, when it failed; a new load or a success clears it. */
const establishmentFailure = (
  state: EstablishmentFailure | null = null,
  action: Action,
): EstablishmentFailure | null => {
  switch (action.type) {
    case types.LOAD_ESTABLISHMENT_ERROR:
      // Without an id in the action the result is still an object, so the failure is visible to
      // anyone testing for null.
      return { establishmentId: field<number | string>(action, 'establishmentId') };
    case types.LOAD_ESTABLISHMENT_STARTED:
    case types.LOAD_ESTABLISHMENT_SUCCESS:
      return null;
    default:
      return state;
  }
};

const menu = (state: Menu | null = null, action: Action): Menu | null =>
  action.type === types.LOAD_MENU_SUCCESS ? (field<Menu>(action, 'menu') ?? null) : state;

const address = (state: DeliveryAddress | null = null, action: Action): DeliveryAddress | null => {
  switch (action.type) {
    case types.SETUP_ADDRESS: {
      const structure = field<AddressStructure>(action, 'structure');
      // Built anew for each SETUP_ADDRESS, even when the fields are equal. keepDeliveryAddress
      // compares references, so setting the same address again writes it to the device again.
      // Nothing of the previous address is merged in.
      const next = {
        cityId: field(action, 'cityId'),
        lat: field(action, 'lat'),
        lng: field(action, 'lng'),
        structure,
        gps: field(action, 'gps'),
        id: field(action, 'id'),
      } as DeliveryAddress;
      // Without a structure the `readable` key is left off altogether.
      if (structure) next.readable = structure.readable;
      return next;
    }
    // Two cases are told apart: with no `address` key the state is kept, while a key holding null
    // or undefined clears it.
    case types.INITIAL_ADDRESS:
      // no kept address for the city: the current one stays
      return 'address' in action ? (field<DeliveryAddress>(action, 'address') ?? null) : state;
    case types.CLEAR_ADDRESS:
      return null;
    default:
      return state;
  }
};

const addresses = (state: SavedAddress[] = [], action: Action): SavedAddress[] => {
  switch (action.type) {
    case types.ADDRESSES_SUCCESSFUL:
      return field<SavedAddress[]>(action, 'addresses') ?? state;
    case types.ADD_ADDRESS: {
      const added = field<SavedAddress>(action, 'address');
      // Appends in a new array so that the reference changes for subscribers. There is no check
      // for duplicates: adding an address with the same id twice lists it twice.
      return added ? [...state, added] : state;
    }
    default:
      return state;
  }
};

const initialStatus: AppStatus = { type: 'normal', message: '' };

// Replaced whole: fields the new status lacks are gone afterwards.
const status = (state: AppStatus = initialStatus, action: Action): AppStatus =>
  action.type === types.CHANGE_STATUS ? (field<AppStatus>(action, 'status') ?? state) : state;

const embed = (state: EmbedInfo | null = null, action: Action): EmbedInfo | null => {
  switch (action.type) {
    case types.LOAD_EMBED:
      // Replaces the embed whole, so cities set earlier are lost; they have to be set after the
      // configuration.
      return field<EmbedInfo>(action, 'info') ?? null;
    case types.SET_EMBED_CITIES: {
      // Takes the failure flag out of the copy, as the cities have now arrived. With a null state
      // nothing is kept and the result is just { cities }.
      const { citiesFailed: _failed, ...kept } = state ?? {};
      return { ...kept, cities: field<EstablishmentCity[]>(action, 'cities') };
    }
    case types.EMBED_CITIES_ERROR:
      // Spreading a null state adds nothing, so a failure before LOAD_EMBED gives { citiesFailed:
      // true }. Cities already present stay beside the flag.
      return { ...state, citiesFailed: true };
    default:
      return state;
  }
};

const activeOrders = (state: OrderInfo[] = [], action: Action): OrderInfo[] => {
  switch (action.type) {
    case types.LOAD_ACTIVE_ORDERS_SUCCESS:
      return field<OrderInfo[]>(action, 'orders') ?? state;
    case types.CLEAR_ACTIVE_ORDERS:
      // Returns a new array even when the list was empty, so subscribers see a change.
      // `activeOrdersStatus` does not take this action and can still say 'loaded' beside the
      // emptied list.
      return [];
    default:
      return state;
  }
};

/**
 * The last city load, when it failed: `unknown` when the path's segment names no city (of the
 * built-in table, or of the server), else the server could not be reached. A new load clears it.
 */
const cityFailure = (state: CityFailure | null = null, action: Action): CityFailure | null => {
  switch (action.type) {
    case types.LOAD_APP_ERROR: {
      const error = field<string>(action, 'error');
      // Only the literal true counts; a missing flag is read as the server not being reached.
      const unknown = action.unknownCity === true;
      // The `error` key is left out instead of being set to undefined, so the object holds it only
      // when there is a message.
      return error === undefined ? { unknown } : { unknown, error };
    }
    case types.LOAD_APP_STARTED:
    case types.LOAD_APP_SUCCESS:
      return null;
    default:
      return state;
  }
};

/** Where the active-orders request stands: never asked, under way, answered or failed. */
const activeOrdersStatus = (
  state: ActiveOrdersStatus = 'idle',
  action: Action,
): ActiveOrdersStatus => {
  // The order list is kept by its own reducer and is not emptied on start or failure, so 'loading'
  // and 'failed' can stand beside orders from an earlier answer. No action leads back to 'idle'.
  switch (action.type) {
    case types.LOAD_ACTIVE_ORDERS_STARTED:
      return 'loading';
    case types.LOAD_ACTIVE_ORDERS_SUCCESS:
      return 'loaded';
    case types.LOAD_ACTIVE_ORDERS_ERROR:
      return 'failed';
    default:
      return state;
  }
};

/**
 * Makes a reducer that replaces its list when `type` arrives and keeps the current one if the
 * field `name` is missing. The open and closed establishments both read the field
 * 'establishments', so the action type alone keeps them apart.
 */
function listOf<T>(type: string, name: string) {
  return (state: T[] = [], action: Action): T[] =>
    action.type === type ? (field<T[]>(action, name) ?? state) : state;
}

/**
 * Not made with listOf because it starts as null, and a payload without the field sets it back to
 * null instead of keeping the list.
 */
const qualificationCategories = (
  state: QualificationCategory[] | null = null,
  action: Action,
): QualificationCategory[] | null =>
  action.type === types.LOAD_QUALIFICATION_CATEGORIES
    ? (field<QualificationCategory[]>(action, 'qualificationCategories') ?? null)
    : state;

/** The root reducer, bound to the router binding's own reducer for `routing`. */
export function rootReducer(routing: Reducer<RouterState>): Reducer<RootState> {
  // The order of this literal is the key order of the state, so moving a line is visible to code
  // that walks the keys. The cast bridges the loosely typed actions of the reducers above, which
  // means that a key missing from RootState, or one of the wrong type, is not reported here.
  return combineReducers({
    city,
    cityFailure,
    cities,
    countries,
    user,
    routing,
    platform,
    establishment,
    establishmentFailure,
    menu,
    address,
    cart: cartReducer,
    addresses,
    status,
    embed,
    activeOrders,
    activeOrdersStatus,
    establishmentsOpen: listOf<Establishment>(
      types.LOAD_OPEN_ESTABLISHMENTS_SUCCESS,
      'establishments',
    ),
    establishmentsClosed: listOf<Establishment>(
      types.LOAD_CLOSED_ESTABLISHMENTS_SUCCESS,
      'establishments',
    ),
    superCategories: listOf<SuperCategory>(types.LOAD_SUPER_CATEGORIES_SUCCESS, 'superCategories'),
    qualificationCategories,
  }) as unknown as Reducer<RootState>;
}
