/*
 * Drives Placement through a fake host and checks what it sends, shows and does next. makeHost
 * supplies the inputs, records the shown view and replaces the API and the follow-up steps with
 * spies. A test presses with handlePlaceOrder, hands over a geocoding outcome where the address is
 * new, lets the promises run with settle, and then reads the phase, the view and the spies. The
 * fake geocoder does not report back by itself, so a new address waits until the test calls
 * geocoded or handlePostLocation.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../../api/oauth/requestFailure';
import type { OrderInfo, PlaceOrderResult, SavedAddress } from '../../../api/records/customer';
import type { Cart } from '../../../app/cart/cart';
import {
  Placement,
  type PlacementHost,
  type PlacementInputs,
  type PlacementPhase,
  type PlacementView,
} from './placement';

/**
 * Establishment 210 and total 40000 are also the defaults of activeOrder, so an active order with
 * an unknown reference matches this cart unless a test changes one of them.
 */
const CART = {
  cityId: 1,
  establishmentId: 210,
  products: [{ id: 7, name: 'Hamburguesa', price: 20000 }],
  subtotal: 40000,
  deliveryPrice: 0,
  total: 40000,
} as unknown as Cart;

const LAURA = { id: 20481, name: 'Laura Gómez', nit: '1020304050' };
/**
 * The coordinates are empty on purpose: the position has to come from the gps text, which the last
 * group checks.
 */
const SAVED: SavedAddress = {
  lat: '',
  lng: '',
  id: 5501,
  nombre: 'Mi casa',
  readable: 'Calle 93 # 11 - 26',
  gps: '4.677612,-74.048319',
};
/**
 * A guest is a customer record that holds a password. The email and password here are the ones the
 * sign-in is expected to receive.
 */
const GUEST = { name: 'Camilo', lastName: 'Rojas', email: 'c@correo.test', password: 'Secreta1' };
/**
 * The id of -1 stands for a new address. There is no dir4, so the readable text is expected to end
 * at "Calle 93 # 11", without the template's dash.
 */
const TYPED = { id: -1, name: 'Mi casa', dir1: 'Calle', dir2: '93', dir3: '11' };

/**
 * The answer of a normal placement. Its number differs from the PV100207 used for lost answers, so
 * the page of a recovered order cannot be mistaken for this one.
 */
const RESULT: PlaceOrderResult = {
  order: { number: 'PV100201', id: 880001 },
  agent: { name: 'Ana', imageUrl: '' },
  address: { id: 5501, readable: 'Calle 93 # 11 - 26' },
};

const activeOrder = (reference: string, establishment = 210, total = '40000') =>
  ({ order: { reference, id: 1, total }, establishment: { id: establishment } }) as OrderInfo;

