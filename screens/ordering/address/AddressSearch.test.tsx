/*
 * Drives the address form with a fake geocoder on `window.lib`, from the press of the button to
 * what `onLocation` is told. A test renders the form, presses, then plays the geocoder's reply
 * with `answer`, which moves the form on to a position, the map dialog or the failure text. The
 * calls of `onLocation` tell the outcomes apart by their arguments: none for a start, two `false`
 * for an end without a position, three for a position with its record. The fake is built anew
 * before each test, so call counts and the held reply do not carry over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StructureField } from '../../../api/records/catalogue';
import '../../../www/stand-ins/maps.ts';
import {
  AddressSearch,
  GEOCODE_EVENT,
  lookupNoConnectionText,
  type AddressSearchProps,
} from './AddressSearch';

/**
 * `dir1` has no `empty` member, so its select reports "Calle" as soon as it is shown without a
 * value. That is why records below hold a `dir1` that no test typed or chose.
 */
const STRUCTURE: StructureField[] = [
  { id: 'dir1', name: 'dir1', type: 'select', options: { 1: 'Calle', 2: 'Carrera' } },
  { id: 'dir2', name: 'dir2', type: 'input', placeholder: 'Número', class: 'combo' },
  { id: 'lbl', type: 'label', text: '#', for: 'dir3' },
  { id: 'dir3', name: 'dir3', type: 'input', placeholder: 'Cruce' },
];
const GEO = { address: '{{dir1}} {{dir2}} # {{dir3}}', city: 'Bogotá', method: 'tessaromundal' };
const CITY = { defaultLocationText: '4.68,-74.05' } as never;
/**
 * The order of the keys matters: `nombre` comes first, and the first entry is the one that keeps
 * its value when the starting record goes away.
 */
const SAVED = {
  nombre: 'Casa',
  dir1: 'Carrera',
  dir2: '7',
  dir3: '72',
  id: 41,
  readable: 'Carrera 7 # 72',
  lat: 4.6535,
  lng: -74.0568,
};

/** The page's geocoder as the form uses it: a lookup, then the window event and the result. */
function fakeGeocoder() {
  let outcome: unknown = null;
  const geolocation = {
    geocode: vi.fn(),
    geoconverter: vi.fn((values: Record<string, unknown>) => ({ address: JSON.stringify(values) })),
    result: () => outcome,
  };
  // The form looks this object up at each search and each answer. Without it a press would open
  // the map at once, with no lookup to count or answer.
  (window as { lib?: unknown }).lib = { geolocation };
  return {
    geolocation,
    answer(result: unknown) {
      // Stored before the event goes out, because the form ignores the event's `detail` and asks
      // `result()`; in the other order it would read the previous outcome.
      outcome = result;
      act(() => {
        window.dispatchEvent(new CustomEvent(GEOCODE_EVENT, { detail: result }));
      });
    },
  };
}

function renderSearch(props: Partial<AddressSearchProps> = {}) {
  const onLocation = vi.fn();
  const all = { structure: STRUCTURE, geoStructure: GEO, onLocation, city: CITY, ...props };
  const view = render(<AddressSearch {...all} />);
  return {
    ...view,
    onLocation,
    // New props are laid over the first ones, so `onLocation` stays the same mock and the
    // structure the same array across re-renders.
    rerender: (p: Partial<AddressSearchProps>) => view.rerender(<AddressSearch {...all} {...p} />),
  };
}

const press = () => fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const mapOpen = () => document.querySelector('.locate-address-modal') !== null;

let geocoder: ReturnType<typeof fakeGeocoder>;
beforeEach(() => {
  geocoder = fakeGeocoder();
});
afterEach(() => {
  delete (window as { lib?: unknown }).lib;
});

