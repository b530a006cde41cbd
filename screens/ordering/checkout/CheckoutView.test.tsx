/*
 * Draws the whole checkout over a test store and drives it as a customer would, through fields,
 * buttons and dialogs. Before each test a fresh cart is stored, placeOrder becomes a spy that
 * succeeds, and a mock geocoder is put on window. An order to a new address takes two steps: the
 * press asks the geocoder, then answerGeocode announces an outcome and the order goes out. An
 * order to a saved address skips the geocoder. Results are read from the arguments of placeOrder,
 * the recorded actions, the store, localStorage and the route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/ApiClient';
import type { City, Establishment } from '../../../api/records/catalogue';
import type { PlaceOrderResult, SavedAddress, User } from '../../../api/records/customer';
import { ACTIVE_CART_KEY, cartKey } from '../../../app/cart/cartStorage';
import { PENDING_ORDER_KEY } from '../../../app/cart/pendingOrder';
import * as types from '../../../app/store/actionTypes';
import { fakeApi, renderWithStore, type TestStore } from '../../../app/test/makeStore';
import { productRecord } from '../../../app/test/records';
import { CheckoutView } from './CheckoutView';
import { RequestFailure } from '../../../api/oauth/requestFailure';
import { NOT_PREPARED, NOT_SENT } from './checkoutRules';

/**
 * dir2 is required and barrio is not, so an empty form has an address error. The template joins
 * the two: 93 and Chicó give the readable address '93 Chicó'.
 */
const CITY = {
  id: 1,
  name: 'Bogotá',
  countryId: 1,
  currency: 'COP',
  addressStructure: [
    { id: 'dir2', name: 'dir2', type: 'input', placeholder: 'Número', required: true },
    { id: 'barrio', name: 'barrio', type: 'input', placeholder: 'Barrio' },
  ],
  geoStructure: { address: '{{dir2}} {{barrio}}', method: 'tessaromundal' },
} as unknown as City;

/**
 * The ids tie the records together: 210 is the establishment of the stored cart and cityId 1 is
 * CITY.
 */
const ESTABLISHMENT = {
  id: 210,
  name: 'Hamburguesas La Esquina',
  cityId: 1,
  deliveryFunction: ' |P:0',
  headerPath: {},
  orderStructure: [
    { id: 'cedula', name: 'cedula', type: 'input', placeholder: 'Cédula', required: true },
    { id: 'nombre_empresa', name: 'nombre_empresa', type: 'input', placeholder: 'Razón social' },
    { id: 'nit_empresa', name: 'nit_empresa', type: 'input', placeholder: 'NIT' },
  ],
  paymentStructure: {},
} as unknown as Establishment;

/**
 * The nit is the starting tax id: an order that leaves it alone must send no UPDATE_NIT, and one
 * that changes it must send one.
 */
const LAURA = { id: 20481, name: 'Laura Gómez', email: 'l@correo.test', nit: '1020304050' } as User;

/**
 * Coordinates are texts here, and dir2 is a form field, so the record can serve both as a choice
 * in the list and as form values.
 */
const SAVED: SavedAddress = {
  id: 5501,
  nombre: 'Mi casa',
  readable: 'Calle 93 # 11 - 26',
  lat: '4.677612',
  lng: '-74.048319',
  dir2: '93',
};

/**
 * The address id 5601 differs from the saved 5501, so the delivery address set after an order can
 * be told from the one set up beforehand.
 */
const RESULT: PlaceOrderResult = {
  order: { number: 'PV100201', id: 880001 },
  agent: { name: 'Ana', imageUrl: '' },
  address: { id: 5601, readable: 'Calle 93 Chicó', direccion: 'Calle 93 Chicó' },
};

/**
 * The amounts agree with the line: 2 × 20000 is 40000, plus a delivery of 0. The unsettled order
 * used further down has to have this same total. lastUpdate decides whether the cart still counts
 * as current.
 */
function storeCart(lastUpdate = new Date()) {
  const line = { ...productRecord({ id: 7, name: 'Hamburguesa', price: 20000 }), quantity: 2 };
  const cart = {
    cityId: 1,
    establishmentId: 210,
    deliveryFunction: ' |P:0',
    products: [{ ...line, options: [] }],
    subtotal: 40000,
    deliveryPrice: 0,
    total: 40000,
    lastUpdate: lastUpdate.toISOString(),
  };
  // Stored twice, as the active cart and under the establishment's own key; a placed order must
  // remove both.
  localStorage.setItem(ACTIVE_CART_KEY, JSON.stringify(cart));
  localStorage.setItem(cartKey(210), JSON.stringify(cart));
}

