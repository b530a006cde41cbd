/*
 * Renders the side menu with its real panel and login form, and checks what it shows, where its
 * entries lead and which handlers its controls call. The panel's code is loaded before the tests,
 * while the form's import passes through a mock that counts loads and can be made to fail. The
 * first test must run before the others, because a loaded form is kept at module level. Other
 * tests pin down the memoised drawing: new handlers, or new orders while closed, do not redraw the
 * menu, yet a control still reaches the current handler.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryHistory } from 'history';
import type { ReactElement } from 'react';
import type { City } from '../../api/records/catalogue';
import type { OrderInfo, User } from '../../api/records/customer';
import { HistoryRouter } from '../routing/router';
import { mainPlatform } from '../tables';
import { AVATAR_PLACEHOLDER, avatarFor } from './SidebarContent';
import { SidebarMenu, sidebarPanelCode, type SidebarMenuProps } from './SidebarMenu';

// The login form's code chunk: its loads are counted, and it fails while `fail` is set.
const loginChunk = vi.hoisted(() => ({ loads: 0, fail: false }));
// The factory runs again after it has thrown, but not once it has succeeded, since the module is
// then cached. This is why the first test sees 1 load after the failure, 2 after the retry and
// still 2 after a further opening.
vi.mock('../login/LoginCombo', async (original) => {
  loginChunk.loads += 1;
  if (loginChunk.fail) throw new Error('Failed to fetch dynamically imported module');
  // Returns the real form, so the sign-in test can type into its actual fields.
  return original();
});
/** Every code load the menu started has arrived (or failed), and its drawing is done. */
const loadsSettled = () => act(() => vi.dynamicImportSettled());
// The form's code is compiled before the tests: a load the menu starts then arrives within a few
// turns of the event loop, however busy the machine, instead of after a cold compile.
beforeAll(() => vi.importActual('../login/LoginCombo'), 60_000);

const bogota = { id: 1, name: 'Bogotá' } as unknown as City;
/**
 * Has no `facebookUserId`, so the picture is the placeholder unless a test adds one.
 */
const laura = { id: 3, name: 'Laura Gómez', orders: 4 } as unknown as User;
/**
 * Empty objects are enough because the panel reads just the list's length. Each call makes a new
 * array, which matters where the menu compares lists by identity.
 */
const orders = (n: number) => Array.from({ length: n }, () => ({}) as OrderInfo);

/**
 * Makes a new history at each call, rerenders included. The tests read link targets and do not
 * navigate, so nothing is lost by that.
 */
function withRouter(ui: ReactElement) {
  return <HistoryRouter history={createMemoryHistory()}>{ui}</HistoryRouter>;
}

/**
 * The menu starts open. `props` is spread last, so a handler given there replaces the mock, and
 * the returned mock of the same name is then not the one in use.
 */
function renderMenu(props: Partial<SidebarMenuProps> = {}) {
  const handlers = {
    toggleSidebar: vi.fn(),
    doFacebookLogin: vi.fn(),
    doLogout: vi.fn(),
    doLogin: vi.fn(),
    doForgotPassword: vi.fn(),
    changeAddress: vi.fn(),
  };
  const all = { isOpen: true, platform: mainPlatform, ...handlers, ...props };
  const view = render(withRouter(<SidebarMenu {...all} />));
  // Lays `next` over the first properties, not over an earlier rerender, so a test must repeat
  // whatever should stay.
  const rerender = (next: Partial<SidebarMenuProps>) =>
    view.rerender(withRouter(<SidebarMenu {...all} {...next} />));
  return { ...handlers, ...view, rerender };
}

/**
 * Takes the entries of both lists in document order, sign-out included. `textContent` joins
 * neighbouring elements without a space, hence `3Ver estado de tu pedido`.
 */
const entries = () =>
  [...document.querySelectorAll('.sidebar-list > .item')].map((item) => item.textContent);

