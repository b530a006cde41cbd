/*
 * Runs the whole shell against a fake API and a real store, from a cold start at a path to
 * navigation, sign-in and sign-out. The header and five of the screens are replaced by markers
 * that expose what they are handed, while the checkout, order, support and order history screens
 * are the real ones. `start` renders the shell and gives back its store, its history and the list
 * of dispatched actions, which the cases compare with what is on the page. Device storage carries
 * state from one render to the next, so it is cleared before each case. Cases that expect nothing
 * to happen first let pending work settle.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import localforage from 'localforage';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { City } from '../../api/records/catalogue';
import type { EmbedConfig } from '../store/types';
import * as types from '../store/actionTypes';
import { fakeApi, renderWithStore, settle, type FakeApi } from '../test/makeStore';
import { MoneyFormatter } from '../widgets/MoneyFormatter';
import { AppShell } from './AppShell';
import type { NavigationHeaderProps } from './NavigationHeader';
import { RequestFailure } from '../../api/oauth/requestFailure';

/**
 * `vi.mock` calls are moved above the imports, so a counter that their factories refer to has to
 * be created by `vi.hoisted` to exist in time.
 */
const probe = vi.hoisted(() => ({ establishmentMounts: 0 }));

// The header is tested beside its own code; this one exposes what the shell hands it.
vi.mock('./NavigationHeader', () => ({
  // Each button fires one of the shell's callbacks, and the flags are written as the strings
  // "true" and "false", so an absent `showBackButton` reads as "false".
  NavigationHeader: (props: NavigationHeaderProps) => (
    <div
      data-testid="header"
      data-sidebar={String(props.sidebarIsOpen)}
      data-back={String(!!props.showBackButton)}
    >
      <button onClick={props.toggleSidebar}>menu</button>
      <button onClick={props.changeAddress}>ubicación</button>
      <button onClick={props.doLogout}>salir</button>
      <button onClick={() => props.doLogin('ana@example.com', 'clave')}>entrar</button>
      <button onClick={props.backButtonOnPressed}>atrás</button>
    </div>
  ),
}));

// The screens are tested beside their own code; here they only mark where they mount.
vi.mock('../../screens/ordering/home/HomeView', () => ({ HomeView: () => <div>HomeView</div> }));
// The route table reaches the screens through dynamic imports, which `vi.mock` answers too. The
// export must keep the name that the table's `then` picks from the module, here `GpsScreen`.
vi.mock('../../screens/ordering/embed/GpsScreen', () => ({
  GpsScreen: () => <div>GpsScreen</div>,
}));
vi.mock('../../screens/ordering/embed/LandingView', () => ({
  LandingView: () => <div>LandingView</div>,
}));
vi.mock('../../screens/ordering/promotions/PromotionsView', () => ({
  PromotionsView: () => <div>PromotionsView</div>,
}));

vi.mock('../../screens/ordering/establishment/EstablishmentView', () => ({
  EstablishmentView: (props: {
    showAddressModal: boolean;
    match: { params: Record<string, string> };
  }) => {
    // A state initializer runs once per mount, so this number survives a new drawing and grows
    // only when the screen is mounted afresh. That is how the navigation case tells the two apart.
    const [mount] = useState(() => ++probe.establishmentMounts);
    return (
      <div data-testid="establishment" data-mount={mount}>
        {props.match.params.establismentFriendlyUrl} {String(props.showAddressModal)}
      </div>
    );
  },
}));

/**
 * Only the fields listed here are filled in; the cast hides the rest of `City` from the compiler,
 * so code that reads another field gets undefined.
 */
const city = (id: number, name: string, currency: unknown): City =>
  ({ id, name, currency, qualificationCategories: [] }) as unknown as City;