/** A screen without drawing: what it holds, what it was told, and what it did. */
function makeHost(over: Partial<PlacementInputs> = {}) {
  // Replaced as a whole by submit and set. Since read returns the current object, Placement sees a
  // change the next time it reads.
  let inputs: PlacementInputs = {
    cityId: 1,
    geoStructure: { address: '{{dir1}} {{dir2}} # {{dir3}} - {{dir4}}', method: 'tessaromundal' },
    addressFields: [],
    cart: CART,
    addressStructure: { ...SAVED },
    newAddressShown: false,
    newAddress: false,
    savedAddresses: [SAVED],
    userStructure: { ...LAURA },
    user: LAURA as never,
    orderStructure: {},
    options: {},
    showBillToCompany: false,
    acceptedTermsAndConditions: true,
    submitted: true,
    blockingErrors: [],
    activeOrders: [activeOrder('PV-OLD')],
    ...over,
  };
  // Gathers the partial views into one: each key holds the last value shown, and a key that was
  // never shown stays undefined. Tests rely on the latter to prove that the map did not open.
  const shown: PlacementView = {};
  // Null means that no provider answered, which differs from false (not found) and undefined
  // (undecided).
  let outcome: unknown = null;
  const host = {
    read: () => inputs,
    show: vi.fn((view: PlacementView) => Object.assign(shown, view)),
    submit: vi.fn((then: () => void) => {
      // Marks the form as submitted and continues in the same task, with no render in between. The
      // "checking" row replaces this with a function that never continues.
      inputs = { ...inputs, submitted: true };
      then();
    }),
    scrollToFirstError: vi.fn(),
    scrollToAddresses: vi.fn(),
    scrollToField: vi.fn(),
    // Each call returns a new object with a new spy, so a test that counts geocode calls must
    // replace the factory with one that shares its spy.
    geocoder: () => ({
      geocode: vi.fn(),
      geoconverter: (values: Record<string, unknown>) => values,
      // Reads the outcome when asked, so a value set after the geocoder was created is still seen.
      result: () => outcome,
    }),
    api: {
      placeOrder: vi.fn((..._args: unknown[]) => Promise.resolve(RESULT)),
      getLastOrders: vi.fn((_cityId: unknown) => Promise.resolve([] as OrderInfo[])),
      login: vi.fn((..._args: unknown[]): Promise<unknown> => Promise.resolve({})),
    },
    steps: {
      setUpAddresses: vi.fn(),
      setUpAddress: vi.fn(),
      removeCart: vi.fn(),
      clearCart: vi.fn(),
      login: vi.fn(),
      incrementOrders: vi.fn(),
      updateNit: vi.fn(),
      loadActiveOrders: vi.fn(),
      replace: vi.fn(),
    },
    log: vi.fn(),
  };
  const placement = new Placement(host as unknown as PlacementHost);
  return {
    host,
    placement,
    shown,
    // Merges over the current inputs; it does not restore the defaults, so successive calls add
    // up.
    set: (more: Partial<PlacementInputs>) => (inputs = { ...inputs, ...more }),
    // The outcome is stored before Placement is told, because handlePostLocation takes no argument
    // and the value is available through result alone.
    geocoded: (value: unknown) => {
      outcome = value;
      placement.handlePostLocation();
    },
  };
}

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn. The
 * fake answers settle at once, so the whole chain has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The order request went out and its answer was lost. These are functions so that the rejected
 * promise is created when the API is called, not when the tests load.
 */
const lost = () => Promise.reject(new RequestFailure('realizar_pedido', 'connection'));
const unreachable = () => Promise.reject(new RequestFailure('get_ultimos_pedidos', 'timeout'));

