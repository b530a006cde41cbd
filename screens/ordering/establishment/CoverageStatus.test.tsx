/*
 * Tests the coverage bar and the dialog behind it, always entering through `CoverageStatus`. The
 * bar tests feed fixed props and a mocked `openModal`; most dialog tests use a small stateful
 * parent that answers `onLocation` as a screen would. Geocoding is replaced by a fake on `window`
 * that reports only when the test fires its event, so the state between question and answer can be
 * examined. The dialog's code arrives by dynamic import, so those tests wait for it before they
 * query. Fake timers and the fake geocoder are global and are removed after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StructureField } from '../../../api/records/catalogue';
import type { AddressStructure, SavedAddress } from '../../../app/store/types';
import './CoverageModal';
import { CoverageStatus, type CoverageStatusProps } from './CoverageStatus';
import { CHECK_FAILED_TITLE, SUB_TEXT, SUB_TEXT_NO_COVERAGE } from './CoverageModal';
import type { CoverageState } from './coverage';

/**
 * One field is enough: with the template `{{dir2}}` in `props`, the text typed here becomes the
 * whole readable address.
 */
const STRUCTURE: StructureField[] = [
  { id: 'dir2', name: 'dir2', type: 'input', placeholder: 'Número' },
];
/**
 * Coordinates are strings here, and the saved-address test expects them to reach `onLocation`
 * unconverted.
 */
const SAVED: SavedAddress[] = [
  { id: 7, nombre: 'Casa', readable: 'Calle 93 # 11 - 20', lat: '4.680653', lng: '-74.052082' },
  { id: 9, nombre: 'Oficina', readable: 'Carrera 7 # 72 - 41', lat: '4.6535', lng: '-74.0568' },
];

/**
 * `over` is spread last, so it wins over the defaults. Each call makes new mocks: a test that
 * renders again and checks a callback must pass its own, as the `openModal` tests do.
 */
function props(over: Partial<CoverageStatusProps> = {}): CoverageStatusProps {
  return {
    coverageStatus: 'NO_ADDRESS',
    userAddress: null,
    addressStructure: STRUCTURE,
    geoStructure: { address: '{{dir2}}' },
    onLocation: vi.fn(),
    addresses: [],
    isOpen: false,
    openModal: vi.fn(),
    city: null,
    cities: [],
    selectedCity: 1,
    onChangeCity: vi.fn(),
    loadingCity: false,
    ...over,
  };
}

/**
 * Both helpers throw if the bar is not rendered. `barState` returns the entire class attribute, so
 * comparing it with `toBe` also rules out a second state class left beside the right one.
 */
const barText = () => document.querySelector('.check-coverage__text')!.textContent;
const barState = () => document.querySelector('.check-coverage > div')!.className;

// Without this, the clock faked by `run` would stay stopped for the later tests, whose `userEvent`
// calls and code loading need real time, and one test's geocoder would answer in the next.
afterEach(() => {
  vi.useRealTimers();
  delete (window as { lib?: unknown }).lib;
});

// The text and the class vary separately: an address is shown only with a verdict, so
// `COVERAGE_NOT_CHECKED` keeps the prompt although an address is given, and `WITH_COVERAGE`
// without one is 'success' with the prompt.
describe('CoverageStatus, the bar', () => {
  const address: AddressStructure = { readable: 'Calle 93 # 11 - 20' };
  it.each<[CoverageState, AddressStructure | null, string, string]>([
    ['NO_ADDRESS', null, 'hidden-status', 'Ingresa tu ubicación'],
    ['COVERAGE_NOT_CHECKED', address, 'hidden-status', 'Ingresa tu ubicación'],
    ['CHECKING', address, 'loading', 'Validando cobertura…'],
    ['WITH_COVERAGE', address, 'success', 'Calle 93 # 11 - 20'],
    ['WITH_COVERAGE', null, 'success', 'Ingresa tu ubicación'],
    ['NO_COVERAGE', address, 'error', 'Calle 93 # 11 - 20'],
  ])('under %s with %j shows the class %s and %s', (state, userAddress, className, text) => {
    render(<CoverageStatus {...props({ coverageStatus: state, userAddress })} />);
    expect(barState()).toBe(className);
    expect(barText()).toBe(text);
    // The icon carries other classes as well, so membership is tested here instead of the whole
    // attribute.
    expect(document.querySelector('.check-coverage__icon')!.classList.contains(className)).toBe(
      true,
    );
  });

  it('toggles the dialog with a tap or a key on the bar', async () => {
    const openModal = vi.fn();
    const { rerender } = render(<CoverageStatus {...props({ openModal })} />);
    fireEvent.click(screen.getByText('Ingresa tu ubicación'));
    expect(openModal).toHaveBeenLastCalledWith(true);
    // The mock changes nothing by itself, so the open state has to be passed in before the second
    // half can expect `false`.
    rerender(<CoverageStatus {...props({ openModal, isOpen: true })} />);
    fireEvent.keyDown(document.querySelector('.check-coverage')!, { key: 'Enter' });
    expect(openModal).toHaveBeenLastCalledWith(false);
  });
});

