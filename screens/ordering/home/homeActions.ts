// The home screen's own request for the city's home lists; the home flow takes it.
import { LOAD_HOME_REQUEST } from '../../../app/store/actionTypes';

/** The home lists are always asked for at this point, whatever the city and the address. */
export const HOME_LAT = 4.680653;
export const HOME_LNG = -74.052082;

export const loadHome = (cityId: number, lat: number, lng: number) => ({
  type: LOAD_HOME_REQUEST,
  cityId,
  lat,
  lng,
});
