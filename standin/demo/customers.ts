// Demo customers, their saved addresses and past orders. The stand-in starts from these on
// every start and on every reset. The passwords are demo data of this local service only.
import { BOGOTA } from './cities.ts';

export interface SeedAddress {
  id: number;
  nombre: string;
  direccion: string;
  gps: string;
  ciudad_id: number;
  dir1: string;
  dir2: string;
  dir3: string;
  dir4: string;
  dir5: string;
  barrio: string;
  indicaciones: string;
  telefono: string;
}

export interface SeedCustomer {
  id: number;
  nombre: string;
  email: string;
  /** Null for an account made through the social network only. */
  password: string | null;
  documento: string;
  ciudad_actual_id: number;
  facebook_userid?: string;
  /** Social-network access tokens that sign this customer in. */
  socialTokens: string[];
  addresses: SeedAddress[];
}

export interface SeedOrder {
  customerId: number;
  establishmentId: number;
  /** How long before the service started the order was placed. */
  minutesAgo: number;
  items: [name: string, price: number, units: number][];
  paymentMethod: string;
  addressId: number;
  fate: 'accept' | 'reject';
  deliveryMinutes: number;
  rated: boolean;
}

/** Social-network tokens of the demo: the stand-in login dialog answers with one of these. */
export const SOCIAL_TOKEN_ANDRES = 'standin-fb-andres-rodriguez';
/** Any other token of this form signs in (or up) a social-network customer named by its tail. */
export const SOCIAL_TOKEN_PATTERN = /^standin-fb-([a-z0-9-]{3,40})$/;

const address = (
  id: number,
  nombre: string,
  street: [string, string, string, string],
  locality: string,
  barrio: string,
  gps: string,
  indicaciones = '',
): SeedAddress => ({
  id,
  nombre,
  direccion: `${street[0]} ${street[1]} # ${street[2]} - ${street[3]}`,
  gps,
  ciudad_id: BOGOTA,
  dir1: street[0],
  dir2: street[1],
  dir3: street[2],
  dir4: street[3],
  dir5: locality,
  barrio,
  indicaciones,
  telefono: '3104567890',
});

export const SEED_CUSTOMERS: SeedCustomer[] = [
  {
    id: 20481,
    nombre: 'Laura Gómez',
    email: 'laura.gomez@correo.test',
    password: 'Arepa2024',
    documento: '1020304050',
    ciudad_actual_id: BOGOTA,
    socialTokens: [],
    addresses: [
      address(
        5501,
        'Mi casa',
        ['Calle', '93', '11', '26'],
        'Chapinero',
        'Chicó Norte',
        '4.677612,-74.048319',
        'Apto 502, torre 2',
      ),
      address(
        5502,
        'Mi Oficina',
        ['Carrera', '7', '71', '21'],
        'Chapinero',
        'Quinta Camacho',
        '4.654371,-74.056312',
        'Piso 9, recepción',
      ),
      // In the south: Hamburguesas La Esquina sends it to its Sur branch.
      address(
        5503,
        'Casa de mi mamá',
        ['Calle', '26 Sur', '10', '15'],
        'Antonio Nariño',
        'Restrepo',
        '4.578912,-74.092134',
      ),
    ],
  },
  {
    id: 20482,
    nombre: 'Andrés Rodríguez',
    email: 'andres.rodriguez@correo.test',
    password: null,
    documento: '79876543',
    ciudad_actual_id: BOGOTA,
    facebook_userid: '10158823456789012',
    socialTokens: [SOCIAL_TOKEN_ANDRES],
    addresses: [
      address(
        5511,
        'Mi Apartamento',
        ['Carrera', '15', '85', '40'],
        'Chapinero',
        'El Retiro',
        '4.669204,-74.053877',
      ),
    ],
  },
  {
    id: 20483,
    nombre: 'Camila Torres',
    email: 'camila.torres@correo.test',
    password: 'Bogota123',
    documento: '',
    ciudad_actual_id: BOGOTA,
    socialTokens: [],
    addresses: [],
  },
];

export const SEED_ORDERS: SeedOrder[] = [
  {
    customerId: 20481,
    establishmentId: 210,
    minutesAgo: 12,
    items: [
      ['Hamburguesa La Esquina', 21900, 2],
      ['Limonada de coco', 8900, 1],
    ],
    paymentMethod: 'Efectivo',
    addressId: 5501,
    fate: 'accept',
    deliveryMinutes: 40,
    rated: false,
  },
  {
    customerId: 20481,
    establishmentId: 212,
    minutesAgo: 60 * 26,
    items: [
      ['Philadelphia roll', 27000, 1],
      ['Sopa miso', 8000, 2],
    ],
    paymentMethod: 'Datáfono',
    addressId: 5502,
    fate: 'accept',
    deliveryMinutes: 50,
    rated: false,
  },
  {
    customerId: 20481,
    establishmentId: 211,
    minutesAgo: 60 * 24 * 9,
    items: [['Pepperoni', 34000, 1]],
    paymentMethod: 'Efectivo',
    addressId: 5501,
    fate: 'accept',
    deliveryMinutes: 45,
    rated: true,
  },
  {
    customerId: 20481,
    establishmentId: 215,
    minutesAgo: 60 * 24 * 15,
    items: [['Pollo entero', 38000, 1]],
    paymentMethod: 'Efectivo',
    addressId: 5501,
    fate: 'reject',
    deliveryMinutes: 30,
    rated: true,
  },
  {
    customerId: 20482,
    establishmentId: 216,
    minutesAgo: 60 * 24 * 3,
    items: [
      ['Burrito de carnitas', 23000, 1],
      ['Guacamole con totopos', 15000, 1],
    ],
    paymentMethod: 'Efectivo',
    addressId: 5511,
    fate: 'accept',
    deliveryMinutes: 35,
    rated: false,
  },
];
