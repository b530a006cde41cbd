/*
 * Checks the order in which an action passes through the store's chain, using a memory history, a
 * real saga runner and an enhancer that records what reaches the reducers. Two lists are compared:
 * `taken` holds what the saga saw and `seen` what the reducers saw. A navigation request must
 * appear in neither, while the location change it causes must appear in both. A second test
 * repeats the navigation without the enhancer.
 */
import { createMemoryHistory } from 'history';
import type { Reducer, StoreEnhancer, UnknownAction } from 'redux';
import { push } from 'redux-first-history';
import createSagaMiddleware from 'redux-saga';
import { getContext, put, take } from 'redux-saga/effects';
import { describe, expect, it } from 'vitest';
import { createAppStore } from './createAppStore';

// A dev-tools stand-in sitting where the real hook sits: it sees what reaches the reducers.
function recordingHook(seen: string[]): StoreEnhancer {
  // `next` is the plain createStore here, since the hook sits innermost. Wrapping the reducer
  // rather than dispatch is what makes `seen` list only actions that got through all middleware.
  return (next) =>
    ((reducer: Reducer, preloaded?: unknown) =>
      next((state: unknown, action: UnknownAction) => {
        seen.push(action.type);
        return reducer(state, action);
      }, preloaded as never)) as never;
}

describe('store chain', () => {
  it('router middleware first, then the flow runner, the hook innermost next to the reducers', () => {
    const seen: string[] = [];
    const flowRunner = createSagaMiddleware({ context: { api: { name: 'fake api' } } });
    const memory = createMemoryHistory({ initialEntries: ['/bogota'] });
    // The store must exist before flowRunner.run: the saga middleware throws when a saga is
    // started before it is mounted.
    const { store, history } = createAppStore(memory, flowRunner, recordingHook(seen));
    const taken: string[] = [];
    flowRunner.run(function* () {
      const api: { name: string } = yield getContext('api');
      // The loop goes back to `take` after each action; a single `take` would end the saga after
      // the location change and PING would go unanswered.
      for (;;) {
        const action: UnknownAction = yield take('*');
        taken.push(action.type);
        if (action.type === 'PING') yield put({ type: 'PONG', from: api.name });
      }
    });

    store.dispatch(push('/bogota/la-casa'));
    store.dispatch({ type: 'PING' });

    // a navigation request becomes a history call before the flows or reducers see it
    expect(memory.location.pathname).toBe('/bogota/la-casa');
    expect(history.location.pathname).toBe('/bogota/la-casa');
    expect(taken).not.toContain('@@router/CALL_HISTORY_METHOD');
    expect(seen).not.toContain('@@router/CALL_HISTORY_METHOD');
    // arrayContaining ignores order and extra entries, which matters because `seen` also holds
    // Redux's own init action and `taken` can hold the PONG that the saga puts.
    expect(taken).toEqual(expect.arrayContaining(['@@router/LOCATION_CHANGE', 'PING']));
    expect(seen).toEqual(expect.arrayContaining(['@@router/LOCATION_CHANGE', 'PING', 'PONG']));
    expect(store.getState().routing.location?.pathname).toBe('/bogota/la-casa');
  });

  it('is the same chain without the hook', () => {
    const { store } = createAppStore(createMemoryHistory(), createSagaMiddleware());
    // No saga is started here: the mounted runner just passes actions on to the reducers.
    store.dispatch(push('/lima'));
    expect(store.getState().routing.location?.pathname).toBe('/lima');
  });
});
