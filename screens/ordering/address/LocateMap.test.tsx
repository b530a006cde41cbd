import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../www/stand-ins/maps.ts';
import { LocateAddressModal } from './LocateAddressModal';
import { LocateMap, MAP_PROMPT } from './LocateMap';

interface StandIn {
  reverseGeocoding(mode: string, options?: { delay?: number; address?: string }): void;
  requests(): Array<{ lat: number; lng: number; answered: boolean }>;
  release(index: number, kind?: string, address?: string): void;
  moveTo(lat: number, lng: number): void;
  centre(): { lat: number; lng: number } | null;
}
const standIn = () => (window as unknown as { mapsStandIn: StandIn }).mapsStandIn;
/**
 * Written as the city record has it; parseDefaultLocation splits it at the comma into lat 4.680653
 * and lng -74.052082.
 */
const CITY = { defaultLocationText: '4.680653,-74.052082' };

/**
 * Answers synchronously with a fixed point or with code 1, permission denied. The mock is returned
 * so that a test can count the calls.
 */
function grantPosition(answer: 'grant' | 'refuse') {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (answer === 'grant') ok({ coords: { latitude: 4.6486, longitude: -74.0355 } } as never);
    else fail({ code: 1 } as GeolocationPositionError);
  });
  // Without configurable, the next test's call would throw when it defines the property again.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition },
  });
  return getCurrentPosition;
}

/**
 * The 100 ms outlast the geocoder's 10 ms delay. The async form also lets promise callbacks run
 * between timers, and act applies the state updates they cause.
 */
