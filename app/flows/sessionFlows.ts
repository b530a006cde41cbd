// Sign-in, sign-out and the saved addresses.
import { call, getContext, put, take } from 'redux-saga/effects';
import { eventChannel, type SagaIterator } from 'redux-saga';

import type { SavedAddress, User } from '../../api/records/customer';
import { CLEAR_CART } from '../cart/cart';
import * as types from '../store/actionTypes';
import { UserStorage } from '../storage/userStorage';
import { describeFailure, type FlowApi } from './flowApi';
import { transportFailureText } from '../text/failureText';

interface LoginRequest {
  social: 'none' | 'facebook';
  cityId: number;
  email?: string;
  password?: string;
  accessToken?: string;
}

interface UpdateAddressesRequest {
  addresses?: SavedAddress[];
  cityId?: number;
  userId?: number;
}

// Device writes are not awaited; a failed write only means less is restored next time.
const ignore = () => undefined;

function* signIn(api: FlowApi, request: LoginRequest): SagaIterator {
  const user: User =
    request.social === 'facebook'
      ? yield call([api, api.facebookLogin], request.cityId, request.accessToken as string)
      : yield call(
          [api, api.login],
          request.cityId,
          request.email as string,
          request.password as string,
        );
  // The device copy is stored without the encrypted password or social token.
  UserStorage.setUser(user).catch(ignore);
  yield put({ type: types.LOGIN_SUCCESSFUL, user });
  yield put({ type: types.CHANGE_STATUS, status: { type: 'normal', message: '' } });
}

function* fetchAddressesAfterSignIn(api: FlowApi, cityId: number): SagaIterator {
  yield put({ type: types.ADDRESSES_REQUESTED });
  const addresses: SavedAddress[] = yield call([api, api.getAddresses], cityId);
  UserStorage.setAddresses(addresses).catch(ignore);
  yield put({ type: types.ADDRESSES_SUCCESSFUL, addresses });
}

export function* loginFlow(): SagaIterator {
  const api: FlowApi = yield getContext('api');
  while (true) {
    const request: LoginRequest = yield take(types.LOGIN_REQUESTED);
    try {
      yield put({ type: types.CHANGE_STATUS, status: { type: 'loading' } });
      yield call(signIn, api, request);
    } catch (error) {
      console.error('Login error: ' + describeFailure(error));
      yield put({ type: types.LOGIN_UNSUCCESSFUL, err: error });
      // A sign-in that got no answer is not a wrong password: the alert says which it was.
      const detail = transportFailureText(error);
      yield put({
        type: types.CHANGE_STATUS,
        status: { type: 'error', message: 'login_failed', ...(detail ? { detail } : {}) },
      });
      continue;
    }
    // The customer is signed in by now: a failed address fetch must not turn into a failed
    // sign-in (the alert would say the password was wrong).
    try {
      yield call(fetchAddressesAfterSignIn, api, request.cityId);
    } catch (error) {
      console.error('Addresses error: ' + describeFailure(error));
    }
  }
}

export function* logoutFlow(): SagaIterator {
  const api: FlowApi = yield getContext('api');
  while (true) {
    yield take(types.LOGOUT);
    try {
      yield call([api, api.logout]);
      yield put({ type: types.CLEAR_ACTIVE_ORDERS });
      yield put({ type: CLEAR_CART });
    } catch (error) {
      console.error('E: ' + describeFailure(error));
    }
  }
}

export function* updateAddressesFlow(): SagaIterator {
  const api: FlowApi = yield getContext('api');
  while (true) {
    const request: UpdateAddressesRequest = yield take(types.UPDATE_ADDRESSES_REQUESTED);
    try {
      if (Array.isArray(request.addresses)) {
        yield put({ type: types.ADDRESSES_SUCCESSFUL, addresses: request.addresses });
        UserStorage.setAddresses(request.addresses).catch(ignore);
      } else {
        const addresses: SavedAddress[] = yield call(
          [api, api.getAddresses],
          request.cityId as number,
        );
        UserStorage.setAddresses(addresses).catch(ignore);
        yield put({ type: types.ADDRESSES_SUCCESSFUL, addresses });
      }
    } catch {
      // Nothing stored and nothing put.
    }
  }
}

/**
 * The API client gave up on a revoked sign-in and signed the customer out: the frame's copy of
 * the customer goes too (nothing in the cart is lost), with the alert of a failed sign-in.
 */
export function* forcedSignOutFlow(): SagaIterator {
  const api: FlowApi = yield getContext('api');
  const subscribe = api.onForcedSignOut?.bind(api);
  if (!subscribe) return;
  const signedOut = eventChannel<true>((emit) => subscribe(() => emit(true)));
  while (true) {
    yield take(signedOut);
    yield put({ type: types.FORCED_LOGOUT });
    yield put({ type: types.CLEAR_ACTIVE_ORDERS });
    yield put({ type: types.CHANGE_STATUS, status: { type: 'loading' } });
    yield put({ type: types.CHANGE_STATUS, status: { type: 'error', message: 'login_failed' } });
  }
}
