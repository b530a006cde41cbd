/// <reference types="google.maps" />
// The map service, as the map picker uses it: a map, one draggable marker and reverse
// geocoding. The start page loads the real script when a map key is set and our stand-in
// otherwise; both give the `google.maps` global. This is the only module that touches it.

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface PickerMap {
  centre(): MapPoint | null;
  setCentre(at: MapPoint): void;
  /** Puts the draggable marker on the map, falling in. */
  placeMarker(at: MapPoint): void;
  markerPosition(): MapPoint | null;
  setMarker(at: MapPoint): void;
  onFirstIdle(run: () => void): void;
  onBoundsChanged(run: () => void): void;
  onMarkerMoved(run: () => void): void;
  resize(): void;
  /** Answers the first result's address, or null when the service found nothing or failed. */
  reverseGeocode(at: MapPoint, answer: (address: string | null) => void): void;
  /** Drops every listener and the marker; later service answers are not passed on. */
  dispose(): void;
}

type Maps = typeof google.maps;

/** The service's namespace, when a script has provided it. */
export function mapsApi(): Maps | null {
  const maps = (globalThis as { google?: { maps?: Maps } }).google?.maps;
  return maps && typeof maps.Map === 'function' ? maps : null;
}

const point = (at: google.maps.LatLng | null | undefined): MapPoint | null =>
  at ? { lat: at.lat(), lng: at.lng() } : null;

/** A road map in the element, or null when no map script is there. */
export function createPickerMap(
  element: HTMLElement,
  centre: MapPoint,
  zoom: number,
): PickerMap | null {
  const maps = mapsApi();
  if (!maps) return null;
  let alive = true;
  const listeners: google.maps.MapsEventListener[] = [];
  const map = new maps.Map(element, { center: centre, zoom, mapTypeId: maps.MapTypeId.ROADMAP });
  let marker: google.maps.Marker | null = null;
  const markerListeners: Array<() => void> = [];
  let geocoder: google.maps.Geocoder | null = null;

  return {
    centre: () => point(map.getCenter()),
    setCentre: (at) => map.setCenter(at),
    placeMarker(at) {
      marker = new maps.Marker({
        position: at,
        map,
        draggable: true,
        animation: maps.Animation.DROP,
      });
      for (const run of markerListeners.splice(0)) {
        listeners.push(marker.addListener('position_changed', run));
      }
    },
    markerPosition: () => point(marker?.getPosition()),
    setMarker: (at) => marker?.setPosition(at),
    onFirstIdle: (run) => listeners.push(maps.event.addListenerOnce(map, 'idle', run)),
    onBoundsChanged: (run) => listeners.push(map.addListener('bounds_changed', run)),
    onMarkerMoved(run) {
      if (marker) listeners.push(marker.addListener('position_changed', run));
      else markerListeners.push(run);
    },
    resize: () => maps.event.trigger(map, 'resize'),
    reverseGeocode(at, answer) {
      geocoder ??= new maps.Geocoder();
      const done = (results: google.maps.GeocoderResult[] | null, status: string) => {
        if (!alive) return;
        const first = status === maps.GeocoderStatus.OK ? results?.[0] : undefined;
        answer(typeof first?.formatted_address === 'string' ? first.formatted_address : null);
      };
      try {
        // The call also returns a promise that rejects on a refusal; the callback has it.
        const pending = geocoder.geocode({ location: at }, done) as unknown;
        (pending as Promise<unknown> | undefined)?.catch?.(() => undefined);
      } catch {
        done(null, 'ERROR');
      }
    },
    dispose() {
      alive = false;
      for (const listener of listeners.splice(0)) listener.remove();
      marker?.setMap(null);
      marker = null;
    },
  };
}

/**
 * The first result's address for a position, without a map (the locating screen's line);
 * null when the service found nothing, failed, or no map script is there.
 */
export function reverseGeocodePosition(at: MapPoint): Promise<string | null> {
  const maps = mapsApi();
  if (!maps) return Promise.resolve(null);
  return new Promise((resolve) => {
    const done = (results: google.maps.GeocoderResult[] | null, status: string) => {
      const first = status === maps.GeocoderStatus.OK ? results?.[0] : undefined;
      resolve(typeof first?.formatted_address === 'string' ? first.formatted_address : null);
    };
    try {
      const pending = new maps.Geocoder().geocode({ location: at }, done) as unknown;
      (pending as Promise<unknown> | undefined)?.catch?.(() => undefined);
    } catch {
      resolve(null);
    }
  });
}
