// Endpoints of the catalogue: start-up, cities, establishments with menus, extras, coverage,
// comments, home lists and tabs, promotions, support options and an establishment's cities.
import type { ApiRequest, Endpoints } from '../contract.ts';
import { BOGOTA, CITIES, COUNTRIES, MEDELLIN, MEDELLIN_CENTRE } from '../demo/cities.ts';
import {
  BRANCH_IDS,
  ESTABLISHMENTS,
  establishmentById,
  findEstablishment,
  type ServerEstablishment,
} from '../demo/establishments.ts';
import { campaignsOf, findProduct, menuOf, sellsProductsOf } from '../demo/menus.ts';
import { coverageAt } from '../demo/coverage.ts';
import { RATING_SUMMARY } from '../demo/comments.ts';
import {
  SUPER_CATEGORIES,
  SUPPORT_TREE,
  branchIn,
  establishmentCities,
  promotionsOf,
} from '../demo/catalogue.ts';
import {
  answer,
  given,
  guarded,
  intParam,
  missing,
  parseGps,
  refuse,
  type SuccessField,
} from './common.ts';
import { state } from './state.ts';

/** An establishment as served: its comment count follows the comments it has now. */
export function establishmentRecord(e: ServerEstablishment): ServerEstablishment {
  // The result is a copy, so the seed record keeps its own count. The count goes out as text, and
  // an establishment with no comment list yet shows "0".
  return { ...e, comentarios: String(state.comments.get(e.id)?.length ?? 0) };
}

/**
 * Reply part shared by get_establecimiento_info, which spreads it at the top level, and
 * validar_cobertura, which nests it under `data`. Both may hand it an establishment other than the
 * one a slug named, so menu and campaigns are looked up by the id of `e`.
 */
function establishmentInfo(e: ServerEstablishment) {
  return {
    Establecimiento: establishmentRecord(e),
    Menu: menuOf(e.id),
    Campaigns: campaignsOf(e.id),
  };
}

/** The establishment a request names by `establecimiento_id` or `establecimiento_url`. */
function namedEstablishment(req: ApiRequest, cityId: number, field: SuccessField) {
  // The id wins when both parameters are given, and the slug is then ignored. An id that is not a
  // whole number throws a Refusal, so callers have to run inside `guarded`.
  if (given(req, 'establecimiento_id'))
    return findEstablishment(cityId, { id: intParam(req, 'establecimiento_id', field) });
  // Callers must have checked that one of the two parameters is given. With neither, `trim` would
  // run on undefined, and that TypeError is not a Refusal, so `guarded` would rethrow it.
  return findEstablishment(cityId, { slug: req.params.establecimiento_url.trim() });
}

/**
 * Two failures leave by different ways: text that is not a whole number throws a Refusal from
 * intParam, while a number with no entry in CITIES comes back as null for the caller to handle.
 */
const cityOf = (req: ApiRequest, field: SuccessField = 'response') => {
  const id = intParam(req, 'ciudad_id', field);
  return CITIES[id] ? id : null;
};

const NO_CITY = 'La ciudad no existe o está deshabilitada';
const NO_ESTABLISHMENT = 'No encontramos el establecimiento';
/**
 * Written out here because `missing` demands every name it is given and cannot express "one of
 * these two".
 */
const NO_ID = 'Falta el parámetro obligatorio establecimiento_id o establecimiento_url';

/**
 * Only these four fields go into the start-up list; get_ciudad serves the whole city record.
 */
const cityList = () =>
  Object.values(CITIES).map((c) => ({
    id: c.id,
    nombre: c.nombre,
    friendly_url: c.friendly_url,
    pais_id: c.pais_id,
  }));