describe('CoverageStatus, closing after success', () => {
  // Fake timers go in before the first render so that the component's timeout is set on the fake
  // clock. The two renders matter: the closing is tested as the result of the step from `CHECKING`
  // to `WITH_COVERAGE`, not of mounting with success.
  function run(isOpen: boolean) {
    vi.useFakeTimers();
    const openModal = vi.fn();
    const view = render(
      <CoverageStatus {...props({ openModal, isOpen, coverageStatus: 'CHECKING' })} />,
    );
    view.rerender(
      <CoverageStatus {...props({ openModal, isOpen, coverageStatus: 'WITH_COVERAGE' })} />,
    );
    return { openModal, ...view };
  }

  it('closes an open dialog 2000 ms after the check succeeds', () => {
    const { openModal } = run(true);
    // 1999 ms must not be enough and one more must be, which pins the delay to exactly 2000 ms.
    act(() => vi.advanceTimersByTime(1999));
    expect(openModal).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(openModal).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('leaves a closed dialog closed', () => {
    const { openModal } = run(false);
    // Twice the delay, so a timer started for a closed dialog would have fired by now.
    act(() => vi.advanceTimersByTime(4000));
    expect(openModal).not.toHaveBeenCalled();
  });

  it('does nothing once the bar is gone', () => {
    const { openModal, unmount } = run(true);
    // Unmounts at time 0, with the full 2000 ms still to run; a pending timer must not call the
    // parent afterwards.
    unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(openModal).not.toHaveBeenCalled();
  });
});

/** The establishment screen's side: the state and the address follow `onLocation`. */
function Screen(over: Partial<CoverageStatusProps> & { answer?: CoverageState }) {
  // `coverageStatus` and `userAddress` in `rest` serve only as starting values; the live state is
  // passed after the spread and overrides them.
  const { answer = 'WITH_COVERAGE', ...rest } = over;
  const [state, setState] = useState<CoverageState>(rest.coverageStatus ?? 'NO_ADDRESS');
  const [address, setAddress] = useState<AddressStructure | null>(rest.userAddress ?? null);
  const [open, setOpen] = useState(true);
  return (
    <CoverageStatus
      {...props(rest)}
      coverageStatus={state}
      userAddress={address}
      isOpen={open}
      openModal={setOpen}
      onLocation={(...args: unknown[]) => {
        // The test's own mock still sees the call, but the state moves on whether or not one is
        // given.
        rest.onLocation?.(...(args as []));
        setState('CHECKING');
        // Three arguments mean that an address came with the position, and only then does an
        // answer follow. A shorter call leaves the state at `CHECKING`, as while an address is
        // still being looked up.
        if (args.length === 3) {
          setAddress(args[2] as AddressStructure);
          // The server's answer, a moment after the question.
          queueMicrotask(() => setState(answer));
        }
      }}
    />
  );
}

/** The page's geocoder; it announces its result when the test says so. */
function fakeGeocoder(result: unknown) {
  // `result` is read when the event arrives: a position means the address was found, `false` that
  // it was not, which opens the map.
  (window as { lib?: unknown }).lib = {
    geolocation: { geoconverter: () => ({}), result: () => result, geocode: () => undefined },
  };
  return {
    // The async `act` also lets the microtask with the parent's answer run, so after `await
    // announce()` the verdict is already rendered.
    announce: () => act(async () => void window.dispatchEvent(new Event('geocode_result'))),
  };
}

/** Lets the code loads the screen started arrive (the dialog's and the map's load apart). */
const loaded = () => act(() => vi.dynamicImportSettled());
/**
 * Throws if no dialog matches or more than one does; the name tells the map's dialog from the
 * coverage dialog.
 */
async function dialog(name?: string) {
  await loaded();
  return screen.getByRole('dialog', name ? { name } : undefined);
}
/**
 * Undefined when no status title is rendered, as under `COVERAGE_NOT_CHECKED` without a failure.
 */
const title = () => document.querySelector('.coverage-modal-status-title')?.textContent;

describe('CoverageModal through the bar', () => {
  it('opens on the form; checking shows the status at once, then the result with the address', async () => {
    const geocoder = fakeGeocoder({ lat: 4.68, lng: -74.05 });
    render(<Screen />);
    const view = within(await dialog());
    expect(document.querySelector('.coverage-modal')!.className).toBe('coverage-modal');
    expect(view.getByText(SUB_TEXT)).toBeTruthy();
    await userEvent.type(view.getByPlaceholderText('Número'), '93');
    await userEvent.click(view.getByRole('button', { name: 'Verificar cobertura' }));
    // Checked before the geocoder reports: the press alone must bring the status forward.
    expect(document.querySelector('.coverage-modal')!.className).toBe('coverage-modal status');
    expect(title()).toBe('Validando cobertura…');
    await geocoder.announce();
    expect(view.getByText('Con cobertura')).toBeTruthy();
    // '93' is the typed field put through the template `{{dir2}}`, so the address went from the
    // form through `onLocation` and back as `userAddress`.
    expect(document.querySelector('.coverage-modal-status-address')!.textContent).toBe('93');
    expect(document.querySelector('.coverage-modal__image-loading')!.classList).toContain(
      'success',
    );
    // The taps inside the dialog never reached the bar's toggle.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('a check with no answer shows the reason, "Reintentar" and "Cambiar dirección", no verdict', async () => {
    const geocoder = fakeGeocoder({ lat: 4.68, lng: -74.05 });
    const onRetry = vi.fn();
    // A parent of its own, because `Screen` can end in another state but never sets `failure`.
    function Failing() {
      const [state, setState] = useState<CoverageState>('NO_ADDRESS');
      const [failure, setFailure] = useState<string | null>(null);
      return (
        <CoverageStatus
          {...props({ isOpen: true })}
          coverageStatus={state}
          failure={failure}
          onRetry={onRetry}
          onLocation={(...args: unknown[]) => {
            setState('CHECKING');
            // the check's answer: none came
            if (args.length === 3)
              void Promise.resolve().then(() => {
                // Set with the state in one update. While the state is still `CHECKING` the dialog
                // hides a failure, so the reason appears only once the check has ended.
                setFailure('El servicio no respondió a tiempo.');
                setState('COVERAGE_NOT_CHECKED');
              });
          }}
        />
      );
    }
    render(<Failing />);
    const view = within(await dialog());
    await userEvent.type(view.getByPlaceholderText('Número'), '93');
    await userEvent.click(view.getByRole('button', { name: 'Verificar cobertura' }));
    await geocoder.announce();
    expect(await view.findByText(CHECK_FAILED_TITLE)).toBeTruthy();
    expect(view.getByRole('alert').textContent).toBe('El servicio no respondió a tiempo.');
    expect(view.queryByText('Sin cobertura')).toBeNull();
    expect(barText()).toBe('El servicio no respondió a tiempo.');
    await userEvent.click(view.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The retry mock left the state as it was, so the failure and this button are still there.
    await userEvent.click(view.getByRole('button', { name: 'Cambiar dirección' }));
    expect(document.querySelector('.coverage-modal')!.className).toBe('coverage-modal');
  });

  it('keys and taps inside the dialog never reach the bar behind it', async () => {
    const openModal = vi.fn();
    render(<CoverageStatus {...props({ openModal, isOpen: true })} />);
    const view = within(await dialog());
    const field = view.getByPlaceholderText('Número') as HTMLInputElement;
    // The space at the end is deliberate: if the bar treated it as a key press and cancelled it,
    // the field would lose it. React events bubble through the component tree, so the dialog has
    // to stop them itself.
    await userEvent.type(field, 'Calle 93 ');
    await userEvent.click(view.getByText('Ingresa tu dirección'));
    expect(field.value).toBe('Calle 93 ');
    expect(openModal).not.toHaveBeenCalled();
  });

  it('without coverage, "Cambiar dirección" brings the form back with the longer line', async () => {
    const geocoder = fakeGeocoder({ lat: 4.3, lng: -74.8 });
    render(<Screen answer="NO_COVERAGE" />);
    const view = within(await dialog());
    // Nothing is typed first: the fake position decides the outcome, not the field's content.
    await userEvent.click(view.getByRole('button', { name: 'Verificar cobertura' }));
    await geocoder.announce();
    expect(view.getByText('Sin cobertura')).toBeTruthy();
    expect(document.querySelector('.coverage-modal__image-loading')!.classList).toContain('error');
    await userEvent.click(view.getByRole('button', { name: 'Cambiar dirección' }));
    expect(document.querySelector('.coverage-modal')!.className).toBe('coverage-modal');
    // The longer line was chosen when the state became `NO_COVERAGE`, while the status was in
    // front; going back to the form only reveals it.
    expect(view.getByText(SUB_TEXT_NO_COVERAGE)).toBeTruthy();
  });

  it('an address not found opens the map; closing it returns to the form and to the state before', async () => {
    // `false` stands for an address that was not found.
    const geocoder = fakeGeocoder(false);
    render(<Screen coverageStatus="COVERAGE_NOT_CHECKED" />);
    await dialog();
    await userEvent.click(screen.getByRole('button', { name: 'Verificar cobertura' }));
    await geocoder.announce();
    const map = await dialog('Ubica tu dirección');
    // The parent was told that a check began but got no address, so no answer was queued and the
    // bar goes on waiting while the map is open.
    expect(barText()).toBe('Validando cobertura…');
    await userEvent.click(within(map).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog', { name: 'Ubica tu dirección' })).toBeNull();
    // The exact class matters: with `status` still in it, the customer would land on a check that
    // has no result.
    expect(document.querySelector('.coverage-modal')!.className).toBe('coverage-modal');
  });

  it('checks a saved address at once and shows it chosen once it is the current one', async () => {
    const onLocation = vi.fn();
    render(<Screen addresses={SAVED} onLocation={onLocation} />);
    const view = within(await dialog());
    expect(view.getByText('Mis direcciones')).toBeTruthy();
    // A pattern, because the radio's label holds both the name and the address line.
    const office = view.getByRole('radio', { name: /Oficina/ }) as HTMLInputElement;
    expect(office.checked).toBe(false);
    await userEvent.click(office);
    expect(onLocation).toHaveBeenCalledWith('4.6535', '-74.0568', SAVED[1]);
    // Nothing in the radio remembers the click: `Screen` stored the record as the current address,
    // and its identifier 9 now matches. The list can still be read because the form stays rendered
    // behind the status.
    expect(office.checked).toBe(true);
    expect((view.getByRole('radio', { name: /Casa/ }) as HTMLInputElement).checked).toBe(false);
  });

  it('has no saved-address section without saved addresses, and no city list outside embed mode', async () => {
    render(<Screen />);
    await dialog();
    expect(document.querySelector('.coverage-modal__addresses')).toBeNull();
    expect(document.querySelector('.coverage-modal__select-city')).toBeNull();
  });

  it('lists the embed cities by ascending identifier and reports a pick', async () => {
    const onChangeCity = vi.fn();
    // Given out of order on purpose. The expected order 1, 3, 12 is numeric; sorting the
    // identifiers as text would give 1, 12, 3 and put Cali before Medellín.
    const cities = [
      { id: 3, name: 'Medellín', friendlyUrl: 'medellin' },
      { id: 1, name: 'Bogotá', friendlyUrl: 'bogota' },
      { id: 12, name: 'Cali', friendlyUrl: 'cali' },
    ];
    render(<Screen cities={cities} onChangeCity={onChangeCity} selectedCity={1} />);
    const view = within(await dialog());
    const list = view.getByRole('combobox', { name: 'Ciudad' });
    expect(list.textContent).toContain('Bogotá');
    fireEvent.click(list);
    expect(view.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Bogotá',
      'Medellín',
      'Cali',
    ]);
    fireEvent.click(view.getByRole('option', { name: 'Cali' }));
    // The pick comes back as text, '12' and not 12, because the options carry `String(id)`.
    expect(onChangeCity).toHaveBeenCalledWith(expect.anything(), { value: '12' });
  });

  it('shows a loading indicator in place of the form while the picked city loads', async () => {
    render(<Screen loadingCity />);
    await dialog();
    expect(document.querySelector('.coverage-modal__loading-city')).not.toBeNull();
    // The form must be gone, not just covered, since its fields belong to the city being replaced.
    expect(document.querySelector('.address-structure')).toBeNull();
  });
});
