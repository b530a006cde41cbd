import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/ApiClient';
import type { City, Establishment, Menu, Product } from '../../../api/records/catalogue';
import { addToCart } from '../../../app/cart/cart';
import { cartKey } from '../../../app/cart/cartStorage';
import { LOAD_APP_SUCCESS, SETUP_ADDRESS } from '../../../app/store/actionTypes';
import { fakeApi, renderWithStore, settle } from '../../../app/test/makeStore';
import { RequestFailure } from '../../../api/oauth/requestFailure';
import { SERVER_FAILED_TEXT, TIMED_OUT_TEXT } from '../../../app/text/failureText';
import { EstablishmentView, NOT_FOUND_TITLE } from './EstablishmentView';
import { cartCode, commentsCode, extrasFormCode } from '../lazyParts';

// The screen's lazily loaded parts come once, before the cases: a first load inside a case
// waits for the code to be transformed, which on a busy machine outlasts its waits.
beforeAll(() => Promise.all([extrasFormCode.load(), commentsCode.load(), cartCode.load()]), 30_000);

// The coverage dialog calls the bar's `onLocation`; the tests call it the same way.
const bar = vi.hoisted(() => ({
  onLocation: null as null | ((...args: unknown[]) => void),
  onRetry: null as null | (() => void),
}));
vi.mock('./CoverageStatus', async (original) => {
  const real = await original<typeof import('./CoverageStatus')>();
  return {
    CoverageStatus: (props: Parameters<typeof real.CoverageStatus>[0]) => {
      bar.onLocation = props.onLocation as never;
      bar.onRetry = props.onRetry ?? null;
      return real.CoverageStatus(props);
    },
  };
});

const city = (id: number, name = 'Bogotá') =>
  ({ id, name, addressStructure: [], geoStructure: {}, currency: 'COP' }) as unknown as City;

function product(id: number, name: string, fields: Partial<Product> = {}): Product {
  return {
    id,
    name,
    price: 10000,
    isEnabled: true,
    originalPrice: null,
    imageUrl: '',
    imageUrlDetails: '',
    description: '',
    hasExtras: false,
    maxUnits: 0,
    maxOrdersByUser: -1,
    order: 0,
    ...fields,
  } as Product;
}

const MENU: Menu = {
  categories: [
    {
      id: 1,
      name: 'Pizzas',
      products: [
        product(11, 'Pizza margarita'),
        product(12, 'Lasaña', { description: 'Con pizza en lo alto' }),
        product(13, 'Gaseosa', { maxUnits: 3 }),
      ],
    },
    {
      id: 2,
      name: 'Bebidas',
      products: [
        product(21, 'Limonada', { maxUnits: NaN }),
        product(22, 'Con extras', { hasExtras: true }),
      ],
    },
  ] as Menu['categories'],
};

function establishment(id: number, slug: string, fields: Partial<Establishment> = {}) {
  return {
    id,
    name: `Local ${id}`,
    friendlyUrl: slug,
    cityId: 1,
    deliveryFunction: ' |P:0',
    isOpen: true,
    hasCommentsEnabled: false,
    paymentMethods: ['cash'],
    categories: [],
    headerPath: {},
    ...fields,
  } as unknown as Establishment;
}

interface Setup {
  slug?: string;
  address?: boolean;
  records?: Record<string, Establishment>;
  /** The location state the screen is reached with. */
  state?: unknown;
}

/** The screen for a slug, with the city in the store and the establishment served by the flow. */
async function open({ slug = 'local-a', address = false, records = {}, state }: Setup = {}) {
  const all: Record<string, Establishment> = {
    'local-a': establishment(1, 'local-a'),
    'local-b': establishment(2, 'local-b'),
    ...records,
  };
  const api = fakeApi({
    getCity: () => new Promise(() => undefined),
    getEstablishment: (_city: number, id: string) =>
      (all[id] ?? records[id])
        ? Promise.resolve({ establishment: all[id] ?? records[id], menu: MENU, campaigns: [] })
        : Promise.reject(new Error('no')),
  });
  const handlers = {
    establishmentViewSet: vi.fn(),
    setProductSearchCallback: vi.fn(),
    showAddressModal: false,
  };
  const made = renderWithStore(
    ({ history }) => (
      <EstablishmentView
        {...handlers}
        history={history}
        location={state === undefined ? history.location : { ...history.location, state }}
        match={{
          params: { city: 'bogota', establismentFriendlyUrl: slug },
          path: '',
          url: '',
          isExact: true,
        }}
      />
    ),
    { api, path: `/bogota/${slug}` },
  );
  await act(async () => {
    made.store.dispatch({ type: LOAD_APP_SUCCESS, city: city(1) });
    if (address)
      made.store.dispatch({
        type: SETUP_ADDRESS,
        cityId: 1,
        id: -1,
        structure: { readable: 'Calle 1' },
        lat: 4.6,
        lng: -74,
      });
    await settle(20);
  });
  const search = handlers.setProductSearchCallback.mock.calls[0]?.[0] as (q: string) => void;
  return { ...made, handlers, search };
}

