// The lookup's code with the page's own facilities: loaded by the facade at the first need.
import { windowDispatch } from './announce.ts';
import { browserTimers, browserTransports } from './browser.ts';
import { createGeocoder, type Geolocation } from './geocoder.ts';
import type { GeocoderDeps } from './types.ts';

export type PageDeps = Partial<GeocoderDeps> & Pick<GeocoderDeps, 'settings'>;

/** The page's geocoder; everything but the settings defaults to the page's own facilities. */
export function createPageGeocoder(win: Window, deps: PageDeps): Geolocation {
  return createGeocoder({
    clock: deps.clock ?? (() => Date.now()),
    timers: deps.timers ?? browserTimers(win),
    transports: deps.transports ?? browserTransports(win),
    dispatch: deps.dispatch ?? windowDispatch(win),
    settings: deps.settings,
    page: deps.page ?? { protocol: win.location.protocol, host: win.location.host },
    log: deps.log ?? ((message) => console.log(message)),
  });
}