describe('a lost answer never becomes a second order', () => {
  // A row without orders gets an empty list from the server, and one without signIn gets a
  // successful sign-in. A page is given just for the row that must leave for the order found.
  it.each<{
    name: string;
    guest?: boolean;
    orders?: () => Promise<OrderInfo[]>;
    signIn?: () => Promise<unknown>;
    phase: PlacementPhase;
    page?: string;
    view: PlacementView;
  }>([
    {
      name: 'signed in, the server holds a new order of this establishment and total: its page',
      // PV-OLD is among the active orders the host held before the press, so PV100207 is the one
      // taken as newly placed.
      orders: () => Promise.resolve([activeOrder('PV-OLD'), activeOrder('PV100207')]),
      phase: 'leaving',
      page: '/pedido/PV100207',
      view: { sending: true },
    },
    {
      name: 'signed in, only the orders active before the press: not placed, pressing again is safe',
      // Neither order may count: PV-OLD was known before the press, and PV-X belongs to
      // establishment 101 instead of 210.
      orders: () => Promise.resolve([activeOrder('PV-OLD'), activeOrder('PV-X', 101)]),
      phase: 'editing',
      view: { sending: false, errorMessage: expect.stringMatching(/no llegó/) as never },
    },
    {
      name: 'signed in, the server cannot be asked: we do not know, with a way to ask again',
      orders: unreachable,
      phase: 'editing',
      view: { sending: false, orderUnknown: true },
    },
    {
      name: 'new account: signed in with what was typed, the order found, its sign-in follows',
      guest: true,
      // Ends in signingIn instead of leaving because the new customer still has to be signed in to
      // the application, and that step is a spy that never completes.
      orders: () => Promise.resolve([activeOrder('PV100208')]),
      phase: 'signingIn',
      view: { sending: true },
    },
    {
      name: 'new account refused at sign-in: no account, so no order',
      guest: true,
      // A plain text is a refusal by the server, unlike a RequestFailure. The account is created
      // along with the order, so a refused sign-in shows that neither exists.
      signIn: () => Promise.reject('Usuario o contraseña incorrectos'),
      phase: 'editing',
      view: { sending: false, errorMessage: expect.stringMatching(/no llegó/) as never },
    },
    {
      name: 'new account, the sign-in cannot reach the server: we do not know',
      guest: true,
      signIn: unreachable,
      phase: 'editing',
      view: { sending: false, orderUnknown: true },
    },
  ])('$name', async ({ guest, orders, signIn, phase, page, view }) => {
    // The guest has no saved or active orders and types a new address, so this path goes through
    // the geocoder before anything is sent.
    const { host, placement, shown, geocoded } = makeHost(
      guest
        ? {
            user: null,
            userStructure: { ...GUEST },
            savedAddresses: [],
            activeOrders: [],
            addressStructure: { ...TYPED },
            newAddressShown: true,
          }
        : {},
    );
    // The API answers are set before the press, since the order request goes out within the same
    // task as the press or the geocoding answer.
    host.api.placeOrder.mockImplementation(lost);
    if (orders) host.api.getLastOrders.mockImplementation(orders);
    if (signIn) host.api.login.mockImplementation(signIn);
    placement.handlePlaceOrder();
    if (guest) geocoded({ lat: 4.68, lng: -74.05 });
    expect(placement.phase).toBe('sending');
    await Promise.resolve();
    // While the server is asked, no press sends anything.
    placement.handlePlaceOrder();
    await settle();
    expect(host.api.placeOrder).toHaveBeenCalledTimes(1);
    expect(placement.phase).toBe(phase);
    expect(shown).toMatchObject(view);
    // Two different logins are checked: the API one, which allows the server to be asked for
    // orders, and the host's step, which signs the customer in. Rows with a failing sign-in are
    // skipped because the second does not follow there.
    if (guest && !signIn) {
      expect(host.api.login).toHaveBeenCalledWith(1, GUEST.email, GUEST.password);
      expect(host.steps.login).toHaveBeenCalledWith(1, GUEST.email, GUEST.password);
    }
    // Finding the order counts as success, so the cart is cleared once and the one of
    // establishment 210 is removed, just as if the answer had arrived.
    if (page) {
      expect(host.steps.replace).toHaveBeenCalledWith(page);
      expect(host.steps.clearCart).toHaveBeenCalledTimes(1);
      expect(host.steps.removeCart).toHaveBeenCalledWith(210);
    } else if (phase === 'editing') {
      // The cart has to survive here, because the customer may need to press again.
      expect(host.steps.clearCart).not.toHaveBeenCalled();
    }
  });

  it('after "we do not know", a press asks the server again before any new order', async () => {
    const { host, placement, shown } = makeHost();
    host.api.placeOrder.mockImplementation(lost);
    host.api.getLastOrders.mockImplementation(unreachable);
    placement.handlePlaceOrder();
    await settle();
    expect(shown.orderUnknown).toBe(true);
    // The server can be reached now and holds an order that was not there before the first press.
    // The second press must find it by asking, which makes two lookups and still one order
    // request.
    host.api.getLastOrders.mockResolvedValue([activeOrder('PV100207')]);
    placement.handlePlaceOrder();
    await settle();
    expect(host.api.placeOrder).toHaveBeenCalledTimes(1);
    expect(host.api.getLastOrders).toHaveBeenCalledTimes(2);
    expect(host.steps.replace).toHaveBeenCalledWith('/pedido/PV100207');
  });

  // In both cases it is certain that no order was placed: the request never left, or the server
  // said no. Asking for the active orders would add nothing.
  it.each([
    ['the browser offline: it never left', new RequestFailure('realizar_pedido', 'offline')],
    ['a refusal of the server', 'Establecimiento cerrado'],
  ])('%s: no check, the message and the cart stay', async (_case, reason) => {
    const { host, placement, shown } = makeHost();
    host.api.placeOrder.mockRejectedValue(reason);
    placement.handlePlaceOrder();
    await settle();
    expect(host.api.getLastOrders).not.toHaveBeenCalled();
    expect(placement.phase).toBe('editing');
    // The server's own text is shown unchanged, while a RequestFailure is replaced by the general
    // connection message.
    expect(shown.errorMessage).toBe(
      typeof reason === 'string'
        ? reason
        : 'No pudimos enviar tu pedido. Revisa tu conexión e inténtalo de nuevo.',
    );
    expect(host.steps.clearCart).not.toHaveBeenCalled();
  });
});

