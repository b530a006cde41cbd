// The locating screen of embed mode: finds the device, asks which branch of the embedded
// establishment delivers there, loads that branch's city and opens it; any failure leads to the
// landing screen, where the customer picks a city and types an address.
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { ApiClient } from '../../../api/ApiClient';
import type { Establishment, EstablishmentInfo } from '../../../api/records/catalogue';
import { embedConfig as builtInEmbedConfig } from '../../../app/embedConfig';
import { buildEstablishmentPath } from '../../../app/links';
import { getDevicePosition } from '../../../app/platform/devicePosition';
import { reverseGeocodePosition } from '../../../app/platform/maps';
import type { ScreenProps } from '../../../app/screenProps';
import { loadApp, setUpAddress } from '../../../app/store/actions';
import type { EmbedConfig, RootState } from '../../../app/store/types';
import { slugOfCityId } from '../../../app/tables';
import '../../../www/styles/embed.css';

export const LANDING_PATH = '/landing?type=cities';
export const SEARCHING_TEXT = 'Buscando el restaurante más cerca de ti';
export const YOUR_LOCATION = 'Tu ubicación';
/** The city the coverage question names; the server finds the branch from the position. */
export const COVERAGE_CITY_ID = 1;
/** How long the covering branch's city may take before the customer is sent to choose one. */
export const CITY_WAIT_MS = 20_000;

export interface GpsScreenProps extends Partial<ScreenProps> {
  embedConfig?: EmbedConfig;
}

const coveringEstablishment = (info: EstablishmentInfo | undefined): Establishment | null =>
  info && typeof info === 'object' && info.establishment && typeof info.establishment === 'object'
    ? info.establishment
    : null;

export function GpsScreen({ history, embedConfig = builtInEmbedConfig }: GpsScreenProps) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const city = useSelector((state: RootState) => state.city);
  const [addressLine, setAddressLine] = useState('');

  // The branch found, kept until its city is in the store.
  const covering = useRef<Establishment | null>(null);
  const left = useRef(false);
  const alive = useRef(false);
  const cityTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const leave = useRef((path: string) => {
    if (left.current || !alive.current) return;
    left.current = true;
    clearTimeout(cityTimer.current);
    history?.replace(path);
  }).current;

  // Once the store's city is the branch's, open the branch there.
  const followCity = useRef(() => {
    const target = covering.current;
    const { city: current, platform } = store.getState();
    if (!target || !current || Number(current.id) !== Number(target.cityId)) return;
    leave(buildEstablishmentPath(platform, current, target.friendlyUrl));
  }).current;

  const locatingPosition = (lat: number, lng: number) => {
    reverseGeocodePosition({ lat, lng }).then(
      (line) => {
        if (alive.current && line) setAddressLine(line);
      },
      () => undefined,
    );
  };

  const setPlatform = (establishment: Establishment, lat: number, lng: number) => {
    const { cities } = store.getState();
    const slug = slugOfCityId(cities, Number(embedConfig.country_id), Number(establishment.cityId));
    // A city this client cannot name would leave the screen searching for ever.
    if (slug === null) {
      leave(LANDING_PATH);
      return;
    }
    covering.current = establishment;
    dispatch(
      setUpAddress(Number(establishment.cityId), -1, { readable: YOUR_LOCATION }, lat, lng, true),
    );
    dispatch(loadApp(slug, lat, lng));
    cityTimer.current = setTimeout(() => leave(LANDING_PATH), CITY_WAIT_MS);
    followCity();
  };

  useEffect(() => {
    alive.current = true;
    getDevicePosition().then(
      ({ latitude: lat, longitude: lng }) => {
        if (!alive.current) return;
        locatingPosition(lat, lng);
        Promise.resolve()
          .then(() => ApiClient.checkCoverage(COVERAGE_CITY_ID, embedConfig.id, lat, lng))
          .then(
            (info) => {
              const establishment = coveringEstablishment(info);
              if (!alive.current) return;
              // Closed: no establishment in the answer.
              if (establishment) setPlatform(establishment, lat, lng);
              else leave(LANDING_PATH);
            },
            () => leave(LANDING_PATH),
          );
      },
      () => leave(LANDING_PATH),
    );
    return () => {
      alive.current = false;
      clearTimeout(cityTimer.current);
    };
    // Once, before anything else: the screen asks for the position a single time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => followCity(), [city, followCity]);

  return (
    <section className="gps-screen">
      <div className="gps-screen__loading" aria-hidden="true">
        <span className="gps-screen__pulse" />
        <span className="gps-screen__dot" />
      </div>
      <div className="gps-screen__info">
        <h1 className="gps-screen__title">{SEARCHING_TEXT}</h1>
        <p className="gps-screen__address" aria-live="polite">
          {addressLine}
        </p>
      </div>
    </section>
  );
}
