// The landing screen of embed mode: the customer picks one of the cities the embedded
// establishment serves (chosen at once when there is one), types an address in that city's
// form, and is taken to the branch that delivers there, or to the city's own branch.
import { useEffect, useId, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { ApiClient } from '../../../api/ApiClient';
import { fetchEmbedCities } from '../../../app/embedCities';
import { embedConfig as builtInEmbedConfig } from '../../../app/embedConfig';
import { buildEstablishmentPath } from '../../../app/routing/links';
import { showAlert } from '../../../app/platform/bridge';
import type { ScreenProps } from '../../../app/routing/screenProps';
import {
  embedCitiesFailed,
  loadApp,
  setCities as putCities,
  setUpAddress,
} from '../../../app/store/actions';
import type {
  AddressStructure,
  City,
  EmbedConfig,
  EmbedInfo,
  RootState,
} from '../../../app/store/types';
import { Dimmer } from '../../../app/ui/Dimmer';
import { Dropdown } from '../../../app/ui/Dropdown';
import { Loader } from '../../../app/ui/Loader';
import { LoadingIcon } from '../../../app/widgets/LoadingIcon';
import { RetryNote } from '../../../app/widgets/RetryNote';
import { AddressSearch, type AddressRecord } from '../address/AddressSearch';
import { branchOf, namedEstablishment, useBranchOpener, type Branch } from './branch';
import '../../../www/styles/embed.css';

export const CHOOSE_CITY_TEXT = 'Elige tu ciudad';
export const NO_COVERAGE_TEXT = 'Sin cobertura';
export const CITIES_FAILED_TEXT = 'Hubo un error cargando las ciudades de este establecimiento.';
export const NO_CITIES_TEXT = 'Este establecimiento no tiene ciudades disponibles por ahora.';
export const BRANCH_CITY_FAILED_TEXT = 'No pudimos abrir el restaurante que atiende tu dirección.';
export const TRY_AGAIN_HINT = 'Revisa tu conexión e inténtalo de nuevo.';

/**
 * One entry of the city dropdown. Values are numbers here but go to the Dropdown as strings, so
 * `getCity` turns the selection back with `Number`.
 */
export interface CityChoice {
  value: number;
  text: string;
}

/**
 * A bare `{ id }` is a choice without its record: -1 before a city is chosen, or the chosen
 * identifier while its record is being fetched or after that fetch failed.
 */
type ChosenCity = City | { id: number };

/**
 * The address form needs the record's field list, so the test is on that array and not on the
 * identifier. A bare `{ id }`, or a record whose `addressStructure` is not an array, shows no
 * form.
 */
const hasRecord = (city: ChosenCity): city is City =>
  'addressStructure' in city && Array.isArray(city.addressStructure);

/** What the screen says in place of the form, with the way on. */
interface Failure {
  /**
   * `text` is the message and `hint` a second line that may be empty; `retry` runs when the
   * customer asks to try again.
   */
  text: string;
  hint: string;
  retry: () => void;
}

export interface LandingViewProps extends Partial<ScreenProps> {
  embedConfig?: EmbedConfig;
}

export function LandingView({ history, embedConfig = builtInEmbedConfig }: LandingViewProps) {
  const dispatch = useDispatch();
  // Callbacks read `store.getState()` at the moment they run: a search waits for answers, and the
  // city of the render that started it may no longer be the store's.
  const store = useStore<RootState>();
  const embed = useSelector((state: RootState) => state.embed);
  const labelId = useId();

  // The placeholder is entry 0, so one served city makes two entries. The render relies on this: a
  // length of 2 shows `cities[1]` as a heading in place of the dropdown.
  const [cities, setCityChoices] = useState<CityChoice[]>([{ value: -1, text: CHOOSE_CITY_TEXT }]);
  const [isLoading, setIsLoading] = useState(true);
  const [city, setCity] = useState<ChosenCity>({ id: -1 });
  const [loadingCity, setLoadingCity] = useState(false);
  // True while the cities are asked for again. It hides the earlier problem and holds back the
  // effect that calls `setCities`: after an empty answer the store still has `[]`, which is
  // truthy, and would be taken for the new list.
  const [retryingCities, setRetryingCities] = useState(false);
  const [branchFailure, setBranchFailure] = useState<Failure | null>(null);

  // Fetched cities by identifier, for the life of the screen.
  const cache = useRef(new Map<number, City>());
  const alive = useRef(true);
  // A search sets `isLoading` again, which reruns the effect below with the same cities; this flag
  // is what makes that second `setCities` call do nothing.
  const citiesSet = useRef(false);
  // Only the latest choice may become the chosen city.
  const choice = useRef(0);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The bare identifier is set first, so the previous city's form goes away at once. The sequence
  // number rises for the placeholder and for cached cities too, which makes the answer to an
  // earlier request stale in those cases as well.
  const getCity = (_event: unknown, selected: { value: unknown }) => {
    const id = Number(selected.value);
    const sequence = ++choice.current;
    setCity({ id });
    // The placeholder (-1), a fraction or a value that is not a number (NaN) has no record to
    // fetch.
    if (!Number.isInteger(id) || id === -1) return;
    const cached = cache.current.get(id);
    if (cached) {
      dispatch(loadApp(cached));
      setCity(cached);
      return;
    }
    setLoadingCity(true);
    // Starting from a resolved promise turns an exception thrown by `getCity` itself into a
    // rejection, so it takes the same path as a failed request.
    Promise.resolve()
      .then(() => ApiClient.getCity(id))
      .then(
        (fetched) => {
          // Stored before the staleness test, so a late answer still serves a later choice.
          // Choosing city 3 (sequence 1) and then 5 (sequence 2) before 3 answers keeps record 3
          // in the cache, but 1 is not 2, so it neither becomes the chosen city nor loads the app.
          cache.current.set(id, fetched);
          if (!alive.current || sequence !== choice.current) return;
          setCity(fetched);
          dispatch(loadApp(fetched));
        },
        () => undefined,
      )
      .finally(() => {
        // An older request that ends while a newer one is running must not take away the newer
        // one's indicator.
        if (alive.current && sequence === choice.current) setLoadingCity(false);
      });
  };

  const setCities = (info: EmbedInfo) => {
    // Once: a later store change must not append the cities a second time.
    if (citiesSet.current) return;
    citiesSet.current = true;
    const list = info.cities ?? [];
    setIsLoading(false);
    setCityChoices((current) => [
      ...current,
      ...list.map((c) => ({ value: Number(c.id), text: String(c.name ?? '') })),
    ]);
    // With one city no dropdown is drawn, so the choice has to be made here; it takes the same
    // path as a choice by hand.
    if (list.length === 1) getCity(null, { value: list[0].id });
  };

  useEffect(() => {
    if (embed?.cities && isLoading && !retryingCities) setCities(embed);
    // Runs on the cities' arrival; `setCities` reads the rest itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [embed, isLoading, retryingCities]);

  // The cities failed to arrive, or none came: the customer is told and may ask again.
  const citiesProblem =
    embed?.citiesFailed === true ? 'failed' : embed?.cities?.length === 0 ? 'empty' : null;
  // A retry that fails ends here: its rejection handler only dispatches, and the flag drops when
  // `embed` changes with `citiesFailed` set, which brings the note back.
  useEffect(() => {
    if (embed?.citiesFailed) setRetryingCities(false);
  }, [embed]);
  // Clearing `citiesSet` and raising `isLoading` meets the conditions under which the effect above
  // hands the new list to `setCities`.
  const retryCities = () => {
    citiesSet.current = false;
    setRetryingCities(true);
    setIsLoading(true);
    fetchEmbedCities(ApiClient, embedConfig, store.getState().cities).then(
      (list) => {
        if (alive.current) setRetryingCities(false);
        dispatch(putCities(list));
      },
      () => dispatch(embedCitiesFailed()),
    );
  };

  // A branch of another city opens under that city, once it has loaded.
  const branches = useBranchOpener(history, {
    cityFailed: () => {
      if (!alive.current) return;
      setIsLoading(false);
      setBranchFailure({
        text: BRANCH_CITY_FAILED_TEXT,
        hint: TRY_AGAIN_HINT,
        // The branch is read when the customer presses retry. `openBranch` records it before
        // opening, so it is set by the time a failure can be reported.
        retry: () => openBranch(failedBranch.current!),
      });
    },
  });
  const failedBranch = useRef<Branch | null>(null);
  // The address of the last search, as it was set.
  const delivery = useRef<{
    /**
     * -1 when the address has no numeric identifier of its own.
     */
    id: number;
    record: AddressStructure;
    lat: number | string;
    lng: number | string;
  } | null>(null);
  const openBranch = (branch: Branch) => {
    failedBranch.current = branch;
    setBranchFailure(null);
    setIsLoading(true);
    branches.open(branch);
  };

  // Builds the path under the store's city. An answer that arrives after the screen has gone must
  // not move the customer, hence the `alive` test.
  const leaveFor = (friendlyUrl: unknown) => {
    if (!alive.current) return;
    const { platform, city: current } = store.getState();
    history?.replace(buildEstablishmentPath(platform, current, String(friendlyUrl)));
  };

  // Called in three ways: without arguments a lookup has begun and the page dims; with `false`, or
  // with no longitude, it ended without a position and the page clears; otherwise both coordinates
  // start the coverage check. The comparisons are strict, so a latitude of 0 counts as a position.
  const searchEstablishment = (
    lat?: number | string | false,
    lng?: number | string | false,
    values?: AddressRecord,
  ) => {
    if (lat === undefined) {
      setIsLoading(true);
      return;
    }
    if (lat === false || lng === false || lng === undefined) {
      setIsLoading(false);
      return;
    }
    const record = (values ?? {}) as AddressStructure;
    const current = store.getState().city;
    const id = typeof record.id === 'number' ? record.id : -1;
    // Kept because the answer may name a branch of another city, and the address must then be set
    // again under that city's identifier.
    delivery.current = { id, record, lat, lng };
    dispatch(setUpAddress(current?.id as number, id, record, lat, lng, true));
    Promise.resolve()
      .then(() => ApiClient.checkCoverage(city.id, embedConfig.id, lat, lng))
      .then(
        (info) => {
          // An answer that names no establishment is passed on as `undefined`, so the customer
          // goes to the city's own branch without the no-coverage alert.
          const covering = namedEstablishment(info);
          if (covering) leaveForBranch(covering);
          else return fallBack(undefined);
        },
        (reason: unknown) => fallBack(reason),
      );
  };

  // The named branch, under its own city; under the store's city when the table lacks its city.
  const leaveForBranch = (establishment: NonNullable<ReturnType<typeof namedEstablishment>>) => {
    const { cities: table, city: current } = store.getState();
    const branch = branchOf(establishment, table, Number(embedConfig.country_id));
    if (!branch) {
      leaveFor(establishment.friendlyUrl);
      return;
    }
    // The address typed goes with the customer to the branch's city.
    const typed = delivery.current;
    // The search already set the address under the store's city, so this is needed just when the
    // branch's city differs: with city 3 in the store and a branch in city 7, it is set again
    // under 7. Without a city in the store the comparison is with NaN and the address is set too.
    if (typed && Number(current?.id) !== branch.cityId)
      dispatch(setUpAddress(branch.cityId, typed.id, typed.record, typed.lat, typed.lng, true));
    openBranch(branch);
  };

  // No branch in the answer: the city's own branch, or the one a redirect names.
  const fallBack = async (reason: unknown) => {
    // A refusal may be an object naming an establishment; for a plain string such as
    // `NO_COVERAGE`, or for `undefined`, this gives null.
    const redirect = namedEstablishment(reason);
    if (redirect) {
      leaveForBranch(redirect);
      return;
    }
    const { city: current, embed: info } = store.getState();
    // Both identifiers go through `Number`, so "12" and 12 match.
    const own = info?.cities?.find((c) => Number(c.id) === Number(current?.id));
    const target = own?.friendlyUrl;
    if (target === undefined || target === null || target === '') {
      // Nowhere to go: the customer may try another address.
      if (alive.current) setIsLoading(false);
      return;
    }
    // Just this refusal is announced; other failures lead to the same branch without a message.
    // The route is replaced after the alert's promise resolves.
    if (reason === 'NO_COVERAGE') await showAlert(NO_COVERAGE_TEXT, '', 'Aceptar');
    leaveFor(target);
  };

  // A problem with the cities comes before a branch that failed to open, since without cities
  // there is nothing to search. During a retry it is left out.
  const failure: Failure | null =
    citiesProblem && !retryingCities
      ? {
          text: citiesProblem === 'failed' ? CITIES_FAILED_TEXT : NO_CITIES_TEXT,
          hint: citiesProblem === 'failed' ? TRY_AGAIN_HINT : '',
          retry: retryCities,
        }
      : branchFailure;

  // The dimmer gives way to a cities problem even while `isLoading` is true: when the first load
  // fails, `setCities` has not run to clear the flag, and the dimmer would otherwise stay active
  // along with the retry note.
  return (
    <section className="landing-view">
      <Dimmer
        active={isLoading && !(citiesProblem && !retryingCities)}
        page
        inverted
        className="landing-view__dimmer"
      >
        <Loader />
      </Dimmer>
      <div className="landing-view__band">
        <h1 className="where-are-you">¿Dónde estás ubicado?</h1>
      </div>
      <div className="landing-view__content">
        <label className="landing-title" id={labelId}>
          Tu ciudad
        </label>
        {citiesProblem && !retryingCities ? null : cities.length === 2 ? (
          <h2 className="landing-city">{cities[1].text}</h2>
        ) : (
          <Dropdown
            className="landing-city-select"
            fluid
            aria-labelledby={labelId}
            options={cities.map((c) => ({ key: c.value, value: String(c.value), text: c.text }))}
            value={String(city.id)}
            onChange={(value) => getCity(null, { value })}
          />
        )}
        {city.id !== -1 && !loadingCity && hasRecord(city) ? (
          <div className="address-container">
            <span className="landing-title">Tu dirección</span>
            <AddressSearch
              structure={city.addressStructure}
              section="home"
              geoStructure={city.geoStructure}
              onLocation={searchEstablishment}
              city={city}
            />
          </div>
        ) : null}
        {loadingCity ? <LoadingIcon className="loading-city" /> : null}
        {failure ? (
          <RetryNote
            className="landing-view__error"
            text={failure.text}
            detail={failure.hint}
            onRetry={failure.retry}
          />
        ) : null}
      </div>
    </section>
  );
}
