// The root flow: the request loops, side by side, for the whole page.
import { all, fork } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import { loadAppFlow } from './cityFlow';
import { loadEstablishmentFlow } from './establishmentFlow';
import { loadHomeFlow } from './homeFlow';
import { activeOrdersFlow } from './ordersFlow';
import { forcedSignOutFlow, loginFlow, logoutFlow, updateAddressesFlow } from './sessionFlows';

export {
  activeOrdersFlow,
  forcedSignOutFlow,
  loadAppFlow,
  loadEstablishmentFlow,
  loadHomeFlow,
  loginFlow,
  logoutFlow,
  updateAddressesFlow,
};

/**
 * Forks do not block, so the effect resolves at once, while the root stays alive as long as a
 * forked flow runs. An error that escapes one of them cancels the others, so a loop has to catch
 * its own request failures.
 */
export function* rootFlow(): SagaIterator {
  yield all([
    fork(loadAppFlow),
    fork(loadEstablishmentFlow),
    fork(loginFlow),
    fork(logoutFlow),
    fork(activeOrdersFlow),
    fork(updateAddressesFlow),
    fork(loadHomeFlow),
    fork(forcedSignOutFlow),
  ]);
}
