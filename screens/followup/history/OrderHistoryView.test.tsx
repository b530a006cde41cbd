/*
 * Drives the order screen through a real store and a replaced ApiClient.getOrders, checking what
 * is drawn and how often the server is asked. Each test prepares the answer first, then opens the
 * screen, since the request leaves as soon as the city reaches the store. Further dispatches or
 * clicks follow inside act, with settle letting promises and redraws finish before the checks. The
 * first group covers the history, the second the active orders, which come from the store and must
 * not cause a history request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/ApiClient';
import { RequestFailure } from '../../../api/oauth/requestFailure';
import { onOpenSideMenu } from '../../../app/shell/sideMenuRequest';
import {
  LOAD_ACTIVE_ORDERS_ERROR,
  LOAD_ACTIVE_ORDERS_REQUEST,
  LOAD_ACTIVE_ORDERS_STARTED,
  LOAD_ACTIVE_ORDERS_SUCCESS,
  LOAD_APP_SUCCESS,
  SET_USER,
  SETUP_ADDRESS,
} from '../../../app/store/actionTypes';
import { SERVER_FAILED_TEXT, TIMED_OUT_TEXT } from '../../../app/text/failureText';
import { renderWithStore, settle } from '../../../app/test/makeStore';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { CITY, historyOrder, orderInfo } from '../fixtures';
import { LOAD_FAILED_TEXT, OrderHistoryView } from './OrderHistoryView';

/**
 * A complete action, ready to dispatch as it is or spread with a changed position. Its lat and lng
 * are what the history request is expected to carry.
 */
const ADDRESS = {
  type: SETUP_ADDRESS,
  cityId: 1,
  id: -1,
  structure: { readable: 'Calle 93' },
  lat: 4.67,
  lng: -74.04,
};

const USER = { id: 20481, name: 'Laura Gómez' };

/**
 * Both options are off by default. The history tests can do without a user because the replaced
 * getOrders does not check for one; the active mode draws its signed-out block unless a user is
 * set.
 */
async function open(query = '', { address = false, user = false } = {}) {
  const made = renderWithStore(
    ({ history }) => (
      <OrderHistoryView
        history={history}
        location={history.location}
        match={{ params: {}, path: '', url: '', isExact: true }}
      />
    ),
    { path: `/usuarios/mispedidos${query}` },
  );
  // The city goes last: its arrival triggers the one history request, so an address dispatched
  // after it would come too late and the request would carry no position.
  await act(async () => {
    if (address) made.store.dispatch(ADDRESS);
    if (user) made.store.dispatch({ type: SET_USER, user: USER });
    made.store.dispatch({ type: LOAD_APP_SUCCESS, city: CITY });
    await settle();
  });
  return made;
}

/**
 * Queries the document afresh at each call, so call it again after an update rather than keeping
 * the array.
 */
const cards = () => [...document.querySelectorAll('.view-order-list-item')] as HTMLElement[];

let getOrders: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The shell sets the currency once per page.
  new MoneyFormatter().setCurrency('COP');
  // The default answer is an empty history. A test that needs another one sets it before calling
  // open.
  getOrders = vi.spyOn(ApiClient, 'getOrders').mockResolvedValue([]);
  vi.spyOn(window, 'alert').mockImplementation(() => undefined);
});
// Puts the real functions back, so the next beforeEach installs new spies whose call counts start
// at zero.
afterEach(() => vi.restoreAllMocks());