describe('SidebarMenu', () => {
  // The panel's code as the first input of a page brings it (its late arrival: the journeys).
  beforeAll(() => sidebarPanelCode.load());

  // First: the form's code is kept once loaded.
  it('loads the login form only once the menu opens; a failed load is tried at the next opening', async () => {
    loginChunk.fail = true;
    const { rerender } = renderMenu({ isOpen: false });
    // Lets any load that was started finish, so the zero below is not simply read too early.
    await loadsSettled();
    expect(loginChunk.loads).toBe(0);
    expect(document.querySelector('.login-combo')).toBeNull();

    // The change of `isOpen` redraws the panel and starts the import, which fails and puts the
    // alert where the placeholder was.
    rerender({ isOpen: true });
    expect((await screen.findByRole('alert')).textContent).toBe(
      'No pudimos cargar el formulario. Cierra el menú y ábrelo de nuevo para intentarlo.',
    );
    expect(loginChunk.loads).toBe(1);

    // Lifted before the menu closes: the count stays at 1, which shows that closing does not retry
    // by itself.
    loginChunk.fail = false;
    rerender({ isOpen: false });
    await loadsSettled();
    expect(loginChunk.loads).toBe(1);
    // The second opening runs the form's effect again, which clears the failure and imports once
    // more.
    rerender({ isOpen: true });
    await waitFor(() => expect(document.querySelector('.login-combo')).not.toBeNull());
    expect(loginChunk.loads).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();

    // Kept: the next opening draws it at once.
    rerender({ isOpen: false });
    rerender({ isOpen: true });
    // Checked without waiting, because the component still holds the form in its state.
    expect(document.querySelector('.login-combo')).not.toBeNull();
    await loadsSettled();
    expect(loginChunk.loads).toBe(2);
  });

  // Each row gives a title, the properties and the expected entries in order. The embed row has a
  // city and still lacks `Promociones`; the `3` in the third row is the counter of active orders.
  it.each([
    ['nobody signed in, no city', {}, ['Cambiar ubicación']],
    ['nobody signed in in a city', { city: bogota }, ['Cambiar ubicación', 'Promociones']],
    [
      'signed in with three active orders',
      { city: bogota, user: laura, activeOrders: orders(3) },
      [
        '3Ver estado de tu pedido',
        'Mis pedidosVer historial',
        'Cambiar ubicación',
        'Promociones',
        'Cerrar sesión',
      ],
    ],
    [
      'signed in, embed mode',
      { city: bogota, user: laura, isEmbed: true },
      ['Mis pedidosVer historial', 'Cambiar ubicación', 'Cerrar sesión'],
    ],
  ])('%s', async (_, props, shown) => {
    const { container } = renderMenu(props);
    expect(entries()).toEqual(shown);
    // Goes by the presence of the key, so a row for nobody signed in must leave `user` out and not
    // set it to null.
    const signedIn = 'user' in props;
    // The form may arrive after the first drawing, hence the wait; for a signed-in row the
    // condition already holds at the first try.
    await waitFor(() => expect(container.querySelector('.login-combo') !== null).toBe(!signedIn));
    expect(container.querySelector('.sidebar')!.className).toBe(
      signedIn ? 'sidebar open logged' : 'sidebar open',
    );
  });

  it('links the entries to their routes', () => {
    renderMenu({ city: bogota, user: laura, activeOrders: orders(3) });
    // Reads the attribute and not the `href` property, which the document would resolve to an
    // absolute address.
    const link = (name: RegExp) => screen.getByRole('link', { name }).getAttribute('href');
    expect(link(/Ver estado de tu pedido/)).toBe('/usuarios/mispedidos?active=true');
    expect(link(/Mis pedidos/)).toBe('/usuarios/mispedidos');
    // The city `Bogotá` appears in the path as `bogota`, without capital or accent.
    expect(link(/Promociones/)).toBe('/bogota/promociones');
    expect(document.querySelector('.sidebar-active-orders .icon.counter')!.textContent).toBe('3');
  });

  // Zero takes the plural, so 1 is the single case for the other form.
  it.each([
    [1, '1 pedido'],
    [0, '0 pedidos'],
    [12, '12 pedidos'],
  ])('a user with %i orders reads "%s"', (count, text) => {
    renderMenu({ user: { ...laura, orders: count } });
    expect(document.querySelector('.sidebar-user__orders')!.textContent).toBe(text);
    expect(document.querySelector('.sidebar-user__name')!.textContent).toBe('Laura Gómez');
  });

  it('draws the social picture, URL-encoded, and falls back to the placeholder', () => {
    // Passed in explicitly, so the expected address does not depend on the configuration.
    const setting = 'https://graph.test/{{id}}/picture?width=70&height=70';
    // The slash in the id becomes `%2F` and so cannot add a path segment.
    expect(avatarFor({ ...laura, facebookUserId: '10/15' }, setting)).toBe(
      'https://graph.test/10%2F15/picture?width=70&height=70',
    );
    expect(avatarFor(laura, setting)).toBe(AVATAR_PLACEHOLDER);
    // Either missing part is enough for the placeholder: the id in the check above, the setting
    // here.
    expect(avatarFor({ ...laura, facebookUserId: '1015' }, '')).toBe(AVATAR_PLACEHOLDER);

    // This render uses the configured setting, so the check below looks for just the id in the
    // address.
    renderMenu({ user: { ...laura, facebookUserId: '1015' } });
    const picture = document.querySelector<HTMLImageElement>('.sidebar-user__image')!;
    expect(picture.getAttribute('src')).toContain('1015');
    // The failure is dispatched by hand, and the image then switches to its `errorImage`.
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe(AVATAR_PLACEHOLDER);
  });

  it('toggles from the opener, the close control and the dimming layer; signs out', async () => {
    const { toggleSidebar, doLogout, changeAddress } = renderMenu({ user: laura });
    // The open state belongs to the parent, and the mock does not change it. The menu therefore
    // stays open through all three clicks, and the close control, which is inert in a closed menu,
    // remains in reach.
    await userEvent.click(screen.getByRole('button', { name: 'Menú' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar menú' }));
    fireEvent.click(document.querySelector('.sidebar-overlay')!);
    expect(toggleSidebar).toHaveBeenCalledTimes(3);
    await userEvent.click(screen.getByRole('button', { name: 'Cambiar ubicación' }));
    expect(changeAddress).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(doLogout).toHaveBeenCalledTimes(1);
  });

  it('draws the three bars of the opener', () => {
    renderMenu();
    const bars = [...document.querySelectorAll('.main-header__hamburger rect')];
    // Bars 2 units high at 0, 7 and 14 leave gaps of 5, and the last one ends at 16, the height of
    // the view box.
    expect(
      bars.map((r) => [r.getAttribute('y'), r.getAttribute('width'), r.getAttribute('height')]),
    ).toEqual([
      ['0', '17', '2'],
      ['7', '17', '2'],
      ['14', '17', '2'],
    ]);
    expect(document.querySelector('.main-header__hamburger svg')!.getAttribute('viewBox')).toBe(
      '0 0 17 16',
    );
  });

  it('signs in through the current handler with the login form', async () => {
    const first = vi.fn();
    const { rerender } = renderMenu({ doLogin: first });
    const current = vi.fn();
    // A new handler alone does not redraw the menu; the form still reaches it.
    rerender({ doLogin: current });
    const form = await waitFor(() => document.querySelector<HTMLElement>('.login-combo')!);
    await userEvent.type(within(form).getByPlaceholderText('Email'), 'laura.gomez@correo.test');
    await userEvent.type(within(form).getByPlaceholderText('Contraseña'), 'Arepa2024{Enter}');
    // The panel's handlers are made once and read the latest properties when they run. Had they
    // captured the first ones, `first` would be called here.
    expect(first).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledWith('laura.gomez@correo.test', 'Arepa2024');
  });

  it('shows a new list of active orders when it opens, and while it is open', () => {
    const { rerender } = renderMenu({ isOpen: false, user: laura, activeOrders: [] });
    rerender({ isOpen: false, user: laura, activeOrders: orders(2) });
    // Closed: the list is not redrawn for new orders alone.
    expect(document.querySelector('.sidebar-active-orders')).toBeNull();
    // Opening redraws the panel, which then picks up the list that changed while it was closed.
    rerender({ isOpen: true, user: laura, activeOrders: orders(2) });
    expect(document.querySelector('.sidebar-active-orders .counter')!.textContent).toBe('2');
    // `isOpen` and `user` are unchanged, so this redraw comes from the new array alone.
    rerender({ isOpen: true, user: laura, activeOrders: orders(1) });
    expect(document.querySelector('.sidebar-active-orders .counter')!.textContent).toBe('1');
  });
});