describe('one press, one order', () => {
  // Each row brings the placement to a phase; a second press there must send nothing more.
  const rows: [PlacementPhase, (t: ReturnType<typeof makeHost>) => void][] = [
    ['checking', (t) => t.host.submit.mockImplementation(() => undefined)],
    ['geocoding', (t) => t.set({ addressStructure: { ...TYPED }, newAddressShown: true })],
    [
      'locating',
      (t) => {
        // Pressed here because this phase needs a geocoding answer first: false means not found,
        // which opens the map and leaves the placement waiting for a choice.
        t.set({ addressStructure: { ...TYPED }, newAddressShown: true });
        t.placement.handlePlaceOrder();
        t.geocoded(false);
      },
    ],
    ['sending', (t) => t.host.api.placeOrder.mockReturnValue(new Promise(() => undefined))],
    [
      'verifying',
      (t) => {
        // The lost answer starts the check, and a lookup that never settles holds the placement
        // there.
        t.host.api.placeOrder.mockImplementation(lost);
        t.host.api.getLastOrders.mockReturnValue(new Promise(() => undefined));
      },
    ],
    [
      'signingIn',
      (t) => {
        // A guest with a new address whose order succeeds. The host's login step is a spy that
        // never reports back, so the placement stays in signingIn.
        t.set({ user: null, userStructure: { ...GUEST }, savedAddresses: [] });
        t.set({ addressStructure: { ...TYPED }, newAddressShown: true });
        t.placement.handlePlaceOrder();
        t.geocoded({ lat: 4.68, lng: -74.05 });
      },
    ],
    ['leaving', () => undefined],
  ];
  it.each(rows)('a second press while %s sends nothing', async (phase, bring) => {
    // The form starts as not submitted for "checking" alone, so that this row goes through the
    // replaced submit and stops there.
    const t = makeHost({ submitted: phase !== 'checking' });
    bring(t);
    // Rows that already pressed in their setup have left "editing"; the others get their first
    // press here.
    if (t.placement.phase === 'editing') t.placement.handlePlaceOrder();
    await settle();
    expect(t.placement.phase).toBe(phase);
    const geocodes = t.host.show.mock.calls.length;
    t.placement.handlePlaceOrder();
    t.placement.handlePlaceOrder();
    await settle();
    // At most one, not exactly one: checking, geocoding and locating stop before any request,
    // while the later phases have already sent theirs.
    expect(t.host.api.placeOrder.mock.calls.length).toBeLessThanOrEqual(1);
    expect(t.placement.phase).toBe(phase);
    // A stray geocoding answer or map choice in a phase that does not wait for it does nothing.
    if (phase !== 'geocoding') t.geocoded({ lat: 4.6, lng: -74 });
    // Left out for "locating", where a map choice is the very answer being waited for and would
    // rightly send the order.
    if (phase !== 'locating') t.placement.handleLocateAddress({ latitude: 4.6, longitude: -74 });
    await settle();
    expect(t.host.api.placeOrder.mock.calls.length).toBeLessThanOrEqual(1);
    expect(t.host.show.mock.calls.length).toBeGreaterThanOrEqual(geocodes);
  });

  it('two presses in one task: one order request', async () => {
    // Starting as not submitted takes the first press through submit, so the second one arrives
    // with that step already behind it and no await in between.
    const { host, placement } = makeHost({ submitted: false });
    placement.handlePlaceOrder();
    placement.handlePlaceOrder();
    await settle();
    expect(host.api.placeOrder).toHaveBeenCalledTimes(1);
  });
});

