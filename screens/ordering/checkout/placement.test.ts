/*
 * Drives a Placement through a fake host and checks its phase, what the screen would draw and
 * which host calls it made. makeHost builds the host with succeeding defaults; a test overrides
 * the server's answers, presses the button, moves the fake clock and then looks at the outcome.
 * The device's record can be shared between two hosts, which is how leaving and reopening the
 * checkout is played. Time matters throughout: the checks after a lost answer are scheduled with
 * timers and judged by the clock, so both have to move together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readLastOrdersStrictly } from '../../../api/ApiClient';
import { RequestFailure } from '../../../api/oauth/requestFailure';
import type { OrderInfo, PlaceOrderResult, SavedAddress } from '../../../api/records/customer';
import type { Cart } from '../../../app/cart/cart';
import type { PendingOrder } from '../../../app/cart/pendingOrder';
import {
  Placement,
  placementView,
  type FormView,
  type PlacementHost,
  type PlacementInputs,
  type PlacementPhase,
} from './placement';

/**
 * Establishment 210 and total 40000 are what a check compares the server's orders with; the
 * helpers below use the same two values as defaults, so an order they make matches this cart
 * unless told otherwise.
 */
const CART = {
  cityId: 1,
  establishmentId: 210,
  products: [{ id: 7, name: 'Hamburguesa', price: 20000 }],
  subtotal: 40000,
  deliveryPrice: 0,
  total: 40000,
} as unknown as Cart;

/**
 * The host uses this both as the signed-in user and as the form's customer, so the nit is equal on
 * both sides and a successful order does not call updateNit.
 */
const LAURA = { id: 20481, name: 'Laura Gómez', nit: '1020304050' };
/**
 * lat and lng are empty on purpose: the position of this address can come only from its gps text.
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
 * A customer with e-mail and password for the tests that run without a signed-in user; placing an
 * order with it creates an account, so its path includes a sign-in.
 */
const GUEST = { name: 'Camilo', lastName: 'Rojas', email: 'c@correo.test', password: 'Secreta1' };
/**
 * There is no dir4, so the address template gives "Calle 93 # 11", without the dash and the last
 * part.
 */
const TYPED = { id: -1, name: 'Mi casa', dir1: 'Calle', dir2: '93', dir3: '11' };

const RESULT: PlaceOrderResult = {
  order: { number: 'PV100201', id: 880001 },
  agent: { name: 'Ana', imageUrl: '' },
  address: { id: 5501, readable: 'Calle 93 # 11 - 26' },
};

/**
 * An order in the form the check's caller receives, after reading. With a reference that was not
 * among the active orders at the press, the defaults make it count as the order just placed.
 */
const activeOrder = (reference: string, establishment = 210, total = '40000') =>
  ({ order: { reference, id: 1, total }, establishment: { id: establishment } }) as OrderInfo;

/** An active order as `get_ultimos_pedidos` lists it. */
const listed = (
  numero_orden: string,
  total: number | string = 40000,
  establecimiento_id = 210,
) => ({
  pedido_id: 1,
  estado_id: 1,
  numero_orden,
  total,
  establecimiento_id,
});

/** The device's record of the unsettled order, shared by every placement of a test. */
function memoryPending() {
  // Held in the closure, so two hosts given the same object see one record, as two visits to the
  // checkout on one device would.
  let record: PendingOrder | null = null;
  return {
    read: vi.fn(() => record),
    save: vi.fn((r: PendingOrder) => void (record = r)),
    remove: vi.fn(() => void (record = null)),
  };
}

