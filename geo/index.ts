// Installs the geocoder on the window as `lib.geolocation`.
import { browserTimers, browserTransports, windowDispatch } from './browser.ts';
import { createGeocoder, type Geolocation } from './geocoder.ts';
import type { GeocoderDeps } from './types.ts';

export type { Geolocation } from './geocoder.ts';
export type {
  GeocodeOutcome,
  GeocodeQuery,
  GeocodeResult,
  GeocoderDeps,
  GeocoderSettings,
  GeoStructure,
} from './types.ts';
export { NO_ANSWER, NOT_FOUND, UNDECIDED } from './types.ts';

declare global {
  interface Window {
    lib?: { geolocation?: Geolocation; [member: string]: unknown };
  }
}

/**
 * Creates the page's geocoder and sets it as `lib.geolocation` (replacing any earlier one).
 * Settings must be handed in; everything else defaults to the page's own facilities.
 */
export function installGeocoder(
  win: Window,
  deps: Partial<GeocoderDeps> & Pick<GeocoderDeps, 'settings'>,
): Geolocation {
  const geolocation = createGeocoder({
    clock: deps.clock ?? (() => Date.now()),
    timers: deps.timers ?? browserTimers(win),
    transports: deps.transports ?? browserTransports(win),
    dispatch: deps.dispatch ?? windowDispatch(win),
    settings: deps.settings,
    page: deps.page ?? { protocol: win.location.protocol, host: win.location.host },
    log: deps.log ?? ((message) => console.log(message)),
  });
  if (!win.lib) win.lib = {};
  win.lib.geolocation = geolocation;
  return geolocation;
}