const bogota = city(1, 'Bogota', { code: 'COP', symbol: '$' });
const lima = city(7, 'Lima', { code: 'PEN', symbol: 'S/' });
const ana = { id: 7, name: 'Ana', email: 'ana@example.com', orders: 2 };
const home = { id: 31, readable: 'Calle 93 # 11-27', lat: 4.67, lng: -74.05 };
const embedOn: EmbedConfig = {
  url: 'https://pizzeria.example',
  country_id: 1,
  id: 40,
  name: 'Pizzería',
};
const embedOff: EmbedConfig = { url: '', country_id: 1, id: 0, name: '' };

/**
 * The same API object goes to the shell and to the store's helper, so a case can inspect calls
 * made from either side. The default is evaluated at each call, which gives every start its own
 * fake.
 */
function start(path: string, api: FakeApi = cityApi(), embedConfig: EmbedConfig = embedOff) {
  return renderWithStore(
    ({ history }) => <AppShell history={history} api={api} embedConfig={embedConfig} />,
    {
      path,
      api,
    },
  );
}

/**
 * `extra` is spread last, so a case can replace any of these answers.
 */
function cityApi(extra: Parameters<typeof fakeApi>[0] = {}) {
  // A refused city rejects with a plain string, as opposed to an error object. The cases below
  // rely on the difference: the string leads to "No encontramos esta ciudad", a `TypeError` to "No
  // pudimos cargar esta ciudad."
  return fakeApi({
    // the demo server serves these two; it refuses the other cities of the table
    getCity: (id: number) =>
      id === 1 || id === 7
        ? Promise.resolve(id === 7 ? lima : bogota)
        : Promise.reject('La ciudad no existe o está deshabilitada'),
    getEstablishmentCities: () => Promise.resolve([]),
    getLastOrders: () => Promise.resolve([]),
    logout: () => undefined,
    ...extra,
  });
}

