// The demo establishments as the service sends them (`Establecimiento`). Bogotá has twelve on
// its home lists (three closed) and two branches that only coverage redirects lead to; Medellín
// has three.
import { BOGOTA, MEDELLIN } from './cities.ts';
import { imageUrl, registerLabel } from './images.ts';

/**
 * Compact description of one establishment, which `build` expands into the record that is sent.
 * Optional flags left out count as false. `rejectsOrders` does not reach the record and is read by
 * id through the function of the same name.
 */
interface Seed {
  id: number;
  city: number;
  slug: string;
  name: string;
  /**
   * Either tuples of category id, name and speciality flag, or a ready text with its list of
   * names. `build` keeps the difference, so `categorias` is an array in some records and a string
   * in others.
   */
  categories: [number, string, boolean][] | { text: string; list: string[] };
  rating: number;
  comments: number;
  minutes: number;
  /**
   * Null is passed on as null; a number is sent as a string.
   */
  minimum: number | null;
  /** Delivery-fee rule: a message, then "|"-separated price segments over the amount P. */
  fee: string;
  /**
   * Display text that is not computed from `fee`, so a change to one needs the matching change to
   * the other. It is sent as both `tarifa_domicilio` and `base_funcion_domicilio`.
   */
  feeBase: string;
  /**
   * Sent unchanged, and also searched for keywords by `paymentMethodOptions`, so rewording it can
   * change which options the payment form offers.
   */
  methods: string;
  /**
   * Drives both the `pago_online` number of the record and the online section of its payment form,
   * which therefore agree.
   */
  online?: boolean;
  /** Empty when open; otherwise when it opens. */
  opensAt?: string;
  legal?: string;
  userMessage?: string;
  /**
   * Sent as `display_productos`; "grid" when left out.
   */
  view?: string;
  promotions?: boolean;
  /** Kitchen too busy: its orders end rejected. */
  rejectsOrders?: boolean;
  /**
   * Asks for the customer's cédula as a required first field of the order form.
   */
  cedula?: boolean;
}

/**
 * Ids must be unique, and slugs unique within a city, or a later entry replaces an earlier one in
 * the lookup maps. The coverage rules and the seed orders refer to these ids by number, so
 * renumbering an entry means changing them too. A `fee` without a message still starts with "|",
 * as in "|P:3000", because the first part is the message.
 */