export const catalogueEndpoints: Endpoints = {
  cargar_app: (req) =>
    guarded(() => {
      // The position is optional. Absent or malformed text gives null, which makes `nearMedellin`
      // falsy and leads to Bogotá instead of a refusal. The distance is taken in plain degrees,
      // not kilometres: 0.3 off in both latitude and longitude gives about 0.42 and counts as
      // near, 0.4 off in both gives about 0.57 and does not.
      const gps = parseGps(req.params.gps);
      // The city of the position when we serve it, else the demo city.
      const nearMedellin =
        gps && Math.hypot(gps.lat - MEDELLIN_CENTRE.lat, gps.lng - MEDELLIN_CENTRE.lng) < 0.5;
      return answer({
        response: true,
        data: {
          ciudades: cityList(),
          paises: COUNTRIES,
          default: CITIES[nearMedellin ? MEDELLIN : BOGOTA],
        },
      });
    }),

  get_ciudad: (req) =>
    guarded(() => {
      const none = missing(req, ['ciudad_id']);
      if (none) return none;
      const id = cityOf(req);
      if (id === null) return refuse(NO_CITY);
      return answer({ response: true, data: { ciudad: CITIES[id] } });
    }),

  get_establecimiento_info: (req) =>
    guarded(() => {
      // The `??` chain reports a missing ciudad_id first and looks at the id-or-slug pair only
      // once the city is there. This endpoint's success field is `result`, so each refusal below
      // has to pass it on.
      const none =
        missing(req, ['ciudad_id'], 'result') ??
        (given(req, 'establecimiento_id') || given(req, 'establecimiento_url')
          ? null
          : refuse(NO_ID, 'result'));
      if (none) return none;
      // The position is only checked for form here; it has no part in choosing the establishment.
      if (given(req, 'gps') && !parseGps(req.params.gps))
        return refuse('La ubicación no es válida', 'result');
      const cityId = cityOf(req, 'result');
      if (cityId === null) return refuse(NO_CITY, 'result');
      const e = namedEstablishment(req, cityId, 'result');
      if (!e) return refuse(NO_ESTABLISHMENT, 'result');
      return answer({ result: true, ...establishmentInfo(e) });
    }),

  get_extras: (req) =>
    guarded(() => {
      const none = missing(req, ['ciudad_id', 'producto_id']);
      if (none) return none;
      // The number is not looked up in CITIES, so an unknown city ends in the empty list below and
      // not in a refusal.
      const cityId = intParam(req, 'ciudad_id');
      const entry = findProduct(intParam(req, 'producto_id'));
      // A product belongs to the establishment whose menu holds it, but another one may sell the
      // same products. The test therefore compares the owner with what each establishment of the
      // city sells, not with its own id.
      const soldHere =
        entry &&
        ESTABLISHMENTS.some(
          (e) => Number(e.ciudad_id) === cityId && sellsProductsOf(e.id) === entry.establishmentId,
        );
      // The service answers a bare empty list for a product without extras.
      if (!entry || !soldHere || entry.groups.length === 0) return answer([]);
      return answer({ GruposExtras: entry.groups });
    }),

  validar_cobertura: (req) =>
    guarded(() => {
      const none =
        missing(req, ['ciudad_id', 'gps']) ??
        (given(req, 'establecimiento_id') || given(req, 'establecimiento_url')
          ? null
          : refuse(NO_ID));
      if (none) return none;
      const gps = parseGps(req.params.gps);
      if (!gps) return refuse('La ubicación no es válida');
      const cityId = cityOf(req);
      if (cityId === null) return refuse(NO_CITY);
      // Undefined is not final yet: the establishment may exist in another city and have a branch
      // in this one.
      const e = namedEstablishment(req, cityId, 'response');
      // An establishment asked about in another city it serves: its branch there answers, and a
      // covered address is the branch's to serve.
      const branch =
        !e && given(req, 'establecimiento_id')
          ? branchIn(intParam(req, 'establecimiento_id'), cityId)
          : undefined;
      // The branch is tried for an id only, so a slug unknown in this city is refused here. Past
      // this line one of `e` and `branch` is set, which the non-null assertion below relies on.
      if (!e && !branch) return refuse(NO_ESTABLISHMENT);
      const found = coverageAt((e ?? branch)!, gps.lat, gps.lng);
      const { establishment } = found;
      // An OK from the branch becomes a change of id, because the client asked about another
      // establishment and must switch to this one. Any other word passes unchanged. Asking for 210
      // in city 3 at 6.2087,-75.5680 gives CAMBIA_ID_ESTABLECIMIENTO.
      const word = branch && found.word === 'OK' ? 'CAMBIA_ID_ESTABLECIMIENTO' : found.word;
      // All the texts are built on each call, whichever word applies, so `nombre` and `abre_en`
      // must be set on the establishment even when it is open or does not cover the address.
      const messages: Record<string, string> = {
        OK: 'El establecimiento tiene cobertura en tu dirección',
        CAMBIA_ID_ESTABLECIMIENTO: `Tu dirección la atiende ${establishment.nombre}`,
        CAMBIA_MENU: `Tu dirección la atiende ${establishment.nombre}`,
        SIN_COBERTURA: 'El establecimiento no tiene cobertura en tu dirección',
        CERRADO: `El establecimiento está cerrado. Abre ${establishment.abre_en.toLowerCase()}`,
      };
      // On success `response` holds the word instead of true; false is left to refusals. A closed
      // establishment still comes with its menu, and only SIN_COBERTURA has empty data.
      return answer({
        response: word,
        msg: messages[word],
        data: word === 'SIN_COBERTURA' ? {} : establishmentInfo(establishment),
      });
    }),

  get_comentarios: (req) =>
    guarded(() => {
      const none = missing(req, ['ciudad_id', 'establecimiento_id'], 'result');
      if (none) return none;
      const cityId = cityOf(req, 'result');
      const id = intParam(req, 'establecimiento_id', 'result');
      // An unknown city and an unknown establishment end in the same message.
      const e = cityId === null ? undefined : findEstablishment(cityId, { id });
      if (!e) return refuse(NO_ESTABLISHMENT, 'result');
      // The dispatcher refuses a request without them: no defaults here.
      const page = intParam(req, 'pagina', 'result');
      const limit = intParam(req, 'limite', 'result');
      const order = String(req.params.orden).toUpperCase();
      if (page < 1 || limit < 1 || limit > 100 || (order !== 'ASC' && order !== 'DESC'))
        return refuse('Los parámetros de paginación no son válidos', 'result');
      // The stored list is kept newest first, so DESC serves it as it stands.
      const all = state.comments.get(e.id) ?? [];
      // `reverse` works in place, so it runs on a copy; otherwise each ASC request would flip the
      // shared list.
      const sorted = order === 'DESC' ? all : [...all].reverse();
      // Pages count from 1: page 2 with a limit of 20 takes indexes 20 to 39. A page past the end
      // gives an empty list with the total still filled in.
      return answer({
        result: true,
        rating_categoria: RATING_SUMMARY(e.id),
        data: sorted.slice((page - 1) * limit, page * limit),
        total: all.length,
      });
    }),

  get_establecimiento_ciudades: (req) =>
    guarded(() => {
      const none = missing(req, ['ciudad_id', 'establecimiento_id']);
      if (none) return none;
      const e = establishmentById(intParam(req, 'establecimiento_id'));
      if (!e) return refuse(NO_ESTABLISHMENT);
      return answer({ response: true, data: establishmentCities(e.id) });
    }),

  buscar: (req) =>
    guarded(() => {
      const none = missing(req, ['ciudad_id']);
      if (none) return none;
      if (given(req, 'gps') && !parseGps(req.params.gps))
        return refuse('La ubicación no es válida');
      const cityId = cityOf(req);
      // Branches stay out of the search lists; clients reach them through the coverage answer.
      const listed = ESTABLISHMENTS.filter(
        (e) => Number(e.ciudad_id) === cityId && !BRANCH_IDS.has(e.id),
      ).map(establishmentRecord);
      const open = listed.filter((e) => e.abierto);
      // `destacados` is drawn from the open ones, so an establishment listed there also appears in
      // `abiertos`.
      return answer({
        response: true,
        abiertos: open,
        cerrados: listed.filter((e) => !e.abierto),
        destacados: open.filter((e) => e.tiene_promociones),
      });
    }),

  get_promociones: (req) =>
    guarded(() => {
      // The assertion holds because ciudad_id was just found absent, so `missing` cannot return
      // null.
      if (!given(req, 'ciudad_id') && !given(req, 'id')) return missing(req, ['ciudad_id'])!;
      // With only a promotion id, both cities are searched.
      const cityIds = given(req, 'ciudad_id') ? [intParam(req, 'ciudad_id')] : [BOGOTA, MEDELLIN];
      // Promotion and nested establishment are both copied, so the live comment count never
      // reaches the demo data.
      let list = cityIds.flatMap(promotionsOf).map((p) => {
        const count = state.comments.get(Number(p.establecimiento_id))?.length ?? 0;
        return { ...p, establecimiento: { ...p.establecimiento, comentarios: String(count) } };
      });
      // With a city given too, the promotion must belong to that city. No match gives an empty
      // list, not a refusal.
      if (given(req, 'id')) {
        const id = intParam(req, 'id');
        list = list.filter((p) => Number(p.id) === id);
      }
      return answer({ response: true, data: list });
    }),

  get_categorias_app: (req) =>
    guarded(() => {
      const none = missing(req, ['ciudad_id']);
      if (none) return none;
      const cityId = cityOf(req);
      if (cityId === null) return refuse(NO_CITY);
      return answer({ response: true, data: SUPER_CATEGORIES[cityId] ?? [] });
    }),

  get_support: (req) =>
    guarded(() => {
      const none = missing(req, ['ciudad_id']);
      if (none) return none;
      if (cityOf(req) === null) return refuse(NO_CITY);
      // The establishment is optional and only has to exist; the support tree is the same for all.
      if (
        given(req, 'establecimiento_id') &&
        !establishmentById(intParam(req, 'establecimiento_id'))
      )
        return refuse(NO_ESTABLISHMENT);
      return answer({ response: true, data: SUPPORT_TREE });
    }),
};
