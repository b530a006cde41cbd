/*
 * Mounts the support screen with a store and a stubbed ApiClient, then checks what the customer
 * sees and which requests were made. The open helper puts the screen on an order's support route
 * and waits for the stubbed answers; after that the tests tap rows, crumbs and buttons through the
 * small helpers. The spies set before each test answer with a good order and tree, so a test that
 * needs a failure must change an answer before it calls open. The cases run from loading and
 * retrying, through walking the levels, to the mail and chat actions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/ApiClient';
import { RequestFailure } from '../../../api/oauth/requestFailure';
import { CONNECTION_FAILED_TEXT, SERVER_FAILED_TEXT } from '../../../app/text/failureText';
import { mailComposer } from '../../../app/platform/mailComposer';
import { LOAD_APP_SUCCESS, SET_USER } from '../../../app/store/actionTypes';
import { onOpenSideMenu } from '../../../app/shell/sideMenuRequest';
import { renderWithStore, settle } from '../../../app/test/makeStore';
import { CITY, SUPPORT_TREE, orderInfo } from '../fixtures';
import { LOAD_FAILED_TEXT, SupportOptionsView } from './SupportOptionsView';
import { addCrumb, startingCrumbs } from './supportCrumbs';

/**
 * Has to equal the reference inside orderInfo(): the route is built from this constant, while the
 * chat contacts print the reference of the order itself.
 */
const NUMBER = 'PV100301';

/** The screen as the route table mounts it: the city and the location state are there first. */
async function open({ handed = true, city = true, order = orderInfo() } = {}) {
  const made = renderWithStore(
    ({ history, store }) => {
      // Dispatched before the element is returned, so that city is already a prop in
      // componentDidMount, where the screen chooses between asking for the tree and asking for the
      // order.
      if (city) store.dispatch({ type: LOAD_APP_SUCCESS, city: CITY });
      if (handed) history.replace(`/pedido/${NUMBER}/soporte`, { activeOrder: order });
      return (
        <SupportOptionsView
          history={history}
          location={history.location}
          match={{ params: { orderNumber: NUMBER }, path: '', url: '', isExact: true }}
        />
      );
    },
    { path: `/pedido/${NUMBER}/soporte` },
  );
  // Lets the stubbed promises resolve inside act. Without an order handed over there are two in a
  // row, the order and then its tree, and both must reach the state before a test reads the page.
  await act(() => settle());
  return made;
}

const trail = () =>
  [...document.querySelectorAll('.breadcrumb-section .section')].map((s) => s.textContent);
const rows = () => [...document.querySelectorAll('.option-name')].map((s) => s.textContent);
/**
 * getByText throws unless exactly one element matches, so a tap also proves that the text is on
 * screen once.
 */
const tap = (text: string) => fireEvent.click(screen.getByText(text));
/**
 * Searches the trail alone, so the same words elsewhere on the screen are not hit. A title that is
 * not in the trail gives undefined, and fireEvent then fails the test.
 */
const crumb = (text: string) =>
  fireEvent.click(
    [...document.querySelectorAll('.breadcrumb-section .section')].find(
      (s) => s.textContent === text,
    )!,
  );

let getSupport: ReturnType<typeof vi.spyOn>;
let getOrder: ReturnType<typeof vi.spyOn>;
// The good answers are the default. A test's mockRejectedValueOnce replaces one call only, and the
// calls after it fall back to these.
beforeEach(() => {
  getSupport = vi.spyOn(ApiClient, 'getSupport').mockResolvedValue(SUPPORT_TREE);
  getOrder = vi.spyOn(ApiClient, 'getOrder').mockResolvedValue(orderInfo());
});
// Also undoes the spies that single tests add, such as those on mailComposer and userAdmin.
afterEach(() => vi.restoreAllMocks());

