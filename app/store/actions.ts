// The frame's action creators. Payloads are flat: fields sit next to `type`.
import * as types from './actionTypes';
import { readKeptAddress } from './keptAddress';
import type {
  AddressStructure,
  City,
  CityId,
  DeliveryAddress,
  EmbedInfo,
  EstablishmentCity,
  SavedAddress,
  User,
} from './types';

/**
 * Shares its type with facebookLogin, so whatever takes LOGIN_REQUESTED has to look at `social` to
 * know whether to expect email and password or an access token.
 */
export const login = (cityId: CityId, email: string, password: string) => ({
  type: types.LOGIN_REQUESTED,
  social: 'none' as const,
  cityId,
  email,
  password,
});

export const facebookLogin = (cityId: CityId, accessToken: string) => ({
  type: types.LOGIN_REQUESTED,
  social: 'facebook' as const,
  accessToken,
  cityId,
});

export const logout = () => ({ type: types.LOGOUT });

export const forgotPassword = (cityId: CityId, userEmail: string) => ({
  type: types.FORGOT_PASSWORD,
  cityId,
  userEmail,
});

/**
 * The user reducer does not write the device copy for this action, unlike for incrementOrders and
 * updateNit.
 */
export const setUser = (user: User | null) => ({ type: types.SET_USER, user });

/**
 * Carries no amount: the reducer adds one to the count of the user in the store, and without a
 * user nothing changes.
 */
export const incrementOrders = () => ({ type: types.INCREMENT_ORDERS });

export const updateNit = (nit: string) => ({ type: types.UPDATE_NIT, nit });

/**
 * Only a request: the `addresses` reducer does not take this type, and its list changes on
 * ADDRESSES_SUCCESSFUL or ADD_ADDRESS.
 */
export const setUpAddresses = (addresses: SavedAddress[]) => ({
  type: types.UPDATE_ADDRESSES_REQUESTED,
  addresses,
});

export const removeAddresses = () => ({
  type: types.UPDATE_ADDRESSES_REQUESTED,
  addresses: [] as SavedAddress[],
});

// The checkout passes two more arguments; they are not used.
export const loadActiveOrders = (cityId: CityId, ..._unused: unknown[]) => ({
  type: types.LOAD_ACTIVE_ORDERS_REQUEST,
  cityId,
});

/**
 * The city travels as `city` here and in loadOrder, but as `cityId` in setUpAddress and the
 * logins; the parameter name is the payload key, so renaming it changes the action.
 */
export const loadEstablishment = (
  city: CityId,
  establishmentId: number | string,
  lat?: number | string | null,
  lng?: number | string | null,
) => ({ type: types.LOAD_ESTABLISHMENT_REQUEST, city, establishmentId, lat, lng });

export const loadOrder = (city: CityId, orderNumber: string | number) => ({
  type: types.LOAD_ORDER_REQUEST,
  city,
  orderNumber,
});

export const loadApp = (
  city: string | City,
  lat?: number | string | null,
  lng?: number | string | null,
) => ({
  type: types.LOAD_APP_REQUEST,
  city,
  lat,
  lng,
});

/**
 * `readable` is not passed separately, because the address reducer copies it from
 * `structure.readable`.
 */
export const setUpAddress = (
  cityId: CityId,
  id: number,
  structure: AddressStructure,
  lat: number | string,
  lng: number | string,
  gps?: boolean,
) => ({ type: types.SETUP_ADDRESS, cityId, id, structure, lat, lng, gps });

export const clearActualAddress = () => ({ type: types.CLEAR_ADDRESS });

/**
 * Restores the delivery address kept for this city. When none is kept for it the action carries
 * no address, and the current one stays as it is.
 */
export const loadInitialAddress = (
  cityId: CityId,
): { type: typeof types.INITIAL_ADDRESS; address?: DeliveryAddress } => {
  // Reads localStorage synchronously, and may remove an unreadable record, so this creator is not
  // a pure function of its argument.
  const address = readKeptAddress(cityId);
  // The key is left out rather than set to undefined because the reducer tests `'address' in
  // action`: with the key present and undefined it would clear the current address.
  return address ? { type: types.INITIAL_ADDRESS, address } : { type: types.INITIAL_ADDRESS };
};

export const loadEmbed = (info: EmbedInfo) => ({ type: types.LOAD_EMBED, info });

export const setCities = (cities: EstablishmentCity[]) => ({
  type: types.SET_EMBED_CITIES,
  cities,
});

/**
 * Sets a flag on the embed state that lasts until setCities removes it or loadEmbed replaces the
 * whole embed.
 */
export const embedCitiesFailed = () => ({ type: types.EMBED_CITIES_ERROR });