const openCategory = (name: string) => fireEvent.click(screen.getByText(name));
const tapProduct = (name: string) =>
  fireEvent.click(screen.getByText(name).closest('.product-item')!);

// Wide by default; a test narrows it by `width`.
let width = 1024;
function matchMedia(query: string) {
  const limit = Number(/(\d+)px/.exec(query)?.[1]);
  const matches = query.includes('min-width') ? width >= limit : width <= limit;
  return { matches, media: query, addEventListener() {}, removeEventListener() {} };
}

beforeEach(() => {
  width = 1024;
  window.matchMedia = matchMedia as unknown as typeof window.matchMedia;
  // Delayed cart writes of one test must not land in the next one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(ApiClient, 'checkCoverage').mockResolvedValue(undefined);
  vi.spyOn(window, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the add gate', () => {
  it.each([
    ['NO_COVERAGE', true, 'coverage dialog', 0],
    ['no address', false, 'coverage dialog', 0],
    ['extras', true, 'extras request', 0],
    ['plain product with an address', true, 'cart', 1],
  ] as const)('%s', async (caseName, withAddress, outcome, lines) => {
    if (caseName === 'NO_COVERAGE')
      vi.mocked(ApiClient.checkCoverage).mockRejectedValue('NO_COVERAGE');
    const extras = vi.spyOn(ApiClient, 'getExtras').mockReturnValue(new Promise(() => undefined));
    const { store } = await open({ address: withAddress });
    openCategory(caseName === 'extras' ? 'Bebidas' : 'Pizzas');
    await act(async () => {
      tapProduct(caseName === 'extras' ? 'Con extras' : 'Pizza margarita');
      await settle();
    });
    expect(store.getState().cart.products).toHaveLength(lines);
    expect(extras).toHaveBeenCalledTimes(outcome === 'extras request' ? 1 : 0);
  });

  it('a product tapped without an address goes in once the address comes', async () => {
    const { store } = await open();
    openCategory('Pizzas');
    tapProduct('Pizza margarita');
    tapProduct('Lasaña'); // replaces the remembered one
    await act(async () => {
      store.dispatch({
        type: SETUP_ADDRESS,
        cityId: 1,
        id: -1,
        structure: { readable: 'x' },
        lat: 4.6,
        lng: -74,
      });
      await settle();
    });
    expect(store.getState().cart.products.map((l) => l.name)).toEqual(['Lasaña']);
  });

  it('only the answer to the latest extras request opens the form; a failure clears the mark and says so', async () => {
    const answers: Array<(groups: unknown) => void> = [];
    vi.spyOn(ApiClient, 'getExtras').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve as never)),
    );
    await open({
      address: true,
      records: {},
    });
    openCategory('Bebidas');
    await act(async () => {
      tapProduct('Con extras');
      await settle();
      tapProduct('Con extras');
      await settle();
    });
    const group = {
      id: 5,
      name: 'Tamaño',
      multiple: false,
      minAmount: 0,
      maxAmount: 1,
      extras: [product(51, 'Grande')],
    };
    await act(async () => {
      answers[1]([group]);
      await settle();
      answers[0]([{ ...group, name: 'Viejo' }]);
      await settle();
    });
    expect(screen.getAllByText('Tamaño').length).toBeGreaterThan(0);
    expect(screen.queryByText('Viejo')).toBeNull();

    vi.mocked(ApiClient.getExtras).mockRejectedValue('Not found');
    fireEvent.click(screen.getAllByLabelText('Cerrar')[0]);
    await act(async () => {
      tapProduct('Con extras');
      await settle();
    });
    expect(document.querySelector('.product-item .loading-icon')).toBeNull();
    expect(screen.getAllByRole('alert')[0].textContent).toContain(
      'No pudimos cargar las opciones de este producto.',
    );
  });
});

