/*
 * Drives the geocoder through a fake page whose clock moves only in `runUntil`, and checks when
 * the closing event comes, what it carries and what `result()` holds then and later. In the
 * scenario table a plan turns each provider's request into a reply scheduled on that clock, and
 * the winner is named from its latitude. The other cases mostly answer requests by hand, to reach
 * overlapping lookups, late or immediate answers and listeners that start another lookup. Each
 * case builds its own environment, so no clock or lookup state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { fakeEnvironment, type SentRequest } from './fakeEnvironment.ts';
import { ANSWER, BOGOTA, place, type Place } from './fakeAnswers.ts';
import type { GeocodeOutcome, GeocodeQuery, ProviderKey } from './types.ts';

/**
 * A new object at each call, because `geocode` writes `search_address` into the query it receives.
 */
const query = (): GeocodeQuery => ({ address: 'Calle 93 11 27', ...BOGOTA, method: '' });

// The typed address has four words; each provider's place matches a different number of them.
// Answers carry a place by the name of the provider whose place it is, whoever answers.
const PLACES: Record<ProviderKey | 'medellin', Place> = {
  google: place('Cl. 93 #11-27, Bogotá, Colombia', { lat: 4.1 }), // 93
  yahoo: place('Calle 93 11 27, Bogotá', { lat: 4.2 }), // calle 93 11 27
  bing: place('Calle 93 11-27, Bogotá', { lat: 4.3 }), // calle 93
  tessaromundal: place('Calle 93 11 27 Chicó', { lat: 4.4 }), // calle 93 11 27
  medellin: place('Calle 93 11 27, Medellín', { lat: 6.2, city: 'Medellín', county: 'Antioquia' }),
};
/**
 * Wider than the provider keys: `medellin` is a place that no provider owns, used for answers that
 * lie in another city.
 */
type PlaceName = keyof typeof PLACES;

/**
 * One reply at a time of the fake clock. The member present tells the kind, which is why `body`
 * and `deliver` test with `in`.
 */
type Step =
  | { at: number; answer: PlaceName | 'unreadable' | 'nothing' }
  /** JSON: a reply whose status is not 200 (500 and the like): an answer without a result. */
  | { at: number; status: true }
  /** No reply at all: JSON, a failed connection; script, the script does not load. */
  | { at: number; fail: true };

/**
 * A provider left out of the plan stays silent, so a lookup that asked it has to wait for the
 * timeout.
 */
type Plan = Partial<Record<ProviderKey, Step>>;
/** A provider's result, not found, undecided, or (for `result`) no answer. */
type Expect = PlaceName | false | 'undecided' | 'no answer';

/**
 * Well-formed replies that hold no place. They do not all end alike: in single mode the one from
 * tessaromundal gives not found at the answer, while Google's empty list gives undecided at the
 * next tick.
 */
const NOTHING: Record<ProviderKey, unknown> = {
  google: { status: 'ZERO_RESULTS', results: [] },
  yahoo: { ResultSet: { Error: 0, Found: 0 } },
  bing: { primary: { ResultSets: [{ ListingType: 'Unknown' }] } },
  tessaromundal: { status: '0' },
};

/**
 * A status step becomes undefined, the same value that the page's own JSON transport hands over
 * for a reply other than 200.
 */
function body(provider: ProviderKey, step: Step): unknown {
  if (!('answer' in step)) return undefined;
  // An object with none of the members a provider sends, so the reply arrives and it is the
  // parsing that fails.
  if (step.answer === 'unreadable') return { nada: true };
  if (step.answer === 'nothing') return NOTHING[provider];
  // The form is the answering provider's, the place may be another's: bing with 'tessaromundal'
  // gives a Bing reply around the tessaromundal place. This lets a scenario choose the score of
  // each answer freely.
  return ANSWER[provider](PLACES[step.answer]);
}

