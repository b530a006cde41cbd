// The shell with the real header: what the header shows follows the shell's state and the
// screen's registrations.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import localforage from 'localforage';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { City } from '../../api/records/catalogue';
import type { EstablishmentHandlers } from '../routing/screenProps';
import type { EmbedConfig } from '../store/types';
import { fakeApi, renderWithStore } from '../test/makeStore';
import { AppShell } from './AppShell';
import { searchBoxCode } from './ItemSearch';

/**
 * Created through `vi.hoisted` because `vi.mock` factories are moved above the imports and may
 * need it before ordinary constants exist. It gathers the search queries in the order they arrive.
 */
const filter = vi.hoisted(() => ({ calls: [] as string[] }));

// Bare text is enough for the home: the tests wait for it to know that the route has been drawn.
vi.mock('../../screens/ordering/home/HomeView', () => ({ HomeView: () => <div>HomeView</div> }));
vi.mock('../../screens/ordering/establishment/EstablishmentView', () => ({
  EstablishmentView: (props: EstablishmentHandlers) => {
    const { establishmentViewSet, setProductSearchCallback } = props;
    useEffect(() => {
      // The screen hands over its search callback and reports itself shown; the cleanup reports it
      // gone when the route leaves it. The header's search box follows from these calls.
      setProductSearchCallback((query) => filter.calls.push(query));
      establishmentViewSet(true);
      return () => establishmentViewSet(false);
    }, [establishmentViewSet, setProductSearchCallback]);
    // This class is what makes the header clear at offset 0.
    return <section className="establishment-header">EstablishmentView</section>;
  },
}));

const bogota = { id: 1, name: 'Bogotá', currency: { code: 'COP' } } as unknown as City;
/**
 * The tests expect embed mode with `embedOn` and the ordinary header with this one.
 */
const embedOff: EmbedConfig = { url: '', country_id: 1, id: 0, name: '' };
const embedOn: EmbedConfig = { url: 'https://pizzeria.example', country_id: 1, id: 40, name: 'P' };

/**
 * The same fake API goes to the store and to the shell. The empty lists mean no active orders in
 * the menu.
 */
function start(path: string, embedConfig = embedOff) {
  const api = fakeApi({
    getCity: () => Promise.resolve(bogota),
    getEstablishmentCities: () => Promise.resolve([]),
    getLastOrders: () => Promise.resolve([]),
  });
  // The helper supplies the history, and the tests navigate by pushing on it.
  return renderWithStore(
    ({ history }) => <AppShell history={history} api={api} embedConfig={embedConfig} />,
    { path, api },
  );
}

const header = () => document.querySelector('header.navigation-header')!;

beforeEach(async () => {
  // Awaited, so that nothing stored by one test is still there when the next one starts.
  await localforage.clear();
  // With a no-op here, the offset stays what the tests assign to `scrollY`.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  // A new array for each test; the callback looks up `filter.calls` when it runs, so it writes to
  // the current one.
  filter.calls = [];
  window.scrollY = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('the shell with its header', () => {
  // The search box's code as the page's first input brings it (its late arrival: ItemSearch).
  beforeAll(() => searchBoxCode.load());

  it('is solid on the home, clear at the top of an establishment, and searches its menu', async () => {
    const made = start('/bogota');
    await screen.findByText('HomeView');
    expect(header().classList.contains('scroll')).toBe(true);
    expect(screen.queryByRole('searchbox')).toBeNull();

    act(() => made.history.push('/bogota/pizzeria-napoli.html'));
    await screen.findByText('EstablishmentView');
    // Waited for, because the header's first check may run before the screen is drawn. The recheck
    // after 300 ms then clears the class, well within the default one second of `waitFor`.
    await waitFor(() => expect(header().classList.contains('scroll')).toBe(false));
    act(() => {
      window.scrollY = 1;
      fireEvent.scroll(document);
    });
    expect(header().classList.contains('scroll')).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Buscar productos' }));
    await userEvent.keyboard('piz');
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // One call per keystroke with the text so far, then an empty query on cancelling, which lifts
    // the filter.
    expect(filter.calls).toEqual(['p', 'pi', 'piz', '']);

    act(() => made.history.push('/bogota'));
    await screen.findByText('HomeView');
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('in embed mode trades the side menu for the back arrow after one push, and back', async () => {
    const made = start('/bogota', embedOn);
    await screen.findByText('HomeView');
    expect(document.querySelector('.main-header__image')).toBeNull();
    expect(document.querySelector('.sidebar')).not.toBeNull();
    act(() => made.history.push('/bogota/promociones'));
    // Read straight after the push: the arrow follows the navigation and does not wait for the new
    // screen.
    expect(header().classList.contains('header-back')).toBe(true);
    expect(document.querySelector('.sidebar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    // Back at the entry the test began on, the menu returns. This is waited for, since going back
    // may settle after the click.
    await waitFor(() => expect(document.querySelector('.sidebar')).not.toBeNull());
    expect(document.querySelector('.icon-back-container')).toBeNull();
  });

  it('opens and closes the side menu from its opener and its dimming layer', async () => {
    start('/bogota');
    await screen.findByText('HomeView');
    // Queried at each call, so it reads the element as it stands after each click.
    const sidebar = () => document.querySelector('.sidebar')!;
    await userEvent.click(screen.getByRole('button', { name: 'Menú' }));
    expect(sidebar().classList.contains('open')).toBe(true);
    // The layer is hidden from the accessibility tree, so it is found by class and not by role.
    fireEvent.click(document.querySelector('.sidebar-overlay')!);
    expect(sidebar().classList.contains('open')).toBe(false);
  });
});