describe('the unit limit', () => {
  it.each([
    // product, quantities already on its lines, alerted
    ['Gaseosa', [2], false],
    ['Gaseosa', [1, 2], true],
    ['Gaseosa', [3], true],
    ['Pizza margarita', [9], false], // a limit of 0: none
    ['Limonada', [9], false], // a limit that is not a number: none
  ] as const)('%s with %j in the cart', async (name, quantities, alerted) => {
    const { store } = await open({ address: true });
    const item = MENU.categories.flatMap((c) => c.products).find((p) => p.name === name)!;
    await act(async () => {
      for (const quantity of quantities)
        store.dispatch({ type: 'ADD_TO_CART', cartLine: { ...item, quantity, options: [] } });
    });
    const before = store.getState().cart.products.length;
    openCategory(name === 'Limonada' ? 'Bebidas' : 'Pizzas');
    tapProduct(name);
    expect(vi.mocked(window.alert).mock.calls.map((c) => c[0])).toEqual(
      alerted ? ['No puedes agregar mas de 3 items de este producto!'] : [],
    );
    expect(store.getState().cart.products.length).toBe(before + (alerted ? 0 : 1));
  });
});

const stored = (id: number) => JSON.parse(localStorage.getItem(cartKey(id)) ?? 'null');

describe('the cart on the device', () => {
  it('two changes within 500 ms give two writes, each with the cart of its moment', async () => {
    const { store } = await open({ address: true });
    vi.useFakeTimers();
    const writes: string[] = [];
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      if (key === cartKey(1)) writes.push(value);
    });
    openCategory('Pizzas');
    tapProduct('Pizza margarita');
    vi.advanceTimersByTime(200);
    tapProduct('Lasaña');
    vi.advanceTimersByTime(299);
    expect(writes).toHaveLength(0);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(200);
    expect(writes.map((w) => JSON.parse(w).products.length)).toEqual([2, 2]);
    expect(store.getState().cart.establishmentId).toBe(1);
    setItem.mockRestore();
  });

  it('a write pending as the screen goes is made at once, so a later removal of the cart holds', async () => {
    const first = await open({ address: true });
    openCategory('Pizzas');
    vi.useFakeTimers();
    tapProduct('Pizza margarita');
    first.unmount();
    expect(stored(1).products.map((l: Product) => l.name)).toEqual(['Pizza margarita']);
    // The checkout places the order within the 500 ms and removes the cart: it stays removed.
    localStorage.removeItem(cartKey(1));
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    expect(stored(1)).toBeNull();
  });

  it.each([
    [119, 1],
    [121, 0],
  ])('a cart last changed %i minutes ago is restored with %i lines', async (minutes, lines) => {
    const lastUpdate = new Date(Date.now() - minutes * 60_000).toISOString();
    localStorage.setItem(
      cartKey(1),
      JSON.stringify({
        products: [{ ...product(11, 'Pizza margarita'), options: [] }],
        lastUpdate,
      }),
    );
    const { store } = await open();
    expect(store.getState().cart.products).toHaveLength(lines);
    expect(localStorage.getItem(cartKey(1)) !== null).toBe(lines === 1);
  });

  it('an unreadable stored cart counts as expired and its key goes', async () => {
    localStorage.setItem(cartKey(1), '{"products": [], "lastUpdate": "yesterday"}');
    const { store } = await open();
    expect(store.getState().cart).toMatchObject({ establishmentId: 1, products: [] });
    expect(localStorage.getItem(cartKey(1))).toBeNull();
  });

  it('two establishments keep their carts apart', async () => {
    const first = await open({ address: true });
    openCategory('Pizzas');
    vi.useFakeTimers();
    tapProduct('Pizza margarita');
    first.unmount();
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    expect(stored(1).products.map((l: Product) => l.name)).toEqual(['Pizza margarita']);

    const second = await open({ slug: 'local-b', address: true });
    await act(async () => {
      // the store keeps the last establishment; B arrives after it
      await settle(20);
    });
    expect(second.store.getState().cart).toMatchObject({ establishmentId: 2, products: [] });
    expect(stored(2)).toBeNull();
  });
});