/**
 * Runs as each request is sent and only schedules its reply. `step.at` is a time on the clock, not
 * a delay; the two agree here because the scenarios start their lookup at 0.
 */
function deliver(env: ReturnType<typeof fakeEnvironment>, request: SentRequest, plan: Plan) {
  if (request.provider === 'unknown') return;
  const step = plan[request.provider];
  if (!step) return;
  // The check of `provider` above does not carry into this callback for the type checker, hence
  // the cast inside.
  env.at(step.at, () => {
    if ('fail' in step) request.fail();
    else request.answer(body(request.provider as ProviderKey, step));
  });
}

/**
 * Keeps false, undefined and null apart, since they are three different endings. A place is
 * recognised by latitude alone, so the latitudes in PLACES must stay distinct; one that is not
 * there gives '?', which no scenario expects.
 */
function outcomeName(value: GeocodeOutcome): Expect {
  if (value === false) return false;
  if (value === undefined) return 'undecided';
  if (value === null) return 'no answer';
  const hit = (Object.keys(PLACES) as PlaceName[]).find((k) => PLACES[k].lat === value.lat);
  return hit ?? ('?' as Expect);
}

/**
 * `events` pairs a clock time with the event's detail, while `result` is what `result()` gives.
 * They differ when no provider answered: the event says false, but `result()` stays null.
 */
interface Scenario {
  name: string;
  /**
   * Left out, empty and false all mean all mode, which asks google, yahoo and bing but not
   * tessaromundal. One key is single mode, a list with commas is multi mode.
   */
  providers?: string | false;
  plan: Plan;
  events: [number, Expect][];
  result: Expect;
  /**
   * Compared in order, and only when given. An empty list is compared too, and then states that
   * nobody was asked.
   */
  asked?: ProviderKey[];
}

const at = (t: number, answer: PlaceName | 'unreadable' | 'nothing'): Step => ({ at: t, answer });
const status500 = (t: number): Step => ({ at: t, status: true });
const fail = (t: number): Step => ({ at: t, fail: true });
// A tick every 1000 ms; a provider silent for more than 10 000 ms has timed out: for a request
// sent at 0, the eleventh tick.
const NEVER = 11_000;

