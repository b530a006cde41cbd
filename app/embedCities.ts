// The cities the embedded establishment serves: asked for with the first city of its country
// in the built-in table, at start-up by the shell and again by the landing screen's retry.
import type { EstablishmentCity } from '../api/records/catalogue';
import { firstCityOf, type CitiesTable } from './tables';
import type { EmbedConfig } from './store/types';

export interface EmbedCitiesApi {
  getEstablishmentCities(cityId: number, establishmentId: number): Promise<EstablishmentCity[]>;
}

/** Rejects, as the request would, when the configuration's country has no city in the table. */
export function fetchEmbedCities(
  api: EmbedCitiesApi,
  config: EmbedConfig,
  cities: CitiesTable,
): Promise<EstablishmentCity[]> {
  const firstCity = firstCityOf(cities, Number(config.country_id));
  if (firstCity === null)
    return Promise.reject(new Error('No cities for country ' + String(config.country_id)));
  return Promise.resolve().then(() => api.getEstablishmentCities(firstCity, config.id));
}