/** A screen without drawing: what it holds, what it was told, and what it did. */
function makeHost(over: Partial<PlacementInputs> = {}, pending = memoryPending()) {
  // Replaced as a whole on each change, never altered in place. The placement calls read() again
  // at each step, so a change made between two steps is seen by the next one.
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
  // Collects everything showForm was given; a later call overwrites only the members it names.
  const form: FormView = {};
  // The geocoder's result. null stands for no provider having answered, which the placement treats
  // differently from false or undefined.
  let outcome: unknown = null;
  const host = {
    read: () => inputs,
    changed: vi.fn(),
    showForm: vi.fn((view: FormView) => Object.assign(form, view)),
    submit: vi.fn((then: () => void) => {
      // The callback runs at once, within the press, so the checks see submitted as true and no
      // wait is needed. A test that must stop in the checking phase replaces this mock.
      inputs = { ...inputs, submitted: true };
      then();
    }),
    scrollToFirstError: vi.fn(),
    scrollToAddresses: vi.fn(),
    scrollToField: vi.fn(),
    // Looking up does nothing by itself: the placement stays in the geocoding phase until a test
    // calls geocoded. A new object with a new spy is made on each call, so a test that counts
    // lookups has to supply its own geocoder.
    geocoder: () => ({
      geocode: vi.fn(),
      geoconverter: (values: Record<string, unknown>) => values,
      // Read when asked, not when the geocoder is made, so it gives the outcome set most recently.
      result: () => outcome,
    }),
    api: {
      placeOrder: vi.fn((..._args: unknown[]) => Promise.resolve(RESULT)),
      checkLastOrders: vi.fn((_cityId: unknown) => Promise.resolve([] as OrderInfo[])),
      login: vi.fn((..._args: unknown[]): Promise<unknown> => Promise.resolve({ ...LAURA })),
      encryptSecret: vi.fn((text: string) => Promise.resolve(`rsa(${text})`)),
    },
    pending,
    steps: {
      setUpAddresses: vi.fn(),
      setUpAddress: vi.fn(),
      removeCart: vi.fn(),
      clearCart: vi.fn(),
      login: vi.fn(),
      signedIn: vi.fn(),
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
    form,
    /** What the screen draws now. */
    view: () => placementView(placement.state),
    // Merges new inputs into what the screen holds without telling the placement, which notices
    // them at its next read.
    set: (more: Partial<PlacementInputs>) => (inputs = { ...inputs, ...more }),
    geocoded: (value: unknown) => {
      // Set before the call, because handlePostLocation reads the result immediately.
      outcome = value;
      placement.handlePostLocation();
    },
  };
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run, so an answer that is already
 * settled is handled while the age of the record stays the same.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * A broken connection leaves open whether the order arrived, so this failure leads to a check and
 * not to a plain error.
 */
const lost = () => Promise.reject(new RequestFailure('hacer_pedido', 'connection'));
const unreachable = () => Promise.reject(new RequestFailure('get_ultimos_pedidos', 'timeout'));
const NOT_PLACED = /no se registró ningún pedido nuevo\. Puedes enviarlo de nuevo/;

beforeEach(() => {
  // Date is faked together with the timers. The age of a record is Date.now() minus pressedAt, so
  // advancing the timers also ages the record.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2027-01-04T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('after a lost answer, the server is asked what it holds', () => {
  /** The check's reply as the service would send it, read the way the check reads it. */
  const reply = (body: unknown) => () => Promise.resolve(body).then(readLastOrdersStrictly);
  it.each<{
    name: string;
    /**
     * What checkLastOrders answers on every check of the row.
     */
    answer: () => Promise<OrderInfo[]>;
    /** Seconds after the press at which the lost answer is known. */
    lostAfter?: number;
    phase: PlacementPhase;
    /**
     * The server had its time and the order is not there: the failure dialog says so and the
     * record is removed.
     */
    notPlaced?: boolean;
    /**
     * The check itself gave no usable answer, so the outcome stays open and the record is kept.
     */
    unknown?: boolean;
    /**
     * Where the customer is sent when the order is found.
     */
    page?: string;
  }>([
    {
      name: 'a list with the new order: its page',
      answer: reply({ response: true, data: [listed('PV-OLD'), listed('PV100207')] }),
      phase: 'leaving',
      page: '/pedido/PV100207',
    },
    {
      name: 'the total as the service rounds it (within half a peso): found',
      answer: reply({ response: true, data: [listed('PV100207', '40000.40')] }),
      phase: 'leaving',
      page: '/pedido/PV100207',
    },
    {
      name: 'a list without it, soon after the press: still confirming',
      lostAfter: 10,
      answer: reply({
        response: true,
        data: [listed('PV-OLD'), listed('PV-X', 40000, 101), listed('PV-Y', 40001)],
      }),
      phase: 'verifying',
    },
    {
      name: 'a list without it, 60 s after the press: not placed',
      answer: reply({ response: true, data: [listed('PV-OLD')] }),
      lostAfter: 60,
      phase: 'editing',
      notPlaced: true,
    },
    {
      name: 'a refusal',
      answer: reply({ response: false, msg: 'Error' }),
      lostAfter: 60,
      phase: 'editing',
      unknown: true,
    },
    {
      name: 'an empty reply',
      answer: reply(undefined),
      lostAfter: 60,
      phase: 'editing',
      unknown: true,
    },
    { name: 'null', answer: reply(null), lostAfter: 60, phase: 'editing', unknown: true },
    {
      name: 'a list of something else',
      answer: reply({ response: true, data: [null] }),
      lostAfter: 60,
      phase: 'editing',
      unknown: true,
    },
    {
      name: 'not JSON',
      // Rejected directly, since a body that cannot be parsed does not get as far as the strict
      // reader.
      answer: () => Promise.reject(new RequestFailure('get_ultimos_pedidos', 'unreadable')),
      lostAfter: 60,
      phase: 'editing',
      unknown: true,
    },
    {
      name: 'no answer at all (30 s)',
      // This promise does not settle, so what ends the check is the placement's own time limit:
      // lost at 60 s, given up at 90 s.
      answer: () => new Promise(() => undefined),
      lostAfter: 60,
      phase: 'editing',
      unknown: true,
    },
  ])('$name', async ({ answer, lostAfter = 30, phase, notPlaced, unknown, page }) => {
    const t = makeHost();
    const { host, placement } = t;
    // The order request fails lostAfter seconds after the press, which is also the age of the
    // record when the first check runs.
    host.api.placeOrder.mockImplementation(
      () =>
        new Promise((_, reject) =>
          setTimeout(() => reject(new RequestFailure('hacer_pedido', 'timeout')), lostAfter * 1000),
        ),
    );
    host.api.checkLastOrders.mockImplementation(answer);
    placement.handlePlaceOrder();
    await vi.advanceTimersByTimeAsync(lostAfter * 1000);
    // Time for what follows the loss. Lost at 10 s, the checks run at 10, 20, 30 and 40 s, all too
    // early to believe an empty result, so the phase is still verifying. Lost at 60 s, the first
    // check is already believed. The row without an answer needs the full 30 s.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(host.api.placeOrder).toHaveBeenCalledTimes(1);
    expect(placement.phase).toBe(phase);
    // Rows without the not-placed text must show no failure text at all; the pattern matches only
    // the empty string.
    expect(t.view().errorMessage).toMatch(notPlaced ? NOT_PLACED : /^$/);
    expect(t.view().orderUnknown).toBe(!!unknown);
    expect(t.view().verifying).toBe(phase === 'verifying');
    // The record stands until the server has settled it.
    expect(host.pending.read() === null).toBe(!!(notPlaced || page));
    // Only a found order may empty the cart; in the other rows the customer still needs it for
    // another try.
    if (page) {
      expect(host.steps.replace).toHaveBeenCalledWith(page);
      expect(host.steps.clearCart).toHaveBeenCalledTimes(1);
      expect(host.steps.removeCart).toHaveBeenCalledWith(210);
    } else expect(host.steps.clearCart).not.toHaveBeenCalled();
  });

  it('nothing found yet: asked again every 10 s, and believed only 60 s after the press', async () => {
    const { host, placement, view } = makeHost();
    host.api.placeOrder.mockImplementation(lost);
    placement.handlePlaceOrder();
    await settle();
    expect(host.api.checkLastOrders).toHaveBeenCalledTimes(1);
    expect(view().verifying).toBe(true);
    // Seconds to wait, then the checks made so far (the first at the loss, then one per 10 s).
    for (const [seconds, asks] of [
      [9, 1],
      [1, 2],
      [40, 6],
    ] as const) {
      // From the loss at 0 s: at 9 s there is one check, at 10 s the second, and the checks at 20,
      // 30, 40 and 50 s make six.
      await vi.advanceTimersByTimeAsync(seconds * 1000);
      expect(host.api.checkLastOrders).toHaveBeenCalledTimes(asks);
      expect(view().verifying).toBe(true);
    }
    // The seventh check runs at exactly 60 s. That age is no longer below the limit, so its empty
    // list is taken as the answer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.api.checkLastOrders).toHaveBeenCalledTimes(7);
    expect(view().errorMessage).toMatch(NOT_PLACED);
    // Safe now: a press sends a new order.
    placement.dismiss();
    // The record was removed with the not-placed answer, so this press goes through the normal
    // path and does not start another check.
    placement.handlePlaceOrder();
    await settle();
    expect(host.api.placeOrder).toHaveBeenCalledTimes(2);
  });

  it('the slow server writes the order after the check began: found, no second order', async () => {
    const { host, placement } = makeHost();
    host.api.placeOrder.mockImplementation(
      () =>
        new Promise((_, reject) =>
          setTimeout(() => reject(new RequestFailure('hacer_pedido', 'timeout')), 30_000),
        ),
    );
    placement.handlePlaceOrder();
    // The request is lost at 30 s and the first check, with the default empty list, finds nothing.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(placement.phase).toBe('verifying');
    host.api.checkLastOrders.mockResolvedValue([activeOrder('PV100207')]);
    // The repeated check at 40 s gets the new list. The order counts as the customer's, so it is
    // added to the count once.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.steps.replace).toHaveBeenCalledWith('/pedido/PV100207');
    expect(host.api.placeOrder).toHaveBeenCalledTimes(1);
    expect(host.steps.incrementOrders).toHaveBeenCalledTimes(1);
  });

  it('the server has its 60 s from when the order left, not from the press: two minutes on the map first', async () => {
    const t = makeHost({
      addressStructure: { ...TYPED },
      newAddressShown: true,
      savedAddresses: [],
    });
    t.host.api.placeOrder.mockImplementation(lost);
    t.placement.handlePlaceOrder();
    // An answer without coordinates gives no usable position, so the map opens.
    t.geocoded({});
    expect(t.placement.phase).toBe('locating');
    // Only the map is open during this time; no order has left and no record has been saved yet.
    await vi.advanceTimersByTimeAsync(120_000);
    t.placement.handleLocateAddress({
      readable: 'Calle 93 # 11',
      latitude: 4.68,
      longitude: -74.05,
    });
    await settle();
    expect(t.host.api.checkLastOrders).toHaveBeenCalledTimes(1);
    // The record was stamped when the order left, so its age here is 0 s. Counted from the press
    // it would be 120 s, and the first empty list would wrongly be believed.
    expect(t.placement.phase).toBe('verifying');
    expect(t.view().errorMessage).toBe('');
  });

  it.each<{
    name: string;
    /**
     * The check signs in before it asks for orders, because the last orders belong to the account
     * that may have been created.
     */
    signIn: () => Promise<unknown>;
    orders?: OrderInfo[];
    phase: PlacementPhase;
    unknown?: boolean;
  }>([
    {
      name: 'the account and its order found: signed in as that customer, on to the order',
      signIn: () => Promise.resolve({ id: 30001, name: 'Camilo' }),
      orders: [activeOrder('PV100208')],
      phase: 'leaving',
    },
    {
      name: 'the service refuses the e-mail and password: no account yet, still confirming',
      // A rejection with a text is the service's own refusal. It counts as nothing found, so at 0
      // s the placement keeps asking.
      signIn: () => Promise.reject('Usuario o contraseña incorrectos'),
      phase: 'verifying',
    },
    {
      name: 'the sign-in gets no answer: we do not know',
      signIn: unreachable,
      phase: 'editing',
      unknown: true,
    },
    {
      name: 'the sign-in refused without the service’s text: we do not know',
      // Without a text it is no refusal, so it is passed on as a failed check and cannot be taken
      // to mean that no account exists.
      signIn: () => Promise.reject(undefined),
      phase: 'editing',
      unknown: true,
    },
  ])('new account: $name', async ({ signIn, orders = [], phase, unknown }) => {
    const t = makeHost({
      user: null,
      userStructure: { ...GUEST },
      savedAddresses: [],
      activeOrders: [],
      addressStructure: { ...TYPED },
      newAddressShown: true,
    });
    t.host.api.placeOrder.mockImplementation(lost);
    t.host.api.login.mockImplementation(signIn);
    t.host.api.checkLastOrders.mockResolvedValue(orders);
    t.placement.handlePlaceOrder();
    t.geocoded({ lat: 4.68, lng: -74.05 });
    await settle();
    // The encrypted password reaches the record before the loss is handled, so the check uses the
    // copy from the record and marks it as encrypted, instead of the one typed.
    expect(t.host.api.login).toHaveBeenCalledWith(1, GUEST.email, 'rsa(Secreta1)', true);
    expect(t.placement.phase).toBe(phase);
    expect(t.view().orderUnknown).toBe(!!unknown);
    if (phase === 'leaving') {
      // The customer handed on is the one the check's sign-in returned, not the data typed in the
      // form.
      expect(t.host.steps.signedIn).toHaveBeenCalledWith({ id: 30001, name: 'Camilo' });
      expect(t.host.steps.replace).toHaveBeenCalledWith('/pedido/PV100208');
    }
    expect(t.host.api.placeOrder).toHaveBeenCalledTimes(1);
  });

  it('after "we do not know", a press asks the server again before any new order', async () => {
    const { host, placement, view } = makeHost();
    host.api.placeOrder.mockImplementation(lost);
    // The check fails too, which leaves the record in place; that record is what makes the next
    // press ask instead of send.
    host.api.checkLastOrders.mockImplementation(unreachable);
    placement.handlePlaceOrder();
    await settle();
    expect(view().orderUnknown).toBe(true);
    host.api.checkLastOrders.mockResolvedValue([activeOrder('PV100207')]);
    placement.handlePlaceOrder();
    await settle();
    expect(host.api.placeOrder).toHaveBeenCalledTimes(1);
    expect(host.api.checkLastOrders).toHaveBeenCalledTimes(2);
    expect(host.steps.replace).toHaveBeenCalledWith('/pedido/PV100207');
  });

  it.each([
    ['the browser offline before sending', new RequestFailure('hacer_pedido', 'offline')],
    ['the service’s refusal', 'Establecimiento cerrado'],
  ])('%s: not placed, no check, the message and the cart stay', async (_case, reason) => {
    const { host, placement, view } = makeHost();
    // Neither reason leaves a doubt about arrival: one never left the browser, the other is the
    // service's reply. So the record is removed and no check starts.
    host.api.placeOrder.mockRejectedValue(reason);
    placement.handlePlaceOrder();
    // The record is on the device while the request may be out.
    expect(host.pending.save).toHaveBeenCalledWith({
      cityId: 1,
      establishmentId: 210,
      total: 40000,
      before: ['PV-OLD'],
      pressedAt: Date.parse('2027-01-04T12:00:00Z'),
    });
    await settle();
    expect(host.api.checkLastOrders).not.toHaveBeenCalled();
    expect(placement.phase).toBe('editing');
    expect(host.pending.read()).toBeNull();
    // The service's text is shown as it came; the offline failure has no text for the customer and
    // gets the standard one.
    expect(view().errorMessage).toBe(
      typeof reason === 'string'
        ? reason
        : 'No pudimos enviar tu pedido. Revisa tu conexión e inténtalo de nuevo.',
    );
    expect(host.steps.clearCart).not.toHaveBeenCalled();
  });
});

describe('the unsettled order outlives the screen', () => {
  it('left while confirming: the old screen changes nothing; the next one asks first', async () => {
    const pending = memoryPending();
    const first = makeHost({}, pending);
    first.host.api.placeOrder.mockImplementation(lost);
    let answer: (orders: OrderInfo[]) => void = () => undefined;
    // Left open so that the test can answer this check after the screen is gone.
    first.host.api.checkLastOrders.mockReturnValue(new Promise((r) => (answer = r)));
    first.placement.handlePlaceOrder();
    await settle();
    expect(first.placement.phase).toBe('verifying');
    // "Mis pedidos": the screen is gone; its check ends later and finds the order.
    first.placement.dispose();
    // Counted after leaving, so that a later redraw of the old screen would show up as a
    // difference.
    const drawn = first.host.changed.mock.calls.length;
    answer([activeOrder('PV100207')]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(first.host.steps.replace).not.toHaveBeenCalled();
    expect(first.host.changed).toHaveBeenCalledTimes(drawn);
    // The late outcome is dropped before the step that removes the record. The next screen depends
    // on this to know that an order is unsettled.
    expect(pending.read()).not.toBeNull();

    // Back to the checkout (or a reload): asked before anything can be sent.
    const second = makeHost({}, pending);
    second.host.api.checkLastOrders.mockResolvedValue([activeOrder('PV100207')]);
    second.placement.resume(210);
    expect(second.view().verifying).toBe(true);
    // resume has already moved this screen to verifying, so the press is ignored and cannot send a
    // second order.
    second.placement.handlePlaceOrder();
    await settle();
    expect(second.host.api.placeOrder).not.toHaveBeenCalled();
    expect(second.host.steps.replace).toHaveBeenCalledWith('/pedido/PV100207');
    expect(pending.read()).toBeNull();
  });

  it('a press with the record standing asks first; not found after 60 s, the press that follows sends', async () => {
    const pending = memoryPending();
    // Saved 61 s in the past, so a single empty list is enough to settle it.
    pending.save({
      cityId: 1,
      establishmentId: 210,
      total: 40000,
      before: ['PV-OLD'],
      pressedAt: Date.now() - 61_000,
    });
    const { host, placement, view } = makeHost({}, pending);
    placement.handlePlaceOrder();
    await settle();
    expect(host.api.checkLastOrders).toHaveBeenCalledTimes(1);
    expect(host.api.placeOrder).not.toHaveBeenCalled();
    expect(view().errorMessage).toMatch(NOT_PLACED);
    placement.dismiss();
    // With the record gone, the same button now sends; the check before it sent nothing.
    placement.handlePlaceOrder();
    await settle();
    expect(host.api.placeOrder).toHaveBeenCalledTimes(1);
  });

  it('a record of another establishment’s cart does not hold this one back', async () => {
    const pending = memoryPending();
    // Establishment 101 does not match the cart's 210, so neither resume nor the press treats this
    // record as its own.
    pending.save({ cityId: 1, establishmentId: 101, total: 9, before: [], pressedAt: Date.now() });
    const { host, placement } = makeHost({}, pending);
    placement.resume(210);
    placement.handlePlaceOrder();
    await settle();
    expect(host.api.checkLastOrders).not.toHaveBeenCalled();
    expect(host.api.placeOrder).toHaveBeenCalledTimes(1);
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
        t.set({ addressStructure: { ...TYPED }, newAddressShown: true });
        t.placement.handlePlaceOrder();
        // false means the address was not found, which opens the map. This row presses by itself,
        // because the answer only counts while geocoding.
        t.geocoded(false);
      },
    ],
    ['sending', (t) => t.host.api.placeOrder.mockReturnValue(new Promise(() => undefined))],
    [
      'verifying',
      (t) => {
        t.host.api.placeOrder.mockImplementation(lost);
        // An open check keeps the phase in verifying; settle does not move the clock, so the time
        // limit does not end it.
        t.host.api.checkLastOrders.mockReturnValue(new Promise(() => undefined));
      },
    ],
    [
      'signingIn',
      (t) => {
        t.set({ user: null, userStructure: { ...GUEST }, savedAddresses: [] });
        t.set({ addressStructure: { ...TYPED }, newAddressShown: true });
        t.placement.handlePlaceOrder();
        // The usable position sends the order and it succeeds. The login step is a mock that
        // reports nothing back, so the placement stays waiting for the sign-in.
        t.geocoded({ lat: 4.68, lng: -74.05 });
      },
    ],
    ['leaving', () => undefined],
  ];
  it.each(rows)('a second press while %s sends nothing', async (phase, bring) => {
    // Only the checking row starts unsubmitted: its submit mock does not call back, which holds
    // the placement in that phase.
    const t = makeHost({ submitted: phase !== 'checking' });
    bring(t);
    // Rows that have already pressed are in their phase by now; the others get their first press
    // here.
    if (t.placement.phase === 'editing') t.placement.handlePlaceOrder();
    await settle();
    expect(t.placement.phase).toBe(phase);
    // Every change of phase or notice is announced through changed, so an equal count at the end
    // shows that the extra presses and stray answers had no effect.
    const seen = t.host.changed.mock.calls.length;
    t.placement.handlePlaceOrder();
    t.placement.handlePlaceOrder();
    await settle();
    // At most one, not exactly one: the checking, geocoding and locating rows have sent nothing
    // yet.
    expect(t.host.api.placeOrder.mock.calls.length).toBeLessThanOrEqual(1);
    expect(t.placement.phase).toBe(phase);
    // A stray geocoding answer or map choice in a phase that does not wait for it does nothing.
    if (phase !== 'geocoding') t.geocoded({ lat: 4.6, lng: -74 });
    if (phase !== 'locating') t.placement.handleLocateAddress({ latitude: 4.6, longitude: -74 });
    await settle();
    expect(t.host.api.placeOrder.mock.calls.length).toBeLessThanOrEqual(1);
    expect(t.host.changed.mock.calls.length).toBe(seen);
  });

  it('two presses in one task: one order request', async () => {
    const { host, placement } = makeHost({ submitted: false });
    placement.handlePlaceOrder();
    // The first press has run through to sending before it returns, so the second finds the phase
    // no longer editing.
    placement.handlePlaceOrder();
    await settle();
    expect(host.api.placeOrder).toHaveBeenCalledTimes(1);
  });
});

describe('no order without an address', () => {
  it.each<[string, Partial<PlacementInputs>, string]>([
    ['"Seleccionar" in the saved-address select', { addressStructure: { id: -1 } }, 'old-address'],
    ['nothing chosen at all', { addressStructure: {} }, 'old-address'],
    [
      'a new address with its street fields empty',
      { addressStructure: { id: -1, name: 'Mi casa' }, newAddressShown: true, newAddress: true },
      'dir1',
    ],
  ])('%s marks the field and sends nothing', async (_case, over, field) => {
    const { host, placement, form } = makeHost(over);
    const geocode = vi.fn();
    // Replaces the default geocoder, whose spy is new on each call, so that the absence of a
    // lookup can be checked.
    host.geocoder = () => ({
      geocode,
      geoconverter: (v: Record<string, unknown>) => v,
      result: () => null,
    });
    placement.handlePlaceOrder();
    await settle();
    // The whole object is compared, so an error on any other field would fail the test as well.
    expect(form.outsideErrors).toEqual({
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
    t.placement.handlePlaceOrder();
    // The outcome is still null here: no provider answered. That is reported as a failed
    // connection, since a map would have no point to start from.
    t.placement.handlePostLocation();
    expect(t.placement.phase).toBe('editing');
    expect(t.view()).toMatchObject({ sending: false, locateAddressModal: false });
    expect(t.view().errorMessage).toMatch(/falló la conexión/);
    t.placement.dismiss();
    // The second press geocodes from the start and now gets a position, so two lookups lead to one
    // order.
    outcome = { lat: 4.68, lng: -74.05 };
    t.placement.handlePlaceOrder();
    t.placement.handlePostLocation();
    await settle();
    expect(geocode).toHaveBeenCalledTimes(2);
    expect(t.host.api.placeOrder).toHaveBeenCalledTimes(1);
    // The fourth argument is the address. Its gps joins the two numbers with a comma, and its text
    // is the filled template without the empty dir4 part.
    expect(t.host.api.placeOrder.mock.calls[0][3]).toMatchObject({
      readable: 'Calle 93 # 11',
      direccion: 'Calle 93 # 11',
      gps: '4.68,-74.05',
    });
  });

  // None of these is null, so a provider did answer, but none gives a usable position; a latitude
  // of 0 is treated as missing.
  it.each([
    ['not found', false],
    ['undecided', undefined],
    ['a latitude of 0', { lat: 0, lng: -74.05 }],
  ])('%s: the map opens', (_case, outcome) => {
    const t = makeHost(typed);
    t.placement.handlePlaceOrder();
    t.geocoded(outcome);
    expect(t.placement.phase).toBe('locating');
    expect(t.view()).toMatchObject({ locateAddressModal: true, sending: false });
  });
});

describe('after success', () => {
  it('a saved address keeps the position it was sent with, from its gps', async () => {
    const { host, placement } = makeHost();
    placement.handlePlaceOrder();
    await settle();
    // The reply's address has no position, so the one sent is added: "4.677612,-74.048319" becomes
    // two numbers, given both inside the structure and as separate arguments.
    expect(host.steps.setUpAddress).toHaveBeenCalledWith(
      1,
      5501,
      expect.objectContaining({ lat: 4.677612, lng: -74.048319 }),
      4.677612,
      -74.048319,
    );
    // The list of saved addresses grows only when a new address was sent.
    expect(host.steps.setUpAddresses).not.toHaveBeenCalled();
  });

  it('the order carries the cart’s establishment', async () => {
    const { host, placement } = makeHost({ cart: { ...CART, establishmentId: 210 } });
    placement.handlePlaceOrder();
    await settle();
    // The second argument of the request is the establishment, taken from the cart.
    expect(host.api.placeOrder.mock.calls[0][1]).toBe(210);
  });
});
