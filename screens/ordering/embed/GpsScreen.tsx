// The locating screen of embed mode: finds the device, asks which branch of the embedded
// establishment delivers there, loads that branch's city and opens it; any failure leads to the
// landing screen, where the customer picks a city and types an address.
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { ApiClient } from '../../../api/ApiClient';
import type { Establishment } from '../../../api/records/catalogue';
import { embedConfig as builtInEmbedConfig } from '../../../app/embedConfig';
import { getDevicePosition } from '../../../app/platform/devicePosition';
import { reverseGeocodePosition } from '../../../app/platform/maps';
import type { ScreenProps } from '../../../app/routing/screenProps';
import { setUpAddress } from '../../../app/store/actions';
import type { EmbedConfig, RootState } from '../../../app/store/types';
import { branchOf, namedEstablishment, useBranchOpener } from './branch';
import '../../../www/styles/embed.css';

export const LANDING_PATH = '/landing?type=cities';
export const SEARCHING_TEXT = 'Buscando el restaurante más cerca de ti';
export const YOUR_LOCATION = 'Tu ubicación';
/** The city the coverage question names; the server finds the branch from the position. */
export const COVERAGE_CITY_ID = 1;

export interface GpsScreenProps extends Partial<ScreenProps> {
  embedConfig?: EmbedConfig;
}

export function GpsScreen({ history, embedConfig = builtInEmbedConfig }: GpsScreenProps) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const [addressLine, setAddressLine] = useState('');

  const left = useRef(false);
  const alive = useRef(false);

  const leave = useRef(() => {
    if (left.current || !alive.current) return;
    left.current = true;
    history?.replace(LANDING_PATH);
  }).current;
  // The branch opens once its city is the store's; a city that fails to load, or does not come
  // in time, sends the customer to choose one.
  const branches = useBranchOpener(history, {
    opened: () => {
      left.current = true;
    },
    cityFailed: leave,
  });

  const locatingPosition = (lat: number, lng: number) => {
    reverseGeocodePosition({ lat, lng }).then(
      (line) => {
        if (alive.current && line) setAddressLine(line);
      },
      () => undefined,
    );
  };

  const setPlatform = (establishment: Establishment, lat: number, lng: number) => {
    const branch = branchOf(establishment, store.getState().cities, Number(embedConfig.country_id));
    // A city this client cannot name would leave the screen searching for ever.
    if (branch === null) {
      leave();
      return;
    }
    dispatch(setUpAddress(branch.cityId, -1, { readable: YOUR_LOCATION }, lat, lng, true));
    branches.open(branch, lat, lng);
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
              const establishment = namedEstablishment(info);
              if (!alive.current) return;
              // Closed: no establishment in the answer.
              if (establishment) setPlatform(establishment, lat, lng);
              else leave();
            },
            () => leave(),
          );
      },
      () => leave(),
    );
    return () => {
      alive.current = false;
    };
    // Once, before anything else: the screen asks for the position a single time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
