/*
 * Drives the connected order screen through a real store and history, with the order request spied
 * on and the timers faked. Each test opens the screen with chosen store contents, moves the clock
 * by hand and checks both the requests made and what is drawn. The spy and the fake clock must be
 * in place before the screen mounts, because with a city in the store the first request leaves at
 * once and its answer starts the polling.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/ApiClient';
import {
  LOAD_APP_SUCCESS,
  LOAD_EMBED,
  LOAD_QUALIFICATION_CATEGORIES,
  SET_USER,
} from '../../../app/store/actionTypes';
import { renderWithStore, settle } from '../../../app/test/makeStore';
import { CATEGORIES, CITY, orderInfo } from '../fixtures';
import { RequestFailure } from '../../../api/oauth/requestFailure';
import { onOpenSideMenu } from '../../../app/shell/sideMenuRequest';
import { CONNECTION_FAILED_TEXT, SERVER_FAILED_TEXT } from '../../../app/text/failureText';
import { LOAD_FAILED_TEXT, OrderView } from './OrderView';

const NUMBER = 'PV100301';

interface Open {
  query?: string;
  city?: boolean;
  embed?: boolean;
  categories?: typeof CATEGORIES;
}

/**
 * The order number reaches the screen through the hand-made match, not by parsing the path. The
 * query has to be in the path from the start, since the screen reads it only in its constructor.
 */
async function open({ query = '', city = true, embed = false, categories }: Open = {}) {
  const made = renderWithStore(
    ({ history }) => (
      <OrderView
        history={history}
        location={history.location}
        match={{ params: { orderNumber: NUMBER }, path: '', url: '', isExact: true }}
      />
    ),
    { path: `/pedido/${NUMBER}${query}` },
  );
  await act(async () => {
    if (embed) made.store.dispatch({ type: LOAD_EMBED, info: { url: 'x', id: 210 } });
    if (categories)
      made.store.dispatch({
        type: LOAD_QUALIFICATION_CATEGORIES,
        qualificationCategories: categories,
      });
    // The city goes last because its arrival starts the request: embed mode and categories are
    // then already in the store when the answer is drawn.
    if (city) made.store.dispatch({ type: LOAD_APP_SUCCESS, city: CITY });
    await settle();
  });
  return made;
}

/** Moves the fake clock on and lets the answers it caused arrive. */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