describe('the history', () => {
  it.each([
    [0, ''],
    [1, '- 1 producto'],
    [3, '- 3 productos'],
  ])('an order of %i products reads its amount and "%s"', async (products, suffix) => {
    getOrders.mockResolvedValue([historyOrder(products)]);
    await open();
    const details = cards()[0].querySelector('.header__details')!.textContent!;
    // Runs of white space are folded, since the formatter's spacing is not the point here. With no
    // products the card's text ends in a space, and trimming both sides makes "$ 47.800" match.
    expect(details.replace(/\s+/g, ' ').trim()).toBe(`$ 47.800 ${suffix}`.trim());
    expect(cards()[0].querySelector('.header__status')).toBeNull();
    expect(cards()[0].textContent).toContain('Efectivo');
  });

  it('asks once with the address position, whatever the store does after', async () => {
    const made = await open('', { address: true });
    expect(getOrders).toHaveBeenCalledWith(1, 4.67, -74.04);
    // Each dispatch changes the screen's props and so runs its update step again. The city is
    // copied to make a new object with the same id: even that must not lead to a second request.
    await act(async () => {
      made.store.dispatch({ ...ADDRESS, lat: 4.6 });
      made.store.dispatch({ type: LOAD_ACTIVE_ORDERS_SUCCESS, orders: [orderInfo()] });
      made.store.dispatch({ type: LOAD_APP_SUCCESS, city: { ...CITY } });
      await settle();
    });
    expect(getOrders).toHaveBeenCalledTimes(1);
  });

  it('without an address asks without a position; an empty answer says so', async () => {
    await open();
    expect(getOrders).toHaveBeenCalledWith(1, undefined, undefined);
    expect(screen.getByText('No tienes órdenes aun.')).toBeTruthy();
  });

  // The middle value is the rejection itself, except 'throws', which marks a fault raised before
  // any promise exists.
  it.each([
    [
      'a server failure',
      new RequestFailure('get_historial_pedidos', 'http', 500),
      SERVER_FAILED_TEXT,
    ],
    ['a time-out', new RequestFailure('get_historial_pedidos', 'timeout'), TIMED_OUT_TEXT],
    ["the client's own fault", 'throws', LOAD_FAILED_TEXT],
  ])(
    'a failed load (%s) says it failed, not that there are none, and "Reintentar" lists them',
    async (_, reason, text) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The synchronous throw must end as a failure with a retry, not be mistaken for the
      // signed-out refusal. Both branches apply to one call, so the retry gets the answer set
      // later.
      if (reason === 'throws')
        getOrders.mockImplementationOnce(() => {
          throw new TypeError('x is not a function');
        });
      else getOrders.mockRejectedValueOnce(reason);
      await open();
      expect(screen.getByRole('heading', { name: text })).toBeTruthy();
      expect(screen.queryByText('No tienes órdenes aun.')).toBeNull();
      // The client's own fault is expected in the console once; a RequestFailure is shown to the
      // customer without being logged.
      expect(error).toHaveBeenCalledTimes(reason === 'throws' ? 1 : 0);

      getOrders.mockResolvedValue([historyOrder(1), historyOrder(2)]);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
        await settle();
      });
      expect(getOrders).toHaveBeenCalledTimes(2);
      expect(cards()).toHaveLength(2);
    },
  );

  it("with nobody signed in shows the empty text and offers the side menu's sign-in; signed in, it asks", async () => {
    // The real getOrders is needed here: it refuses when nobody is signed in, whereas the replaced
    // one would resolve to an empty list and no sign-in button would appear.
    getOrders.mockRestore();
    const opened = vi.fn();
    const stop = onOpenSideMenu(opened);
    const made = await open();
    expect(screen.getByText('No tienes órdenes aun.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(opened).toHaveBeenCalledTimes(1);
    stop();

    // Replaced again before the user is set, because signing in makes the waiting screen ask at
    // once.
    const asked = vi.spyOn(ApiClient, 'getOrders').mockResolvedValue([historyOrder(1)]);
    await act(async () => {
      made.store.dispatch({ type: SET_USER, user: USER });
      await settle();
    });
    expect(asked).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Iniciar sesión' })).toBeNull();
  });

  it('offers "Calificar pedido" only while the rating is pending', async () => {
    // The reference holds a space and a slash to show that it is encoded in both links: "PV 1/2"
    // becomes PV%201%2F2, so the slash cannot split the path.
    getOrders.mockResolvedValue([
      historyOrder(1, { feedback: 'FEEDBACK_NOT_SENT_YET', reference: 'PV 1/2' }),
      historyOrder(2, { feedback: 'FEEDBACK_SENT' }),
      historyOrder(3, { feedback: 'OTRO' }),
    ]);
    await open();
    const buttons = screen.getAllByText('Calificar pedido');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].closest('a')?.getAttribute('href')).toBe('/pedido/PV%201%2F2?rating=true');
    expect(cards()[0].querySelector('a')?.getAttribute('href')).toBe('/pedido/PV%201%2F2');
  });
});