interface Setup {
  user?: User | null;
  addresses?: SavedAddress[];
  address?: { id: number; structure: Record<string, unknown> } | null;
  establishment?: Establishment | null;
  city?: City | null;
}

/**
 * The defaults describe a guest with no saved addresses, in a loaded city and establishment.
 * Passing null for city or establishment leaves it out of the store, which is how a cold start is
 * produced.
 */
function setup({
  user = null,
  addresses = [],
  address = null,
  establishment = ESTABLISHMENT,
  city = CITY,
}: Setup = {}) {
  const doLogin = vi.fn();
  const made = renderWithStore(
    (store: TestStore) => {
      // The actions are dispatched before the view is returned, so its first drawing and mount
      // effects already find the state in place.
      const put = store.store.dispatch;
      if (city) put({ type: types.LOAD_APP_SUCCESS, city });
      if (establishment) put({ type: types.LOAD_ESTABLISHMENT_SUCCESS, establishment });
      if (user) put({ type: types.LOGIN_SUCCESSFUL, user });
      put({ type: types.ADDRESSES_SUCCESSFUL, addresses });
      // The position 4.6, -74 is fixed here, and the establishment request made at mount must
      // repeat it. The spread adds the id and structure given by the test.
      if (address) put({ type: types.SETUP_ADDRESS, cityId: 1, lat: 4.6, lng: -74, ...address });
      return (
        <CheckoutView
          history={store.history}
          location={store.history.location}
          match={{ params: {}, path: '/productos/carrito', url: '', isExact: true }}
          doLogin={doLogin}
        />
      );
    },
    { path: '/productos/carrito', api: fakeApi({ getLastOrders: () => Promise.resolve([]) }) },
  );
  return { ...made, doLogin };
}

const acceptTerms = () => fireEvent.click(screen.getByRole('checkbox', { name: /He leído/ }));
const place = () => fireEvent.click(screen.getByRole('button', { name: /Confirmar y enviar/ }));
const type = (label: string | RegExp, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The cast hides the null of an absent field; fireEvent then throws, so a field that is not drawn
 * fails the test.
 */
const input = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLElement;

/**
 * geocode just records that it was asked and answers nothing by itself. The outcome is read
 * through result, which is false, meaning nothing found, until answerGeocode sets another.
 */
const geocoder = {
  geocode: vi.fn(),
  geoconverter: vi.fn((values: object) => ({ ...values })),
  result: vi.fn((): unknown => false),
};
/**
 * The outcome is set before the event, so a listener that reads it on hearing the event gets this
 * one. The async act lets the promises that follow settle before the test goes on.
 */
const answerGeocode = async (outcome: unknown) => {
  geocoder.result.mockReturnValue(outcome);
  await act(async () => {
    window.dispatchEvent(new CustomEvent('geocode_result'));
  });
};

let placeOrder: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  storeCart();
  // Replaced by a mock so tests can read where the page was scrolled to.
  window.scrollTo = vi.fn() as never;
  window.lib = { geolocation: geocoder as never };
  // The geocoder is shared by the whole run; without clearing, a test that expects exactly one
  // call would count those of earlier tests.
  geocoder.geocode.mockClear();
  placeOrder = vi.spyOn(ApiClient, 'placeOrder').mockResolvedValue(RESULT);
  // Keeps the failure line out of the output, and lets the failure tests check what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  delete window.lib;
});

/** A guest's new account typed in full, with a new address. */
function fillGuest() {
  type('Nombre', 'Camilo');
  type('Apellido', 'Rojas');
  type('Email', 'camilo@correo.test');
  fireEvent.change(screen.getByLabelText('Crear contraseña'), {
    target: { value: 'Secreta1' },
  });
  // The cédula is the guest's tax id: this number must come out as nit in the customer sent with
  // the order.
  type('Cédula', '80123456');
  fireEvent.change(input('dir2'), { target: { value: '93' } });
  fireEvent.change(input('barrio'), { target: { value: 'Chicó' } });
}

