// The address search form: the city's address fields, turned into a position by the page's
// geocoder; when it finds nothing the customer places the point on the map.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useLatest } from '../../../app/base/useLatest';
import { useBackOnline } from '../../../app/platform/online';
import type { GeoStructure, StructureField } from '../../../api/records/catalogue';
import { fillTemplate } from '../../../geo/fillTemplate';
import { NO_ANSWER, type Geolocation } from '../../../geo/index';
import type { City } from '../../../app/store/types';
import { Button } from '../../../app/ui/Button';
import { Form } from '../../../app/ui/Form';
import { AddressStructureFields } from './AddressStructureFields';
import { LocateAddressModal } from './LocateAddressModal';
import type { Location } from './LocateMap';
import {
  addressRecord,
  decideId,
  followStartingRecord,
  readableOfPoint,
  startingValues,
  usableCoordinate,
  type FormValues,
} from './addressRecord';
import '../../../www/styles/address.css';

export type AddressRecord = Record<string, unknown>;

/**
 * Told of each search: with nothing when it starts, with the position and the address record
 * when one is found, with false and false when the map dialog closes without a position.
 */
export type OnLocation = (
  ...args: [] | [lat: number | string | false, lng: number | string | false, record?: AddressRecord]
) => void;

export interface AddressSearchProps {
  structure: StructureField[];
  section?: string;
  geoStructure?: GeoStructure;
  onLocation?: OnLocation;
  userAddress?: AddressRecord | null;
  textButton?: string;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  city?: City | null;
  onLocateAddressClose?: () => void;
  /** The lookup got no answer (no connection): the form says so and keeps what was typed. */
  onLookupFailed?: () => void;
}

export const GEOCODE_EVENT = 'geocode_result';

/** No provider replied: said in place of a map at the city's default point. */
export const lookupNoConnectionText = (button: string) =>
  `No pudimos ubicar tu dirección porque falló la conexión. Revisa tu conexión y vuelve a presionar "${button}"; lo que escribiste sigue aquí.`;

const geolocation = (): Geolocation | undefined =>
  (globalThis as { lib?: { geolocation?: Geolocation } }).lib?.geolocation;

export function AddressSearch({
  structure,
  section,
  geoStructure,
  onLocation,
  userAddress,
  textButton = 'Buscar',
  onClick,
  city,
  onLocateAddressClose,
  onLookupFailed,
}: AddressSearchProps) {
  const [values, setValues] = useState<FormValues>(() => startingValues(userAddress));
  const latest = useLatest({ values, geoStructure, onLocation, onLookupFailed });
  // The last search reached no provider: why, until the next search.
  const [failure, setFailure] = useState<string | null>(null);
  const listening = useRef<(() => void) | null>(null);
  // A search that has not yet ended in a position or a closed map.
  const pending = useRef(false);

  const update = (change: (values: Map<string, unknown>) => void) => {
    const next = new Map(latest.current.values);
    change(next);
    latest.current.values = next;
    setValues(next);
  };

  // The starting record changing (another city picked, the address gone) moves the values.
  const [startedWith, setStartedWith] = useState(userAddress);
  if (startedWith !== userAddress) {
    setStartedWith(userAddress);
    const next = followStartingRecord(values, startedWith, userAddress);
    if (next !== values) setValues(next);
  }

  useEffect(
    () => () => {
      listening.current?.();
      // Gone mid-search (its dialog closed): the check it started ends without a position.
      if (pending.current) latest.current.onLocation?.(false, false);
    },
    [latest],
  );

  const onAnswer = () => {
    const { values: now, geoStructure: geo, onLocation: tell } = latest.current;
    const result = geolocation()?.result();
    if (result === NO_ANSWER) {
      // Offline, or no provider replied: a map at the city's default point would only mislead.
      if (!pending.current) return;
      pending.current = false;
      setFailure(lookupNoConnectionText(textButton));
      latest.current.onLookupFailed?.();
      tell?.(false, false);
      return;
    }
    const lat = usableCoordinate(result ? result.lat : undefined);
    const lng = usableCoordinate(result ? result.lng : undefined);
    if (!result || lat === null || lng === null) {
      update((v) => v.set('locateAddressModal', true));
      return;
    }
    pending.current = false;
    tell?.(
      lat,
      lng,
      addressRecord(now, {
        id: decideId(lat, lng, now),
        readable: fillTemplate(geo?.address, now),
      }),
    );
  };

  const search = () => {
    setFailure(null);
    pending.current = true;
    onLocation?.();
    const geo = geolocation();
    if (!geo) {
      // No geocoder on the page: the customer can still place the point on the map.
      update((v) => v.set('locateAddressModal', true));
      return;
    }
    if (!listening.current) {
      const listener = () => onAnswerRef.current();
      window.addEventListener(GEOCODE_EVENT, listener);
      listening.current = () => window.removeEventListener(GEOCODE_EVENT, listener);
    }
    const structureOfCity = geoStructure ?? {};
    geo.geocode(
      geo.geoconverter(Object.fromEntries(latest.current.values), structureOfCity),
      structureOfCity.method as string | undefined,
    );
  };
  const onAnswerRef = useLatest(onAnswer);
  // Back online after a search that reached nobody: look the address up again.
  useBackOnline(failure !== null, search);

  const onLocate = (location: Location) => {
    update((v) => v.set('locateAddressModal', false));
    pending.current = false;
    const { values: now, geoStructure: geo } = latest.current;
    latest.current.onLocation?.(
      location.latitude as number,
      location.longitude as number,
      addressRecord(now, {
        id: decideId(location.latitude, location.longitude, now),
        locateAddressModal: false,
        readable: readableOfPoint(location, geo?.address, now),
      }),
    );
  };

  const closeMap = () => {
    pending.current = false;
    update((v) => v.set('locateAddressModal', false));
    onLocateAddressClose?.();
    latest.current.onLocation?.(false, false);
  };

  return (
    <Form className="address-structure" onSubmit={search}>
      <AddressStructureFields
        structure={structure}
        section={section}
        data={Object.fromEntries(values)}
        className="address-structure__elements"
        onChange={(_event, name, value) => update((v) => v.set(name, value))}
      />
      {failure !== null ? (
        <p className="address-structure__failure" role="alert">
          {failure}
        </p>
      ) : null}
      <Button type="submit" primary onClick={onClick}>
        {textButton}
      </Button>
      <LocateAddressModal
        city={city}
        show={values.get('locateAddressModal') === true}
        close={closeMap}
        onLocate={onLocate}
      />
    </Form>
  );
}
