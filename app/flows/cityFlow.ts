// The city flow: turns the first path segment (or a whole City) into the store's city, showing
// the city cached on the device first and refreshing it from the server.
import { call, cancel, fork, getContext, put, select, take } from 'redux-saga/effects';
import type { SagaIterator, Task } from 'redux-saga';

import type { City } from '../../api/records/catalogue';
import { stripAccents } from '../base/accents';
import { cityIdOfSlug, type BrandConfig, type CitiesTable } from '../tables';
import * as types from '../store/actionTypes';
import { loadInitialAddress } from '../store/actions';
import type { RootState } from '../store/types';
import { describeFailure, errorPayload, type FlowApi } from './flowApi';
import { hasLocalStorage, readLocalRecord, writeLocalRecord } from '../storage/localRecord';

export const CITY_KEY = 'city';
const UNKNOWN_CITY = 'Unknown city';

/** Fold accents, lower-case, and drop the first space only ("Santa Marta" -> "santamarta"). */
export function normalizeCityName(name: string): string {
  return stripAccents(String(name ?? ''))
    .toLowerCase()
    .replace(' ', '');
}

function isCachedCity(value: unknown): value is City {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as City).id === 'number'
  );
}

/** The city kept under "city", or null; a record that is not a city is dropped. */
export function readCachedCity(): City | null {
  return readLocalRecord(CITY_KEY, isCachedCity);
}

const selectTables = (state: RootState): { cities: CitiesTable; platform: BrandConfig } => ({
  cities: state.cities,
  platform: state.platform,
});

/** The city a (normalised) slug names: the cached one when it matches, else the server's. */
export function* resolveCity(
  api: FlowApi,
  cached: City | null,
  slug: string,
  bypassCache: boolean,
): SagaIterator {
  const { cities, platform }: ReturnType<typeof selectTables> = yield select(selectTables);
  const cityId = cityIdOfSlug(cities, platform.country, slug);
  if (cityId === null) return null;
  if (cached && !bypassCache && cached.normalizedName === slug) return cached;
  const city: City = yield call([api, api.getCity], cityId);
  return { ...city, normalizedName: normalizeCityName(city.name) };
}

function* putCity(city: City): SagaIterator {
  yield put({
    type: types.LOAD_QUALIFICATION_CATEGORIES,
    qualificationCategories: city.qualificationCategories,
  });
  yield put({ type: types.LOAD_APP_SUCCESS, city });
}

function isCityRecord(value: unknown): value is City {
  return typeof value === 'object' && value !== null;
}

/**
 * Resolves a request and puts its city. When that city is the cached one, returns its slug: the
 * server is asked for it again afterwards.
 */
export function* loadAppPass(
  api: FlowApi,
  cached: City | null,
  request: { city?: unknown },
): SagaIterator<string | null> {
  yield put({ type: types.LOAD_APP_STARTED });

  if (isCityRecord(request.city)) {
    const city = { ...request.city, normalizedName: normalizeCityName(request.city.name) };
    yield call(putCity, city);
    return null;
  }

  let slug = typeof request.city === 'string' ? request.city : '';
  if (!slug) {
    if (!cached?.normalizedName) throw new Error(UNKNOWN_CITY);
    slug = cached.normalizedName;
  }
  const normalized = normalizeCityName(slug);
  const city: City | null = yield call(resolveCity, api, cached, normalized, false);
  if (!city) throw new Error(UNKNOWN_CITY);

  yield call(putCity, city);

  const kept = hasLocalStorage();
  if (kept) {
    yield put(loadInitialAddress(city.id));
    writeLocalRecord(CITY_KEY, city);
  }

  return cached && cached.id === city.id ? normalized : null;
}

/** The cached city asked for again; a changed record is kept and put. */
function* refreshPass(api: FlowApi, cached: City, slug: string): SagaIterator {
  try {
    const fresh: City | null = yield call(resolveCity, api, cached, slug, true);
    if (fresh && JSON.stringify(fresh) !== JSON.stringify(cached)) {
      if (hasLocalStorage()) writeLocalRecord(CITY_KEY, fresh);
      yield call(putCity, fresh);
    }
  } catch (error) {
    yield call(failed, error);
  }
}

function* failed(error: unknown): SagaIterator {
  console.error(describeFailure(error));
  yield put({
    type: types.LOAD_APP_ERROR,
    ...errorPayload(error),
    unknownCity: namesNoCity(error),
  });
}

/** The failure says the segment names no city: our table has none, or the server refused it. */
function namesNoCity(error: unknown): boolean {
  return (error instanceof Error && error.message === UNKNOWN_CITY) || typeof error === 'string';
}

export function* loadAppFlow(): SagaIterator {
  const api: FlowApi = yield getContext('api');
  // Read once per page; later writes of "city" do not refresh this copy.
  const cached = readCachedCity();
  // The refresh runs beside the loop: the city is already shown, and a screen that goes on
  // from it (a branch of another city, a coverage redirect) must not have its request lost.
  let refresh: Task | null = null;
  while (true) {
    const request: { city?: unknown } = yield take(types.LOAD_APP_REQUEST);
    // A newer request wins: the refresh would put the older city over its answer.
    if (refresh) yield cancel(refresh);
    refresh = null;
    try {
      const again: string | null = yield call(loadAppPass, api, cached, request);
      if (again !== null && cached) refresh = yield fork(refreshPass, api, cached, again);
    } catch (error) {
      yield call(failed, error);
    }
  }
}
