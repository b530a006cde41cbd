// Installs the geocoder on the window as `lib.geolocation`: a facade that answers at once, while
// the lookup's code (providers, transports, scoring, the folding table) loads at the first need.
import { windowDispatch } from './announce.ts';
import { geoconverter, replaceSlot } from './converter.ts';
import type { Geolocation } from './geocoder.ts';
import type { PageDeps } from './lookup.ts';
import { NO_ANSWER, NOT_FOUND, type GeocodeOutcome } from './types.ts';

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
 * The geocoder's interface over a lookup that `load` gives. Until it has come, `result` gives no
 * answer and a `geocode` waits for it (a newer one replaces a waiting one, which then announces
 * nothing). A load that fails ends the waiting lookup as one whose requests got no reply (not
 * found in the event, no answer from `result`) and is tried again by the next `geocode`.
 * `preload` fetches it ahead: from then on a `geocode` runs at once.
 */
export function lazyGeocoder(
  load: () => Promise<Geolocation>,
  announce: (name: string, detail: GeocodeOutcome) => void,
): { geolocation: Geolocation; preload: () => Promise<Geolocation> } {
  let lookup: Geolocation | null = null;
  let loading: Promise<Geolocation> | null = null;
  let eventName = '';
  let waiting: object | null = null;

  const arrive = () =>
    (loading ??= load().then(
      (loaded) => {
        if (eventName) loaded.init(eventName);
        return (lookup = loaded);
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  const geolocation: Geolocation = {
    geocode(query, providers) {
      if (lookup) return lookup.geocode(query, providers);
      const asked = {};
      waiting = asked;
      arrive().then(
        (loaded) => {
          if (waiting !== asked) return;
          waiting = null;
          loaded.geocode(query, providers);
        },
        () => {
          if (waiting !== asked) return;
          waiting = null;
          announce(eventName || 'geocode_result', NOT_FOUND);
        },
      );
    },
    result: () => (lookup ? lookup.result() : NO_ANSWER),
    geoconverter,
    replace: replaceSlot,
    init(name) {
      if (!name) return;
      eventName = name;
      lookup?.init(name);
    },
    callback: {
      // Only a script that a lookup sent calls these, so the lookup is there.
      yahoo: (answer) => lookup?.callback.yahoo(answer),
      bing: (answer, unused) => lookup?.callback.bing(answer, unused),
    },
  };
  return { geolocation, preload: arrive };
}

// The page's geocoder's way to fetch its lookup ahead of need.
let preloadInstalled: (() => Promise<unknown>) | null = null;

/** Fetches the lookup's code ahead of the first lookup; a failure is left to that lookup. */
export function preloadGeocoder(): Promise<void> {
  return Promise.resolve(preloadInstalled?.()).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Creates the page's geocoder and sets it as `lib.geolocation` (replacing any earlier one).
 * Settings must be handed in; everything else defaults to the page's own facilities.
 */
export function installGeocoder(win: Window, deps: PageDeps): Geolocation {
  const { geolocation, preload } = lazyGeocoder(
    () => import('./lookup.ts').then((code) => code.createPageGeocoder(win, deps)),
    deps.dispatch ?? windowDispatch(win),
  );
  preloadInstalled = preload;
  if (!win.lib) win.lib = {};
  win.lib.geolocation = geolocation;
  return geolocation;
}