let getOrder: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Only these four functions are faked; promises still resolve by themselves, which is why
  // waiting also has to settle them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  // The default answer for every test. A test that needs another first answer must replace it
  // before opening the screen.
  getOrder = vi.spyOn(ApiClient, 'getOrder').mockResolvedValue(orderInfo());
});
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed, so no poll of one
  // test reaches the next.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('asking for the order', () => {
  it('starts once with the city, then asks again every 30 s with the same values', async () => {
    const made = await open();
    expect(made.typesSeen().filter((t) => t === 'LOAD_ORDER_REQUEST')).toHaveLength(1);
    expect(getOrder).toHaveBeenCalledTimes(1);
    // The interval starts with the first answer, and the fake clock has not moved since: 29,999 ms
    // is one short of the period, and the next millisecond completes 30,000.
    await wait(29_999);
    expect(getOrder).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(getOrder).toHaveBeenCalledTimes(2);
    await wait(30_000);
    expect(getOrder).toHaveBeenCalledTimes(3);
    // The interval's callback keeps the city id and order number of the first request, so every
    // tick repeats them.
    for (const call of getOrder.mock.calls) expect(call).toEqual([1, NUMBER]);
    // A later city (a refresh of the same one) starts nothing new.
    await act(async () => made.store.dispatch({ type: LOAD_APP_SUCCESS, city: { ...CITY } }));
    expect(made.typesSeen().filter((t) => t === 'LOAD_ORDER_REQUEST')).toHaveLength(1);
  });

  it('waits without a city, asking for nothing, and starts once one arrives', async () => {
    const made = await open({ city: false });
    expect(document.querySelector('.view-order-loading')).not.toBeNull();
    // Two whole periods pass without a request, because the interval is created only by an answer
    // that holds an order.
    await wait(60_000);
    expect(getOrder).not.toHaveBeenCalled();
    await act(async () => {
      made.store.dispatch({ type: LOAD_APP_SUCCESS, city: CITY });
      await settle();
    });
    expect(getOrder).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pedido recibido')).toBeTruthy();
  });

  it('leaves no timer and sets nothing when unmounted before the first answer', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise runs its executor at once, so the resolver is already stored when the screen
    // asks and the test alone decides when the answer comes.
    getOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const made = await open();
    made.unmount();
    await act(async () => {
      answer(orderInfo());
      await settle();
    });
    // Unmounting happened before any interval existed, so clearing had nothing to stop. What keeps
    // the count at zero is that the late answer is dropped before it can start one.
    expect(vi.getTimerCount()).toBe(0);
    await wait(90_000);
    expect(getOrder).toHaveBeenCalledTimes(1);
  });

  it('stops asking when the first answer holds no order, and shows the not-found block', async () => {
    // An empty object is an answer without an order: it ends the loading state but starts no
    // interval.
    getOrder.mockResolvedValue({});
    await open();
    expect(screen.getByText('No encontramos el pedido.')).toBeTruthy();
    expect(document.querySelector('.not-found img')?.getAttribute('src')).toBe(
      'images/generic-error.svg',
    );
    await wait(90_000);
    expect(getOrder).toHaveBeenCalledTimes(1);
  });

  it('keeps polling once started, whatever later answers hold, and keeps the last order on a failure', async () => {
    await open();
    // Queued after opening, so the first answer is still the default one. The first tick fails and
    // leaves the shown order alone, the second replaces it with nothing found, and the third
    // brings an accepted order, since the interval outlives both.
    getOrder.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({});
    await wait(30_000);
    expect(screen.getByText('Pedido recibido')).toBeTruthy();
    await wait(30_000);
    expect(screen.getByText('No encontramos el pedido.')).toBeTruthy();
    getOrder.mockResolvedValue(orderInfo({ statusId: 2, msg: '35' }));
    await wait(30_000);
    expect(screen.getByText('35 minutos.')).toBeTruthy();
  });

  it.each([
    ['a server failure', new RequestFailure('get_info_pedido', 'http', 500), SERVER_FAILED_TEXT],
    [
      'a dropped connection',
      new RequestFailure('get_info_pedido', 'connection'),
      CONNECTION_FAILED_TEXT,
    ],
    ["the client's own fault", 'throws', LOAD_FAILED_TEXT],
  ])(
    'a first request that fails (%s) says so in Spanish, asks no more by itself, and "Reintentar" shows the order',
    async (_, reason, text) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      if (reason === 'throws')
        getOrder.mockImplementationOnce(() => {
          // Thrown during the call itself, before any promise exists, unlike the two rejected
          // rows. The screen must still end in the same failure block, with the general text.
          throw new TypeError("Cannot read properties of undefined (reading 'id')");
        });
      else getOrder.mockRejectedValueOnce(reason);
      await open();
      // Long enough for two polls, yet none comes: without a first order no interval was started.
      await wait(60_000);
      expect(screen.getByRole('heading', { name: text })).toBeTruthy();
      expect(screen.queryByText('No encontramos el pedido.')).toBeNull();
      expect(document.querySelector('.view-order-loading')).toBeNull();
      expect(getOrder).toHaveBeenCalledTimes(1);
      // a fault of the client is reported, not taken for "nothing to show"
      expect(error).toHaveBeenCalledTimes(reason === 'throws' ? 1 : 0);

      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      // Zero milliseconds lets the retry's answer arrive without moving the clock, so the full 30
      // s below counts from that answer.
      await wait(0);
      expect(getOrder).toHaveBeenCalledTimes(2);
      expect(document.querySelector('.order-confirmation .header')).not.toBeNull();
      // the order shown, polling starts as after a first answer
      await wait(30_000);
      expect(getOrder).toHaveBeenCalledTimes(3);
    },
  );

  it.each([
    ['the order', '', '.order-confirmation .header'],
    ['the rating', '?rating=true', '.rating-container'],
  ])(
    'a link to %s opened with nobody signed in asks to sign in, and shows it once signed in',
    async (_, query, shownOnce) => {
      // The real request is put back so that its own refusal for a missing user is what the screen
      // meets; the default spy would have answered with an order.
      getOrder.mockRestore();
      vi.spyOn(ApiClient.userAdmin, 'getUser').mockReturnValue(null);
      const opened = vi.fn();
      const stop = onOpenSideMenu(opened);
      const made = await open({ query, categories: CATEGORIES });
      expect(
        screen.getByRole('heading', { name: 'Inicia sesión para ver este pedido.' }),
      ).toBeTruthy();
      expect(screen.queryByText('No encontramos el pedido.')).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
      fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
      expect(opened).toHaveBeenCalledTimes(1);
      stop();

      // The request is spied on again only now, so the mocked missing user no longer matters. The
      // user put in the store makes the screen update, and that update asks again.
      const asked = vi.spyOn(ApiClient, 'getOrder').mockResolvedValue(orderInfo());
      await act(async () => {
        made.store.dispatch({ type: SET_USER, user: { id: 20481, name: 'Laura Gómez' } });
        await settle();
      });
      expect(asked).toHaveBeenCalledWith(1, NUMBER);
      expect(document.querySelector(shownOnce)).not.toBeNull();
    },
  );
});