beforeEach(async () => {
  // The shell restores the user and the addresses from here, so entries left by one case would
  // sign in the customer of the next.
  await localforage.clear();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Set back so that the first establishment mount of each case is number 1.
  probe.establishmentMounts = 0;
});
afterEach(() => {
  // Only one case installs fake timers, but if it failed halfway they would stay and stall the
  // waits of the cases after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('cold start', () => {
  // The columns are the path, embed mode, the city named in the load request (null when there must
  // be none), what shows, and whether the header is drawn. "establishment" stands for the marker's
  // test id; the other values are text on the page.
  it.each([
    ['/', true, null, 'GpsScreen', false],
    // outside embed mode "/" is the home of the device's last city, else the country's first
    ['/', false, 'bogota', 'HomeView', true],
    ['/landing', true, null, 'LandingView', false],
    ['/landing', false, null, 'No encontramos esta ciudad', false],
    ['/pedido', false, null, 'No encontramos esta ciudad', true],
    ['/cali', false, 'cali', 'No encontramos esta ciudad', true],
    ['/promociones', false, 'promociones', 'No encontramos esta ciudad', true],
    ['/bogota/embed/el-corral.html', false, 'bogota', 'establishment', true],
    ['/bogota', false, 'bogota', 'HomeView', true],
    ['/bogota/promociones', false, 'bogota', 'PromotionsView', true],
    ['/bogota/pizzeria-la-9.html', false, 'bogota', 'establishment', true],
    // no cart on the device: the checkout says so instead of loading for ever
    ['/productos/carrito', false, 'productos', 'No tienes un pedido en curso', true],
    // The follow-up paths name no city: with none kept on the device, the country's first.
    ['/pedido/1001', false, 'bogota', 'Inicia sesión para ver este pedido.', true],
    ['/pedido/1001/soporte', false, 'bogota', 'Inicia sesión para ver este pedido.', true],
    ['/usuarios/mispedidos', false, 'bogota', 'No tienes órdenes aun.', true],
  ])('%s (embed %s) asks for %j and shows %s', async (path, embed, asked, shown, header) => {
    const made = start(path, cityApi(), embed ? embedOn : embedOff);
    if (shown === 'establishment') expect(await screen.findByTestId('establishment')).toBeTruthy();
    else if (shown?.startsWith('.'))
      await waitFor(() => expect(made.container.querySelector(shown)).not.toBeNull(), {
        timeout: 5000,
      });
    // a real screen's chunk is compiled on first import, which takes a while here
    else if (shown) expect(await screen.findByText(shown, {}, { timeout: 5000 })).toBeTruthy();
    else await settle(20);
    // The whole list is compared, so a second request for the same city fails the case as surely
    // as a request for the wrong one.
    const requests = made.actions
      .filter((a) => a.type === types.LOAD_APP_REQUEST)
      .map((a) => a.city);
    expect(requests).toEqual(asked === null ? [] : [asked]);
    expect(screen.queryByTestId('header') !== null).toBe(header);
    await settle(20);
    // Read after settling, so that the answer to the request has arrived. Among these rows only
    // "bogota" is a city that the fake serves; "cali", "promociones" and "productos" must leave
    // the store without one.
    expect(made.store.getState().city?.id ?? null).toBe(asked === 'bogota' ? 1 : null);
    // Outside embed mode the shell moves "/" on to the city's own path; in embed mode the path
    // stays, because "/" is the `GpsScreen` route there.
    if (path === '/') expect(made.history.location.pathname).toBe(embed ? '/' : '/bogota');
    if (!shown) expect(made.container.querySelector('.placeholder-screen')).toBeNull();
  });

  it.each([
    ['/pedido/1001', 'Inicia sesión para ver este pedido.', '/pedido/1001'],
    ['/', 'HomeView', '/medellin'],
  ])('opens %s cold in the city the device last showed', async (path, shown, at) => {
    // This is the entry the shell reads to learn the last city. Its `name` has an accent and its
    // `normalizedName` has none, so the request for "medellin" below shows which of the two is
    // used.
    localStorage.setItem(
      'city',
      JSON.stringify({ id: 3, name: 'Medellín', normalizedName: 'medellin' }),
    );
    try {
      const made = start(path);
      await screen.findByText(shown, {}, { timeout: 5000 });
      expect(
        made.actions.filter((a) => a.type === types.LOAD_APP_REQUEST).map((a) => a.city),
      ).toEqual(['medellin']);
      // The follow-up path stays as it was opened, while "/" is exchanged for the path of the
      // remembered city.
      expect(made.history.location.pathname).toBe(at);
      // a replacement: there is no entry of "/" to go back to
      expect(made.history.action).not.toBe('PUSH');
    } finally {
      // `beforeEach` clears localforage's entries, not this key, so it is removed here even when
      // an expectation fails.
      localStorage.removeItem('city');
    }
  });

  it("a segment that names no city links to the table's other cities, which open their home", async () => {
    const made = start('/cali/pizzeria-la-9.html');
    await screen.findByText('No encontramos esta ciudad');
    // `AppRoutes` gives back the missing-city notice before it draws the screen of an entry with
    // `needsCity`, so the establishment screen never mounts for a refused city.
    expect(screen.queryByTestId('establishment')).toBeNull();
    const links = screen.getAllByRole('link');
    // the refused city itself is not offered again
    expect(links).toHaveLength(23);
    expect(links.slice(0, 3).map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Bogota', '/bogota'],
      ['Medellin', '/medellin'],
      ['Bucaramanga', '/bucaramanga'],
    ]);
    // `fireEvent.click` sends a plain left click without modifiers, the kind that `Link` turns
    // into a move of the history instead of a page load.
    fireEvent.click(screen.getByRole('link', { name: 'Bogota' }));
    expect(await screen.findByText('HomeView', {}, { timeout: 5000 })).toBeTruthy();
    expect(made.store.getState().city?.id).toBe(1);
  });

  it.each([
    ['/bogota/promociones', 'PromotionsView'],
    // the follow-up screens wait on the city too: they say so instead of loading for ever
    ['/pedido/1001', 'Inicia sesión para ver este pedido.'],
  ])(
    '%s: a city load that fails on the way says so, and "Reintentar" asks again',
    async (path, shown) => {
      const api = cityApi();
      // One failure is queued ahead of the fake's normal answer: the first call rejects, and the
      // call made by "Reintentar" gets the city. It is an error object, so the notice speaks of a
      // failed load and not of an unknown city.
      api.getCity.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      start(path, api);
      expect(await screen.findByText('No pudimos cargar esta ciudad.')).toBeTruthy();
      expect(screen.queryByText('No encontramos esta ciudad')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByText(shown, {}, { timeout: 5000 })).toBeTruthy();
      // One call for the failed load and one for the retry; a shell that asked again by itself
      // would push the count past two.
      expect(api.getCity).toHaveBeenCalledTimes(2);
    },
  );

  it('decodes the first segment for the city request, and a malformed one does not crash', async () => {
    const made = start('/Bogot%C3%A1');
    await screen.findByText('HomeView');
    // The action carries the decoded segment, capital and accent included, and the wait below
    // shows that this spelling still leads to city 1.
    expect(made.actions.find((a) => a.type === types.LOAD_APP_REQUEST)?.city).toBe('Bogotá');
    await waitFor(() => expect(made.store.getState().city?.id).toBe(1));

    // The first shell is still mounted, so the page holds both. The check therefore reads the
    // actions of this render and not the screen. "%go" is no valid escape, and the expected
    // outcome is an ordinary load error in the store, not an exception while drawing.
    const broken = start('/bo%gota');
    await waitFor(() =>
      expect(broken.actions.some((a) => a.type === types.LOAD_APP_ERROR)).toBe(true),
    );
  });

  it("embed mode loads the configuration and the cities of its country's first city", async () => {
    const cities = [{ id: 1, name: 'Bogotá', friendlyUrl: 'bogota' }];
    const api = cityApi({ getEstablishmentCities: () => Promise.resolve(cities) });
    const made = start('/', api, embedOn);
    // The store's `embed` is the configuration itself with the fetched list added under `cities`.
    await waitFor(() => expect(made.store.getState().embed).toEqual({ ...embedOn, cities }));
    // The second argument, 40, is the `id` of `embedOn`.
    expect(api.getEstablishmentCities).toHaveBeenCalledWith(1, 40);
    // The class string is compared whole, so an extra or missing class on the shell's root element
    // fails here.
    expect(made.container.firstElementChild?.className).toBe('app-container embed-container');
  });

  it('a failed embed cities request is logged and shown in the browser alert', async () => {
    // jsdom does not implement `alert`, so it is stubbed as well as watched.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const api = cityApi({ getEstablishmentCities: () => Promise.reject(new Error('503')) });
    const made = start('/', api, embedOn);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Hubo un error cargando las ciudades de este establecimiento',
      ),
    );
    // `console.error` is already a spy from `beforeEach`. The "503" at the end is the message of
    // the rejected error.
    expect(console.error).toHaveBeenCalledWith('Error executing getEstablishmentCities: 503');
    // marked for the landing screen's retry
    expect(made.store.getState().embed).toEqual({ ...embedOn, citiesFailed: true });
  });
});

