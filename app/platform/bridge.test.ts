/*
 * These tests check how the phone bridge is detected, which dialog a message goes through and how
 * the device-ready listener behaves. A fake window stands in for the real one, except in the last
 * test, which fires events on the test document itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { hasBridge, onDeviceReady, showAlert } from './bridge';

function fakeWindow(bridge: object | undefined, notification?: object) {
  return {
    cordova: bridge,
    navigator: { notification },
    alert: vi.fn(),
  } as unknown as Window & { alert: ReturnType<typeof vi.fn> };
}

describe('phone bridge', () => {
  it('is present only when the bridge global is', () => {
    expect(hasBridge(fakeWindow(undefined))).toBe(false);
    expect(hasBridge(fakeWindow({}))).toBe(true);
  });

  it('shows messages through the dialog service inside the bridge', async () => {
    // Calls the dismiss callback at once; without that the promise of `showAlert` would stay
    // pending and the await would hang.
    const alert = vi.fn((_m: string, done: () => void) => done());
    const win = fakeWindow({}, { alert });
    await showAlert('Sin cobertura', '', 'Aceptar', win);
    // The callback takes second place, ahead of the title and the button name.
    expect(alert).toHaveBeenCalledWith('Sin cobertura', expect.any(Function), '', 'Aceptar');
    expect(win.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['in a browser', undefined, undefined],
    ['inside a bridge without its dialog plugin', {}, undefined],
  ])('falls back to the browser alert %s', async (_name, bridge, notification) => {
    const win = fakeWindow(bridge, notification);
    await showAlert('Hubo un error', 'Error', 'Aceptar', win);
    // The browser alert takes only the message, so the title "Error" is dropped.
    expect(win.alert).toHaveBeenCalledWith('Hubo un error');
  });

  it('runs the device-ready listener once', () => {
    const ready = vi.fn();
    onDeviceReady(ready);
    document.dispatchEvent(new Event('deviceready'));
    // The listener removed itself during the first event, so this one finds nothing to run.
    document.dispatchEvent(new Event('deviceready'));
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