async function idle(ms = 100) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Also undoes the "hold" mode that an earlier test may have left on.
  standIn().reverseGeocoding('answer', { delay: 10 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LocateMap', () => {
  it('starts at the city, follows the device once, and names the place under the marker', async () => {
    const ask = grantPosition('grant');
    const onLocate = vi.fn();
    render(<LocateMap city={CITY} onLocate={onLocate} />);
    await idle();
    expect(ask).toHaveBeenCalledTimes(1);
    // The device's point has replaced the city's default centre.
    expect(standIn().centre()).toEqual({ lat: 4.6486, lng: -74.0355 });
    expect(screen.getByText(/^Calle \d+ # \d+ - \d+$/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    // The name is included because it was given for this very position.
    expect(onLocate).toHaveBeenCalledWith({
      latitude: 4.6486,
      longitude: -74.0355,
      readable: expect.stringMatching(/^Calle /),
    });
  });

  it('stays on the default location when the device refuses, and the marker follows the centre', async () => {
    grantPosition('refuse');
    const onLocate = vi.fn();
    render(<LocateMap city={CITY} onLocate={onLocate} />);
    await idle();
    expect(standIn().centre()).toEqual({ lat: 4.680653, lng: -74.052082 });
    // The move changes the map's bounds, the picker puts the marker at the new centre, and the
    // marker's move updates the stored location.
    act(() => standIn().moveTo(4.7, -74.06));
    await idle();
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(onLocate).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitude: 4.7, longitude: -74.06 }),
    );
  });

  it('takes only the answer for the latest position, and keeps the text on a refusal', async () => {
    grantPosition('refuse');
    standIn().reverseGeocoding('hold');
    const onLocate = vi.fn();
    render(<LocateMap city={CITY} onLocate={onLocate} />);
    await idle();
    // Requests made while the map started come first in the list, so the two moves below are found
    // by counting on from here.
    const before = standIn().requests().length;
    act(() => standIn().moveTo(4.7, -74.06));
    act(() => standIn().moveTo(4.71, -74.07));
    const [older, newer] = [before, before + 1];
    // "Continuar" before the service has named the place: a location without text.
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(onLocate).toHaveBeenLastCalledWith({ latitude: 4.71, longitude: -74.07 });

    // Released newest first. The late answer for the older point then carries a lower number than
    // latest and is dropped, so the text stays at "Calle 100 # 19 - 40".
    act(() => standIn().release(newer, 'answer', 'Calle 100 # 19 - 40'));
    act(() => standIn().release(older, 'answer', 'Calle 80 # 10 - 1'));
    expect(screen.getByText('Calle 100 # 19 - 40')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(onLocate).toHaveBeenLastCalledWith({
      latitude: 4.71,
      longitude: -74.07,
      readable: 'Calle 100 # 19 - 40',
    });

    // Moved on: the former point's name never travels with the new point, answered or not.
    act(() => standIn().moveTo(4.72, -74.08));
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(onLocate).toHaveBeenLastCalledWith({ latitude: 4.72, longitude: -74.08 });
    // A refusal changes nothing on screen: the text still shows the former point's name, while the
    // location goes out without one.
    act(() => standIn().release(standIn().requests().length - 1, 'refuse'));
    expect(screen.getByText('Calle 100 # 19 - 40')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(onLocate).toHaveBeenLastCalledWith({ latitude: 4.72, longitude: -74.08 });
  });

  it('ignores answers that come after the picker is gone', async () => {
    grantPosition('refuse');
    standIn().reverseGeocoding('hold');
    const error = vi.spyOn(console, 'error');
    const { unmount } = render(<LocateMap city={CITY} />);
    await idle();
    // The effect's cleanup clears alive, so the answer released next returns before it can set any
    // state.
    unmount();
    act(() => standIn().release(standIn().requests().length - 1, 'answer'));
    expect(error).not.toHaveBeenCalled();
  });

  // The two cases stop at different places in the effect: no city gives no centre to start from,
  // and no script gives no picker.
  it.each([
    ['without a city', undefined, true],
    ['without the map script', CITY, false],
  ])(
    '%s makes no map: the text stays and "Continuar" does nothing',
    async (_case, city, script) => {
      // Put back in finally, so that the tests after this one find the script even when an
      // assertion here fails.
      const saved = (window as { google?: unknown }).google;
      if (!script) delete (window as { google?: unknown }).google;
      try {
        const onLocate = vi.fn();
        const { container } = render(<LocateMap city={city} onLocate={onLocate} />);
        await idle();
        expect(container.querySelector('#locateAddressCanvas')!.childElementCount).toBe(0);
        expect(screen.getByText(MAP_PROMPT)).toBeTruthy();
        fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
        // No latitude or longitude was ever stored, so onContinue returns before it reaches the
        // callback.
        expect(onLocate).not.toHaveBeenCalled();
      } finally {
        (window as { google?: unknown }).google = saved;
      }
    },
  );
});

describe('LocateAddressModal', () => {
  it('is titled, closes by its icon only, and makes a fresh map at each opening', async () => {
    grantPosition('refuse');
    const close = vi.fn();
    // The cast is needed because the dialog asks for a whole City, while LocateMap needs its
    // default location only.
    const { rerender } = render(<LocateAddressModal show close={close} city={CITY as never} />);
    await idle();
    expect(screen.getByRole('dialog', { name: 'Ubica tu dirección' })).toBeTruthy();
    // Read by selector, since this visible title is hidden from assistive technology and the
    // dialog gets its name elsewhere.
    expect(document.querySelector('.locate-address-modal .title')!.textContent).toBe(
      'Ubica tu dirección',
    );
    const dimmer = document.querySelector('.ui.dimmer')!;
    // Both halves of a tap are sent, so the check does not depend on which of the two events the
    // dialog listens to.
    fireEvent.pointerDown(dimmer);
    fireEvent.click(dimmer);
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(close).toHaveBeenCalledTimes(1);
    rerender(<LocateAddressModal show={false} close={close} city={CITY as never} />);
    // The canvas leaves the document on closing, so a later opening has to mount a new LocateMap.
    expect(document.querySelector('#locateAddressCanvas')).toBeNull();
  });
});
