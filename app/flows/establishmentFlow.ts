// The establishment flow: one establishment with its menu into the store.
import { call, getContext, put, take } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { EstablishmentInfo } from '../../api/records/catalogue';
import * as types from '../store/actionTypes';
import { errorPayload, type FlowApi } from './flowApi';

interface EstablishmentRequest {
  city: number;
  establishmentId: number | string;
  lat?: number | string | null;
  lng?: number | string | null;
}

export function* loadEstablishmentFlow(): SagaIterator {
  const api: FlowApi = yield getContext('api');
  while (true) {
    const { city, establishmentId, lat, lng }: EstablishmentRequest = yield take(
      types.LOAD_ESTABLISHMENT_REQUEST,
    );
    try {
      yield put({ type: types.LOAD_ESTABLISHMENT_STARTED });
      const info: EstablishmentInfo = yield call(
        [api, api.getEstablishment],
        city,
        establishmentId,
        lat,
        lng,
      );
      // A record without its friendly address is the one asked for by that address: the
      // screen tells establishments apart by it.
      const establishment =
        !info.establishment.friendlyUrl && typeof establishmentId === 'string'
          ? { ...info.establishment, friendlyUrl: establishmentId }
          : info.establishment;
      yield put({ type: types.LOAD_ESTABLISHMENT_SUCCESS, establishment });
      yield put({ type: types.LOAD_MENU_SUCCESS, menu: info.menu });
    } catch (error) {
      yield put({ type: types.LOAD_ESTABLISHMENT_ERROR, establishmentId, ...errorPayload(error) });
    }
  }
}
