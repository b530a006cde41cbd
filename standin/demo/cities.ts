// The demo cities as the service sends them: Bogotá (the demo city, with the full address form
// and rating categories) and Medellín (where coverage redirects lead). Ids and slugs follow the
// client's built-in city table.

export const BOGOTA = 1;
export const MEDELLIN = 3;
export const COLOMBIA = 1;

/** Where the home lists are asked for, and the centre of the demo. */
export const BOGOTA_CENTRE = { lat: 4.680653, lng: -74.052082 };
export const MEDELLIN_CENTRE = { lat: 6.244203, lng: -75.581212 };

const STREET_TYPES = {
  1: 'Calle',
  2: 'Carrera',
  3: 'Avenida Calle',
  4: 'Avenida Carrera',
  5: 'Diagonal',
  6: 'Transversal',
  7: 'Avenida',
  8: 'Autopista',
};

const BOGOTA_LOCALITIES = {
  1: 'Usaquén',
  2: 'Chapinero',
  3: 'Santa Fe',
  4: 'San Cristóbal',
  5: 'Usme',
  6: 'Tunjuelito',
  7: 'Bosa',
  8: 'Kennedy',
  9: 'Fontibón',
  10: 'Engativá',
  11: 'Suba',
  12: 'Barrios Unidos',
  13: 'Teusaquillo',
  14: 'Los Mártires',
  15: 'Antonio Nariño',
  16: 'Puente Aranda',
  17: 'La Candelaria',
  18: 'Rafael Uribe Uribe',
  19: 'Ciudad Bolívar',
};

const MEDELLIN_COMMUNES = {
  1: 'El Poblado',
  2: 'Laureles - Estadio',
  3: 'Belén',
  4: 'La América',
  5: 'Robledo',
  6: 'Buenos Aires',
  7: 'La Candelaria',
  8: 'Envigado',
  9: 'Sabaneta',
  10: 'Itagüí',
};

// The address form of a Colombian city: street type and number, then "#" and the cross street
// with "-" and the door number. The first field stands alone as a combo select because the
// second carries the class "combo". Overrides per section: the coverage and landing forms ask
// only what geocoding needs; the checkout asks everything, with the phone required. Each field
// names itself in `text`: its placeholder is a sample value ("93"), not a name.
function addressForm(localities: Record<number, string>, localityName: string) {
  return [
    {
      id: 'dir1',
      name: 'dir1',
      text: 'Tipo de vía',
      type: 'select',
      options: STREET_TYPES,
      class: 'col-40 first',
      required: true,
      order: '1',
      'width-pc': '40',
    },
    {
      id: 'dir2',
      name: 'dir2',
      text: 'Número de vía',
      type: 'input',
      placeholder: '93',
      class: 'combo col-20 last',
      required: true,
      maxlength: 8,
      order: '2',
    },
    {
      id: 'lbl_numero',
      type: 'label',
      text: '#',
      for: 'dir3',
      class: 'col-10',
      required: true,
      maxlength: 8,
    },
    {
      id: 'dir3',
      name: 'dir3',
      text: 'Número',
      type: 'input',
      placeholder: '11',
      class: 'col-20 first',
      required: true,
      maxlength: 8,
      order: '3',
    },
    {
      id: 'lbl_guion',
      type: 'label',
      text: '-',
      for: 'dir4',
      class: 'col-10',
      required: true,
      maxlength: 4,
      pattern: '^[0-9]{1,3}[A-Za-z]?$',
    },
    {
      id: 'dir4',
      name: 'dir4',
      text: 'Placa',
      type: 'input',
      placeholder: '26',
      class: 'col-20 last',
      order: '4',
    },
    {
      id: 'dir5',
      name: 'dir5',
      text: localityName,
      type: 'select',
      options: localities,
      empty: true,
      class: 'full',
      order: 'gps',
      sections: {
        web3: { home: { display: '0' }, cobertura: { required: false } },
      },
    },
    {
      id: 'barrio',
      name: 'barrio',
      type: 'input',
      placeholder: 'Barrio',
      class: 'col-50 first',
      // Hidden for every web platform in the coverage dialog, shown again for ours.
      sections: {
        web: { cobertura: { display: 0 }, home: { display: 0 } },
        web3: { cobertura: { display: 1 } },
      },
    },
    {
      id: 'indicaciones',
      name: 'indicaciones',
      type: 'input',
      placeholder: 'Apartamento, torre, oficina',
      class: 'col-50 last',
      maxlength: 60,
      sections: {
        web3: { cobertura: { display: '0' }, home: { display: '0' } },
      },
    },
    {
      id: 'telefono',
      name: 'telefono',
      type: 'input',
      placeholder: 'Teléfono de contacto',
      class: 'full',
      validate: 'numeric',
      minlength: 7,
      maxlength: 10,
      pattern: '^[0-9]{7,10}$',
      display: 0,
      sections: {
        web: { carrito: { display: 1 } },
        web3: { carrito: { required: true, placeholder: 'Celular de contacto' } },
      },
    },
    { id: 'pais', name: 'pais', type: 'hidden', class: 'hidden-field' },
  ];
}