describe('getting the order and the tree', () => {
  it('arriving with the order makes no order request and dispatches nothing', async () => {
    const made = await open();
    expect(getOrder).not.toHaveBeenCalled();
    expect(made.typesSeen()).not.toContain('LOAD_ORDER_REQUEST');
    // The arguments are the city's id and the establishment's id; the tree belongs to the
    // establishment, not to the order number.
    expect(getSupport).toHaveBeenCalledWith(1, 210);
    expect(rows()).toEqual(['Mi pedido', 'Reembolsos', 'Vacía']);
    expect(document.querySelector('.order-header .restaurant-name')?.textContent).toBe(
      'Hamburguesas La Esquina',
    );
  });

  it('arriving without it asks for the order by its number, then for its tree', async () => {
    const made = await open({ handed: false });
    expect(made.typesSeen()).toContain('LOAD_ORDER_REQUEST');
    expect(getOrder).toHaveBeenCalledWith(1, NUMBER);
    expect(getSupport).toHaveBeenCalledWith(1, 210);
  });

  // The rows hold functions because getOrder is assigned in beforeEach, which runs after this
  // table has been built. Restoring the spy brings back the real getOrder, which refuses before
  // sending when nobody is signed in.
  it.each([
    ['not found', () => getOrder.mockResolvedValue({}), 'No encontramos el pedido.'],
    ['nobody signed in', () => getOrder.mockRestore(), 'Inicia sesión para ver este pedido.'],
  ])('an order %s asks for no tree', async (_case, arrange, text) => {
    arrange();
    await open({ handed: false });
    expect(screen.getByText(text)).toBeTruthy();
    expect(getSupport).not.toHaveBeenCalled();
  });

  it('with nobody signed in, "Iniciar sesión" opens the side menu, and a sign-in brings the order', async () => {
    getOrder.mockRestore();
    vi.spyOn(ApiClient.userAdmin, 'getUser').mockReturnValue(null);
    const opened = vi.fn();
    const stop = onOpenSideMenu(opened);
    const made = await open({ handed: false });
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(opened).toHaveBeenCalledTimes(1);
    stop();
    // A fresh spy is needed, since the one from beforeEach was removed by mockRestore. It has to
    // be in place before the user is dispatched, because that update is what makes the screen ask
    // again.
    const asked = vi.spyOn(ApiClient, 'getOrder').mockResolvedValue(orderInfo());
    await act(async () => {
      made.store.dispatch({ type: SET_USER, user: { id: 20481, name: 'Laura Gómez' } });
      await settle();
    });
    expect(asked).toHaveBeenCalledWith(1, NUMBER);
    expect(rows()).toEqual(['Mi pedido', 'Reembolsos', 'Vacía']);
  });

  it('without a city nor an order handed over, waits on the loader and asks nothing', async () => {
    await open({ handed: false, city: false });
    expect(document.querySelector('.support-options-loading')).not.toBeNull();
    expect(getOrder).not.toHaveBeenCalled();
  });

  it('an order handed over before the city has loaded gets its tree once the city arrives', async () => {
    const made = await open({ city: false });
    // Without a city getSupport returns early and leaves treeAsked false, which is what lets
    // componentDidUpdate try again later.
    expect(getSupport).not.toHaveBeenCalled();
    await act(async () => {
      made.store.dispatch({ type: LOAD_APP_SUCCESS, city: CITY });
      await settle();
    });
    // Exactly one call: treeAsked keeps the updates that follow the city's arrival from asking
    // again.
    expect(getSupport).toHaveBeenCalledTimes(1);
    expect(getOrder).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(3);
  });

  it.each([
    ['a refused tree without a reason', 'tree', undefined, '', LOAD_FAILED_TEXT],
    [
      'a tree failing with 500',
      'tree',
      new RequestFailure('get_support', 'http', 500),
      SERVER_FAILED_TEXT,
      SERVER_FAILED_TEXT,
    ],
    [
      'an order request dropped',
      'order',
      new RequestFailure('get_info_pedido', 'connection'),
      CONNECTION_FAILED_TEXT,
      CONNECTION_FAILED_TEXT,
    ],
  ])(
    '%s opens the error dialog, then the screen says so with "Reintentar", which loads the options',
    async (_, which, reason, dialogText, screenText) => {
      // Only the first request fails, so the press on "Reintentar" further down gets the good
      // answer from beforeEach.
      if (which === 'tree') getSupport.mockRejectedValueOnce(reason);
      else getOrder.mockRejectedValueOnce(reason);
      // A failing tree needs the order handed over, so that the tree is the first request; a
      // failing order needs it left out, so that the order is asked for at all.
      await open({ handed: which === 'tree' });
      const dialog = screen.getByRole('dialog');
      expect(dialog.textContent).toContain('Ha ocurrido un error');
      expect(dialog.textContent).toContain(dialogText);
      // The request's name and the HTTP status carried by RequestFailure must not reach the
      // customer.
      expect(dialog.textContent).not.toMatch(/HTTP|get_/);
      expect(dialog.querySelector('img')?.getAttribute('src')).toBe('images/generic-error.svg');
      fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Closing the dialog clears the error but not loadFailure, so the retry screen stays in the
      // loader's place.
      expect(document.querySelector('.support-options-loading')).toBeNull();
      expect(screen.getByRole('heading', { name: screenText })).toBeTruthy();

      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
        await settle();
      });
      expect(rows()).toHaveLength(3);
    },
  );
});