describe('sign-in alert', () => {
  // With no message given the field is present but undefined, as in the plain "loading" status.
  const status = (type: string, message?: string) => ({
    type: types.CHANGE_STATUS,
    status: { type, message },
  });
  // `queryByText` gives null instead of throwing, so the same helper serves for the alert being
  // there and for its absence.
  const alertText = () => screen.queryByText('Usuario o contraseña no válidos');

  // The alert belongs to the step from "loading" to an error with "login_failed". The same error
  // straight from "normal" does not open it, nor does another message. Once open, it closes when
  // the status leaves the error, and a repeated "login_failed" leaves it open.
  it.each([
    [[status('loading'), status('error', 'login_failed')], true],
    [[status('normal', ''), status('error', 'login_failed')], false],
    [[status('loading'), status('error', 'other')], false],
    [[status('loading'), status('error', 'login_failed'), status('normal', '')], false],
    [[status('loading'), status('error', 'login_failed'), status('error', 'login_failed')], true],
  ])('%#: statuses %j -> alert %s', async (changes, shown) => {
    const made = start('/bogota');
    await screen.findByText('HomeView');
    // Each change has an `act` of its own, which flushes drawing and effects before the next
    // dispatch. Inside a single `act` the steps could merge, and the passage from "loading" to
    // "error" might go unseen.
    for (const change of changes) act(() => void made.store.dispatch(change));
    expect(alertText() !== null).toBe(shown);
  });

  it('a refused sign-in opens the alert; its button closes it without touching the status', async () => {
    const api = cityApi({ login: () => Promise.reject(new Error('Credenciales')) });
    const made = start('/bogota', api);
    await screen.findByText('HomeView');
    // The sign-in request carries the city's id, the 1 expected below, so the city must be in the
    // store before the click.
    await waitFor(() => expect(made.store.getState().city).not.toBeNull());
    fireEvent.click(screen.getByText('entrar'));
    expect(await screen.findByText('Usuario o contraseña no válidos')).toBeTruthy();
    expect(api.login).toHaveBeenCalledWith(1, 'ana@example.com', 'clave');
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(alertText()).toBeNull());
    // The error is still in the store after the alert has gone, so whether the alert is open
    // cannot be derived from the status alone.
    expect(made.store.getState().status).toEqual({ type: 'error', message: 'login_failed' });
  });

  // A `RequestFailure` gets a text chosen by its kind: connection, timeout, or an HTTP status such
  // as 500. A rejection with a plain string is the server's own refusal; its wording is not shown,
  // and the customer reads the general text about user and password.
  it.each([
    [
      'no answer',
      new RequestFailure('login', 'connection'),
      'No pudimos conectarnos. Revisa tu conexión e inténtalo de nuevo.',
    ],
    [
      'an answer too late',
      new RequestFailure('login', 'timeout'),
      'El servicio no respondió a tiempo. Revisa tu conexión e inténtalo de nuevo.',
    ],
    [
      'a server failure',
      new RequestFailure('login', 'http', 500),
      'El servicio no está disponible en este momento. Inténtalo de nuevo en unos minutos.',
    ],
    ["the server's refusal", 'Usuario no registrado', 'Usuario o contraseña no válidos'],
  ])('a sign-in that fails with %s says so in the alert', async (_, failure, text) => {
    const api = cityApi({ login: () => Promise.reject(failure) });
    const made = start('/bogota', api);
    await screen.findByText('HomeView');
    await waitFor(() => expect(made.store.getState().city).not.toBeNull());
    fireEvent.click(screen.getByText('entrar'));
    const alert = await screen.findByRole('dialog');
    expect(alert.textContent).toContain(text);
    // The customer must not see the technical form of a failure, such as the name of the operation
    // or the HTTP status.
    expect(alert.textContent).not.toMatch(/login:|HTTP/);
  });

  it('a sign-out the API client forces signs the shell out too, with the failed sign-in alert', async () => {
    // Holds the listener that is registered through `onForcedSignOut`, so that the case can play
    // the API client and call it later. Until then it does nothing.
    let forced: () => void = () => undefined;
    const api = cityApi({
      login: () => Promise.resolve(ana),
      getAddresses: () => Promise.resolve([]),
      onForcedSignOut: (listener: () => void) => {
        forced = listener;
        // The caller receives a function to stop listening, which has nothing to undo here.
        return () => undefined;
      },
    });
    const made = start('/bogota', api);
    await screen.findByText('HomeView');
    fireEvent.click(screen.getByText('entrar'));
    await waitFor(() => expect(made.store.getState().user).toEqual(ana));
    // Checked before the forced sign-out, so that the alert found afterwards can only come from it
    // and not from the sign-in.
    expect(alertText()).toBeNull();
    // The call comes from outside any React event, so `act` is needed to flush the updates it
    // causes.
    act(() => forced());
    expect(await screen.findByText('Usuario o contraseña no válidos')).toBeTruthy();
    expect(made.store.getState().user).toBeNull();
  });

  it('a sign-in whose address fetch fails shows no alert and keeps the customer', async () => {
    const api = cityApi({
      login: () => Promise.resolve(ana),
      getAddresses: () => Promise.reject(new Error('down')),
    });
    const made = start('/bogota', api);
    await screen.findByText('HomeView');
    fireEvent.click(screen.getByText('entrar'));
    await waitFor(() => expect(made.store.getState().user).toEqual(ana));
    // The user is in the store before the address request has necessarily failed. Without this
    // pause the absence of the alert could be checked too early and prove nothing.
    await settle(20);
    expect(alertText()).toBeNull();
    expect(made.store.getState().status.type).toBe('normal');
  });

  it('shows the loading dimmer while the status is loading', async () => {
    const made = start('/bogota');
    await screen.findByText('HomeView');
    // The element is looked up once and used for both checks, so it has to stay mounted all the
    // time and only gain or lose the "active" class.
    const dimmer = made.container.querySelector('.loading-spinner')!;
    expect(dimmer.classList.contains('active')).toBe(false);
    act(() => void made.store.dispatch(status('loading')));
    expect(dimmer.classList.contains('active')).toBe(true);
  });
});