const GEO_STRUCTURE = (city: string, county: string) => ({
  address: '{{dir1}} {{dir2}} # {{dir3}} - {{dir4}}',
  city,
  county,
  country: 'Colombia',
  method: 'tessaromundal',
});

const CURRENCY = {
  id: 1,
  code: 'COP',
  symbol: '$',
  decimals: 0,
  thousands_separator: '.',
  decimal_separator: ',',
  locale: 'es-CO',
};

// Rating categories: the rating screen offers the options for a score of 3 or less, and the
// typed reason for the options with aplica_detalle 1.
const RATING_CATEGORIES = [
  {
    id: 1,
    categoria: 'Calidad de la comida',
    aplica_calificacion: '1',
    obligatoria: true,
    opciones: [
      { id: 11, opcion: 'La comida llegó fría', categorias_calificacione_id: 1, aplica_detalle: 0 },
      {
        id: 12,
        opcion: 'El sabor no fue el esperado',
        categorias_calificacione_id: 1,
        aplica_detalle: 1,
      },
      { id: 13, opcion: 'Porción muy pequeña', categorias_calificacione_id: 1, aplica_detalle: 0 },
      { id: 14, opcion: 'Otro', categorias_calificacione_id: 1, aplica_detalle: 1 },
    ],
  },
  {
    id: 2,
    categoria: 'Tiempo de entrega',
    aplica_calificacion: '1',
    obligatoria: true,
    opciones: [
      {
        id: 21,
        opcion: 'Llegó después del tiempo prometido',
        categorias_calificacione_id: 2,
        aplica_detalle: 0,
      },
      {
        id: 22,
        opcion: 'El domiciliario no encontraba la dirección',
        categorias_calificacione_id: 2,
        aplica_detalle: 1,
      },
    ],
  },
  {
    id: 3,
    categoria: 'Servicio del domiciliario',
    aplica_calificacion: '1',
    obligatoria: false,
    opciones: [
      { id: 31, opcion: 'Fue descortés', categorias_calificacione_id: 3, aplica_detalle: 1 },
      { id: 32, opcion: 'No tenía cambio', categorias_calificacione_id: 3, aplica_detalle: 0 },
    ],
  },
  {
    id: 4,
    categoria: 'Tu experiencia con {{domain}}',
    aplica_calificacion: '1',
    obligatoria: false,
    opciones: [],
  },
];

function city(
  id: number,
  nombre: string,
  slug: string,
  centre: { lat: number; lng: number },
  county: string,
  localities: Record<number, string>,
  localityName: string,
  telefono: string,
) {
  return {
    id,
    nombre,
    marca: 'Pradovinta',
    domain: 'pradovinta.test',
    friendly_url: slug,
    ubicacion_default_txt: `${centre.lat},${centre.lng}`,
    pais_id: COLOMBIA,
    theme: 'pradovinta',
    telefono,
    location: { lat: centre.lat, lng: centre.lng, zoom: 13 },
    i18n: 'es_CO',
    inactivo: false,
    indicativo: '+57',
    politica_privacidad: 'https://pradovinta.test/politica-de-privacidad',
    terminos_condiciones: 'https://pradovinta.test/terminos-y-condiciones',
    estructura_direccion: addressForm(localities, localityName),
    estructura_geolocalizacion: GEO_STRUCTURE(nombre, county),
    Currency: CURRENCY,
    categorias_calificaciones: RATING_CATEGORIES,
  };
}

export type ServerCity = ReturnType<typeof city>;

export const CITIES: Record<number, ServerCity> = {
  [BOGOTA]: city(
    BOGOTA,
    'Bogotá',
    'bogota',
    BOGOTA_CENTRE,
    'Bogotá D.C.',
    BOGOTA_LOCALITIES,
    'Localidad',
    '601 745 2100',
  ),
  [MEDELLIN]: city(
    MEDELLIN,
    'Medellín',
    'medellin',
    MEDELLIN_CENTRE,
    'Antioquia',
    MEDELLIN_COMMUNES,
    'Comuna',
    '604 322 8800',
  ),
};

/** The country and city lists of the start-up answer. */
export const COUNTRIES = [
  { id: 1, nombre: 'Colombia', codigo: 'CO', indicativo: '+57' },
  { id: 2, nombre: 'Perú', codigo: 'PE', indicativo: '+51' },
  { id: 4, nombre: 'Ecuador', codigo: 'EC', indicativo: '+593' },
];