describe('walking the tree', () => {
  // Each row gives the steps, the trail, the option rows and the slide class. A step starting with
  // ">" taps a crumb, any other taps a row. Tapping "General" or the active crumb changes nothing,
  // so those cases keep the "slide-in" of the step before. An empty list of rows means the level
  // shows actions.
  it.each([
    [[], ['General', 'Ajuste de una orden'], ['Mi pedido', 'Reembolsos', 'Vacía'], ''],
    [
      ['Mi pedido'],
      ['General', 'Ajuste de una orden', 'Mi pedido'],
      ['Demora', 'Dirección'],
      'slide-in',
    ],
    [
      ['Mi pedido', 'Demora'],
      ['General', 'Ajuste de una orden', 'Mi pedido', 'Demora'],
      ['Más de una hora', 'Sin asunto'],
      'slide-in',
    ],
    [
      ['Mi pedido', 'Demora', '>Mi pedido'],
      ['General', 'Ajuste de una orden', 'Mi pedido'],
      ['Demora', 'Dirección'],
      'slide-out',
    ],
    [
      ['Mi pedido', 'Demora', '>Ajuste de una orden'],
      ['General', 'Ajuste de una orden'],
      ['Mi pedido', 'Reembolsos', 'Vacía'],
      'slide-out',
    ],
    [
      ['Mi pedido', '>General'],
      ['General', 'Ajuste de una orden', 'Mi pedido'],
      ['Demora', 'Dirección'],
      'slide-in',
    ],
    [
      ['Mi pedido', '>Mi pedido'],
      ['General', 'Ajuste de una orden', 'Mi pedido'],
      ['Demora', 'Dirección'],
      'slide-in',
    ],
    [
      ['Mi pedido', 'Dirección'],
      ['General', 'Ajuste de una orden', 'Mi pedido', 'Dirección'],
      [],
      '',
    ],
    [
      ['Mi pedido', 'Dirección', '>Mi pedido'],
      ['General', 'Ajuste de una orden', 'Mi pedido'],
      ['Demora', 'Dirección'],
      'slide-out',
    ],
  ])('%j: trail %j, rows %j', async (steps, expectedTrail, expectedRows, slide) => {
    await open();
    for (const step of steps) {
      if (step.startsWith('>')) crumb(step.slice(1));
      else tap(step);
    }
    expect(trail()).toEqual(expectedTrail);
    expect(rows()).toEqual(expectedRows);
    expect(document.querySelector('.breadcrumb-section:last-child .section')?.className).toContain(
      'active',
    );
    // An action level has no options container, so its slide is not looked at here. Both sides are
    // trimmed because the first level has an empty slide and so no second class.
    if (expectedRows.length)
      expect(document.querySelector('.options-container')?.className.trim()).toBe(
        `options-container ${slide}`.trim(),
      );
  });

  // A new key is the number of crumbs already there minus one: with two crumbs the next gets 1,
  // with three it gets 2. The keys thus rise along the trail, and zero is not used.
  it('gives crumbs the keys -2, -1, then one less than the crumbs before them', () => {
    const keys = addCrumb(addCrumb(startingCrumbs([]), 'a', []), 'b', []).map((c) => c.key);
    expect(keys).toEqual([-2, -1, 1, 2]);
  });

  it('plays the slide anew at each level', async () => {
    await open();
    tap('Mi pedido');
    const first = document.querySelector('.options-container');
    tap('Demora');
    // The container must be another DOM node, not the old one with new rows: a CSS animation does
    // not restart on a node that keeps the same class. The keys are options-3 for the first level
    // tapped and options-4 for the second.
    expect(document.querySelector('.options-container')).not.toBe(first);
  });

  it('an option with actions shows its text, line breaks kept, above one button per action', async () => {
    await open();
    tap('Mi pedido');
    tap('Dirección');
    expect(document.querySelector('.actions-container')?.className).toContain('slide-in');
    expect(document.querySelector('.action-description')?.textContent).toBe('Línea uno\nLínea dos');
    expect(
      screen.getByRole('button', { name: 'Correo' }).querySelector('.icon-mail-copy'),
    ).not.toBeNull();
  });

  it('an option with only a text shows it in the dialog without picture; one without text does nothing', async () => {
    await open();
    tap('Vacía');
    expect(screen.queryByRole('dialog')).toBeNull();
    tap('Reembolsos');
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Tarda de 5 a 15 días.');
    // The picture depends on the dialog's title being ERROR_TITLE; here the title is the option's
    // own, "Reembolsos".
    expect(dialog.querySelector('img')).toBeNull();
  });
});

