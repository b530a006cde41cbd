import { describe, expect, it, vi } from 'vitest';
import { getDevicePosition, PositionError } from './devicePosition';

type Answer = { coords?: { latitude: unknown; longitude: unknown }; code?: number } | 'silent';

function fakeGeolocation(answer: Answer): Geolocation {
  return {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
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
      const judged = expect(asked).rejects.toMatchObject({ reason: 'timeout' });
      await vi.advanceTimersByTimeAsync(1_500);
      await judged;
    } finally {
      vi.useRealTimers();
    }
  });
});
