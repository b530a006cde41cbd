/*
 * These tests check how a callback-style geolocation request becomes a promise that yields
 * coordinates or rejects with a reason. A fake geolocation answers at once with a reading or an
 * error code, or never answers. The silent cases run on fake timers to measure the guard that ends
 * the wait, including how an open permission prompt holds that guard back.
 */
import { describe, expect, it, vi } from 'vitest';
import { getDevicePosition, PositionError, type PermissionsLike } from './devicePosition';

/**
 * Coordinates are `unknown` so that malformed readings, such as strings, can be fed in.
 */
type Answer = { coords?: { latitude: unknown; longitude: unknown }; code?: number } | 'silent';

function fakeGeolocation(answer: Answer): Geolocation {
  return {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      // Neither callback runs, so only the guard timer can settle the request.
      if (answer === 'silent') return;
      if (answer.coords) ok({ coords: answer.coords } as GeolocationPosition);
      else fail?.({ code: answer.code } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
}

describe('getDevicePosition', () => {
  it('hands on a reading with number coordinates', async () => {
    await expect(
      getDevicePosition({}, fakeGeolocation({ coords: { latitude: 4.6, longitude: -74.1 } })),
    ).resolves.toEqual({ latitude: 4.6, longitude: -74.1 });
  });

  // Codes 1 to 3 are the standard geolocation errors. The last two rows do deliver a reading, but
  // NaN or the string "4.6" is not a usable number, so it counts as unavailable.
  it.each([
    [{ code: 1 }, 'denied'],
    [{ code: 2 }, 'unavailable'],
    [{ code: 3 }, 'timeout'],
    [{ coords: { latitude: NaN, longitude: 2 } }, 'unavailable'],
    [{ coords: { latitude: '4.6', longitude: -74 } }, 'unavailable'],
  ] as const)('rejects %j as %s', async (answer, reason) => {
    await expect(getDevicePosition({}, fakeGeolocation(answer))).rejects.toMatchObject({ reason });
  });

  it('rejects when the page has no geolocation', async () => {
    await expect(getDevicePosition({}, undefined)).rejects.toBeInstanceOf(PositionError);
  });

  it('gives up on a device that never answers', async () => {
    vi.useFakeTimers();
    try {
      const asked = getDevicePosition({ timeout: 500 }, fakeGeolocation('silent'));
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const judged = expect(asked).rejects.toMatchObject({ reason: 'timeout' });
      // The 500 ms timeout plus the 1,000 ms margin.
      await vi.advanceTimersByTimeAsync(1_500);
      await judged;
    } finally {
      // Runs even when an assertion fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('lets the customer take their time over the permission prompt, then guards as before', async () => {
    vi.useFakeTimers();
    try {
      // A real event target, so the change event dispatched below reaches whoever subscribed.
      const status = new EventTarget() as EventTarget & { state: string };
      status.state = 'prompt';
      const permissions: PermissionsLike = { query: () => Promise.resolve(status as never) };
      let settled = false;
      const asked = getDevicePosition({ timeout: 15_000 }, fakeGeolocation('silent'), permissions);
      // Either outcome sets the flag, so a false value proves the request is still pending.
      asked.then(
        () => (settled = true),
        () => (settled = true),
      );
      // a minute with the prompt still open: no time-out
      await vi.advanceTimersByTimeAsync(60_000);
      expect(settled).toBe(false);
      // answered (granted), and the device then stays silent: 15 s plus the 1 s margin
      status.state = 'granted';
      // The state is updated first, so a listener that reads it during the event sees "granted".
      status.dispatchEvent(new Event('change'));
      const judged = expect(asked).rejects.toMatchObject({ reason: 'timeout' });
      // One millisecond short of 15,000 + 1,000, counted from the grant and not from the request;
      // the next step completes it.
      await vi.advanceTimersByTimeAsync(15_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await judged;
    } finally {
      vi.useRealTimers();
    }
  });

  it('guards at once when the permission is already answered', async () => {
    vi.useFakeTimers();
    try {
      const permissions: PermissionsLike = {
        // Already granted, so no change event is needed and the listener methods can do nothing.
        query: () =>
          Promise.resolve({ state: 'granted', addEventListener() {}, removeEventListener() {} }),
      };
      const asked = getDevicePosition({ timeout: 500 }, fakeGeolocation('silent'), permissions);
      const judged = expect(asked).rejects.toMatchObject({ reason: 'timeout' });
      await vi.advanceTimersByTimeAsync(1_500);
      await judged;
    } finally {
      vi.useRealTimers();
    }
  });
});
