// The map picker: the customer moves the map until the marker, always at its centre, sits on
// their door; the service names the place under it.
import { useEffect, useRef, useState } from 'react';
import { getDevicePosition } from '../../../app/platform/devicePosition';
import { createPickerMap, type MapPoint } from '../../../app/platform/maps';
import type { City } from '../../../app/store/types';
import { Button } from '../../../app/ui/Button';
import { nameOfPoint, type NamedPoint } from './addressRecord';

/**
 * What the picker hands back; each part stays unset until the map has given it, and `readable`
 * is the service's name of this very position (unset while that is not known).
 */
export interface Location {
  readable?: string;
  latitude?: number;
  longitude?: number;
}

export interface LocateMapProps {
  city?: Pick<City, 'defaultLocationText'> | null;
  onLocate?: (location: Location) => void;
}

export const MAP_ZOOM = 14;
export const MAP_PROMPT = 'Mueve la posición del mapa hasta tu ubicación';

/** "lat,lng" as the city record writes its default location; null when it does not read. */
export function parseDefaultLocation(text: unknown): MapPoint | null {
  if (typeof text !== 'string') return null;
  const [lat, lng] = text.split(',').map((part) => parseFloat(part));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

export function LocateMap({ city, onLocate }: LocateMapProps) {
  const canvas = useRef<HTMLDivElement>(null);
  const location = useRef<Location>({});
  // The last name the service gave, and the position it named.
  const named = useRef<NamedPoint | null>(null);
  const [text, setText] = useState(MAP_PROMPT);
  const defaultLocation = city?.defaultLocationText;

  useEffect(() => {
    const element = canvas.current;
    const centre = parseDefaultLocation(defaultLocation);
    if (!element || !centre) return;
    const picker = createPickerMap(element, centre, MAP_ZOOM);
    // No map script: the text stays and the button does nothing.
    if (!picker) return;
    let alive = true;
    // Only the answer for the marker's latest position may name the place.
    let latest = 0;

    picker.onFirstIdle(() => picker.resize());
    getDevicePosition().then(
      ({ latitude, longitude }) => {
        if (!alive) return;
        const at = { lat: latitude, lng: longitude };
        picker.setCentre(at);
        picker.setMarker(at);
        location.current = { ...location.current, latitude, longitude };
      },
      // Refused or unavailable: the map stays on the city's default location.
      () => undefined,
    );
    picker.placeMarker(centre);
    picker.onBoundsChanged(() => {
      const at = picker.centre();
      if (at) picker.setMarker(at);
    });
    picker.onMarkerMoved(() => {
      const at = picker.markerPosition();
      if (!at) return;
      location.current = { ...location.current, latitude: at.lat, longitude: at.lng };
      const asked = ++latest;
      picker.reverseGeocode(at, (address) => {
        if (!alive || asked !== latest || address === null) return;
        named.current = { latitude: at.lat, longitude: at.lng, readable: address };
        setText(address);
      });
    });
    return () => {
      alive = false;
      picker.dispose();
    };
  }, [defaultLocation]);

  const onContinue = () => {
    const { latitude, longitude } = location.current;
    if (latitude === undefined || longitude === undefined) return;
    // A name given for an earlier position of the marker does not travel with this one.
    const readable = nameOfPoint({ latitude, longitude }, named.current);
    onLocate?.(
      readable === undefined ? { latitude, longitude } : { readable, latitude, longitude },
    );
  };

  return (
    <div className="locateMap">
      <div id="locateAddressCanvas" ref={canvas} />
      <p className="addressText" aria-live="polite">
        {text}
      </p>
      <Button primary fluid className="full-size" onClick={onContinue}>
        Continuar
      </Button>
    </div>
  );
}