describe('the active mode', () => {
  // The mode is chosen by finding "active" anywhere in the query, so "inactive" and a bare
  // "active" without a value count too.
  it.each(['?active=true', '?foo=inactive', '?x=1&active'])(
    "%s lists the store's active orders with their badge, asking nothing",
    async (query) => {
      const made = await open(query, { user: true });
      expect(document.querySelector('.view-order-loading')).not.toBeNull();
      await act(async () => {
        made.store.dispatch({
          type: LOAD_ACTIVE_ORDERS_SUCCESS,
          orders: [
            orderInfo({ statusId: 2 }),
            orderInfo({ statusId: 4 }),
            orderInfo({ statusId: 3 }),
          ],
        });
        await settle();
      });
      const badges = cards().map((card) => card.querySelector('.header__status'));
      // Status 2 and 4 have classes of their own; 3 has none and takes the fallback.
      expect(badges.map((b) => b?.className)).toEqual([
        'header__status accepted',
        'header__status rejected',
        'header__status received',
      ]);
      expect(badges.map((b) => b?.textContent)).toEqual(['Aceptado', 'Rechazado', 'Recibido']);
      expect(cards()[0].textContent).toContain('12:40');
      expect(screen.queryByText('Calificar pedido')).toBeNull();
      expect(getOrders).not.toHaveBeenCalled();
      // Later changes of the store's list are not shown.
      await act(async () => {
        // The list is copied from the store just while the screen is loading. The first copy ended
        // that, so this shorter list leaves the three cards in place.
        made.store.dispatch({ type: LOAD_ACTIVE_ORDERS_SUCCESS, orders: [orderInfo()] });
        await settle();
      });
      expect(cards()).toHaveLength(3);
    },
  );

  it('with none in course says so, with a link to the history; a failed load offers "Reintentar"', async () => {
    const made = await open('?active=true', { user: true });
    await act(async () => {
      made.store.dispatch({ type: LOAD_ACTIVE_ORDERS_STARTED });
      await settle();
    });
    expect(document.querySelector('.view-order-loading')).not.toBeNull();
    // An empty list does not end the screen's loading state; the loaded status alone brings this
    // block. That is why the error dispatched next can still replace it.
    await act(async () => {
      made.store.dispatch({ type: LOAD_ACTIVE_ORDERS_SUCCESS, orders: [] });
      await settle();
    });
    expect(screen.getByRole('heading', { name: 'No tienes pedidos en curso' })).toBeTruthy();
    expect(
      screen.getByRole('link', { name: 'Ver mis pedidos anteriores' }).getAttribute('href'),
    ).toBe('/usuarios/mispedidos');

    await act(async () => {
      made.store.dispatch({
        type: LOAD_ACTIVE_ORDERS_ERROR,
        error: 'get_ultimos_pedidos: HTTP 500',
      });
      await settle();
    });
    expect(screen.getByRole('heading', { name: LOAD_FAILED_TEXT })).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/HTTP|get_/);
    // Earlier actions are dropped so that a match below can come from the click alone.
    made.actions.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(made.actions).toContainEqual(
      expect.objectContaining({ type: LOAD_ACTIVE_ORDERS_REQUEST, cityId: 1 }),
    );
  });

  it('signed out says none are in course and offers the sign-in, asking nothing', async () => {
    const opened = vi.fn();
    const stop = onOpenSideMenu(opened);
    // No load status is dispatched: the missing user is enough to end the wait.
    await open('?active=true');
    expect(screen.getByRole('heading', { name: 'No tienes pedidos en curso' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(getOrders).not.toHaveBeenCalled();
    stop();
  });

  it('the other entry of the same path makes a new screen in its own mode', async () => {
    getOrders.mockResolvedValue([historyOrder(1), historyOrder(2)]);
    const made = await open('?active=true');
    // The path stays the same and just the query goes. The screen reads its mode once, when
    // constructed, so without a new instance it would stay in active mode and never ask for the
    // history.
    made.history.push('/usuarios/mispedidos');
    made.rerender(
      <OrderHistoryView
        history={made.history}
        location={made.history.location}
        match={{ params: {}, path: '', url: '', isExact: true }}
      />,
    );
    await act(() => settle());
    expect(getOrders).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(2);
  });
});