const SPECS: Seed[] = [
  {
    id: 210,
    city: BOGOTA,
    slug: 'hamburguesas-la-esquina',
    name: 'Hamburguesas La Esquina',
    categories: [
      [3, 'Hamburguesas', true],
      [9, 'Comida rápida', false],
    ],
    rating: 4.6,
    comments: 0,
    minutes: 35,
    minimum: 20000,
    fee: 'Domicilio gratis desde $40.000|P:4500|P>=40000:0',
    feeBase: '$4.500',
    methods: 'Efectivo,Datáfono Visa,Mastercard,Bono Sodexo',
    online: true,
    userMessage: 'Todas nuestras carnes son 100% de res, asadas al carbón.',
    legal: 'Hamburguesas La Esquina S.A.S. NIT 900.456.789-1',
    promotions: true,
    cedula: true,
  },
  {
    id: 211,
    city: BOGOTA,
    slug: 'pizzeria-napoli',
    name: 'Pizzería Napoli',
    categories: [
      [4, 'Pizza', true],
      [5, 'Italiana', false],
    ],
    rating: 4.3,
    comments: 0,
    minutes: 45,
    minimum: 25000,
    fee: 'Envío $5.000, la mitad desde $60.000|P:5000|P>=60000:2500',
    feeBase: '$5.000',
    methods: 'Efectivo,Tarjeta de crédito',
    promotions: true,
    cedula: true,
  },
  {
    id: 212,
    city: BOGOTA,
    slug: 'sushi-kaito',
    name: 'Sushi Kaito',
    categories: [
      [6, 'Sushi', true],
      [7, 'Japonesa', false],
    ],
    rating: 4.8,
    comments: 0,
    minutes: 50,
    minimum: 35000,
    fee: 'Domicilio 10% del pedido, gratis desde $90.000|P:P*0.1|P>=90000:0',
    feeBase: '10% del pedido',
    methods: 'Efectivo,Visa,Mastercard,American Express',
    online: true,
    promotions: true,
  },
  {
    id: 213,
    city: BOGOTA,
    slug: 'arepas-dona-rosa',
    name: 'Arepas Doña Rosa',
    categories: { text: 'Arepas, Colombiana', list: ['Arepas', 'Colombiana'] },
    rating: 4.1,
    comments: 0,
    minutes: 25,
    minimum: 12000,
    fee: '|P:3000',
    feeBase: '$3.000',
    methods: 'Efectivo',
    view: 'list',
  },
  {
    id: 214,
    city: BOGOTA,
    slug: 'wok-oriental-usaquen',
    name: 'Wok Oriental Usaquén',
    categories: [
      [8, 'China', true],
      [10, 'Tailandesa', false],
    ],
    rating: 3.9,
    comments: 0,
    minutes: 40,
    minimum: 22000,
    fee: 'Domicilio $6.000, $3.000 desde $30.000|P:3000|P<30000:6000',
    feeBase: 'Desde $3.000',
    methods: 'Efectivo,Datáfono',
    cedula: true,
  },
  {
    id: 215,
    city: BOGOTA,
    slug: 'pollos-el-dorado',
    name: 'Pollos El Dorado',
    categories: [
      [11, 'Pollo', true],
      [12, 'Asados', false],
    ],
    rating: 3.4,
    comments: 0,
    minutes: 30,
    minimum: 18000,
    fee: '|P:4000|P>=50000:0',
    feeBase: '$4.000',
    methods: 'Efectivo,Visa',
    rejectsOrders: true,
  },
  {
    id: 216,
    city: BOGOTA,
    slug: 'taqueria-el-parque',
    name: 'Taquería El Parque',
    categories: [
      [13, 'Mexicana', true],
      [9, 'Comida rápida', false],
    ],
    rating: 4.4,
    comments: 0,
    minutes: 35,
    minimum: 20000,
    fee: 'Domicilio gratis los fines de semana|P:3500',
    feeBase: '$3.500',
    methods: 'Efectivo,Datáfono,Bono Big Pass',
  },
  {
    id: 217,
    city: BOGOTA,
    slug: 'la-brasa-parrilla',
    name: 'La Brasa Parrilla',
    categories: [
      [12, 'Asados', true],
      [14, 'Carnes', false],
    ],
    rating: 4.7,
    comments: 0,
    minutes: 55,
    minimum: 40000,
    fee: '|P:7000|P>=100000:0',
    feeBase: '$7.000',
    methods: 'Efectivo,Tarjeta crédito,Tarjeta débito',
    opensAt: 'Hoy a las 6:00 p. m.',
  },
  {
    id: 218,
    city: BOGOTA,
    slug: 'creperie-montmartre',
    name: 'Crêperie Montmartre',
    categories: [
      [15, 'Crepes', true],
      [16, 'Postres', false],
    ],
    rating: 4.5,
    comments: 0,
    minutes: 40,
    minimum: 25000,
    fee: 'Envío $4.900|P:4900',
    feeBase: '$4.900',
    methods: 'Efectivo,Visa,Mastercard',
    online: true,
  },
  {
    id: 219,
    city: BOGOTA,
    slug: 'panaderia-santa-clara',
    name: 'Panadería Santa Clara',
    categories: [
      [17, 'Panadería', true],
      [18, 'Desayunos', false],
    ],
    rating: 4.2,
    comments: 0,
    minutes: 30,
    minimum: 10000,
    fee: '|P:2500',
    feeBase: '$2.500',
    methods: 'Efectivo',
    opensAt: 'Mañana a las 6:30 a. m.',
  },
  {
    id: 220,
    city: BOGOTA,
    slug: 'ensaladas-verde-vivo',
    name: 'Ensaladas Verde Vivo',
    categories: [
      [19, 'Saludable', true],
      [20, 'Vegetariana', false],
    ],
    rating: 4.0,
    comments: 0,
    minutes: 30,
    minimum: 18000,
    fee: 'Domicilio gratis desde $35.000|P:3900|P>=35000:0',
    feeBase: '$3.900',
    methods: 'Efectivo,Datáfono,Sodexo Pass',
  },
  {
    id: 221,
    city: BOGOTA,
    slug: 'asadero-llanero',
    name: 'Asadero Llanero',
    categories: [
      [12, 'Asados', true],
      [21, 'Colombiana', false],
    ],
    rating: 4.3,
    comments: 0,
    minutes: 60,
    minimum: 30000,
    fee: '|P:6000',
    feeBase: '$6.000',
    methods: 'Efectivo',
    opensAt: 'El sábado a las 11:00 a. m.',
  },
  // Branches reached only through coverage answers.
  {
    id: 230,
    city: BOGOTA,
    slug: 'hamburguesas-la-esquina-sur',
    name: 'Hamburguesas La Esquina - Sur',
    categories: [
      [3, 'Hamburguesas', true],
      [9, 'Comida rápida', false],
    ],
    rating: 4.4,
    comments: 0,
    minutes: 40,
    minimum: 20000,
    fee: 'Domicilio gratis desde $40.000|P:4500|P>=40000:0',
    feeBase: '$4.500',
    methods: 'Efectivo,Datáfono',
    cedula: true,
  },
  {
    id: 231,
    city: BOGOTA,
    slug: 'pizzeria-napoli-express',
    name: 'Pizzería Napoli Express',
    categories: [
      [4, 'Pizza', true],
      [5, 'Italiana', false],
    ],
    rating: 4.3,
    comments: 0,
    minutes: 30,
    minimum: 20000,
    fee: 'Menú express, envío $3.000|P:3000',
    feeBase: '$3.000',
    methods: 'Efectivo',
  },
  {
    id: 310,
    city: MEDELLIN,
    slug: 'hamburguesas-la-esquina-poblado',
    name: 'Hamburguesas La Esquina - El Poblado',
    categories: [
      [3, 'Hamburguesas', true],
      [9, 'Comida rápida', false],
    ],
    rating: 4.5,
    comments: 0,
    minutes: 35,
    minimum: 20000,
    fee: 'Domicilio gratis desde $40.000|P:4500|P>=40000:0',
    feeBase: '$4.500',
    methods: 'Efectivo,Visa,Mastercard',
    cedula: true,
  },
  {
    id: 311,
    city: MEDELLIN,
    slug: 'bandeja-paisa-la-montana',
    name: 'Bandeja Paisa La Montaña',
    categories: [
      [21, 'Colombiana', true],
      [22, 'Típica', false],
    ],
    rating: 4.6,
    comments: 0,
    minutes: 40,
    minimum: 25000,
    fee: '|P:5000',
    feeBase: '$5.000',
    methods: 'Efectivo,Datáfono',
  },
  {
    id: 312,
    city: MEDELLIN,
    slug: 'cafe-laureles',
    name: 'Café Laureles',
    categories: [
      [23, 'Café', true],
      [16, 'Postres', false],
    ],
    rating: 4.2,
    comments: 0,
    minutes: 25,
    minimum: 10000,
    fee: '|P:3500',
    feeBase: '$3.500',
    methods: 'Efectivo',
    opensAt: 'Mañana a las 7:00 a. m.',
  },
];