describe('mounting', () => {
  it('an expired "active-cart" is removed and no cart is created', () => {
    // Replaces the fresh cart with one 121 minutes old, a minute past two hours.
    storeCart(new Date(Date.now() - (2 * 60 + 1) * 60 * 1000));
    const { typesSeen } = setup();
    expect(localStorage.getItem(ACTIVE_CART_KEY)).toBeNull();
    expect(typesSeen()).not.toContain('CREATE_CART');
  });

  it('without an establishment loads it a second later, with the kept position', () => {
    // The clock is faked before mounting, because the delay starts at mount and a timer set on the
    // real clock could not be advanced. The finally puts the real clock back even when an
    // expectation fails, or later tests would wait forever.
    vi.useFakeTimers();
    try {
      const { store, actions } = setup({
        establishment: null,
        address: { id: -1, structure: { readable: 'Calle 93' } },
      });
      expect(store.getState().cart.products).toHaveLength(1);
      expect(screen.getByRole('heading', { name: 'Loading establishment' })).toBeTruthy();
      expect(actions.some((a) => a.type === types.LOAD_ESTABLISHMENT_REQUEST)).toBe(false);
      // Nothing may be asked at 999 ms, and one more millisecond completes the second, so the
      // delay is pinned from both sides.
      act(() => vi.advanceTimersByTime(999));
      expect(actions.some((a) => a.type === types.LOAD_ESTABLISHMENT_REQUEST)).toBe(false);
      act(() => vi.advanceTimersByTime(1));
      expect(actions.find((a) => a.type === types.LOAD_ESTABLISHMENT_REQUEST)).toMatchObject({
        city: 1,
        establishmentId: 210,
        lat: 4.6,
        lng: -74,
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it('with no cart on the device says so and asks for nothing', () => {
    // Removes the cart stored before each test.
    localStorage.clear();
    const { actions } = setup({ establishment: null });
    expect(screen.getByRole('alert').textContent).toContain('No tienes un pedido en curso');
    expect(screen.getByRole('link', { name: 'Volver al inicio' }).getAttribute('href')).toBe(
      '/bogota',
    );
    // Without a cart there is no establishment id to load.
    expect(actions.some((a) => a.type === types.LOAD_ESTABLISHMENT_REQUEST)).toBe(false);
  });

  it('a failed establishment load says so, keeps the cart and tries again on request', () => {
    vi.useFakeTimers();
    try {
      const { store, actions } = setup({ establishment: null });
      // The first request leaves after the full second. The clock is not advanced again, so the
      // second one counted below must come straight from the button, with no new delay.
      act(() => vi.advanceTimersByTime(1000));
      act(() => {
        store.dispatch({ type: types.LOAD_ESTABLISHMENT_ERROR, establishmentId: 210 });
      });
      expect(screen.getByRole('alert').textContent).toContain('No pudimos cargar tu pedido');
      // A failed load must not cost the customer the order; the retry needs the cart to know which
      // establishment to ask for.
      expect(store.getState().cart.products).toHaveLength(1);
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      const asked = actions.filter((a) => a.type === types.LOAD_ESTABLISHMENT_REQUEST);
      expect(asked).toHaveLength(2);
      expect(asked[1]).toMatchObject({ city: 1, establishmentId: 210 });
      expect(screen.getByRole('heading', { name: 'Loading establishment' })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a cold start without a city asks for the city of the cart', () => {
    const { actions } = setup({ city: null });
    // The cart holds only cityId 1, yet the request has to name the city as 'bogota'.
    expect(actions.find((a) => a.type === types.LOAD_APP_REQUEST)).toMatchObject({
      city: 'bogota',
    });
  });
});

describe('the address part', () => {
  // The last two columns are the part expected and whether there are saved addresses to go back
  // to. In the third row an address with id -1, one that is not saved, opens the new address form
  // although a saved one exists.
  it.each([
    ['a guest without saved addresses', null, [], null, 'new', false],
    ['signed in with one saved, delivering there', LAURA, [SAVED], SAVED, 'saved', true],
    ['signed in, a delivery address with id -1', LAURA, [SAVED], null, 'new', true],
  ])('%s', (_case, user, addresses, chosen, part, toggle) => {
    setup({
      user,
      addresses,
      address: chosen
        ? { id: 5501, structure: { ...chosen } }
        : { id: -1, structure: { dir2: '85', readable: 'Calle 85' } },
    });
    if (part === 'saved') {
      const select = document.querySelector('.my-addresses .old-address') as HTMLElement;
      expect(select.textContent).toContain('Calle 93 # 11 - 26 - Mi casa');
      expect(document.querySelector('.new-address')).toBeNull();
    } else {
      expect(document.querySelector('.my-addresses')).toBeNull();
      // The rows that get here have no chosen address, so the field must hold the 85 of the
      // delivery address kept in the store.
      expect((input('dir2') as HTMLInputElement).value).toBe(chosen ? '93' : '85');
    }
    // The way back appears only in the new address part, and only when there is a saved address:
    // the guest's row has the right part but no button.
    expect(screen.queryByRole('button', { name: 'Ver mis direcciones' }) !== null).toBe(
      toggle && part === 'new',
    );
  });

  it('the toggle hands the focus to the first control of the part that takes its place', () => {
    setup({ user: LAURA, addresses: [SAVED], address: { id: 5501, structure: { ...SAVED } } });
    // The first drawing leaves the focus where the page has it.
    expect(document.activeElement).toBe(document.body);
    const toNew = screen.getByRole('button', { name: 'Nueva dirección' });
    // fireEvent.click does not move the focus as a real click does, so the button is focused by
    // hand first.
    toNew.focus();
    fireEvent.click(toNew);
    // The focus lands on the first field of the form, not on the button above it that leads back.
    expect(document.activeElement).toBe(input('dir2'));
    fireEvent.click(screen.getByRole('button', { name: 'Ver mis direcciones' }));
    expect(document.activeElement).toBe(document.querySelector('.my-addresses .old-address'));
  });
});

describe('placing a signed-in order', () => {
  const signedIn = () =>
    setup({ user: LAURA, addresses: [SAVED], address: { id: 5501, structure: { ...SAVED } } });

  it('sends the saved address by its id, then clears the cart and replaces the route', async () => {
    const { store, history, actions } = signedIn();
    acceptTerms();
    place();
    // The route changes at the end of a placed order, so waiting for it lets the steps checked
    // below finish first.
    await waitFor(() => expect(history.location.pathname).toBe('/pedido/PV100201'));
    expect(placeOrder).toHaveBeenCalledTimes(1);
    // placeOrder takes its arguments by position; other tests read them by index: 1 the
    // establishment, 3 the address, 4 the customer and 6 the options.
    const [cityId, establishmentId, draft, address, customer, online, options] =
      placeOrder.mock.calls[0];
    expect([cityId, establishmentId, online]).toEqual([1, 210, null]);
    expect(draft).toMatchObject({ subtotal: 40000, deliveryPrice: 0, total: 40000 });
    expect(address).toMatchObject({ id: 5501 });
    expect(customer).toEqual({ id: 20481, name: 'Laura Gómez', nit: '1020304050' });
    expect(options).toEqual({ comments: undefined });
    expect(geocoder.geocode).not.toHaveBeenCalled();

    // Also lists two actions that must not happen here, the address list update and the tax id
    // update. With them in the filter, an unwanted one would show up in the comparison.
    const steps = [
      types.SETUP_ADDRESS,
      types.UPDATE_ADDRESSES_REQUESTED,
      'CLEAR_CART',
      types.INCREMENT_ORDERS,
      types.UPDATE_NIT,
      types.LOAD_ACTIVE_ORDERS_REQUEST,
    ];
    // Starts at the delivery address returned by the server; the setup dispatched the same action
    // type with id 5501, and the mount has actions of its own.
    const start = actions.findIndex((a) => a.type === types.SETUP_ADDRESS && a.id === 5601);
    expect(
      actions
        .slice(start)
        .map((a) => a.type)
        .filter((t) => steps.includes(t)),
    ).toEqual([
      types.SETUP_ADDRESS,
      'CLEAR_CART',
      types.INCREMENT_ORDERS,
      types.LOAD_ACTIVE_ORDERS_REQUEST,
    ]);
    // A saved address does not extend the saved ones; the nit did not change.
    expect(store.getState().addresses).toEqual([SAVED]);
    expect(actions.some((a) => a.type === types.UPDATE_NIT)).toBe(false);
    expect(store.getState().cart.products).toEqual([]);
    expect(localStorage.getItem(ACTIVE_CART_KEY)).toBeNull();
    expect(localStorage.getItem(cartKey(210))).toBeNull();
    // Replacing the entry keeps Back from returning to a checkout whose cart is gone.
    expect(history.action).toBe('REPLACE');
  });

  it('the order goes to the cart’s establishment even when the store shows another at the press', async () => {
    // Without saved addresses the order needs the geocoder, which opens a gap between the press
    // and the sending.
    const { store, history } = setup({ user: LAURA, addresses: [] });
    fireEvent.change(input('dir2'), { target: { value: '93' } });
    acceptTerms();
    place();
    await waitFor(() => expect(geocoder.geocode).toHaveBeenCalledTimes(1));
    // Another establishment is opened (another tab of the app, a late load) meanwhile.
    act(() => {
      // Dispatched while the geocoder's answer is still awaited, so the store's establishment and
      // the cart's differ when the order is sent.
      store.dispatch({
        type: types.LOAD_ESTABLISHMENT_SUCCESS,
        establishment: { ...ESTABLISHMENT, id: 101, name: 'Pizzería Napoli' },
      });
    });
    expect(store.getState().establishment?.id).toBe(101);
    await answerGeocode({ lat: 4.68, lng: -74.05 });
    await waitFor(() => expect(history.location.pathname).toBe('/pedido/PV100201'));
    expect(placeOrder.mock.calls[0][1]).toBe(210);
  });

  it('an unsettled order of this cart on the device: asked first at mount, found, its page', async () => {
    // Stored before mounting, since the check happens at mount. The press was five seconds ago,
    // and before is empty, so the order the server reports counts as new.
    localStorage.setItem(
      PENDING_ORDER_KEY,
      JSON.stringify({
        cityId: 1,
        establishmentId: 210,
        total: 40000,
        before: [],
        pressedAt: Date.now() - 5000,
      }),
    );
    // The match has to hold across types: the server gives the total as the text '40000' and the
    // device kept the number 40000. The establishment, 210, agrees as well.
    const check = vi.spyOn(ApiClient, 'checkLastOrders').mockResolvedValue([
      {
        order: { reference: 'PV100207', id: 9, total: '40000' },
        establishment: { id: 210 },
      } as never,
    ]);
    const { history, store } = signedIn();
    await waitFor(() => expect(history.location.pathname).toBe('/pedido/PV100207'));
    expect(check).toHaveBeenCalledWith(1);
    // The order already exists, so the view goes to its page without sending a second one, and
    // clears the cart and the pending record as after a normal order.
    expect(placeOrder).not.toHaveBeenCalled();
    expect(localStorage.getItem(PENDING_ORDER_KEY)).toBeNull();
    expect(localStorage.getItem(ACTIVE_CART_KEY)).toBeNull();
    expect(store.getState().cart.products).toEqual([]);
  });

  it('a changed tax id is sent once with updateNit; invoice off sends no company', async () => {
    const { actions, history } = signedIn();
    // The invoice is switched on, a company typed, then switched off again: the text remains from
    // the typing, but it must not travel with the order.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Facturar a empresa' }));
    fireEvent.change(input('nombre_empresa'), { target: { value: 'ACME' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Facturar a empresa' }));
    fireEvent.change(input('nit'), { target: { value: '79000111' } });
    acceptTerms();
    place();
    await waitFor(() => expect(history.location.pathname).toBe('/pedido/PV100201'));
    expect(placeOrder.mock.calls[0][6]).not.toHaveProperty('deliveryCompany');
    // Comparing the whole filtered list proves both the new number and that it was sent once.
    expect(actions.filter((a) => a.type === types.UPDATE_NIT)).toEqual([
      { type: types.UPDATE_NIT, nit: '79000111' },
    ]);
  });

  // Each row fails in its own way and must get its own text: a refusal given as text is shown as
  // received, a request that never left gives NOT_SENT, and any other error here gives
  // NOT_PREPARED.
  it.each([
    [
      'the server refuses',
      () => Promise.reject('La tarjeta fue rechazada'),
      'La tarjeta fue rechazada',
    ],
    [
      'no connection: the request never left',
      () => Promise.reject(new RequestFailure('realizar_pedido', 'offline')),
      NOT_SENT,
    ],
    [
      'an immediate refusal',
      () => {
        // Thrown during the call instead of coming back as a rejected promise; the view has to end
        // the sending in this case too.
        throw new Error('Products are required in orderStructure');
      },
      NOT_PREPARED,
    ],
  ])('%s: sending ends, the message shows and the cart stays', async (_case, answer, text) => {
    placeOrder.mockImplementation(answer as never);
    const { store, history } = signedIn();
    acceptTerms();
    place();
    const dialog = await screen.findByText(text, { exact: false });
    expect(dialog).toBeTruthy();
    expect(document.querySelector('.checkout-modal-sending-order')).toBeNull();
    // The cart has to survive in the store and on the device, because it is what the second press
    // sends.
    expect(store.getState().cart.products).toHaveLength(1);
    expect(localStorage.getItem(ACTIVE_CART_KEY)).not.toBeNull();
    expect(history.location.pathname).toBe('/productos/carrito');
    // The logged line carries the message only.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error placing order: /));
    // The customer may press again.
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    // The second press must go through with the terms still ticked, so nothing of the failed
    // attempt may block it.
    placeOrder.mockResolvedValue(RESULT);
    place();
    await waitFor(() => expect(history.location.pathname).toBe('/pedido/PV100201'));
  });

  it('"Seleccionar" (id -1) marks the address select and sends nothing', async () => {
    // No delivery address is set, so the list stands at its '-1' choice even though a saved
    // address exists.
    setup({ user: LAURA, addresses: [SAVED] });
    expect(document.querySelector('.old-address')?.textContent).toContain('Seleccionar');
    acceptTerms();
    place();
    const mark = await screen.findByText('Selecciona o escribe tu dirección de entrega');
    // The message belongs to the list it concerns, so it is looked up from the text to its
    // section.
    expect(mark.closest('.my-addresses')).toBeTruthy();
    expect(geocoder.geocode).not.toHaveBeenCalled();
    expect(placeOrder).not.toHaveBeenCalled();
    // Choosing the saved address takes the mark away and the order goes.
    const select = document.querySelector('.old-address') as HTMLElement;
    // The list has to be opened before an option can be picked.
    fireEvent.click(select);
    fireEvent.click(within(select).getByRole('option', { name: /Calle 93 # 11 - 26/ }));
    expect(screen.queryByText('Selecciona o escribe tu dirección de entrega')).toBeNull();
    place();
    await waitFor(() => expect(placeOrder).toHaveBeenCalledTimes(1));
  });

  it('an emptied receiver name is marked on its field, not with the generic text', async () => {
    const { history } = signedIn();
    fireEvent.change(input('name'), { target: { value: '' } });
    acceptTerms();
    place();
    // The error is expected inside the receiver's own block, before anything is sent.
    await waitFor(() => expect(document.querySelector('.delivery-user .error-text')).toBeTruthy());
    expect(screen.queryByText(NOT_PREPARED, { exact: false })).toBeNull();
    expect(placeOrder).not.toHaveBeenCalled();
    fireEvent.change(input('name'), { target: { value: 'Pedro' } });
    place();
    await waitFor(() => expect(history.location.pathname).toBe('/pedido/PV100201'));
    // The typed name replaces the account's name for this order; Laura Gómez is still the
    // signed-in user.
    expect(placeOrder.mock.calls[0][4]).toMatchObject({ name: 'Pedro' });
  });
});

describe('the guest', () => {
  it('with the terms unticked sees only the terms message', () => {
    setup();
    place();
    expect(screen.getByText(/Debes aceptar los términos/)).toBeTruthy();
    // The terms are checked ahead of the fields: the form is empty, yet no field error may appear
    // until they are accepted.
    expect(document.querySelector('.error-text')).toBeNull();
  });

  it('pressing with empty fields shows every error and sends nothing', async () => {
    setup();
    acceptTerms();
    place();
    // Asks for more than three errors and not an exact count, so a field added to the form does
    // not break it.
    await waitFor(() => expect(document.querySelectorAll('.error-text').length).toBeGreaterThan(3));
    // A short real wait gives a late call the chance to happen; without it the two checks below
    // could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(geocoder.geocode).not.toHaveBeenCalled();
    expect(placeOrder).not.toHaveBeenCalled();
    expect(window.scrollTo).toHaveBeenCalled();
  });

  it('"Crear contraseña" in error says why under itself, and is brought to the top', async () => {
    setup();
    // Everything else is filled in properly, so the emptied password is the one error on the page.
    fillGuest();
    // Typed and emptied again.
    fireEvent.change(screen.getByLabelText('Crear contraseña'), { target: { value: '' } });
    const field = screen.getByLabelText('Crear contraseña');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // Follows the field's aria-describedby to the message, which proves the two are linked and not
    // just both present.
    const message = document.getElementById(field.getAttribute('aria-describedby') ?? '');
    expect(message?.textContent).toBe('Este campo es requerido');
    // The test DOM has no layout, so the wrapper around the field is given a top of 640; the
    // scroll to 0, 640 then shows that this element was measured.
    field.closest('.ui.input')!.getBoundingClientRect = () => ({ top: 640 }) as DOMRect;
    acceptTerms();
    place();
    await waitFor(() => expect(window.scrollTo).toHaveBeenCalledWith(0, 640));
    // Exactly one error, the same element found through the field.
    expect([...document.querySelectorAll('.error-text')]).toEqual([message]);
    expect(geocoder.geocode).not.toHaveBeenCalled();
  });

  it('the sign-in dialog hands the e-mail and password to the shell and closes', async () => {
    const { doLogin } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    // The page's button and the dialog's carry the same name, so everything after this is looked
    // up within the dialog.
    const dialog = await screen.findByRole('dialog', { name: 'Iniciar sesión' });
    fireEvent.change(within(dialog).getByPlaceholderText('Email'), {
      target: { value: 'laura.gomez@correo.test' },
    });
    fireEvent.change(within(dialog).getByPlaceholderText('Contraseña'), {
      target: { value: 'Arepa2024' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Iniciar sesión' }));
    await waitFor(() =>
      expect(doLogin).toHaveBeenCalledWith('laura.gomez@correo.test', 'Arepa2024'),
    );
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Iniciar sesión' })).toBeNull(),
    );
  });

  it('signing in from the dialog drops the guest errors', async () => {
    const { store } = setup({ addresses: [] });
    acceptTerms();
    place();
    // The guest's errors have to be on screen first, otherwise their going away would prove
    // nothing.
    await waitFor(() => expect(document.querySelectorAll('.error-text').length).toBeGreaterThan(3));
    // The address is needed by a signed-in customer as well, so it is filled in here; what remains
    // wrong belongs to the guest's account.
    fireEvent.change(input('dir2'), { target: { value: '93' } });
    act(() => {
      store.dispatch({ type: types.LOGIN_SUCCESSFUL, user: LAURA });
    });
    expect(screen.queryByText('¿Ya tienes cuenta?')).toBeNull();
    place();
    // Reaching the geocoder shows that the old guest errors no longer hold the order back.
    await waitFor(() => expect(geocoder.geocode).toHaveBeenCalledTimes(1));
  });

  it('creates the account with the order and moves on only once signed in', async () => {
    const { store, history, actions } = setup();
    fillGuest();
    acceptTerms();
    place();
    // The answer is announced only after the view has asked, since an earlier event would find
    // nobody waiting for it.
    await waitFor(() => expect(geocoder.geocode).toHaveBeenCalledTimes(1));
    await answerGeocode({ lat: 4.68, lng: -74.05 });
    // A second announcement (another lookup's, or a repeat) places nothing more.
    await answerGeocode({ lat: 4.68, lng: -74.05 });
    await waitFor(() => expect(actions.some((a) => a.type === types.LOGIN_REQUESTED)).toBe(true));
    expect(placeOrder).toHaveBeenCalledTimes(1);
    const [, , , address, customer] = placeOrder.mock.calls[0];
    // An address typed now has no id yet; the server gives it one in its answer.
    expect(address).not.toHaveProperty('id');
    // The readable text comes from the city's template and gps from the geocoder's 4.68 and
    // -74.05. The label 'Mi casa' goes along although the customer never touched the list of
    // names.
    expect(address).toMatchObject({
      dir2: '93',
      barrio: 'Chicó',
      readable: '93 Chicó',
      direccion: '93 Chicó',
      gps: '4.68,-74.05',
      nombre: 'Mi casa',
    });
    expect(customer).toEqual({
      name: 'Camilo',
      lastName: 'Rojas',
      email: 'camilo@correo.test',
      password: 'Secreta1',
      nit: '80123456',
    });
    // The sign-in uses the e-mail and password just sent with the order, so the customer does not
    // type them again.
    expect(actions.find((a) => a.type === types.LOGIN_REQUESTED)).toMatchObject({
      cityId: 1,
      email: 'camilo@correo.test',
      password: 'Secreta1',
    });
    // The order is placed, but the steps that close it wait for the account to be signed in; the
    // route stays on the checkout as well.
    expect(actions.some((a) => a.type === types.INCREMENT_ORDERS)).toBe(false);
    // The new address joins the saved ones and becomes the delivery address.
    expect(store.getState().addresses).toEqual([RESULT.address]);
    // The id is the server's, while the position is the geocoder's, because the server's answer
    // has no coordinates.
    expect(store.getState().address).toMatchObject({ id: 5601, lat: 4.68, lng: -74.05 });
    expect(history.location.pathname).toBe('/productos/carrito');
    act(() => {
      // The sign-in ends the wait; the route is checked right after it, with no further waiting.
      store.dispatch({ type: types.LOGIN_SUCCESSFUL, user: { ...LAURA, id: 30001 } });
    });
    expect(history.location.pathname).toBe('/pedido/PV100201');
    expect(history.action).toBe('REPLACE');
  });

  it('a failed sign-in after the order ends the wait and names the order', async () => {
    const { store } = setup();
    fillGuest();
    acceptTerms();
    place();
    await waitFor(() => expect(geocoder.geocode).toHaveBeenCalledTimes(1));
    await answerGeocode({ lat: 4.68, lng: -74.05 });
    // No successful sign-in is dispatched here: the store's status turning to 'error' is what has
    // to end the wait.
    await waitFor(() => expect(store.getState().status.type).toBe('error'));
    // The text names the order number, because the order did reach the server and only the sign-in
    // failed.
    const dialog = await screen.findByText(/Tu pedido PV100201 fue enviado/);
    expect(dialog).toBeTruthy();
    expect(document.querySelector('.checkout-modal-sending-order')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    // Pressing again must not place the order a second time, as it would if this were treated like
    // a failed sending.
    place();
    expect(placeOrder).toHaveBeenCalledTimes(1);
  });

  // A zero latitude counts as no position even with a usable longitude, so both rows end at the
  // map.
  it.each([
    ['a latitude of 0', { lat: 0, lng: -74.05 }],
    ['nothing found', false],
  ])('%s opens the map; closing it sends nothing and asks for an address', async (_c, outcome) => {
    setup();
    fillGuest();
    acceptTerms();
    place();
    await waitFor(() => expect(geocoder.geocode).toHaveBeenCalledTimes(1));
    await answerGeocode(outcome);
    const map = await screen.findByRole('dialog', { name: 'Ubica tu dirección' });
    // Closing the map without a point leaves the order with no position, hence the request for an
    // address and nothing sent.
    fireEvent.keyDown(map, { key: 'Escape' });
    expect(await screen.findByRole('dialog', { name: 'Ubicación requerida' })).toBeTruthy();
    expect(placeOrder).not.toHaveBeenCalled();
    expect(document.querySelector('.checkout-modal-sending-order')).toBeNull();
  });

  it('"Otro" shows the free label, which travels as the address name', async () => {
    setup();
    fillGuest();
    const names = document.querySelector('.new-address-name') as HTMLElement;
    fireEvent.click(names);
    // Choosing 'Otro' draws the field for the free label, so it has to come before the typing
    // below.
    fireEvent.click(within(names).getByRole('option', { name: 'Otro' }));
    fireEvent.change(screen.getByPlaceholderText('Nombre'), { target: { value: 'Donde Juana' } });
    acceptTerms();
    place();
    await waitFor(() => expect(geocoder.geocode).toHaveBeenCalledTimes(1));
    await answerGeocode({ lat: 4.68, lng: -74.05 });
    await waitFor(() => expect(placeOrder).toHaveBeenCalledTimes(1));
    // name keeps the choice from the list while nombre takes the typed label, so both reach the
    // server.
    expect(placeOrder.mock.calls[0][3]).toMatchObject({ name: 'Otro', nombre: 'Donde Juana' });
  });
});