describe('once per page', () => {
  it('asks for the active orders once, when a city and a user are both there', async () => {
    // The user comes from device storage, so the first request for active orders is made without
    // any sign-in.
    await localforage.setItem('user', ana);
    const api = cityApi({
      login: () => Promise.resolve(ana),
      getAddresses: () => Promise.resolve([]),
    });
    const made = start('/bogota', api);
    await waitFor(() => expect(api.getLastOrders).toHaveBeenCalledTimes(1));
    expect(api.getLastOrders).toHaveBeenCalledWith(1);
    // Signing out and in again brings a new user, and the two dispatches below bring a new city.
    // Either would complete the pair of city and user a second time, yet the count has to stay at
    // one.
    fireEvent.click(screen.getByText('salir'));
    fireEvent.click(screen.getByText('entrar'));
    await waitFor(() => expect(made.store.getState().user).toEqual(ana));
    act(() => void made.store.dispatch({ type: types.LOAD_APP_REQUEST, city: 'lima' }));
    act(() => void made.store.dispatch({ type: types.LOAD_APP_SUCCESS, city: lima }));
    // Gives a wrong second request time to be made before the count is read.
    await settle(20);
    expect(api.getLastOrders).toHaveBeenCalledTimes(1);
  });

  it('sets the currency of the first city only, before the screen draws', async () => {
    // Spying on the prototype catches the call on whichever formatter instance the shell uses, and
    // the real method still runs.
    const setCurrency = vi.spyOn(MoneyFormatter.prototype, 'setCurrency');
    const made = start('/bogota');
    await waitFor(() => expect(setCurrency).toHaveBeenCalledTimes(1));
    expect(setCurrency).toHaveBeenCalledWith(bogota.currency, 'COP');
    // A second city with another currency, PEN, arrives in the store, and the formatter must keep
    // COP.
    act(() => void made.store.dispatch({ type: types.LOAD_APP_SUCCESS, city: lima }));
    await settle(10);
    expect(setCurrency).toHaveBeenCalledTimes(1);
  });
});

