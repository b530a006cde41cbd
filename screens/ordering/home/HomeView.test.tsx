/*
 * Drives the connected home screen through a store and a fake API, then checks the DOM, the
 * dispatched actions and the API calls. The showHome helper creates the store, seeds it, mounts
 * the screen and waits for the answers, so a test starts from a settled page. Whatever the screen
 * must find at mount has to be dispatched in the before callback; later dispatches go through the
 * update path instead. Row texts are derived from the establishment's id, which lets the
 * expectations be worked out by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Store } from 'redux';
import { describe, expect, it } from 'vitest';
import type { City, Establishment, SuperCategory } from '../../../api/records/catalogue';
import {
  LOAD_APP_SUCCESS,
  LOAD_CLOSED_ESTABLISHMENTS_SUCCESS,
  LOAD_HOME_REQUEST,
  LOAD_SUPER_CATEGORIES_SUCCESS,
  SETUP_ADDRESS,
} from '../../../app/store/actionTypes';
import { fakeApi, renderWithStore, settle, type FakeApi } from '../../../app/test/makeStore';
import { HomeView } from './HomeView';

const BOGOTA = { id: 1, name: 'Bogotá', addressStructure: [], geoStructure: {} } as unknown as City;
/**
 * Written out rather than taken from HOME_LAT and HOME_LNG, so changing those constants makes the
 * first test fail.
 */
const FIXED_POINT = { lat: 4.680653, lng: -74.052082 };

/**
 * Several fields derive from the id: 1 gives the path "local-1", the text "Cocina 1" and 3
 * comments. The tests rely on these values, so the formulas and the expectations change together.
 */
function establishment(id: number, name: string, isOpen = true): Establishment {
  return {
    id,
    name,
    friendlyUrl: `local-${id}`,
    logoPath: '',
    categoriesText: `Cocina ${id}`,
    commentsNumber: id * 3,
    expectedDeliveryTime: '35',
    minimumOrderValue: 20000,
    deliveryFunctionBase: 'Desde $3.000',
    rating: 4.2,
    isOpen,
  } as unknown as Establishment;
}

/**
 * Ids are unique across both lists, because the screen matches records to a category by id.
 */
const OPEN = [establishment(1, 'La Esquina'), establishment(2, 'Napoli')];
const CLOSED = [establishment(3, 'La Brasa', false)];

/**
 * The id lists start empty, and the screen shows only establishments whose ids a category names;
 * the last test fills one by hand with closed: [3].
 */
const category = (title: string, template = 'ESTABLISHMENT_LIST'): SuperCategory => ({
  title,
  template,
  isActive: true,
  open: [],
  closed: [],
});

/** A home flow that answers with these super categories and lists. */
function homeApi(categories: SuperCategory[], open = OPEN, closed = CLOSED): FakeApi {
  return fakeApi({
    // Each call answers with fresh shallow copies, so replacing a field on an answered record
    // leaves the test's own category alone; the open and closed arrays remain shared.
    getSuperCategories: () => Promise.resolve(categories.map((c) => ({ ...c }))),
    search: () => Promise.resolve({ open, closed }),
  });
}

/**
 * Renders the home screen on a fresh store. `before` runs on the store first (the city and lists
 * the screen finds at mount); `cityLater` sends the city only after mounting.
 */
async function showHome(api: FakeApi, { before = (_: Store) => {}, cityLater = false } = {}) {
  // An empty div is rendered first to obtain the store, so state can be dispatched before the
  // screen mounts and its componentDidMount reads it.
  const made = renderWithStore(<div />, { api, path: '/bogota' });
  const city = () => made.store.dispatch({ type: LOAD_APP_SUCCESS, city: BOGOTA });
  act(() => {
    if (!cityLater) city();
    before(made.store);
  });
  made.rerender(<HomeView history={made.history} />);
  if (cityLater) {
    // Without a city the screen draws an empty section and asks for nothing, so a request seen
    // afterwards must come from the update that brings the city.
    expect(made.container.querySelector('section.view-padding.view-home')?.innerHTML).toBe('');
    expect(made.typesSeen()).not.toContain(LOAD_HOME_REQUEST);
    act(() => void city());
  }
  // Waits inside act, so the API's promises and the renders they cause are finished before a test
  // looks at the page.
  await act(() => settle(20));
  return made;
}