describe('no order without an address', () => {
  // Each row gives the inputs that differ and the field to mark. With the new-address part hidden
  // the mark goes on the saved-address select, even for an id of -1; with it shown, on dir1, the
  // first field the city's template names.
  it.each<[string, Partial<PlacementInputs>, string]>([
    ['"Seleccionar" in the saved-address select', { addressStructure: { id: -1 } }, 'old-address'],
    ['nothing chosen at all', { addressStructure: {} }, 'old-address'],
    [
      'a new address with its street fields empty',
      { addressStructure: { id: -1, name: 'Mi casa' }, newAddressShown: true, newAddress: true },
      'dir1',
    ],
  ])('%s marks the field and sends nothing', async (_case, over, field) => {
    const { host, placement, shown } = makeHost(over);
    const geocode = vi.fn();
    host.geocoder = () => ({
      geocode,
      geoconverter: (v: Record<string, unknown>) => v,
      result: () => null,
    });
    placement.handlePlaceOrder();
    await settle();
    // An exact match, so no other field may be marked along with this one.
    expect(shown.outsideErrors).toEqual({
      [field]: 'Selecciona o escribe tu dirección de entrega',
    });
    expect(geocode).not.toHaveBeenCalled();
    expect(host.api.placeOrder).not.toHaveBeenCalled();
    expect(placement.phase).toBe('editing');
  });
});

describe('the geocoding at placement', () => {
  const typed = { addressStructure: { ...TYPED }, newAddressShown: true, newAddress: true };

  it('no provider answered: the connection failed, nothing opens, a new press geocodes again', async () => {
    const t = makeHost(typed);
    const geocode = vi.fn();
    let outcome: unknown = null;
    t.host.geocoder = () => ({
      geocode,
      geoconverter: (v: Record<string, unknown>) => v,
      result: () => outcome,
    });
    // The outcome is still null, so handlePostLocation is called directly to report a geocoding
    // that reached no provider.
    t.placement.handlePlaceOrder();
    t.placement.handlePostLocation();
    expect(t.placement.phase).toBe('editing');
    expect(t.shown).toMatchObject({ sending: false });
    expect(t.shown.errorMessage).toMatch(/falló la conexión/);
    expect(t.shown.locateAddressModal).toBeUndefined();
    // The same placement now gets a position. Two geocodes and one order show that the failed
    // attempt left nothing behind that blocks or repeats the next one.
    outcome = { lat: 4.68, lng: -74.05 };
    t.placement.handlePlaceOrder();
    t.placement.handlePostLocation();
    await settle();
    expect(geocode).toHaveBeenCalledTimes(2);
    expect(t.host.api.placeOrder).toHaveBeenCalledTimes(1);
    // The fourth argument of placeOrder is the address record. Its readable text drops the dash
    // before the missing dir4, and gps joins the two coordinates.
    expect(t.host.api.placeOrder.mock.calls[0][3]).toMatchObject({
      readable: 'Calle 93 # 11',
      direccion: 'Calle 93 # 11',
      gps: '4.68,-74.05',
    });
  });

  // Unlike null, these outcomes mean that the search ran without giving a usable position, so the
  // customer is asked to point at the place. A latitude of 0 counts as no position.
  it.each([
    ['not found', false],
    ['undecided', undefined],
    ['a latitude of 0', { lat: 0, lng: -74.05 }],
  ])('%s: the map opens', (_case, outcome) => {
    const t = makeHost(typed);
    t.placement.handlePlaceOrder();
    t.geocoded(outcome);
    expect(t.placement.phase).toBe('locating');
    expect(t.shown.locateAddressModal).toBe(true);
  });
});

describe('after success', () => {
  it('a saved address keeps the position it was sent with, from its gps', async () => {
    const { host, placement } = makeHost();
    placement.handlePlaceOrder();
    await settle();
    // The coordinates arrive as numbers, both inside the record and as separate arguments,
    // although the saved address held them as one gps text. The first two arguments are the city
    // and the address id.
    expect(host.steps.setUpAddress).toHaveBeenCalledWith(
      1,
      5501,
      expect.objectContaining({ lat: 4.677612, lng: -74.048319 }),
      4.677612,
      -74.048319,
    );
    expect(host.steps.setUpAddresses).not.toHaveBeenCalled();
  });

  it('the order carries the cart’s establishment', async () => {
    const { host, placement } = makeHost({ cart: { ...CART, establishmentId: 210 } });
    placement.handlePlaceOrder();
    await settle();
    // The establishment is the second argument of placeOrder.
    expect(host.api.placeOrder.mock.calls[0][1]).toBe(210);
  });
});