describe('navigation', () => {
  it('remounts the screen on a new path only, scrolls to the top and closes the menu', async () => {
    const made = start('/bogota/pizzeria-la-9.html');
    expect((await screen.findByTestId('establishment')).dataset.mount).toBe('1');
    fireEvent.click(screen.getByText('menu'));
    expect(screen.getByTestId('header').dataset.sidebar).toBe('true');

    // Only the query changes. The screen's key is `location.pathname`, so it stays mounted as
    // number 1, and neither the scrolling nor the closing of the menu takes place.
    act(() => made.history.push('/bogota/pizzeria-la-9.html?rating=true'));
    expect(screen.getByTestId('establishment').dataset.mount).toBe('1');
    expect(window.scrollTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('header').dataset.sidebar).toBe('true');

    // This path belongs to the other establishment route, which draws the same component. React
    // would keep it mounted if the key did not change with the path, so the marker now shows mount
    // 2.
    act(() => made.history.push('/bogota/embed/el-corral.html'));
    const next = await screen.findByText(/el-corral/);
    expect(next.dataset.mount).toBe('2');
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
    expect(screen.getByTestId('header').dataset.sidebar).toBe('false');

    // The comma expression first pushes inside an awaited `act` and then yields the element that
    // was found, so `home` is the DOM node itself. Within this case it hides the address of the
    // same name above.
    const home =
      (await act(async () => made.history.push('/bogota')), await screen.findByText('HomeView'));
    act(() => made.history.push('/bogota?x=1'));
    // `toBe` compares the nodes by identity: the same text in a new node would mean a remount.
    expect(screen.getByText('HomeView')).toBe(home);
    // Still the `HomeView` route, but another path, so the key changes and a new node must appear.
    act(() => made.history.push('/cali'));
    expect(await screen.findByText('HomeView')).not.toBe(home);
  });

  it('a city load that failed is asked for again on the next navigation', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const api = cityApi();
    api.getCity.mockRejectedValueOnce(new Error('down'));
    const made = start('/bogota', api);
    // The failure has to be in the store before the navigation; otherwise the push would meet a
    // load still under way and not a failed one.
    await waitFor(() =>
      expect(made.actions.some((a) => a.type === types.LOAD_APP_ERROR)).toBe(true),
    );
    expect(made.store.getState().city).toBeNull();
    act(() => made.history.push('/bogota/pizzeria-la-9.html'));
    await waitFor(() => expect(made.store.getState().city?.id).toBe(1));
    // The failed call and the one that the navigation caused. The count is read again after the
    // next push, where it must still be two.
    expect(api.getCity).toHaveBeenCalledTimes(2);
    // Once it stands, a navigation asks for nothing more.
    act(() => made.history.push('/bogota'));
    // A superfluous request would be made during this pause; without it the unchanged count would
    // say little.
    await settle(10);
    expect(api.getCity).toHaveBeenCalledTimes(2);
  });

  it('in embed mode shows the back button after a push, not after a replace, until back at the start', async () => {
    const made = start('/bogota', cityApi(), embedOn);
    await screen.findByText('HomeView');
    // Looks the header up at each call, so it reads the flag as drawn at that moment.
    const back = () => screen.getByTestId('header').dataset.back;
    expect(back()).toBe('false');
    // A replacement adds no entry, so there is still nothing inside the shell to go back to.
    act(() => made.history.replace('/bogota/pizzeria-la-9.html'));
    expect(back()).toBe('false');
    act(() => made.history.push('/bogota/promociones'));
    expect(back()).toBe('true');
    fireEvent.click(screen.getByText('atrás'));
    // One push and one step back cancel out. The history stands again at its first entry, which
    // the replacement had turned into the establishment's path, so the button disappears there and
    // not at "/bogota".
    await waitFor(() => expect(back()).toBe('false'));
    expect(made.history.location.pathname).toBe('/bogota/pizzeria-la-9.html');
  });

  it('pulses the change-location flag for 200 ms and closes the menu', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time; a clock that stood
    // still could leave the `findBy` queries waiting on their own timers.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    start('/bogota/pizzeria-la-9.html');
    const view = await screen.findByTestId('establishment');
    // Put on the body by hand, to show that a change of location takes the scroll lock away along
    // with closing the menu.
    document.body.classList.add('no-scroll');
    fireEvent.click(screen.getByText('menu'));
    fireEvent.click(screen.getByText('ubicación'));
    expect(view.textContent).toContain('true');
    expect(screen.getByTestId('header').dataset.sidebar).toBe('false');
    expect(document.body.classList.contains('no-scroll')).toBe(false);
    // From here the timeline is: on at 0 ms, off by the click at 150, and on again by the third
    // click directly after it.
    act(() => void vi.advanceTimersByTime(150));
    fireEvent.click(screen.getByText('ubicación')); // a second call within 200 ms turns it off early
    expect(view.textContent).toContain('false');
    fireEvent.click(screen.getByText('ubicación'));
    expect(view.textContent).toContain('true');
    // Brings the clock to 200 ms, when the timer of the first click is due. The third click's own
    // timer would not be due until about 350, so the flag goes off after some 50 ms of its last
    // pulse.
    act(() => void vi.advanceTimersByTime(50)); // the first timer still sets it false
    expect(view.textContent).toContain('false');
  });
});