/**
 * Reduces the free text of `methods` to at most three options, however many words match. Cash is
 * offered as option 1 whatever the text says.
 */
const paymentMethodOptions = (seed: Seed) => {
  const options: Record<number, string> = { 1: 'Efectivo' };
  // Keys are handed out in order without gaps, so a key has no fixed meaning across
  // establishments: a text with a voucher word but no card word would give the voucher key 2
  // instead of 3. Compare the words, not the keys.
  let n = 2;
  // Card names count as the card terminal too. "Efectivo,Visa" gives 1 Efectivo and 2 Datáfono,
  // while "Efectivo" alone leaves only option 1.
  if (/tarjeta|dat[aá]fono|visa|mastercard|american/i.test(seed.methods)) options[n++] = 'Datáfono';
  if (/sodex|pass|bono/i.test(seed.methods)) options[n++] = 'Bono Sodexo';
  return options;
};

/**
 * Form fields grouped by way of paying. The section for paying at the door is present for each
 * establishment, and its select offers the same options that `paymentWords` returns.
 */
function paymentStructure(seed: Seed) {
  const structure: Record<string, unknown[]> = {
    pago_casa: [
      {
        id: 'forma_pago',
        name: 'forma_pago',
        type: 'select',
        options: paymentMethodOptions(seed),
        class: 'full',
        required: true,
      },
      {
        id: 'billete',
        name: 'billete',
        type: 'input',
        placeholder: '¿Con cuánto vas a pagar?',
        class: 'full',
        validate: 'numeric',
        maxlength: 7,
      },
    ],
  };
  // The key is left out, not set to an empty list, when the establishment takes no online payment.
  if (seed.online)
    structure.pago_online = [
      {
        id: 'tarjeta',
        name: 'tarjeta',
        type: 'select',
        options: { 1: 'Nueva tarjeta' },
        class: 'full',
      },
    ];
  return structure;
}

