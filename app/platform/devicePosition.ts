// The device's position, through the browser's geolocation; the one place screens reach it.

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export type PositionFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported';

export class PositionError extends Error {
  constructor(readonly reason: PositionFailure) {
    super(`device position ${reason}`);
    this.name = 'PositionError';
  }
}

export interface PositionRequest {
  enableHighAccuracy?: boolean;
  /** ms; the request fails as 'timeout' after it, so nobody waits for ever */
  timeout?: number;
  maximumAge?: number;
}

const REASONS: Record<number, PositionFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/**
 * One position request. Rejects with a `PositionError` when refused, unavailable, timed out or
 * when the page has no geolocation at all; a reading whose coordinates are not numbers counts as
 * unavailable.
 */
export function getDevicePosition(
  request: PositionRequest = {},
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): Promise<DevicePosition> {
  const { enableHighAccuracy = true, timeout = 15_000, maximumAge = 60_000 } = request;
  return new Promise((resolve, reject) => {
    if (!geolocation?.getCurrentPosition) {
      reject(new PositionError('unsupported'));
      return;
    }
    let settled = false;
    // Some web views never call back at all when the permission prompt is dismissed.
    const guard = setTimeout(
      () => finish(() => reject(new PositionError('timeout'))),
      timeout + 1_000,
    );
    const finish = (then: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(guard);
      then();
    };
    try {
      geolocation.getCurrentPosition(
        (position) => {
          const { latitude, longitude } = position.coords;
          finish(() =>
            Number.isFinite(latitude) && Number.isFinite(longitude)
              ? resolve({ latitude, longitude })
              : reject(new PositionError('unavailable')),
          );
        },
        (error) => finish(() => reject(new PositionError(REASONS[error.code] ?? 'unavailable'))),
        { enableHighAccuracy, timeout, maximumAge },
      );
    } catch {
      finish(() => reject(new PositionError('unavailable')));
    }
  });
}
