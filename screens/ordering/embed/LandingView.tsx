// The landing screen of embed mode: the customer picks one of the cities the embedded
// establishment serves (chosen at once when there is one), types an address in that city's
// form, and is taken to the branch that delivers there, or to the city's own branch.
import { useEffect, useId, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { ApiClient } from '../../../api/ApiClient';
import type { EstablishmentInfo } from '../../../api/records/catalogue';
import { embedConfig as builtInEmbedConfig } from '../../../app/embedConfig';
import { buildEstablishmentPath } from '../../../app/links';
import { showAlert } from '../../../app/platform/bridge';
import type { ScreenProps } from '../../../app/screenProps';
import { loadApp, setUpAddress } from '../../../app/store/actions';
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
import { AddressSearch, type AddressRecord } from '../address/AddressSearch';
import '../../../www/styles/embed.css';

export const CHOOSE_CITY_TEXT = 'Elige tu ciudad';
export const NO_COVERAGE_TEXT = 'Sin cobertura';

export interface CityChoice {
  value: number;
  text: string;
}

type ChosenCity = City | { id: number };

const hasRecord = (city: ChosenCity): city is City =>
  'addressStructure' in city && Array.isArray(city.addressStructure);

const hasEstablishment = (reason: unknown): reason is EstablishmentInfo =>
  typeof reason === 'object' &&
  reason !== null &&
  typeof (reason as EstablishmentInfo).establishment === 'object' &&
  (reason as EstablishmentInfo).establishment !== null;

export interface LandingViewProps extends Partial<ScreenProps> {
  embedConfig?: EmbedConfig;
}

export function LandingView({ history, embedConfig = builtInEmbedConfig }: LandingViewProps) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const embed = useSelector((state: RootState) => state.embed);
  const labelId = useId();

  const [cities, setCityChoices] = useState<CityChoice[]>([{ value: -1, text: CHOOSE_CITY_TEXT }]);
  const [isLoading, setIsLoading] = useState(true);
  const [city, setCity] = useState<ChosenCity>({ id: -1 });
  const [loadingCity, setLoadingCity] = useState(false);

  // Fetched cities by identifier, for the life of the screen.
  const cache = useRef(new Map<number, City>());
  const alive = useRef(true);
  const citiesSet = useRef(false);
  // Only the latest choice may become the chosen city.
  const choice = useRef(0);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const getCity = (_event: unknown, selected: { value: unknown }) => {
    const id = Number(selected.value);
    const sequence = ++choice.current;
    setCity({ id });
    if (!Number.isInteger(id) || id === -1) return;
    const cached = cache.current.get(id);
    if (cached) {
      dispatch(loadApp(cached));
      setCity(cached);
      return;
    }
    setLoadingCity(true);
    Promise.resolve()
      .then(() => ApiClient.getCity(id))
      .then(
        (fetched) => {
          cache.current.set(id, fetched);
          if (!alive.current || sequence !== choice.current) return;
          setCity(fetched);
          dispatch(loadApp(fetched));
        },
        () => undefined,
      )
      .finally(() => {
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
    if (list.length === 1) getCity(null, { value: list[0].id });
  };

  useEffect(() => {
    if (embed?.cities && isLoading) setCities(embed);
    // Runs on the cities' arrival; `setCities` reads the rest itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [embed, isLoading]);

  const leaveFor = (friendlyUrl: unknown) => {
    if (!alive.current) return;
    const { platform, city: current } = store.getState();
    history?.replace(buildEstablishmentPath(platform, current, String(friendlyUrl)));
  };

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
    dispatch(
      setUpAddress(
        current?.id as number,
        typeof record.id === 'number' ? record.id : -1,
        record,
        lat,
        lng,
        true,
      ),
    );
    Promise.resolve()
      .then(() => ApiClient.checkCoverage(city.id, embedConfig.id, lat, lng))
      .then(
        (info) => {
          if (hasEstablishment(info)) leaveFor(info.establishment.friendlyUrl);
          else return fallBack(undefined);
        },
        (reason: unknown) => fallBack(reason),
      );
  };

  // No branch in the answer: the city's own branch, or the one a redirect names.
  const fallBack = async (reason: unknown) => {
    const { city: current, embed: info } = store.getState();
    const own = info?.cities?.find((c) => Number(c.id) === Number(current?.id));
    const target = hasEstablishment(reason) ? reason.establishment.friendlyUrl : own?.friendlyUrl;
    if (target === undefined || target === null || target === '') {
      // Nowhere to go: the customer may try another address.
      if (alive.current) setIsLoading(false);
      return;
    }
    if (reason === 'NO_COVERAGE') await showAlert(NO_COVERAGE_TEXT, '', 'Aceptar');
    leaveFor(target);
  };

  return (
    <section className="landing-view">
      <Dimmer active={isLoading} page inverted className="landing-view__dimmer">
        <Loader />
      </Dimmer>
      <div className="landing-view__band">
        <h1 className="where-are-you">¿Dónde estás ubicado?</h1>
      </div>
      <div className="landing-view__content">
        <label className="landing-title" id={labelId}>
          Tu ciudad
        </label>
        {cities.length === 2 ? (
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
      </div>
    </section>
  );
}