/**
 * Fields the order form asks for on top of the address and payment. The company fields come for
 * each establishment, the cédula only where the seed wants it.
 */
function orderStructure(seed: Seed) {
  const fields: Record<string, unknown>[] = [];
  // Pushed before the company fields so that it comes first in the form.
  if (seed.cedula)
    fields.push({
      id: 'cedula',
      name: 'cedula',
      type: 'input',
      placeholder: 'Cédula',
      validate: 'numeric',
      required: true,
      minlength: 5,
      maxlength: 12,
    });
  // The NIT pattern takes nine digits with an optional hyphen and check digit: "900456789-1"
  // passes, but the dotted spelling "900.456.789-1" does not.
  fields.push(
    {
      id: 'nombre_empresa',
      name: 'nombre_empresa',
      type: 'input',
      placeholder: 'Razón social',
      required: true,
      class: 'full',
    },
    {
      id: 'nit_empresa',
      name: 'nit_empresa',
      type: 'input',
      placeholder: 'NIT',
      required: true,
      pattern: '^[0-9]{9}(-[0-9])?$',
      class: 'col-50 first',
    },
    {
      id: 'direccion_empresa',
      name: 'direccion_empresa',
      type: 'input',
      placeholder: 'Dirección de la empresa',
      class: 'col-50 last',
    },
  );
  return fields;
}

/**
 * Expands a seed into the full record. Several numbers become strings on the way (a rating of 4.0
 * is sent as "4.0", the city 1 as "1"), so code that compares them must convert first, as
 * `findEstablishment` does with `ciudad_id`.
 */
