// Which coverage answer an establishment gives at a position. Decided by where the point lies:
//
//   point                          answer
//   4.680653,-74.052082 (Chicó)    "OK" for every open Bogotá establishment, "CERRADO" for the
//                                  closed ones (La Brasa Parrilla, Panadería Santa Clara,
//                                  Asadero Llanero)
//   south of latitude 4.62         Sushi Kaito and Crêperie Montmartre: "SIN_COBERTURA"
//   south of latitude 4.60         Hamburguesas La Esquina: "CAMBIA_ID_ESTABLECIMIENTO" to its
//     (e.g. 4.5981,-74.0760)       Sur branch (same city); the Sur branch north of it sends back
//   east of longitude -74.045      Pizzería Napoli: "CAMBIA_MENU" to Pizzería Napoli Express (the
//     (e.g. 4.6486,-74.0355)       night menu); the Express west of it sends back
//   in Medellín                    Hamburguesas La Esquina (and its Sur branch):
//     (e.g. 6.2087,-75.5680)       "CAMBIA_ID_ESTABLECIMIENTO" to the El Poblado branch, city 3;
//                                  every other Bogotá establishment: "SIN_COBERTURA"
//   in Bogotá, for El Poblado      "CAMBIA_ID_ESTABLECIMIENTO" back to Hamburguesas La Esquina
//   anywhere else                  "SIN_COBERTURA" (e.g. 4.3000,-74.8000)
//
// A redirect's target answers "OK" at the same point, so following a redirect ends.
import { BOGOTA, MEDELLIN } from './cities.ts';
import { establishmentById, type ServerEstablishment } from './establishments.ts';

export type CoverageWord =
  'OK' | 'CAMBIA_ID_ESTABLECIMIENTO' | 'CAMBIA_MENU' | 'SIN_COBERTURA' | 'CERRADO';

export interface CoverageAnswer {
  word: CoverageWord;
  /** The establishment whose record goes with the answer (the target of a redirect). */
  establishment: ServerEstablishment;
}

const inBogota = (lat: number, lng: number) =>
  lat >= 4.45 && lat <= 4.85 && lng >= -74.25 && lng <= -73.98;
const inMedellin = (lat: number, lng: number) =>
  lat >= 6.1 && lat <= 6.4 && lng >= -75.7 && lng <= -75.45;

const NORTH_ONLY = new Set([212, 218]);

export function coverageAt(e: ServerEstablishment, lat: number, lng: number): CoverageAnswer {
  const to = (word: CoverageWord, id: number): CoverageAnswer => ({
    word,
    establishment: establishmentById(id)!,
  });
  const city = Number(e.ciudad_id);
  if (e.id === 210 || e.id === 230) {
    if (inMedellin(lat, lng)) return to('CAMBIA_ID_ESTABLECIMIENTO', 310);
    if (inBogota(lat, lng)) {
      if (e.id === 210 && lat < 4.6) return to('CAMBIA_ID_ESTABLECIMIENTO', 230);
      if (e.id === 230 && lat >= 4.6) return to('CAMBIA_ID_ESTABLECIMIENTO', 210);
    }
  }
  if (e.id === 310 && inBogota(lat, lng)) return to('CAMBIA_ID_ESTABLECIMIENTO', 210);
  if (e.id === 211 && inBogota(lat, lng) && lng > -74.045) return to('CAMBIA_MENU', 231);
  if (e.id === 231 && inBogota(lat, lng) && lng <= -74.045) return to('CAMBIA_MENU', 211);

  const served =
    city === BOGOTA
      ? inBogota(lat, lng) && !(NORTH_ONLY.has(e.id) && lat < 4.62)
      : city === MEDELLIN && inMedellin(lat, lng);
  if (!served) return { word: 'SIN_COBERTURA', establishment: e };
  if (!e.abierto) return { word: 'CERRADO', establishment: e };
  return { word: 'OK', establishment: e };
}