const tabViews = () => Array.from(document.querySelectorAll<HTMLElement>('.tab-view'));

describe('HomeView', () => {
  it.each([{ cityLater: false }, { cityLater: true }])(
    'asks for the home lists at the fixed point, not at the address (city later: $cityLater)',
    async ({ cityLater }) => {
      const api = homeApi([category('Restaurantes')]);
      const made = await showHome(api, {
        cityLater,
        // The customer's delivery address lies elsewhere: the home lists do not follow it.
        before: (store) =>
          store.dispatch({
            type: SETUP_ADDRESS,
            cityId: 1,
            id: -1,
            structure: { readable: 'Calle 1 sur' },
            lat: 4.55,
            lng: -74.1,
          }),
      });
      // Comparing the whole filtered array also proves that the request was sent exactly once,
      // whether by componentDidMount or by componentDidUpdate.
      expect(made.actions.filter((a) => a.type === LOAD_HOME_REQUEST)).toEqual([
        { type: LOAD_HOME_REQUEST, cityId: 1, ...FIXED_POINT },
      ]);
      expect(api.search).toHaveBeenCalledWith(1, FIXED_POINT.lat, FIXED_POINT.lng);
      expect(screen.getByRole('link', { name: 'La Esquina' })).toBeTruthy();
    },
  );

  it('lists the open and the closed establishments of a tab with their texts', async () => {
    await showHome(homeApi([category('Restaurantes')]));
    const open = document.querySelector<HTMLElement>('.list-open-establishments-container')!;
    const closed = document.querySelector<HTMLElement>('.list-closed-establishments-container')!;
    expect(screen.getByText('Abiertos')).toBeTruthy();
    expect(screen.getByText('Cerrados')).toBeTruthy();

    const rows = (list: HTMLElement) =>
      Array.from(list.querySelectorAll<HTMLElement>('.establishment-item'));
    expect(rows(open).map((r) => r.querySelector('.name')?.textContent)).toEqual([
      'La Esquina',
      'Napoli',
    ]);
    // Establishment 3 must appear here alone, which shows that the two lists are not mixed.
    expect(rows(closed).map((r) => r.querySelector('.name')?.textContent)).toEqual(['La Brasa']);

    const first = rows(open)[0];
    expect(first.querySelector('.categories')?.textContent).toContain('Cocina 1');
    expect(first.querySelector('.reviews')?.textContent).toContain('3');
    const columns = Array.from(first.querySelectorAll('.column-item')).map((c) => [
      c.querySelector('.column-item_title')?.textContent,
      c.querySelector('.column-item_description')?.textContent,
    ]);
    // Only the grouped digits of the minimum order are pinned, which leaves the rest of the money
    // format free.
    expect(columns).toEqual([
      ['Entrega en', '35 min'],
      ['Pedido mín', expect.stringContaining('20.000')],
      ['Costo envío', 'Desde $3.000'],
    ]);
    // A rating of 4.2 lights four stars.
    expect(first.querySelectorAll('.rating-zk .icon-star:not(.disabled)')).toHaveLength(4);
    // The label depends on isOpen being exactly false, so an open row must have none.
    expect(first.querySelector('.closed')).toBeNull();
    expect(rows(closed)[0].querySelector('.closed')?.textContent).toContain('Cerrado');
  });

  it('opens an establishment from its row', async () => {
    const { history } = await showHome(homeApi([category('Restaurantes')]));
    // The handler sits on the row's section; the click on the name reaches it by bubbling.
    fireEvent.click(screen.getByRole('link', { name: 'Napoli' }));
    expect(history.location.pathname).toMatch(/^\/bogota\/local-2(\.html)?$/);
  });

  it.each([
    { count: 1, share: 100 },
    { count: 3, share: 33.33 },
    { count: 4, share: 20 },
    { count: 6, share: 20 },
  ])(
    'gives each of $count tabs $share% and slides the border and the views to the last one',
    async ({ count, share }) => {
      const titles = Array.from({ length: count }, (_, i) => `Tab ${i}`);
      await showHome(homeApi(titles.map((t) => category(t))));
      const tabs = screen.getAllByRole('tab');
      expect(tabs.map((t) => t.textContent)).toEqual(titles);
      const border = document.querySelector<HTMLElement>('.tab-active-border')!;
      for (const width of [...tabs.map((t) => t.style.flexBasis), border.style.width]) {
        // The unit is checked separately because parseFloat drops it: "20px" would otherwise pass
        // as 20.
        expect(width).toMatch(/%$/);
        // One decimal digit allows a difference below 0.05, so 33.3333 matches the rounded 33.33.
        expect(parseFloat(width)).toBeCloseTo(share, 1);
      }
      expect(border.style.transform).toBe('translateX(0%)');

      const last = count - 1;
      // With four tabs the last index is 3: the border ends at 300% and the views at -300%, -200%,
      // -100% and 0%.
      fireEvent.click(tabs[last]);
      expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(
        titles.map((_, i) => String(i === last)),
      );
      // The border moves by whole tab widths (a percentage of its own width).
      expect(border.style.transform).toBe(`translateX(${last * 100}%)`);
      expect(tabViews().map((v) => v.style.transform)).toEqual(
        titles.map((_, i) => `translateX(${(i - last) * 100}%)`),
      );
    },
  );

  it('draws each tab by its template', async () => {
    await showHome(
      homeApi([category('Lista'), category('Premium', 'PREMIUM'), category('Otra', 'MAPA')]),
    );
    const [list, premium, other] = tabViews();
    // Two open rows and one closed row, each with one link.
    expect(within(list).getAllByRole('link')).toHaveLength(3);
    // Views of inactive tabs are aria-hidden and role queries skip them by default. The hidden
    // option is needed here, and in the check below, which would otherwise pass without looking at
    // the content.
    expect(within(premium).getByRole('heading', { hidden: true })?.textContent).toContain(
      'PremiumLayout',
    );
    expect(within(premium).queryByRole('link', { hidden: true })).toBeNull();
    // An unknown template leaves the panel empty, while its tab title is still drawn.
    expect(other?.innerHTML).toBe('');
  });

  it('keeps the loading indicator in a list tab when the search fails after the tabs were built', async () => {
    const api = fakeApi({
      getSuperCategories: () => Promise.resolve([category('Restaurantes')]),
      search: () => Promise.reject(new Error('down')),
    });
    // The rejected search may log through console.error, so it is silenced for this run and
    // restored in the finally block; a failing render then cannot mute the later tests.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      await showHome(api);
    } finally {
      console.error = quiet;
    }
    expect(screen.getByRole('tab')?.textContent).toContain('Restaurantes');
    // Both visible lists are empty, which the list template takes as still loading.
    expect(tabViews()[0].querySelector('.loading')).not.toBeNull();
    expect(document.querySelector('.establishment-item')).toBeNull();
  });

  it('coming back with only closed establishments loaded shows them at once and asks nothing', async () => {
    const api = homeApi([category('Restaurantes')]);
    const made = await showHome(api, {
      before: (store) => {
        // One loaded list is enough for componentDidMount to skip the request. The category names
        // id 3, so La Brasa is matched from the store alone.
        store.dispatch({ type: LOAD_CLOSED_ESTABLISHMENTS_SUCCESS, establishments: CLOSED });
        store.dispatch({
          type: LOAD_SUPER_CATEGORIES_SUCCESS,
          superCategories: [{ ...category('Restaurantes'), closed: [3] }],
        });
      },
    });
    expect(made.typesSeen()).not.toContain(LOAD_HOME_REQUEST);
    expect(api.getSuperCategories).not.toHaveBeenCalled();
    expect(screen.getByText('Cerrados')).toBeTruthy();
    expect(screen.queryByText('Abiertos')).toBeNull();
    // The label lies beside the link and not inside it, so the text is read from the whole row.
    expect(
      screen.getByRole('link', { name: 'La Brasa' }).closest('.establishment-item')?.textContent,
    ).toContain('Cerrado');
  });
});
