// Records of the geocoder and what it needs from the page.

/** A city's geocoding descriptor: address-form templates ("{{field}}") and the providers. */
export interface GeoStructure {
  address?: unknown;
  city?: unknown;
  county?: unknown;
  country?: unknown;
  method?: unknown;
  [member: string]: unknown;
}

/** A `GeoStructure` with its templates filled; `search_address` is written by the lookup. */
export interface GeocodeQuery extends GeoStructure {
  search_address?: string;
}

/** One provider's answer in common form. Members the provider did not give stay absent. */
export interface GeocodeResult {
  readable?: string;
  country_code?: string;
  country?: string;
  city?: string;
  county?: string;
  lat: number;
  lng: number;
  /** Written by the scoring into every result it compares. */
  score?: number;
}

/** A decision was taken and nothing qualified, or the one provider asked found nothing. */
export const NOT_FOUND = false;
/** Nothing decided yet, a lookup running, or no provider asked replied (silent, or no reply). */
export const NO_ANSWER = null;
/** A decision was forced while the result it needed was missing, or nobody could be asked. */
export const UNDECIDED = undefined;

export type GeocodeOutcome = GeocodeResult | false | null | undefined;

/** What a provider's parser gives: a result or not found. A parser that fails throws. */
export type ParsedAnswer = GeocodeResult | false;

export type ProviderKey = 'google' | 'yahoo' | 'bing' | 'tessaromundal';

/** The settings handed in by the caller (empty host: the page's own origin). */
export interface GeocoderSettings {
  GEO_GOOGLE_HOST?: string;
  GEO_GOOGLE_KEY?: string;
  GEO_YAHOO_HOST?: string;
  GEO_YAHOO_KEY?: string;
  GEO_BING_HOST?: string;
  GEO_BING_KEY?: string;
  /** The server API's production base address; its host serves the location endpoint. */
  API_PRODUCTION_URL?: string;
}

/** Ties a script request to the lookup that made it; made by the geocoder, opaque elsewhere. */
export type JsonpRequest = object;

export interface GeocoderTransports {
  /**
   * GET without request headers or body. Calls `answer` once with the parsed JSON body of a
   * 200 reply, or with undefined for a reply of any other status (the provider answered, with
   * nothing to read); `failed` once when no reply came at all (a failed connection, a body cut
   * off). A body that is not JSON is dropped without a call.
   */
  get(url: string, answer: (body: unknown) => void, failed: () => void): void;
  /**
   * Appends a script element for the URL; `settled` runs once, when it has loaded or failed
   * to load (`failed`), and the element is then removed.
   */
  jsonp(url: string, request: JsonpRequest, settled: (failed: boolean) => void): void;
  /** The request whose script is running right now, if any. */
  currentJsonp(): JsonpRequest | undefined;
}

export interface IntervalTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface GeocoderDeps {
  /** Milliseconds now. */
  clock: () => number;
  timers: IntervalTimers;
  transports: GeocoderTransports;
  /** Sends the page-wide event with the outcome in `detail`. */
  dispatch: (name: string, detail: GeocodeOutcome) => void;
  settings: GeocoderSettings;
  /** Scheme and host of the page, for the settings left empty. */
  page: { protocol: string; host: string };
  log: (message: string) => void;
}