describe('a lookup, from the requests to the event', () => {
  // How the times come about: in all mode the third readable answer decides at once, so answers at
  // 100, 200 and 300 give an event at 300. If one reply brought no result, the decision waits for
  // a tick: Google's 500 at 100, then answers at 400 and 1500, give 2000. With a silent provider
  // it is 11 000, as the tick at 10 000 does not yet exceed the limit. Multi mode waits for a tick
  // even when all have answered: 100 and 200 give 1000.
  const scenarios: Scenario[] = [
    {
      name: 'all mode, three answers: decided at the third, the first best wins a tie',
      plan: { google: at(100, 'google'), yahoo: at(300, 'yahoo'), bing: at(200, 'tessaromundal') },
      events: [[300, 'tessaromundal']],
      result: 'tessaromundal',
      asked: ['google', 'yahoo', 'bing'],
    },
    {
      name: 'all mode, the later answer must score strictly more',
      providers: '',
      plan: { google: at(100, 'yahoo'), yahoo: at(200, 'tessaromundal'), bing: at(300, 'bing') },
      events: [[300, 'yahoo']],
      result: 'yahoo',
    },
    {
      name: 'all mode, Google replying 500: answered without a result, scoring at the next tick',
      providers: false,
      plan: { google: status500(100), yahoo: at(400, 'bing'), bing: at(1500, 'google') },
      events: [[2000, 'bing']],
      result: 'bing',
    },
    {
      name: 'all mode, two parsers fail: undecided at the next tick',
      plan: { google: status500(100), yahoo: at(400, 'unreadable'), bing: at(900, 'yahoo') },
      events: [[1000, 'undecided']],
      result: 'undecided',
    },
    {
      name: 'all mode, the third silent: scoring when it times out (strictly after 10 s)',
      plan: { google: at(100, 'google'), yahoo: at(200, 'bing') },
      events: [[NEVER, 'bing']],
      result: 'bing',
    },
    {
      name: 'all mode, a script that fails to load is no answer: scoring at the next tick',
      plan: { google: at(100, 'google'), yahoo: at(200, 'yahoo'), bing: fail(300) },
      events: [[1000, 'yahoo']],
      result: 'yahoo',
    },
    {
      name: 'all mode, every request fails (offline): no answer at the next tick, not not found',
      plan: { google: fail(10), yahoo: fail(20), bing: fail(30) },
      events: [[1000, false]],
      result: 'no answer',
    },
    {
      name: 'all mode, every provider failing (Google 500, the scripts not loading): undecided',
      plan: { google: status500(10), yahoo: fail(20), bing: fail(30) },
      events: [[1000, 'undecided']],
      result: 'undecided',
    },
    {
      name: 'all mode, every provider silent: not found in the event, no answer after',
      plan: {},
      events: [[NEVER, false]],
      result: 'no answer',
    },
    {
      name: 'all mode, nothing qualifies: not found',
      plan: { google: at(100, 'medellin'), yahoo: at(200, 'nothing'), bing: at(300, 'medellin') },
      events: [[300, false]],
      result: false,
    },
    {
      name: 'single mode: decided at the answer',
      providers: 'bing',
      plan: { bing: at(700, 'yahoo') },
      events: [[700, 'yahoo']],
      result: 'yahoo',
      asked: ['bing'],
    },
    {
      name: 'single mode, the provider found nothing: not found at the answer',
      providers: 'tessaromundal',
      plan: { tessaromundal: at(250, 'nothing') },
      events: [[250, false]],
      result: false,
      asked: ['tessaromundal'],
    },
    {
      name: 'single mode, Google with an empty list: undecided at the next tick',
      providers: 'google',
      plan: { google: at(250, 'nothing') },
      events: [[1000, 'undecided']],
      result: 'undecided',
    },
    {
      name: 'single mode, Google answering 500: answered without a result, undecided at the tick',
      providers: 'google',
      plan: { google: status500(1200) },
      events: [[2000, 'undecided']],
      result: 'undecided',
    },
    {
      name: 'single mode, the service’s endpoint with an error status: undecided at the next tick',
      providers: 'tessaromundal',
      plan: { tessaromundal: status500(300) },
      events: [[1000, 'undecided']],
      result: 'undecided',
    },
    {
      name: 'single mode, Google’s connection failing: no answer at the next tick',
      providers: 'google',
      plan: { google: fail(1200) },
      events: [[2000, false]],
      result: 'no answer',
    },
    {
      name: 'single mode, silent: not found after ten seconds, no answer after',
      providers: 'yahoo',
      plan: {},
      events: [[NEVER, false]],
      result: 'no answer',
    },
    {
      name: 'single mode, an unknown key: nobody could be asked, undecided at the first tick',
      providers: 'here',
      plan: {},
      events: [[1000, 'undecided']],
      result: 'undecided',
      asked: [],
    },
    {
      name: 'multi mode, both parsed: scoring at the next tick, never at the answer',
      providers: 'google,yahoo',
      plan: { google: at(100, 'google'), yahoo: at(200, 'yahoo') },
      events: [[1000, 'yahoo']],
      result: 'yahoo',
      asked: ['google', 'yahoo'],
    },
    {
      name: 'multi mode, a blank after the comma: only Google is asked, undecided',
      providers: 'google, yahoo',
      plan: { google: at(100, 'google') },
      events: [[1000, 'undecided']],
      result: 'undecided',
      asked: ['google'],
    },
    {
      name: 'multi mode, one of three silent: scoring when it times out',
      providers: 'tessaromundal,bing,yahoo',
      plan: { tessaromundal: at(100, 'bing'), bing: at(200, 'google') },
      events: [[NEVER, 'bing']],
      result: 'bing',
    },
    {
      name: 'multi mode, no key of the table: nobody could be asked, undecided at the first tick',
      providers: 'a,b',
      plan: {},
      events: [[1000, 'undecided']],
      result: 'undecided',
      asked: [],
    },
  ];

  it.each(scenarios)('$name', ({ providers, plan, events, result, asked }) => {
    const env = fakeEnvironment({ onRequest: (r) => deliver(env, r, plan) });
    expect(env.geo.result()).toBe(null);
    env.geo.geocode(query(), providers);
    expect(env.geo.result()).toBe(null);
    // Requests go out inside `geocode`, so they can be checked before the clock moves.
    if (asked) expect(env.requests.map((r) => r.provider)).toEqual(asked);
    // Well past 11 000, the latest a lookup started at 0 can end, so a second event would show up
    // too.
    env.runUntil(20_000);
    expect(env.events.map((e) => [e.at, outcomeName(e.detail)])).toEqual(events);
    expect(env.events.every((e) => e.name === 'geocode_result')).toBe(true);
    // The outcome is in place while the listeners run, and stays afterwards.
    expect(env.events.map((e) => outcomeName(e.result))).toEqual([result]);
    expect(outcomeName(env.geo.result())).toBe(result);
    // The lookup has to clear its interval when it ends, or it would go on ticking after the
    // event.
    expect(env.timers()).toBe(0);
  });

  it.each<[string, unknown]>([
    ['a latitude that is text', 'norte'],
    ['a latitude that is missing', undefined],
  ])('single mode, %s: no position (not found at the answer)', (_name, lat) => {
    const answer = ANSWER.google(PLACES.google) as {
      results: { geometry: { location: Record<string, unknown> } }[];
    };
    // Only the latitude is spoilt; the rest of the reply stays good, so the outcome depends on
    // this value alone.
    answer.results[0].geometry.location.lat = lat;
    // The callback may name `env` before it is assigned, because it first runs when `geocode`
    // sends the request.
    const env = fakeEnvironment({ onRequest: (r) => env.at(100, () => r.answer(answer)) });
    env.geo.geocode(query(), 'google');
    env.runUntil(2_000);
    expect(env.events.map((e) => [e.at, e.detail])).toEqual([[100, false]]);
    expect(env.geo.result()).toBe(false);
  });

  it.each<[string, unknown, unknown]>([
    ['values missing', undefined, { address: '{{via}}', city: 'Bogotá', method: 'google' }],
    ['the structure missing', { via: 'Calle' }, undefined],
    ['the structure not a record', { via: 'Calle' }, 'google'],
  ])('%s: geoconverter and geocode give no position, nobody is asked', (_n, values, structure) => {
    const env = fakeEnvironment();
    // For each of these rows the converter returns an empty query, so `method` is undefined as
    // well. That would select all mode, yet without a query no request goes out and the first tick
    // ends the lookup.
    const q = env.geo.geoconverter(values as never, structure as never);
    env.geo.geocode(q, (q as { method?: string }).method);
    env.runUntil(2_000);
    expect(env.requests).toEqual([]);
    expect(env.events.map((e) => [e.at, e.detail])).toEqual([[1000, undefined]]);
    expect(env.geo.result()).toBe(undefined);
  });

  it('a lookup without a query asks nobody and ends undecided, not as a lost connection', () => {
    const env = fakeEnvironment();
    env.geo.geocode(undefined as never, 'google');
    env.runUntil(2_000);
    expect(env.requests).toEqual([]);
    // Undefined in both places is what sets this apart from a lost connection, which gives false
    // in the event and null from `result()`.
    expect(env.events.map((e) => [e.at, e.detail])).toEqual([[1000, undefined]]);
    expect(env.geo.result()).toBe(undefined);
  });

  it('writes the console message for a key that is not in the table', () => {
    const env = fakeEnvironment();
    // The list is not trimmed, so ' bing' with its blank is as unknown as 'here': two messages and
    // a single request.
    env.geo.geocode(query(), 'google,here, bing');
    expect(env.logs).toEqual([
      'lib.geocode.request service not available',
      'lib.geocode.request service not available',
    ]);
    expect(env.requests.map((r) => r.provider)).toEqual(['google']);
  });

  it('writes search_address into the caller’s query, folded, missing members empty', () => {
    const env = fakeEnvironment();
    const q: GeocodeQuery = {
      address: 'Cra. 7 # 72-41 Peñón',
      city: 'Bogotá',
      country: 'Colombia',
    };
    env.geo.geocode(q, 'google');
    // Accents are folded but the signs of the address stay. A missing member keeps its place
    // between the commas, hence the ', , ' before the country.
    expect(q.search_address).toBe('Cra. 7 # 72-41 Penon, Bogota, , Colombia');
  });

  it('a second lookup gives up the first: only the newer one announces, once', () => {
    const env = fakeEnvironment();
    env.geo.geocode(query(), 'google');
    env.runUntil(500);
    const [first] = env.requests;
    env.geo.geocode(query(), 'yahoo');
    // `requests` runs on across lookups, so index 1 is the first request of the second lookup.
    const second = env.requests[1];
    // This answer belongs to the lookup given up at 500. Counted, it would bring an event at 700
    // before the real one at 1200.
    env.at(700, () => first.answer(ANSWER.google(PLACES.google)));
    env.at(1200, () => second.answer(ANSWER.yahoo(PLACES.yahoo)));
    env.runUntil(20_000);
    expect(env.events.map((e) => [e.at, outcomeName(e.detail)])).toEqual([[1200, 'yahoo']]);
    expect(env.timers()).toBe(0);
  });

  it('the older lookup’s silence does not end the newer one', () => {
    const env = fakeEnvironment();
    env.geo.geocode(query(), 'google');
    env.runUntil(5500);
    env.geo.geocode(query(), 'bing');
    // The first lookup would have timed out at 11 000, but the second is only 6500 old here. Its
    // own limit falls at 5500 + 11 000 = 16 500.
    env.runUntil(12_000);
    expect(env.events).toEqual([]);
    env.runUntil(20_000);
    expect(env.events.map((e) => e.at)).toEqual([5500 + NEVER]);
  });

  it('drops an answer that comes after a forced decision', () => {
    const env = fakeEnvironment();
    env.geo.geocode(query());
    const [google, yahoo, bing] = env.requests;
    env.at(100, () => google.answer(ANSWER.google(PLACES.google)));
    env.at(200, () => yahoo.answer(ANSWER.yahoo(PLACES.google)));
    // Tasks due exactly at the end of the run are included, so the tick that times Bing out has
    // happened.
    env.runUntil(NEVER);
    expect(env.events.map((e) => outcomeName(e.detail))).toEqual(['google']);
    // This place matches four words of the address against one for the winner, so the result would
    // change if the late answer were still scored.
    bing.answer(ANSWER.bing(PLACES.yahoo));
    env.runUntil(30_000);
    expect(env.events).toHaveLength(1);
    expect(outcomeName(env.geo.result())).toBe('google');
  });

  it('counts an answer that the transport gives back at once', () => {
    const env = fakeEnvironment({
      // The answer arrives while `geocode` is still sending, so the lookup must be ready for it
      // before the request goes out, and no interval may be left running once it is decided.
      onRequest: (r) => r.answer(ANSWER.tessaromundal(PLACES.tessaromundal)),
    });
    env.geo.geocode(query(), 'tessaromundal');
    expect(env.events.map((e) => [e.at, outcomeName(e.detail)])).toEqual([[0, 'tessaromundal']]);
    expect(env.timers()).toBe(0);
  });

  it('lets a listener start the next lookup from inside the event', () => {
    const env = fakeEnvironment();
    env.onEvent((e) => {
      // The event is recorded before the listeners run, so the length is 1 during the first one.
      // Without the check, the second event would start a third lookup.
      if (env.events.length === 1) env.geo.geocode(query(), 'bing');
      // `e.result` was read before the listeners were called, so it still holds the first outcome
      // although a new lookup has just reset `result()`.
      expect(e.result).toBe(e.detail);
    });
    env.geo.geocode(query(), 'google');
    // Single mode decides at the answer, so the event and the listener's new lookup both happen
    // within this call, with the clock still at 0.
    env.requests[0].answer(ANSWER.google(PLACES.google));
    expect(env.geo.result()).toBe(null); // the listener's lookup is running
    env.at(300, () => env.requests[1].answer(ANSWER.bing(PLACES.bing)));
    env.runUntil(20_000);
    expect(env.events.map((e) => [e.at, outcomeName(e.detail)])).toEqual([
      [0, 'google'],
      [300, 'bing'],
    ]);
    expect(env.timers()).toBe(0);
  });

  it('keeps the score the scoring wrote on the winner', () => {
    const env = fakeEnvironment();
    env.geo.geocode(query());
    // All three providers give the same place, whose words match all four of the typed address.
    // The third answer decides at once, so the clock need not run.
    env.requests.forEach((r) => r.answer(ANSWER[r.provider as ProviderKey](PLACES.yahoo)));
    expect(env.geo.result()).toMatchObject({ lat: PLACES.yahoo.lat, score: 4 });
  });

  it('sends the event under the name given to init', () => {
    const env = fakeEnvironment();
    // An empty name given first must not keep the later one from taking effect.
    env.geo.init('');
    env.geo.init('direccion_lista');
    // No provider has the key 'x', so the lookup ends at the first tick without an answer to
    // prepare.
    env.geo.geocode(query(), 'x');
    env.runUntil(1000);
    expect(env.events.map((e) => e.name)).toEqual(['direccion_lista']);
  });
});