describe('device restore', () => {
  it('a new shell restores the signed-in user and the saved addresses; sign-out clears them', async () => {
    await localforage.setItem('user', ana);
    await localforage.setItem('addresses', [home]);
    // The chosen address lives in localStorage, apart from the user and the saved addresses in
    // localforage, so sign-out has to clear both stores.
    localStorage.setItem(
      'address',
      JSON.stringify({ cityId: 1, structure: { readable: 'x' }, id: -1 }),
    );
    const made = start('/bogota');
    // The restore reads localforage, which is asynchronous, so the user and the addresses arrive
    // some time after the first drawing.
    await waitFor(() => expect(made.store.getState().user).toEqual(ana));
    await waitFor(() => expect(made.store.getState().addresses).toEqual([home]));

    fireEvent.click(screen.getByText('salir'));
    // The store is empty as soon as the click returns, whereas the device copies are written
    // asynchronously and are waited for below.
    expect(made.store.getState().user).toBeNull();
    expect(made.store.getState().addresses).toEqual([]);
    await waitFor(async () => {
      expect(await localforage.getItem('user')).toBeNull();
      // The saved addresses are overwritten with an empty list, while the user's entry reads back
      // as null.
      expect(await localforage.getItem('addresses')).toEqual([]);
    });
    expect(localStorage.getItem('address')).toBeNull();
    // `arrayContaining` asks only that both actions were dispatched; their order and the other
    // actions are left open.
    expect(made.typesSeen()).toEqual(expect.arrayContaining(['CLEAR_ACTIVE_ORDERS', 'CLEAR_CART']));

    // The first shell is taken down before the second starts, as when the page is opened again, so
    // the second has only device storage to restore from.
    made.unmount();
    const again = start('/bogota');
    // A new store has no user anyway. The pause lets the restore finish, so that a user left on
    // the device would show up in the checks below.
    await settle(30);
    expect(again.store.getState().user).toBeNull();
    expect(again.store.getState().addresses).toEqual([]);
  });

  it('an unreadable stored user is dropped and the shell starts signed out', async () => {
    // A string where a user record is expected; it can be read from storage but does not have the
    // shape of a user.
    await localforage.setItem('user', 'garbage');
    const made = start('/bogota');
    // The user is null from the start, so the case waits for `SET_USER`, the sign that the restore
    // has run, before it checks that the stored value was not taken over.
    await waitFor(() => expect(made.typesSeen()).toContain('SET_USER'));
    expect(made.store.getState().user).toBeNull();
  });
});
