// The lookup: asks the providers, takes their answers, decides and announces the outcome.
import { removeDiacritics } from './diacritics.ts';
import { geoconverter, isRecord, replaceSlot } from './converter.ts';
import { PARSERS, providerTable, type ProviderRow } from './providers.ts';
import { pickWinner } from './scoring.ts';
import { fillUrlTemplate } from './urls.ts';
import {
  NO_ANSWER,
  NOT_FOUND,
  UNDECIDED,
  type GeocodeOutcome,
  type GeocodeQuery,
  type GeocoderDeps,
  type GeoStructure,
  type JsonpRequest,
  type ParsedAnswer,
  type ProviderKey,
} from './types.ts';

export interface Geolocation {
  /** Starts a lookup; a running one is given up and announces nothing. */
  geocode(query: GeocodeQuery, providers?: string | false | null): void;
  /** The outcome of the last lookup. */
  result(): GeocodeOutcome;
  geoconverter(values: Record<string, unknown>, geoStructure: GeoStructure): GeocodeQuery;
  replace(text: string, key: string, value: unknown): string;
  init(eventName?: string): void;
  /** Entry points named by the script answers' addresses. */
  callback: {
    yahoo(answer: unknown): void;
    bing(answer: unknown, _unused?: unknown): void;
  };
}

/** Milliseconds between ticks. */
export const TICK_MS = 1000;
/** Milliseconds a provider is given. */
export const MAX_TIME_MS = 10000;

const ALL_MODE_KEYS: ProviderKey[] = ['google', 'yahoo', 'bing'];
const NOT_AVAILABLE = 'lib.geocode.request service not available';

type Mode = { kind: 'all' } | { kind: 'single'; key: string } | { kind: 'multi' };

interface InFlight {
  time: number;
  timedout: boolean;
  response: boolean;
  /** No reply came (a failed connection, a script that did not load): no answer. */
  failed?: boolean;
}

interface Lookup {
  query: GeocodeQuery;
  mode: Mode;
  results: Map<string, ParsedAnswer>;
  inflight: Map<string, InFlight>;
  /** Script requests of this lookup not yet loaded or failed, with their provider. */
  scripts: Map<JsonpRequest, ProviderKey>;
  forced: boolean;
  /** Decided, ended by the tick, or replaced: later answers are dropped. */
  ended: boolean;
  timer: unknown;
}

/** A query that names nothing to look for: a missing structure or values gave it. */
function asksNothing(query: unknown): boolean {
  if (!isRecord(query)) return true;
  return ['address', 'city', 'county', 'country'].every(
    (member) => typeof query[member] !== 'string' || (query[member] as string).trim() === '',
  );
}

/** A result without a number position is no position: every caller would read it as none. */
function withPosition(parsed: ParsedAnswer): ParsedAnswer {
  if (parsed === false || !isRecord(parsed)) return parsed;
  return Number.isFinite(parsed.lat) && Number.isFinite(parsed.lng) ? parsed : NOT_FOUND;
}

function searchAddress(query: GeocodeQuery): string {
  const parts = [query.address, query.city, query.county, query.country];
  return removeDiacritics(
    parts.map((p) => (p === undefined || p === null ? '' : String(p))).join(', '),
  );
}