describe('AddressSearch', () => {
  it('a first search tells its start, then hands back the values in the order first set, id -1 and the readable text', async () => {
    const { onLocation } = renderSearch();
    // The values live in a Map, which keeps the order of first insertion: with "Cruce" typed
    // before "Número", `dir3` stands before `dir2` in what is sent and in the record.
    await userEvent.type(field('Cruce'), '11');
    await userEvent.type(field('Número'), '93');
    press();
    expect(onLocation).toHaveBeenCalledWith();
    // The fake converter turns the values into JSON text, so this comparison also fails when only
    // the order of the keys differs.
    expect(geocoder.geolocation.geocode).toHaveBeenCalledWith(
      { address: JSON.stringify({ locateAddress: false, dir1: 'Calle', dir3: '11', dir2: '93' }) },
      'tessaromundal',
    );
    geocoder.answer({ lat: 4.680653, lng: -74.052082 });
    const [lat, lng, record] = onLocation.mock.calls.at(-1)!;
    expect([lat, lng]).toEqual([4.680653, -74.052082]);
    // Compared as a list of entries because `toEqual` on two objects would ignore their key order.
    // The readable text follows the template instead: `dir1`, `dir2`, "#", `dir3`.
    expect(Object.entries(record)).toEqual([
      ['locateAddress', false],
      ['dir1', 'Calle'],
      ['dir3', '11'],
      ['dir2', '93'],
      ['id', -1],
      ['readable', 'Calle 93 # 11'],
    ]);
  });

  // The id depends on the position found, not on the typed fields: 4.6535, -74.0568 is the saved
  // point and keeps 41, while 4.66, -74.05 gives -1 although the rest of the record is unchanged.
  it.each([
    ['the saved coordinates again keep the saved id', { lat: SAVED.lat, lng: SAVED.lng }, 41],
    ['another position gives -1', { lat: 4.66, lng: -74.05 }, -1],
  ])('from a saved address, %s', (_case, result, id) => {
    const { onLocation } = renderSearch({ userAddress: SAVED });
    expect(field('Número').value).toBe('7');
    press();
    geocoder.answer(result);
    expect(onLocation.mock.calls.at(-1)![2]).toMatchObject({ id, nombre: 'Casa' });
  });

  // A coordinate of 0 or an empty text counts as missing, and one unusable coordinate is enough to
  // discard the pair.
  it.each([
    ['no result', false],
    ['a latitude of 0', { lat: 0, lng: -74.05 }],
    ['an empty longitude', { lat: 4.6, lng: '' }],
  ])('%s opens the map dialog and hands nothing back', (_case, result) => {
    const { onLocation } = renderSearch();
    press();
    geocoder.answer(result);
    expect(mapOpen()).toBe(true);
    // The single call is the start of the search. The search stays pending while the map is open,
    // and ends when a point is chosen or the map is closed.
    expect(onLocation).toHaveBeenCalledTimes(1);
  });

  it('closing the map runs onLocateAddressClose, then reports false and false', () => {
    const order: string[] = [];
    const { onLocation } = renderSearch({ onLocateAddressClose: () => order.push('close') });
    // Both callbacks write to one list, so their relative order can be checked; a call without
    // arguments is written as "location()".
    onLocation.mockImplementation((...args: unknown[]) =>
      order.push(`location(${args.join(',')})`),
    );
    press();
    geocoder.answer(false);
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(order).toEqual(['location()', 'close', 'location(false,false)']);
    expect(mapOpen()).toBe(false);
  });

  // The marker is not moved, so the city's default point is the point chosen. Setting that default
  // to the saved coordinates is what makes the first case keep id 41.
  it.each([
    ['on the saved point keeps the saved id', `${SAVED.lat},${SAVED.lng}`, 41],
    ['elsewhere gives -1', '4.68,-74.05', -1],
  ])('a point chosen on the map %s', async (_case, defaultLocationText, id) => {
    const { onLocation } = renderSearch({
      userAddress: SAVED,
      city: { defaultLocationText } as never,
    });
    press();
    geocoder.answer(false);
    // The stand-in map settles and names the place under the marker.
    await waitFor(() =>
      expect(document.querySelector('.addressText')!.textContent).toMatch(/^Calle /),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    const [lat, lng, record] = onLocation.mock.calls.at(-1)!;
    expect(`${lat},${lng}`).toBe(defaultLocationText);
    expect(record).toMatchObject({ id, locateAddressModal: false, readable: expect.any(String) });
    expect(mapOpen()).toBe(false);
  });

  it('"Continuar" before the map named the point: the typed street names it', async () => {
    // Set before the search, so that it is already in force when the map opens and asks for the
    // name of its point.
    (
      window as unknown as { mapsStandIn: { reverseGeocoding(m: string): void } }
    ).mapsStandIn.reverseGeocoding('hold');
    const { onLocation } = renderSearch();
    await userEvent.type(field('Número'), '93');
    await userEvent.type(field('Cruce'), '11');
    press();
    // `undefined` opens the map as `false` does; `null` is the reply that means no provider
    // answered.
    geocoder.answer(undefined);
    await waitFor(() => expect(document.querySelector('#locateAddressCanvas > *')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    // With no name from the map, the readable text is filled from the template: "Calle" from the
    // select's first choice, then 93 and 11 as typed.
    expect(onLocation.mock.calls.at(-1)![2]).toMatchObject({ readable: 'Calle 93 # 11' });
  });

  it('no answer (no connection): no map, the reason, what was typed kept; a press or the connection back asks again', () => {
    const order: string[] = [];
    const { onLocation } = renderSearch({ onLookupFailed: () => order.push('failed') });
    onLocation.mockImplementation((...args: unknown[]) =>
      order.push(`location(${args.join(',')})`),
    );
    fireEvent.change(field('Número'), { target: { value: '93' } });
    press();
    geocoder.answer(null);
    expect(mapOpen()).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe(lookupNoConnectionText('Buscar'));
    // The failure callback runs before the search is reported as ended, so a caller already knows
    // the reason when the two `false` arrive.
    expect(order).toEqual(['location()', 'failed', 'location(false,false)']);
    expect(field('Número').value).toBe('93');

    press();
    expect(geocoder.geolocation.geocode).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    // A second failure is needed here: the press above cleared the first, and the form looks the
    // address up again on `online` just while a failure is showing.
    geocoder.answer(null);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(geocoder.geolocation.geocode).toHaveBeenCalledTimes(3);
    expect(onLocation).toHaveBeenLastCalledWith();
    geocoder.answer({ lat: 4.680653, lng: -74.052082 });
    // "Cruce" was left empty, so the readable text ends after 93, without the "#" of the template.
    expect(onLocation.mock.calls.at(-1)![2]).toMatchObject({ dir2: '93', readable: 'Calle 93' });
    // Found: the connection coming back again asks nothing more.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(geocoder.geolocation.geocode).toHaveBeenCalledTimes(3);
  });

  it('listens to the geocoder with one listener from the first search until it goes', () => {
    const { onLocation, unmount } = renderSearch();
    press();
    press();
    geocoder.answer({ lat: 4.6, lng: -74.05 });
    // Two presses but one record: a listener added per search would have reported the same answer
    // twice. Counting calls of three arguments leaves out the two starts.
    expect(onLocation.mock.calls.filter((c) => c.length === 3)).toHaveLength(1);
    unmount();
    geocoder.answer({ lat: 4.7, lng: -74.05 });
    expect(onLocation.mock.calls.filter((c) => c.length === 3)).toHaveLength(1);
  });

  it('going away mid-search ends the check without a position, and only then', () => {
    const first = renderSearch();
    press();
    first.unmount();
    // Leaving while the search is pending reports the two `false`, so a caller that began waiting
    // at the start call is released.
    expect(first.onLocation.mock.calls).toEqual([[], [false, false]]);
    const second = renderSearch();
    press();
    geocoder.answer({ lat: 4.6, lng: -74.05 });
    second.unmount();
    // The answer already ended the search, so unmounting adds no call and the last one is still
    // the position with its record.
    expect(second.onLocation.mock.calls.at(-1)).toHaveLength(3);
  });

  it('searches on the enter key, and runs onClick from the button', async () => {
    const onClick = vi.fn();
    renderSearch({ onClick, textButton: 'Verificar cobertura' });
    await userEvent.type(field('Número'), '93{Enter}');
    expect(geocoder.geolocation.geocode).toHaveBeenCalledTimes(1);
    // Cleared so that the count below comes from the button press alone, whatever the enter key
    // caused before it.
    onClick.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Verificar cobertura' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(geocoder.geolocation.geocode).toHaveBeenCalledTimes(2);
  });

  it('follows the starting record: gone empties its entries but the first, back brings them', () => {
    const view = renderSearch({ userAddress: SAVED });
    view.rerender({ userAddress: null });
    // "nombre" came first in the record and keeps its value.
    expect(field('Número').value).toBe('');
    expect(field('Cruce').value).toBe('');
    // Going from no record to a record fills the values again, here with 19 in place of the former
    // 7.
    view.rerender({ userAddress: { ...SAVED, dir2: '19' } });
    expect(field('Número').value).toBe('19');
    view.rerender({ userAddress: { ...SAVED, dir2: '80' } });
    // Going from one record to another leaves the values alone: the new 80 is ignored and 19
    // stays, so a refreshed record does not overwrite the form.
    expect(field('Número').value).toBe('19');
  });
});