describe('the mail action', () => {
  // The subject is percent-encoded, so the "&" in "Pedido & demora" becomes %26 and does not start
  // another field of the address. Without a subject the address has no query, and null means that
  // the composer must stay closed.
  it.each([
    ['Más de una hora', 'Correo', 'mailto:soporte@pradovinta.test?subject=Pedido%20%26%20demora'],
    ['Sin asunto', 'Correo', 'mailto:soporte@pradovinta.test'],
    ['Más de una hora', 'Chat', null],
  ])('%s, %s: %s', async (option, button, href) => {
    // Stubbed so that the test records the address without the page trying to open it.
    const mail = vi.spyOn(mailComposer, 'open').mockImplementation(() => undefined);
    await open();
    tap('Mi pedido');
    tap('Demora');
    tap(option);
    fireEvent.click(screen.getByRole('button', { name: button }));
    if (href) expect(mail).toHaveBeenCalledWith(href);
    else expect(mail).not.toHaveBeenCalled();
  });
});

describe('the chat action', () => {
  const support = orderInfo().support;
  const openChat = async (contacts: Partial<typeof support>) => {
    const mail = vi.spyOn(mailComposer, 'open').mockImplementation(() => undefined);
    // The given contacts override those of the fixture one by one; a field that is left out keeps
    // the fixture's value.
    await open({ order: { ...orderInfo(), support: { ...support, ...contacts } } });
    tap('Mi pedido');
    tap('Demora');
    tap('Más de una hora');
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    // Nothing is sent: the customer reads how to reach support.
    expect(mail).not.toHaveBeenCalled();
    return screen.getByRole('status');
  };
  const links = (box: HTMLElement) =>
    [...box.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]);

  // The phone is shown as written, while its link keeps only digits and "+": "601 555 0199"
  // becomes tel:6015550199. An e-mail without "@" and a null phone give no link, and the text then
  // points to the other help options.
  it.each([
    [
      'e-mail and phone',
      { email: 'soporte@pradovinta.test', phone: '601 555 0199' },
      [
        ['soporte@pradovinta.test', `mailto:soporte@pradovinta.test?subject=Pedido%20${NUMBER}`],
        ['601 555 0199', 'tel:6015550199'],
      ],
    ],
    [
      'a phone only',
      { email: '', phone: '+57 601 555 0199' },
      [['+57 601 555 0199', 'tel:+576015550199']],
    ],
    ['an unusable e-mail', { email: 'soporte', phone: null }, []],
  ])('with %s, tells the ways the order carries', async (_, contacts, expected) => {
    const box = await openChat(contacts);
    expect(box.textContent).toContain('El chat no está disponible en la web.');
    expect(links(box)).toEqual(expected);
    if (expected.length > 0) expect(box.textContent).toContain(`sobre el pedido ${NUMBER}`);
    else expect(box.textContent).toContain('Elige otra de las opciones de ayuda de tu pedido.');
  });

  it('goes when the customer moves along the trail', async () => {
    await openChat({ phone: '601 555 0199' });
    // "Demora" is the crumb before the active one, so the tap leaves the action level, and
    // goToOption resets contactShown.
    crumb('Demora');
    expect(screen.queryByRole('status')).toBeNull();
  });
});
