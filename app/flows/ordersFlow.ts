// The customer's active orders.
import { call, getContext, put, take } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { OrderInfo } from '../../api/records/customer';
import * as types from '../store/actionTypes';
import { describeFailure, errorPayload, type FlowApi } from './flowApi';

/**
 * Serves one request at a time: an action that arrives while a load is still running finds no take
 * waiting and is dropped.
 */
export function* activeOrdersFlow(): SagaIterator {
  const api: FlowApi = yield getContext('api');
  while (true) {
    const { cityId }: { cityId: number } = yield take(types.LOAD_ACTIVE_ORDERS_REQUEST);
    try {
      yield put({ type: types.LOAD_ACTIVE_ORDERS_STARTED });
      const orders: OrderInfo[] = yield call([api, api.getLastOrders], cityId);
      yield put({ type: types.LOAD_ACTIVE_ORDERS_SUCCESS, orders });
    } catch (error) {
      console.error(describeFailure(error));
      // Caught inside the loop, so a failed load ends in this action and the flow goes back to
      // waiting.
      yield put({ type: types.LOAD_ACTIVE_ORDERS_ERROR, ...errorPayload(error) });
    }
  }
}
