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

/** The part of the browser's permissions facility the guard reads. */
export interface PermissionsLike {
  query(descriptor: { name: 'geolocation' }): Promise<{
    state: string;
    addEventListener(type: 'change', listener: () => void): void;
    removeEventListener(type: 'change', listener: () => void): void;
  }>;
}

/**
 * Runs `start` once the browser's permission prompt for the position is no longer waiting for
 * the customer: at once when there is none (or the page cannot tell), else when its state
 * changes. Gives the way to stop waiting.
 */
function whenNotPrompting(permissions: PermissionsLike | undefined, start: () => void): () => void {
  let stopped = false;
  let stopListening = () => undefined as void;
  const go = () => {
    if (!stopped) start();
  };
  if (!permissions?.query) {
    go();
  } else {
    Promise.resolve()
      .then(() => permissions.query({ name: 'geolocation' }))
      .then((status) => {
        if (status.state !== 'prompt') return go();
        const changed = () => {
          status.removeEventListener('change', changed);
          go();
        };
        status.addEventListener('change', changed);
        stopListening = () => status.removeEventListener('change', changed);
      }, go);
  }
  return () => {
    stopped = true;
    stopListening();
  };
}

/**
 * One position request. Rejects with a `PositionError` when refused, unavailable, timed out or
 * when the page has no geolocation at all; a reading whose coordinates are not numbers counts as
 * unavailable.
 */
export function getDevicePosition(
  request: PositionRequest = {},
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  permissions: PermissionsLike | undefined = globalThis.navigator?.permissions as
    PermissionsLike | undefined,
): Promise<DevicePosition> {
  const { enableHighAccuracy = true, timeout = 15_000, maximumAge = 60_000 } = request;
  return new Promise((resolve, reject) => {
    if (!geolocation?.getCurrentPosition) {
      reject(new PositionError('unsupported'));
      return;
    }
    let settled = false;
    let guard: ReturnType<typeof setTimeout> | undefined;
    // Some web views never call back at all when the permission prompt is dismissed. The guard
    // counts only once no prompt is waiting: the customer may take their time to answer it.
    const stopWaiting = whenNotPrompting(permissions, () => {
      guard = setTimeout(() => finish(() => reject(new PositionError('timeout'))), timeout + 1_000);
    });
    const finish = (then: () => void) => {
      if (settled) return;
      settled = true;
      stopWaiting();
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
