// The place name of a position, by the map service's reverse geocoding; null when it names none.
interface Geocoding {
  geocode(
    request: { location: { lat: number; lng: number } },
    answer: (results: Array<{ formatted_address?: string }> | null, status: string) => void,
  ): void;
}

export function reverseGeocode(lat: number, lng: number): Promise<string | null> {
  const Geocoder = (globalThis as { google?: { maps?: { Geocoder?: new () => Geocoding } } }).google
    ?.maps?.Geocoder;
  if (typeof Geocoder !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      new Geocoder().geocode({ location: { lat, lng } }, (results, status) => {
        const first = status === 'OK' && Array.isArray(results) ? results[0] : undefined;
        resolve(typeof first?.formatted_address === 'string' ? first.formatted_address : null);
      });
    } catch {
      resolve(null);
    }
  });
}