function build(seed: Seed) {
  // A side effect outside the record: the name is registered under the slug that the image calls
  // below use. As `build` runs for each seed while the module loads, importing this module is
  // enough to register all the names.
  registerLabel(seed.slug, seed.name);
  // Both branches yield the same two keys, which are spread into the record. For 210 the list
  // becomes "Hamburguesas" and "Comida rápida", taken from the tuples; 213 passes its text and
  // list through as they are.
  const categories = Array.isArray(seed.categories)
    ? {
        categorias: seed.categories.map(([categoria_id, nombre, especialidad]) => ({
          categoria_id,
          nombre,
          especialidad,
        })),
        categorias_list: seed.categories.map(([, nombre]) => nombre),
      }
    : { categorias: seed.categories.text, categorias_list: seed.categories.list };
  // One address per variant. The small one serves a second time as `banner_path`.
  const header = (variant: string) => ({ url: imageUrl('header', seed.slug, variant) });
  // `abierto` is derived from `opensAt`, so the two cannot disagree: 217 has an opening time and
  // is closed, 210 has none and is open. `coverageAt` reads `abierto` to choose between "OK" and
  // "CERRADO".
  return {
    id: seed.id,
    nombre: seed.name,
    aviso_legal: seed.legal ?? '',
    mensaje_usuario: seed.userMessage ?? '',
    rating: seed.rating.toFixed(1),
    abre_en: seed.opensAt ?? '',
    abierto: !seed.opensAt,
    metodos_de_pago: seed.methods,
    pago_online: seed.online ? 1 : 0,
    pedido_minimo: seed.minimum === null ? null : String(seed.minimum),
    funcion_domicilio: seed.fee,
    tarifa_domicilio: seed.feeBase,
    couponOnlinePayment: false,
    couponInHousePayment: false,
    tiene_promociones: seed.promotions ?? false,
    estructura_pedido: orderStructure(seed),
    estructura_pago: paymentStructure(seed),
    pago_casa: true,
    tiempo_domicilio: String(seed.minutes),
    friendly_url: seed.slug,
    header_path: { full: header('full'), small: header('small'), thumbnail: header('thumb') },
    ciudad_id: String(seed.city),
    ...categories,
    habilita_comentarios: true,
    habilita_rating: true,
    logo_path: imageUrl('logo', seed.slug),
    display_productos: seed.view ?? 'grid',
    banner_path: header('small').url,
    comentarios: String(seed.comments),
    base_funcion_domicilio: seed.feeBase,
  };
}

/**
 * Inferred from `build`, so adding or changing a field there changes the type for its users, the
 * coverage answers included.
 */
export type ServerEstablishment = ReturnType<typeof build>;

/**
 * Built once at load, in the order of the seeds. The array and both maps below share the same
 * objects, so a change made to a record through one of them shows in the others.
 */
export const ESTABLISHMENTS: ServerEstablishment[] = SPECS.map(build);

const byId = new Map(ESTABLISHMENTS.map((e) => [e.id, e]));
/**
 * The city is part of the key, as in "1/pizzeria-napoli", so two cities may use the same slug.
 */
const bySlug = new Map(ESTABLISHMENTS.map((e) => [`${e.ciudad_id}/${e.friendly_url}`, e]));

/**
 * Looks up by id when one is given, even if a slug comes with it, and by slug otherwise. An
 * unknown id or slug gives undefined.
 */
export function findEstablishment(
  cityId: number,
  idOrSlug: { id?: number; slug?: string },
): ServerEstablishment | undefined {
  const found =
    idOrSlug.id !== undefined ? byId.get(idOrSlug.id) : bySlug.get(`${cityId}/${idOrSlug.slug}`);
  // The id map spans all cities, so the city is checked here: id 310 is found for city 3 but gives
  // undefined for city 1. Slug hits already match through their key.
  return found && Number(found.ciudad_id) === cityId ? found : undefined;
}

/**
 * Has no city check, unlike `findEstablishment`, which lets `coverageAt` fetch a redirect target
 * in another city. That caller asserts the result exists, so the target ids 210, 211, 230, 231 and
 * 310 must stay among the seeds.
 */
export const establishmentById = (id: number) => byId.get(id);

/** Establishments shown on a city's home lists (branches are reached by coverage only). */
export const BRANCH_IDS = new Set([230, 231]);

/**
 * Reads the seeds because the built record does not carry the flag. An unknown id or a missing
 * flag gives false; 215 gives true.
 */
export const rejectsOrders = (id: number) => SPECS.find((s) => s.id === id)?.rejectsOrders === true;

/** Payment words of an establishment's form, for checking what an order says it pays with. */
export const paymentWords = (id: number): string[] => {
  // Uses the same function as the payment form, so the words accepted are the words offered: 214
  // gives "Efectivo" and "Datáfono". An unknown id gives an empty list, which matches no payment
  // word.
  const seed = SPECS.find((s) => s.id === id);
  return seed ? Object.values(paymentMethodOptions(seed)) : [];
};
