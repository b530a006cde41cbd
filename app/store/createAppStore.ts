// The one store of the page: an action passes the router middleware first, then the flow
// runner, and reaches the reducers last; the dev-tools hook, when given, sits innermost.
import type { History } from 'history';
import {
  applyMiddleware,
  compose,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
  type StoreEnhancer,
} from 'redux';
import { createReduxHistoryContext } from 'redux-first-history';
import { rootReducer } from './reducers';
import type { RootState } from './types';

export interface AppStore {
  store: Store<RootState>;
  /** The history as the store's router binding sees it; routers bind to this one. */
  history: History;
}

export function createAppStore(
  history: History,
  flowRunner: Middleware,
  devTools: StoreEnhancer | null = null,
): AppStore {
  const { routerMiddleware, routerReducer, createReduxHistory } = createReduxHistoryContext({
    history,
    routerReducerKey: 'routing',
  });
  const chain = applyMiddleware(routerMiddleware, flowRunner);
  const enhancer = devTools ? (compose(chain, devTools) as StoreEnhancer) : chain;
  const store = createStore(rootReducer(routerReducer), enhancer) as Store<RootState>;
  return { store, history: createReduxHistory(store) };
}
