// The rest of the catalogue as the service sends it: the home tabs, promotions, the support
// options of an order and the cities in which an establishment serves (embed mode).
import { BOGOTA, MEDELLIN } from './cities.ts';
import { establishmentById } from './establishments.ts';
import { imageUrl, registerLabel } from './images.ts';

/** Home tabs (`get_categorias_app`). */
export const SUPER_CATEGORIES: Record<number, unknown[]> = {
  [BOGOTA]: [
    { id: 1, titulo: 'Restaurantes', template: 'ESTABLISHMENT_LIST', activo: true, orden: 1 },
    { id: 2, titulo: 'Saludable', template: 'ESTABLISHMENT_LIST', activo: true, orden: 2 },
    { id: 3, titulo: 'Premium', template: 'PREMIUM', activo: false, orden: 3 },
  ],
  [MEDELLIN]: [
    { id: 4, titulo: 'Restaurantes', template: 'ESTABLISHMENT_LIST', activo: true, orden: 1 },
  ],
};

/**
 * A promotion as kept here, before `promotionsOf` turns it into a reply. It holds no city: that
 * comes from the establishment, so moving the establishment moves its promotions too.
 */
interface PromoSpec {
  id: number;
  name: string;
  establishmentId: number;
  /**
   * Text, not a number, and it may be empty, as in promotion 503; it is sent unchanged as `orden`.
   */
  order: string;
  featured: boolean;
  /**
   * Sent inside the nested establishment but kept per promotion, so two promotions of one place
   * may list different methods.
   */
  methods: string[];
  rating: string;
}

const PROMOS: PromoSpec[] = [
  {
    id: 501,
    name: 'Martes 2x1 en hamburguesas',
    establishmentId: 210,
    order: '2',
    featured: true,
    methods: ['Efectivo', 'Visa', 'Bono Sodexo', 'Pago en línea'],
    rating: '4.6',
  },
  {
    id: 502,
    name: '2x1 en rollos todos los días',
    establishmentId: 212,
    order: '1',
    featured: true,
    methods: ['Efectivo', 'Mastercard', 'Pago en línea'],
    rating: '4.8',
  },
  {
    id: 503,
    name: 'Pizza grande a precio de mediana',
    establishmentId: 211,
    order: '',
    featured: false,
    methods: ['Efectivo', 'Tarjeta de crédito'],
    rating: '4.3',
  },
  {
    id: 504,
    name: 'Ensalada + jugo verde por $22.000',
    establishmentId: 220,
    order: '3',
    featured: false,
    methods: ['Efectivo', 'Datáfono', 'Sodexo Pass'],
    rating: '4.0',
  },
  {
    id: 505,
    name: 'Tacos ilimitados los jueves',
    establishmentId: 216,
    order: '1',
    featured: false,
    methods: ['Efectivo', 'Visa', 'Mastercard', 'Big Pass', 'Pago en línea'],
    rating: '4.4',
  },
];

/** Promotions of a city (`get_promociones`), in the service's own order. */
export function promotionsOf(cityId: number) {
  // The city id is converted with `Number` before the strict comparison. An unknown establishment
  // gives NaN, which equals no city, so its promotion is left out instead of failing. The `orden`
  // values are not used to sort: for a shared city, 501 with order 2 comes before 502 with order
  // 1.
  return PROMOS.filter(
    (p) => Number(establishmentById(p.establishmentId)?.ciudad_id) === cityId,
  ).map((p) => {
    // The assertion holds because the filter above has already dropped promotions whose
    // establishment is not found.
    const e = establishmentById(p.establishmentId)!;
    // The same slug, `promo-501` for the first row, goes to both `registerLabel` and `imageUrl`,
    // so the label and the picture's address must keep using one value.
    const slug = `promo-${p.id}`;
    registerLabel(slug, p.name);
    // The field types are part of the reply: the promotion's id and `establecimiento_id` go out as
    // text and `destacado` as 1 or 0, while the nested `id` is passed on exactly as the
    // establishment record holds it.
    return {
      id: String(p.id),
      nombre: p.name,
      orden: p.order,
      destacado: p.featured ? 1 : 0,
      imagen_path: imageUrl('promo', slug),
      establecimiento_id: String(e.id),
      rating: p.rating,
      establecimiento: {
        id: e.id,
        nombre: e.nombre,
        tiempo_domicilio: e.tiempo_domicilio,
        comentarios: e.comentarios,
        metodos_de_pago: p.methods,
        friendly_url: e.friendly_url,
      },
    };
  });
}

// Support options of an order: three levels, the deepest with a mail action.
const mail = (subject: string) => ({
  tipo: 'correo',
  descripcion: 'Escríbenos',
  parametros: [
    { tipo: 'email', descripcion: 'soporte@pradovinta.test' },
    { tipo: 'subject', descripcion: subject },
  ],
});
/**
 * One object shared by the options that offer it, unlike `mail`, which builds a new action for
 * each subject. Changing it in place would change every option that lists it.
 */
const chat = { tipo: 'chat', descripcion: 'Chatea con un asesor', parametros: [] };
/**
 * Ends a path in the tree: `opciones` is empty, yet present, so a leaf has the same four fields as
 * a group. Without `acciones` it is text only, as in the question about refunds.
 */
const leaf = (titulo: string, descripcion: string, acciones: unknown[] = []) => ({
  titulo,
  descripcion,
  acciones,
  opciones: [],
});

