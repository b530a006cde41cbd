// In place of a city's screens when the path's city did not load: a segment that names no city
// gets the cities we serve; a load that failed on the way gets a retry.
import { Link } from '../routing/router';

export const UNKNOWN_CITY_TEXT = 'No encontramos esta ciudad';
export const UNKNOWN_CITY_HINT = 'Elige una de nuestras ciudades:';
export const CITY_FAILED_TEXT = 'No pudimos cargar esta ciudad.';
export const CITY_FAILED_HINT = 'Revisa tu conexión e inténtalo de nuevo.';

/** A slug as a name to read: "santamarta" -> "Santamarta", "valle-de-los-chillos" -> "Valle de los chillos". */
export function cityLabel(slug: string): string {
  const words = slug.replace(/-/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export interface CityNotFoundProps {
  unknown: boolean;
  /** The brand country's cities, identifier and slug, in the table's order. */
  cities: Array<[number, string]>;
  retry: () => void;
}

export function CityNotFound({ unknown, cities, retry }: CityNotFoundProps) {
  if (!unknown)
    return (
      <div className="city-not-found" role="alert">
        <h2 className="city-not-found__title">{CITY_FAILED_TEXT}</h2>
        <p className="city-not-found__text">{CITY_FAILED_HINT}</p>
        <button type="button" className="ui primary button city-not-found__retry" onClick={retry}>
          Reintentar
        </button>
      </div>
    );
  return (
    <div className="city-not-found">
      <h2 className="city-not-found__title">{UNKNOWN_CITY_TEXT}</h2>
      <p className="city-not-found__text">{UNKNOWN_CITY_HINT}</p>
      <ul className="city-not-found__cities">
        {cities.map(([id, slug]) => (
          <li key={id}>
            <Link to={'/' + encodeURIComponent(slug)}>{cityLabel(slug)}</Link>
          </li>
        ))}
      </ul>
    </div>
  );
}
