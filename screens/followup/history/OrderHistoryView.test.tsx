import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/ApiClient';
import {
  LOAD_ACTIVE_ORDERS_SUCCESS,
  LOAD_APP_SUCCESS,
  SETUP_ADDRESS,
} from '../../../app/store/actionTypes';
import { renderWithStore, settle } from '../../../app/test/makeStore';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { CITY, historyOrder, orderInfo } from '../fixtures';
import { OrderHistoryView } from './OrderHistoryView';

const ADDRESS = {
  type: SETUP_ADDRESS,
  cityId: 1,
  id: -1,
  structure: { readable: 'Calle 93' },
  lat: 4.67,
  lng: -74.04,
};

async function open(query = '', { address = false } = {}) {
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
  await act(async () => {
    if (address) made.store.dispatch(ADDRESS);
    made.store.dispatch({ type: LOAD_APP_SUCCESS, city: CITY });
    await settle();
  });
  return made;
}

const cards = () => [...document.querySelectorAll('.view-order-list-item')] as HTMLElement[];

let getOrders: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The shell sets the currency once per page.
  new MoneyFormatter().setCurrency('COP');
  getOrders = vi.spyOn(ApiClient, 'getOrders').mockResolvedValue([]);
  vi.spyOn(window, 'alert').mockImplementation(() => undefined);
});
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
    expect(details.replace(/\s+/g, ' ').trim()).toBe(`$ 47.800 ${suffix}`.trim());
    expect(cards()[0].querySelector('.header__status')).toBeNull();
    expect(cards()[0].textContent).toContain('Efectivo');
  });

  it('asks once with the address position, whatever the store does after', async () => {
    const made = await open('', { address: true });
    expect(getOrders).toHaveBeenCalledWith(1, 4.67, -74.04);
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

  it('a failure shows its reason in the alert, then the empty text', async () => {
    getOrders.mockRejectedValue(new Error('Sin conexión'));
    await open();
    expect(window.alert).toHaveBeenCalledWith('Sin conexión');
    expect(screen.getByText('No tienes órdenes aun.')).toBeTruthy();
  });

  it('with nobody signed in (the client refuses at once) shows the empty text', async () => {
    getOrders.mockRestore();
    await open();
    expect(screen.getByText('No tienes órdenes aun.')).toBeTruthy();
    expect(window.alert).not.toHaveBeenCalled();
  });

  it('offers "Calificar pedido" only while the rating is pending', async () => {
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
  it.each(['?active=true', '?foo=inactive', '?x=1&active'])(
    "%s lists the store's active orders with their badge, asking nothing",
    async (query) => {
      const made = await open(query);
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
        made.store.dispatch({ type: LOAD_ACTIVE_ORDERS_SUCCESS, orders: [orderInfo()] });
        await settle();
      });
      expect(cards()).toHaveLength(3);
    },
  );

  it('the other entry of the same path makes a new screen in its own mode', async () => {
    getOrders.mockResolvedValue([historyOrder(1), historyOrder(2)]);
    const made = await open('?active=true');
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