/**
 * Groups carry their choices in `opciones` and leave `acciones` empty; the actions sit on the
 * leaves. Depth varies by path: the late-delivery option is already a leaf at the second level,
 * while changing the address is reached at the third.
 */
export const SUPPORT_TREE = [
  {
    titulo: 'Mi pedido no ha llegado',
    descripcion: 'Revisa el estado de tu pedido o cuéntanos qué pasó.',
    acciones: [],
    opciones: [
      leaf(
        'Ya pasó el tiempo de entrega',
        'Escríbenos y un asesor contactará al restaurante por ti.',
        [mail('Mi pedido está demorado'), chat],
      ),
      {
        titulo: 'El domiciliario no encuentra mi dirección',
        descripcion: 'Podemos ayudarte a corregir los datos de entrega.',
        acciones: [],
        opciones: [
          leaf('Quiero cambiar la dirección', 'Indícanos la dirección correcta y el barrio.', [
            mail('Cambio de dirección de entrega'),
          ]),
          leaf(
            'Quiero dejar indicaciones',
            'Escribe las indicaciones para llegar (torre, apartamento, portería).',
            [mail('Indicaciones de entrega')],
          ),
        ],
      },
    ],
  },
  {
    titulo: 'Problemas con los productos',
    descripcion: 'Algo no estuvo bien con lo que recibiste.',
    acciones: [],
    opciones: [
      {
        titulo: 'Faltó un producto',
        descripcion: 'Cuéntanos qué producto no llegó.',
        acciones: [],
        opciones: [
          leaf('Faltó una bebida o un acompañamiento', 'Te compensaremos en tu próximo pedido.', [
            mail('Faltó un producto en mi pedido'),
          ]),
          leaf('Faltó un plato principal', 'Un asesor te contactará de inmediato.', [
            mail('Faltó un plato principal'),
            chat,
          ]),
        ],
      },
      leaf('La comida llegó fría o en mal estado', 'Lamentamos lo ocurrido.', [
        mail('Producto en mal estado'),
      ]),
    ],
  },
  {
    titulo: 'Pagos y facturación',
    descripcion: 'Cobros, cambio y facturas.',
    acciones: [],
    opciones: [
      leaf(
        'Necesito factura a nombre de mi empresa',
        'Recuerda que puedes pedirla al hacer tu pedido marcando "Facturar a empresa".',
        [mail('Solicitud de factura')],
      ),
      leaf(
        '¿Cuánto tarda un reembolso?',
        'Los reembolsos a tarjetas se ven reflejados entre 5 y 15 días hábiles.',
      ),
    ],
  },
];

/** Cities where an establishment serves, with its branch in each (`get_establecimiento_ciudades`). */
const BRANCHES: Record<number, { cityId: number; establishmentId: number }[]> = {
  210: [
    { cityId: BOGOTA, establishmentId: 210 },
    { cityId: MEDELLIN, establishmentId: 310 },
  ],
  230: [
    { cityId: BOGOTA, establishmentId: 230 },
    { cityId: MEDELLIN, establishmentId: 310 },
  ],
  310: [
    { cityId: BOGOTA, establishmentId: 210 },
    { cityId: MEDELLIN, establishmentId: 310 },
  ],
};

/**
 * The branch through which an establishment serves a city it is not in (embed mode asks about
 * the embedded establishment in every city it serves), or undefined.
 */
export function branchIn(establishmentId: number, cityId: number) {
  // The table is read from the asking establishment's side and is not symmetric: 230 leads to 310
  // in Medellín, but 310 leads to 210 in Bogotá. An establishment without a row, or a city absent
  // from its row, gives undefined, which the next two lines pass through.
  const branch = BRANCHES[establishmentId]?.find((b) => b.cityId === cityId);
  const e = branch && establishmentById(branch.establishmentId);
  // The record must agree with the table: a branch whose own `ciudad_id` is another city is not
  // returned, so moving an establishment means updating its rows in `BRANCHES` as well.
  return e && Number(e.ciudad_id) === cityId ? e : undefined;
}

export function establishmentCities(establishmentId: number): unknown[] {
  // An establishment without a row, such as 211, is taken to serve only its own city, as its own
  // branch. For an unknown id the city falls back to 0, but that entry never leaves the function:
  // the filter below removes it and the result is an empty list.
  const branches = BRANCHES[establishmentId] ?? [
    {
      cityId: Number(establishmentById(establishmentId)?.ciudad_id ?? 0),
      establishmentId,
    },
  ];
  return branches
    .filter((b) => establishmentById(b.establishmentId))
    .map((b) => {
      // Cannot be undefined here, since the filter has just looked up the same id.
      const e = establishmentById(b.establishmentId)!;
      // The outer `id` is the city's, as text, and the nested one is the branch's. For 230 the
      // Medellín entry therefore carries establishment 310, not 230. The name is picked between
      // two cities, so a further city in `BRANCHES` needs its name added here.
      return {
        id: String(b.cityId),
        nombre: b.cityId === BOGOTA ? 'Bogotá' : 'Medellín',
        Establecimiento: { id: e.id, nombre: e.nombre, friendly_url: e.friendly_url },
      };
    });
}

/** The support agents who take orders. */
export const AGENTS = [
  { nombre: 'Paola Restrepo', imagen: imageUrl('agent', 'paola-restrepo') },
  { nombre: 'Julián Cárdenas', imagen: imageUrl('agent', 'julian-cardenas') },
  { nombre: 'Catalina Ospina', imagen: imageUrl('agent', 'catalina-ospina') },
];
