// A fresh real store per test: real reducers, real flows (with a fake API client handed in
// through the flow runner's context) and a memory history.
import { render, type RenderOptions } from '@testing-library/react';
import { createMemoryHistory, type History } from 'history';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import {
  applyMiddleware,
  createStore,
  type Middleware,
  type Store,
  type UnknownAction,
} from 'redux';
import { createReduxHistoryContext } from 'redux-first-history';
import createSagaMiddleware from 'redux-saga';
import { vi, type Mock } from 'vitest';

import type { FlowApi } from '../flows/flowApi';
import { HistoryRouter } from '../routing/router';
import { rootFlow } from '../flows/rootFlow';
import { rootReducer } from '../store/reducers';
import type { RootState } from '../store/types';

/**
 * `NonNullable` strips the undefined of optional members, so they too become mocks with the same
 * parameters and result. Members that are not functions keep their type.
 */
type Fake<T> = {
  [K in keyof T]: NonNullable<T[K]> extends (...args: infer A) => infer R
    ? Mock<(...args: A) => R>
    : T[K];
};

export type FakeApi = Fake<FlowApi> & Record<string, Mock> & { getEstablishmentCities: Mock };

/** A fake API client: every operation fails loudly unless the test gives it an answer. */
export function fakeApi(
  answers: Partial<Record<keyof FlowApi | string, (...args: never[]) => unknown>> = {},
): FakeApi {
  // `FlowApi` is a type and leaves nothing to enumerate at run time, so operations are listed by
  // hand. One that is in neither this list nor `answers` is undefined on the fake, and calling it
  // is a plain TypeError.
  const names = [
    'getCity',
    'getEstablishment',
    'login',
    'facebookLogin',
    'logout',
    'getAddresses',
    'getLastOrders',
    'getSuperCategories',
    'search',
    'getEstablishmentCities',
    ...Object.keys(answers),
  ];
  const api: Record<string, Mock> = {};
  for (const name of new Set(names)) {
    const answer = answers[name];
    // Without an answer the mock returns a rejected promise instead of throwing at the call:
    // `login('a', 1)` rejects with "unexpected login(a, 1)".
    api[name] = vi.fn(
      (answer as (...args: unknown[]) => unknown) ??
        ((...args: unknown[]) =>
          Promise.reject(new Error(`unexpected ${name}(${args.join(', ')})`))),
    );
  }
  return api as FakeApi;
}

export interface TestStore {
  store: Store<RootState>;
  history: History;
  api: FakeApi;
  /** Every action of the client (not the router's own) that reached the reducers, in order. */
  actions: UnknownAction[];
  typesSeen(): string[];
}

export function makeStore({
  path = '/',
  api = fakeApi(),
}: { path?: string; api?: FakeApi } = {}): TestStore {
  const memory = createMemoryHistory({ initialEntries: [path] });
  const { routerMiddleware, routerReducer, createReduxHistory } = createReduxHistoryContext({
    history: memory,
    routerReducerKey: 'routing',
  });
  const flows = createSagaMiddleware({ context: { api } });
  const actions: UnknownAction[] = [];
  // Last in the middleware chain, so it sees only what the router and the flows pass on. It
  // records before `next`, so an action is listed even when a reducer throws.
  const recorder: Middleware = () => (next) => (action) => {
    const { type } = action as UnknownAction;
    if (typeof type !== 'string' || !type.startsWith('@@')) actions.push(action as UnknownAction);
    return next(action);
  };
  const store = createStore(
    rootReducer(routerReducer),
    applyMiddleware(routerMiddleware, flows, recorder),
  );
  // The saga middleware can run a flow only once `applyMiddleware` has mounted it, so this follows
  // `createStore`. It precedes `createReduxHistory`, so the flows are started before the history
  // is tied to the store.
  flows.run(rootFlow);
  const history = createReduxHistory(store) as unknown as History;
  return {
    store: store as Store<RootState>,
    history,
    api,
    actions,
    typesSeen: () => actions.map((a) => a.type),
  };
}

export function renderWithStore(
  ui: ReactElement | ((made: TestStore) => ReactElement),
  { path, api, ...options }: { path?: string; api?: FakeApi } & Omit<RenderOptions, 'wrapper'> = {},
) {
  const made = makeStore({ path, api });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={made.store}>
      <HistoryRouter history={made.history}>{children}</HistoryRouter>
    </Provider>
  );
  // A function `ui` gets the store before the first drawing, so a test can dispatch to it while
  // building the element.
  return { ...made, ...render(typeof ui === 'function' ? ui(made) : ui, { wrapper, ...options }) };
}

/** Lets pending promises and the flows that wait on them run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round is one microtask turn: a longer promise chain needs more rounds, and timers do not
  // fire in between.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