describe('coverage', () => {
  it('the automatic check runs once with the slug, and only the latest answer applies', async () => {
    const answers: Array<{ resolve(v?: unknown): void; reject(r: unknown): void }> = [];
    vi.mocked(ApiClient.checkCoverage).mockImplementation(
      () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
    );
    await open({ address: true });
    expect(vi.mocked(ApiClient.checkCoverage).mock.calls[0]).toEqual([1, 'local-a', 4.6, -74]);
    expect(document.querySelector('.check-coverage__text')?.textContent).toBe(
      'Validando cobertura…',
    );
    // A manual check while the first is on its way: the first answer arrives last.
    await act(async () => {
      bar.onLocation!(4.7, -74.1, { id: 4, readable: 'Carrera 7' });
      await settle();
    });
    expect(answers).toHaveLength(2);
    await act(async () => {
      answers[1].reject('NO_COVERAGE');
      await settle();
      answers[0].resolve(undefined);
      await settle();
    });
    expect(document.querySelector('.check-coverage > .error')?.textContent).toContain('Carrera 7');
  });

  it.each([
    ['a server failure', new RequestFailure('validar_cobertura', 'http', 500), SERVER_FAILED_TEXT],
    ['a time-out', new RequestFailure('validar_cobertura', 'timeout'), TIMED_OUT_TEXT],
  ])(
    'a check with no answer (%s) is no verdict: the bar says so in Spanish, and the retry asks again',
    async (_, reason, text) => {
      vi.mocked(ApiClient.checkCoverage).mockRejectedValueOnce(reason);
      await open({ address: true });
      await act(async () => settle());
      expect(document.querySelector('.check-coverage > .error')?.textContent).toBe(text);
      expect(document.body.textContent).not.toMatch(/HTTP|validar_cobertura/);
      await act(async () => {
        bar.onRetry!();
        await settle();
      });
      const calls = vi.mocked(ApiClient.checkCoverage).mock.calls;
      expect(calls).toHaveLength(2);
      expect(calls[1]).toEqual(calls[0]);
      expect(document.querySelector('.check-coverage > .success')).not.toBeNull();
    },
  );

  it('an address given in the dialog is checked once: the automatic check does not repeat it', async () => {
    await open();
    await act(async () => {
      bar.onLocation!(4.7, -74.1, { id: -1, readable: 'Carrera 7' });
      await settle();
    });
    expect(vi.mocked(ApiClient.checkCoverage).mock.calls).toEqual([[1, 1, 4.7, -74.1]]);
  });

  it('the map picker closed without a position returns to the state before the check', async () => {
    await open({ address: true });
    await act(async () => settle());
    expect(document.querySelector('.check-coverage > .success')).not.toBeNull();
    await act(async () => {
      bar.onLocation!(); // the address form starts geocoding
    });
    expect(document.querySelector('.check-coverage > .loading')).not.toBeNull();
    await act(async () => {
      bar.onLocation!(false, false);
    });
    expect(document.querySelector('.check-coverage > .success')).not.toBeNull();
  });

  it.each([
    ['same city', 1, /^\/bogota\/local-c(\.html)?$/, false],
    ['another city', 3, /^\/bogota\/local-a$/, true],
  ])('a redirect to %s', async (_name, cityId, path, loadsCity) => {
    const target = establishment(9, 'local-c', { cityId });
    vi.mocked(ApiClient.checkCoverage).mockRejectedValue({
      establishment: target,
      menu: MENU,
      campaigns: [],
      redirect: true,
    });
    const { history, store, typesSeen } = await open({ address: true });
    expect(history.location.pathname).toMatch(path);
    expect(typesSeen().includes('LOAD_APP_REQUEST')).toBe(loadsCity);
    expect(store.getState().status.type).toBe(loadsCity ? 'loading' : 'normal');
  });

  it.each([
    [
      'with lines in the former cart',
      true,
      'Te atenderá Local 9, que llega a tu dirección. Tu carrito sigue guardado en Local 1.',
    ],
    ['with an empty cart', false, 'Te atenderá Local 9, que llega a tu dirección.'],
  ])('a branch change is said on the next screen, %s', async (_case, lines, text) => {
    vi.mocked(ApiClient.checkCoverage).mockRejectedValue({
      establishment: establishment(9, 'local-c'),
      redirect: true,
    });
    const { history, store } = await open();
    if (lines) {
      act(() => {
        store.dispatch({ ...addToCart({ id: 7, name: 'Papas', price: 8900 } as never) });
      });
    }
    await act(async () => {
      store.dispatch({ type: SETUP_ADDRESS, cityId: 1, id: -1, structure: {}, lat: 4.6, lng: -74 });
      await settle(20);
    });
    expect(history.location.pathname).toMatch(/\/local-c(\.html)?$/);
    cleanup();
    await open({
      slug: 'local-c',
      records: { 'local-c': establishment(9, 'local-c') },
      state: history.location.state,
    });
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it('a redirect to another city shows the branch there once that city is in the store', async () => {
    vi.mocked(ApiClient.checkCoverage).mockRejectedValue({
      establishment: establishment(9, 'local-c', { cityId: 3 }),
      redirect: true,
    });
    const { history, store } = await open({ address: true });
    expect(document.querySelector('.establishment-header-modal')).toBeNull();
    await act(async () => {
      store.dispatch({ type: LOAD_APP_SUCCESS, city: city(3, 'Medellín') });
      await settle(5);
    });
    expect(history.location.pathname).toMatch(/\/local-c(\.html)?$/);
    expect(history.location.pathname).not.toMatch(/^\/bogota\//);
  });

  it('a redirect to a city the table lacks shows no coverage instead of waiting for ever', async () => {
    vi.mocked(ApiClient.checkCoverage).mockRejectedValue({
      establishment: establishment(9, 'lejos', { cityId: 999 }),
      redirect: true,
    });
    const { store } = await open({ address: true });
    expect(store.getState().status.type).toBe('normal');
    expect(document.querySelector('.check-coverage > .error')).not.toBeNull();
  });
});

describe('an establishment that cannot be shown', () => {
  it.each([
    ['an address the server does not know', 'no-existe', {}],
    ['a record without an id', 'sin-id', { 'sin-id': establishment(undefined as never, 'sin-id') }],
    ['a record whose id is null', 'nulo', { nulo: establishment(null as never, 'nulo') }],
    ['a record whose id is not a number', 'nan', { nan: establishment(NaN, 'nan') }],
  ])('%s: a short message and the way back to the city home', async (_, slug, records) => {
    const { store, api } = await open({ slug, records });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(NOT_FOUND_TITLE);
    expect(screen.getByRole('link', { name: 'Volver al inicio' }).getAttribute('href')).toBe(
      '/bogota',
    );
    // Not asked again and again; no cart is bound to an establishment without an id.
    const asked = api.getEstablishment.mock.calls.length;
    await act(async () => settle(20));
    expect(api.getEstablishment).toHaveBeenCalledTimes(asked);
    expect(store.getState().cart.establishmentId).toBeUndefined();
  });

  it('a retry asks again and shows the establishment once it comes', async () => {
    const records: Record<string, Establishment> = {};
    const { api } = await open({ slug: 'tarde', records });
    expect(screen.getByRole('alert')).toBeTruthy();
    const asked = api.getEstablishment.mock.calls.length;
    records.tarde = establishment(9, 'tarde');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      await settle(20);
    });
    expect(api.getEstablishment).toHaveBeenCalledTimes(asked + 1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Local 9' })).toBeTruthy();
  });
});

describe('a closed establishment', () => {
  it('shows when it opens and no cart bar', async () => {
    await open({
      records: { 'local-a': establishment(1, 'local-a', { isOpen: false, openIn: '2 horas' }) },
    });
    const box = document.querySelector('.establishment-button-float.establishment-closed');
    expect(box?.querySelector('h3')?.textContent).toBe('Establecimiento cerrado');
    expect(box?.querySelector('p')?.textContent).toBe('Abre en 2 horas');
    expect(document.querySelector('.cart-details-container')).toBeNull();
  });
});

describe('the product search', () => {
  const titles = () =>
    [...document.querySelectorAll('.menu-category')].map((c) => ({
      name: c.querySelector('.menu-category__name')?.textContent,
      open: c.querySelector('.title')?.classList.contains('active'),
      products: [...c.querySelectorAll('.product-item-details__name')].map((n) => n.textContent),
    }));

  it('" PIZ " finds names and descriptions; blanks keep everything open; cancel closes all', async () => {
    const { search } = await open();
    vi.useFakeTimers();
    act(() => search(' PIZ '));
    act(() => vi.advanceTimersByTime(0));
    expect(titles()).toEqual([
      { name: 'Pizzas', open: true, products: ['Pizza margarita', 'Lasaña'] },
    ]);
    act(() => search('   '));
    act(() => vi.advanceTimersByTime(0));
    expect(titles().map((t) => [t.name, t.open, t.products.length])).toEqual([
      ['Pizzas', true, 3],
      ['Bebidas', true, 2],
    ]);
    act(() => search(''));
    act(() => vi.advanceTimersByTime(0));
    expect(titles().map((t) => [t.name, t.open])).toEqual([
      ['Pizzas', false],
      ['Bebidas', false],
    ]);
  });
});
