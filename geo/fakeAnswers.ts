// Provider answers in each service's own shape, for the tests.

export interface Place {
  readable: string;
  city: string;
  county: string;
  country: string;
  /**
   * Optional, so a test can pass undefined to get an answer without a country code; the Bing shape
   * does not carry it at all.
   */
  code?: string;
  /**
   * Kept as numbers here; the Google answer passes them on as numbers, while the other three turn
   * them into text.
   */
  lat: number;
  lng: number;
}

export const BOGOTA = { city: 'Bogotá', county: 'Bogotá D.C.', country: 'Colombia' };

/**
 * `more` is spread last, so it overrides any default, including the readable text and the city
 * taken from BOGOTA.
 */
export const place = (readable: string, more: Partial<Place> = {}): Place => ({
  readable,
  ...BOGOTA,
  code: 'CO',
  lat: 4.6767,
  lng: -74.0482,
  ...more,
});

/**
 * The city, county and country are found by the `types` of each component, not by a field name;
 * the street number is fixed whatever the place.
 */
export function googleAnswer(p: Place) {
  return {
    status: 'OK',
    results: [
      {
        formatted_address: p.readable,
        address_components: [
          { long_name: '11-27', short_name: '11-27', types: ['street_number'] },
          { long_name: p.city, short_name: p.city, types: ['locality', 'political'] },
          {
            long_name: p.county,
            short_name: p.county,
            types: ['administrative_area_level_1', 'political'],
          },
          { long_name: p.country, short_name: p.code, types: ['country', 'political'] },
        ],
        geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'ROOFTOP' },
      },
    ],
  };
}

export function yahooAnswer(p: Place) {
  // "Calle 93 # 11-27, Bogotá" gives line1 "Calle 93 # 11-27" and line2 "Bogotá"; without a comma
  // line2 is empty.
  const [line1, ...rest] = p.readable.split(', ');
  return {
    ResultSet: {
      Error: 0,
      Found: 1,
      Result: {
        quality: 87,
        latitude: String(p.lat),
        longitude: String(p.lng),
        line1,
        line2: rest.join(', '),
        line3: '',
        line4: p.country,
        city: p.city,
        county: p.county,
        country: p.country,
        countrycode: p.code,
      },
    },
  };
}

/**
 * The place sits in the first result set, with its coordinates in a list of locations.
 */
export function bingAnswer(p: Place) {
  return {
    primary: {
      ResultSets: [
        {
          ListingType: 'Address',
          SearchRegion: {
            GeocodeLocation: {
              DisplayName: p.readable,
              Address: { CountryRegion: p.country, Locality: p.city, AdminDistrict: p.county },
              Locations: [{ Latitude: String(p.lat), Longitude: String(p.lng) }],
            },
          },
        },
      ],
    },
  };
}

export function locationAnswer(p: Place) {
  return {
    status: 1,
    readable: p.readable,
    city: p.city,
    county: p.county,
    country: p.country,
    country_code: p.code,
    lat: String(p.lat),
    lng: String(p.lng),
  };
}

/**
 * Keyed by the same provider names that providerOf returns in the fake environment, so a test can
 * pick the answer for a recorded request.
 */
export const ANSWER = {
  google: googleAnswer,
  yahoo: yahooAnswer,
  bing: bingAnswer,
  tessaromundal: locationAnswer,
};
