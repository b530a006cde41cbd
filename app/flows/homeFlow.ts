// The home lists: the city's super categories and its open and closed establishments.
import { call, getContext, put, take } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { Establishment, SearchResult, SuperCategory } from '../../api/records/catalogue';
import * as types from '../store/actionTypes';
import { describeFailure, errorPayload, type FlowApi } from './flowApi';

/** The home lists are always asked for at this point, whatever the city and the address. */
export const HOME_POINT = { lat: 4.680653, lng: -74.052082 } as const;

interface HomeRequest {
  cityId: number;
  lat?: number | string | null;
  lng?: number | string | null;
}

const idsOf = (establishments: Establishment[]) => establishments.map((e) => e.id);

export function* loadHomeFlow(): SagaIterator {
  const api: FlowApi = yield getContext('api');
  while (true) {
    const { cityId, lat, lng }: HomeRequest = yield take(types.LOAD_HOME_REQUEST);
    try {
      yield put({ type: types.LOAD_HOME_STARTED });
      // The two requests do not depend on each other: they travel together, and their answers
      // are put in the flow's order, the categories first.
      const searching: Promise<SearchResult | never[]> = Promise.resolve().then(() =>
        api.search(cityId, lat, lng),
      );
      searching.catch(() => undefined); // a failure is met below, or not at all when the categories fail
      const categories: SuperCategory[] = yield call([api, api.getSuperCategories], cityId);
      yield put({ type: types.LOAD_SUPER_CATEGORIES_SUCCESS, superCategories: categories });
      // An empty reply (a list) has no lists in it: the pass then ends in the failure path.
      const found: Partial<SearchResult> = yield call(() => searching);
      yield put({ type: types.LOAD_OPEN_ESTABLISHMENTS_SUCCESS, establishments: found.open });
      yield put({ type: types.LOAD_CLOSED_ESTABLISHMENTS_SUCCESS, establishments: found.closed });
      const open = idsOf(found.open as Establishment[]);
      const closed = idsOf(found.closed as Establishment[]);
      yield put({
        type: types.LOAD_SUPER_CATEGORIES_SUCCESS,
        superCategories: categories.map((category) => ({ ...category, open, closed })),
      });
    } catch (error) {
      console.error(describeFailure(error));
      yield put({ type: types.LOAD_SUPER_CATEGORIES_SUCCESS, superCategories: [] });
      yield put({ type: types.LOAD_OPEN_ESTABLISHMENTS_SUCCESS, establishments: [] });
      yield put({ type: types.LOAD_CLOSED_ESTABLISHMENTS_SUCCESS, establishments: [] });
      yield put({ type: types.LOAD_HOME_ERROR, ...errorPayload(error) });
    }
  }
}