export function createGeocoder(deps: GeocoderDeps): Geolocation {
  const table: ProviderRow[] = providerTable(deps.settings, deps.page);
  let eventName = 'geocode_result';
  let current: Lookup | null = null;
  let outcome: GeocodeOutcome = NO_ANSWER;

  const live = (lookup: Lookup) => lookup === current && !lookup.ended;

  function stop(lookup: Lookup) {
    lookup.ended = true;
    if (lookup.timer !== undefined) deps.timers.clearInterval(lookup.timer);
    lookup.timer = undefined;
    lookup.forced = false;
    lookup.results = new Map();
    lookup.inflight = new Map();
    lookup.scripts = new Map();
  }

  // The lookup is over before its event goes out, so a listener may start the next one.
  function announce(detail: GeocodeOutcome) {
    deps.dispatch(eventName, detail);
  }

  function requestProvider(lookup: Lookup, key: string) {
    lookup.query.search_address = searchAddress(lookup.query);
    const row = table.find((r) => r.name === key);
    if (!row) {
      deps.log(NOT_AVAILABLE);
      return;
    }
    const url = fillUrlTemplate(row.url, lookup.query);
    // Written before sending, so an answer that comes back at once still counts.
    lookup.inflight.set(row.name, { time: deps.clock(), timedout: false, response: false });
    if (row.type === 'json') {
      // A reply of any status is an answer (an error status hands the parser nothing to read).
      deps.transports.get(
        url,
        (answer) => handleProviderAnswer(lookup, row.name, answer),
        () => requestFailed(lookup, row.name),
      );
    } else {
      const request: JsonpRequest = {};
      lookup.scripts.set(request, row.name);
      deps.transports.jsonp(url, request, (failed) => {
        lookup.scripts.delete(request);
        if (failed) requestFailed(lookup, row.name);
      });
    }
  }

  /** A request that got no reply is no answer: it counts as timed out at the next tick. */
  function requestFailed(lookup: Lookup, key: ProviderKey) {
    if (!live(lookup)) return;
    const record = lookup.inflight.get(key);
    if (record && !record.response) record.failed = true;
  }

  function handleProviderAnswer(lookup: Lookup, key: ProviderKey, answer: unknown) {
    if (!live(lookup)) return;
    const record = lookup.inflight.get(key);
    if (record) record.response = true;
    let parsed: ParsedAnswer;
    try {
      parsed = withPosition(PARSERS[key](answer));
    } catch {
      return; // answered without a result: the next tick sees it
    }
    lookup.results.set(key, parsed);
    decideResult(lookup);
  }

  function decideResult(lookup: Lookup) {
    const { results, mode, forced } = lookup;
    let decided: GeocodeOutcome;
    if (
      results.size > 1 &&
      (forced || (mode.kind === 'all' && ALL_MODE_KEYS.every((k) => results.has(k))))
    ) {
      decided = pickWinner(results.values(), lookup.query);
    } else if (mode.kind === 'single' || forced) {
      decided = mode.kind === 'single' && results.has(mode.key) ? results.get(mode.key) : UNDECIDED;
    } else {
      return;
    }
    outcome = decided;
    stop(lookup);
    announce(decided);
  }

  function pollRequests(lookup: Lookup) {
    if (!live(lookup)) return;
    const now = deps.clock();
    let answered = 0;
    let timedOut = 0;
    for (const record of lookup.inflight.values()) {
      if (record.response) answered++;
      else if (record.timedout || record.failed) timedOut++;
      else if (now - record.time > MAX_TIME_MS) {
        record.timedout = true;
        timedOut++;
      }
    }
    const count = lookup.inflight.size;
    if (count === 0) {
      // Nobody could be asked (no provider of the table named, nothing to look for): nothing
      // failed on the way, so it is no connection problem; the decision lacks its result.
      outcome = UNDECIDED;
      stop(lookup);
      announce(UNDECIDED);
    } else if (timedOut === count) {
      // Nobody replied (silent, or no connection): the outcome stays no answer.
      stop(lookup);
      announce(NOT_FOUND);
    } else if (answered === count || (timedOut > 0 && answered + timedOut === count)) {
      lookup.forced = true;
      if (lookup.timer !== undefined) deps.timers.clearInterval(lookup.timer);
      lookup.timer = undefined;
      lookup.inflight = new Map();
      decideResult(lookup);
    }
  }

  function answerScript(key: ProviderKey, answer: unknown) {
    const lookup = current;
    const request = deps.transports.currentJsonp();
    // Only a script this lookup is still waiting for may answer, and only for its provider.
    if (!lookup || !live(lookup) || request === undefined) return;
    if (lookup.scripts.get(request) !== key) return;
    lookup.scripts.delete(request);
    handleProviderAnswer(lookup, key, answer);
  }

  return {
    geocode(query, providers) {
      if (current && !current.ended) stop(current);
      const text = providers ? String(providers) : '';
      const mode: Mode =
        text === ''
          ? { kind: 'all' }
          : text.includes(',')
            ? { kind: 'multi' }
            : { kind: 'single', key: text };
      const lookup: Lookup = {
        query,
        mode,
        results: new Map(),
        inflight: new Map(),
        scripts: new Map(),
        forced: false,
        ended: false,
        timer: undefined,
      };
      current = lookup;
      outcome = NO_ANSWER;
      // Nothing to look for: nobody is asked, and the first tick ends it undecided.
      const keys = asksNothing(query)
        ? []
        : mode.kind === 'all'
          ? ALL_MODE_KEYS
          : mode.kind === 'single'
            ? [mode.key]
            : text.split(',');
      for (const key of keys) {
        requestProvider(lookup, key);
        if (!live(lookup)) return;
      }
      lookup.timer = deps.timers.setInterval(() => pollRequests(lookup), TICK_MS);
    },

    result: () => outcome,

    geoconverter,

    replace: replaceSlot,

    init(name) {
      if (name) eventName = name;
    },

    callback: {
      yahoo: (answer) => answerScript('yahoo', answer),
      bing: (answer) => answerScript('bing', answer),
    },
  };
}