describe('the status header', () => {
  // Status 7 is expected to look just like 1. For 4 the status has no description of its own, so
  // the message "45" fills both the description and the third line, while 2 turns it into "45
  // minutos.".
  it.each([
    [
      1,
      'Pedido recibido',
      'En un momento recibirás la confirmación y el tiempo de entrega.',
      'Hora: 12:40',
      'blue-bg',
    ],
    [
      7,
      'Pedido recibido',
      'En un momento recibirás la confirmación y el tiempo de entrega.',
      'Hora: 12:40',
      'blue-bg',
    ],
    [2, 'Pedido aceptado', 'Tu pedido llegará en aproximadamente', '45 minutos.', 'green-bg'],
    [4, 'Pedido rechazado', '45', '45', 'red-bg'],
  ])('status %i: %s', async (statusId, title, description, third, className) => {
    getOrder.mockResolvedValue(orderInfo({ statusId, msg: '45' }));
    await open();
    const header = document.querySelector('.header')!;
    expect(header.classList.contains(className)).toBe(true);
    expect(header.querySelector('.title')?.textContent).toBe(title);
    expect(header.querySelector('.description')?.textContent).toBe(description);
    expect(header.querySelector('.deliveryInfo, .time')?.textContent).toBe(third);
  });

  it('is at least 16:9 over the page width, again on every resize', async () => {
    // Mocked before opening because the first render already measures. Both widths are under the
    // 640 limit, so they count in full: 320 × 0.5625 = 180 and 400 × 0.5625 = 225.
    const width = vi.spyOn(document.body, 'offsetWidth', 'get').mockReturnValue(320);
    await open();
    const header = document.querySelector<HTMLElement>('.header')!;
    // A least height: a long message (a rejected order's) makes the box grow.
    expect(header.style.minHeight).toBe('180px');
    expect(header.style.height).toBe('');
    width.mockReturnValue(400);
    // Changing the mocked width redraws nothing; the header measures again only on the resize
    // event.
    await act(async () => window.dispatchEvent(new Event('resize')));
    expect(header.style.minHeight).toBe('225px');
  });
});

describe('the rest of the screen', () => {
  it('"Contactar" leads to the support route with the shown order', async () => {
    const made = await open();
    expect(document.querySelector('.avatar')?.getAttribute('src')).toBe(
      'images/default-avatar.png',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Contactar' }));
    // The path is built from the reference inside the shown order, so this holds only while the
    // fixture's reference equals the number opened.
    expect(made.history.location.pathname).toBe(`/pedido/${NUMBER}/soporte`);
    expect(made.history.location.state).toEqual({ activeOrder: orderInfo() });
  });

  it('in embed mode has no agent card, and keeps the header and the details', async () => {
    await open({ embed: true });
    expect(screen.queryByText('Contactar')).toBeNull();
    expect(screen.getByText('Pedido recibido')).toBeTruthy();
    expect(screen.getByText('Hamburguesas La Esquina')).toBeTruthy();
  });

  // The rating view needs both the exact value "true" and at least one category. The empty list is
  // still dispatched, as an array is truthy, so the second row tests a loaded but empty list
  // rather than an absent one.
  it.each([
    ['?rating=true', CATEGORIES, true],
    ['?rating=true', [], false],
    ['?rating=false', CATEGORIES, false],
  ])('%s with %j categories shows the rating view: %s', async (query, categories, rating) => {
    await open({ query, categories });
    expect(document.querySelector('.rating-container') !== null).toBe(rating);
    expect(document.querySelector('.order-confirmation') !== null).toBe(!rating);
  });
});