describe('script answers', () => {
  // A script answer reaches the geocoder through a shared entry point, and only `currentJsonp`
  // tells which request it belongs to. The fake names a request there just while its `run` is
  // making calls.
  it('act only for an outstanding script of the current lookup and its own provider', () => {
    const env = fakeEnvironment();
    env.geo.geocode(query(), 'yahoo');
    const stale = env.requests[0];
    env.geo.geocode(query(), 'yahoo,bing,google');
    const [yahoo, bing, google] = env.requests.slice(1);
    // Readable, but with Google's place, which matches one word against four. If it replaced
    // Yahoo's first answer, the event would name google.
    const wrong = ANSWER.yahoo(PLACES.google);

    // The script answers once; a second call from it changes nothing.
    yahoo.run(['yahoo', ANSWER.yahoo(PLACES.yahoo)], ['yahoo', wrong]);
    // Called by a page script, by an older lookup's script, by another provider's script, and
    // by the script again after it has loaded.
    env.geo.callback.yahoo(wrong);
    // The script of the lookup that was given up: the provider is right, the lookup is not.
    stale.answer(wrong);
    // Bing's script calls Yahoo's entry point, then counts as loaded without having answered.
    bing.run(['yahoo', wrong]);
    // The fake names this request as running once more although it has settled, so the geocoder
    // itself has to know that the script is finished.
    yahoo.answer(wrong);
    // With Google and Yahoo answered, only Bing is still open, and it holds the decision back
    // until 11 000.
    google.answer(ANSWER.google(PLACES.google));
    env.runUntil(20_000);
    // Bing's script ran without answering its own entry point: it timed out.
    expect(env.events.map((e) => [e.at, outcomeName(e.detail)])).toEqual([[NEVER, 'yahoo']]);
  });
});
