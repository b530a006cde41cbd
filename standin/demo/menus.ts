// Menus of the demo establishments as the service sends them (`Menu` with `Categorias`), and the
// extras groups of their products (`GruposExtras`). Written compactly: a product is
// [name, price, description, details], an extras group names its rule.
import { imageUrl } from './images.ts';

/**
 * Price is a plain whole number in the same unit as product prices. A disabled option is still
 * listed: 'Yuca frita' goes out with desactivado '1' and uses up an id like its neighbours.
 */
type Extra = [name: string, price: number, disabled?: boolean];

/**
 * Works as a template. `groupRecord` reads it and builds a separate record for each product that
 * refers to it, so one edit here shows up in each menu using the group.
 */
interface Group {
  name: string;
  /** one: a single choice; plus: exactly `min` units; check: between `min` and `max`. */
  kind: 'one' | 'plus' | 'check';
  /**
   * Left out, it becomes 1 for `one` and 0 for the other kinds. An explicit 0 is kept, which is
   * how an optional single choice is written.
   */
  min?: number;
  /**
   * Left out, it becomes 1 for `one` and the number of extras for the other kinds.
   */
  max?: number;
  /** The group takes part in its product's 2x1 rule. */
  twoForOne?: boolean;
  extras: Extra[];
}

/**
 * Leaving a detail out has a meaning of its own: no groups means no options, no `maxUnits` is sent
 * as '0' and no `maxOrders` as an empty string.
 */
interface ProductDetails {
  /**
   * Former price, sent beside the current one; the combo at 28900 carries 32900. Without it the
   * record holds null.
   */
  original?: number;
  disabled?: boolean;
  /** 2x1 rule: 1 the dearest is paid, 2 the average, 3 the cheapest. */
  twoForOne?: 1 | 2 | 3;
  maxUnits?: number;
  maxOrders?: number;
  groups?: Group[];
  /**
   * Sends empty picture addresses instead of one derived from the product name.
   */
  noImage?: boolean;
}

/**
 * The details may be missing or `{}` with the same result, because `productRecord` defaults them
 * to an empty object.
 */
type P = [name: string, price: number, description: string, details?: ProductDetails];

/**
 * The three product lists are numbered as one sequence, in the order products, custom, twoForOne.
 * Any of them may be missing and is then sent as an empty array.
 */
interface Category {
  /**
   * Unique only within one menu: both pizza menus have a category 41.
   */
  id: number;
  name: string;
  order: number;
  discount?: boolean;
  products?: P[];
  custom?: P[];
  twoForOne?: P[];
  /**
   * Nested categories take the same form and are converted by the same recursive function, each
   * with its own product numbering from 1.
   */
  subs?: Category[];
}

// Shared groups.
const SIDES: Group = {
  name: 'Acompañamiento',
  kind: 'one',
  min: 1,
  max: 1,
  extras: [
    ['Papas a la francesa', 0],
    ['Papas rústicas', 1500],
    ['Aros de cebolla', 2500],
    ['Ensalada de la casa', 0],
    ['Yuca frita', 1000, true],
  ],
};
/**
 * A minimum of 0 makes the single choice optional, unlike the side dish, which has to be picked.
 * Burgers, roast chicken and the bandeja paisa share this group.
 */
const DRINKS: Group = {
  name: 'Bebida',
  kind: 'one',
  min: 0,
  max: 1,
  extras: [
    ['Gaseosa 400 ml', 0],
    ['Limonada natural', 1500],
    ['Limonada de coco', 3500],
    ['Jugo de mora en agua', 2000],
    ['Agua sin gas', 0],
  ],
};
const BURGER_ADDS: Group = {
  name: 'Adiciones',
  kind: 'check',
  min: 0,
  max: 3,
  extras: [
    ['Tocineta', 3000],
    ['Queso cheddar extra', 2500],
    ['Huevo frito', 2000],
    ['Jalapeños', 1500],
    ['Guacamole', 3500],
    ['Champiñones', 2500, true],
  ],
};
const COOKING: Group = {
  name: 'Término de la carne',
  kind: 'one',
  min: 1,
  max: 1,
  extras: [
    ['Término medio', 0],
    ['Tres cuartos', 0],
    ['Bien asada', 0],
  ],
};
/**
 * Equal bounds of 2 ask for exactly two units; raising only `max` would turn the fixed count into
 * a range.
 */
const SAUCES: Group = {
  name: 'Salsas',
  kind: 'plus',
  min: 2,
  max: 2,
  extras: [
    ['Salsa de la casa', 0],
    ['Mayonesa de ajo', 0],
    ['BBQ ahumada', 0],
    ['Miel mostaza', 0],
    ['Picante de ají', 0],
  ],
};
/**
 * A function rather than a constant because the same flavours are needed twice: with the flag off
 * for the half-and-half pizza (es_2x1 '0') and with it on for the promotion (es_2x1 '1').
 */
const PIZZA_HALVES = (twoForOne = false): Group => ({
  name: 'Elige tus dos mitades',
  kind: 'plus',
  min: 2,
  max: 2,
  twoForOne,
  extras: [
    ['Margarita', 0],
    ['Hawaiana', 4000],
    ['Pepperoni', 5000],
    ['Cuatro quesos', 7000],
    ['Vegetariana', 3000],
    ['Pollo con champiñones', 6000],
  ],
});
const PIZZA_ADDS: Group = {
  name: 'Ingredientes adicionales',
  kind: 'check',
  min: 0,
  max: 4,
  extras: [
    ['Doble queso', 4000],
    ['Aceitunas negras', 2500],
    ['Pimentón asado', 2000],
    ['Jamón serrano', 6500],
    ['Rúgula', 2000],
  ],
};
/**
 * The promotion product itself costs 0, so the amounts sit on these options. California,
 * Philadelphia, Acevichado and Dragon repeat their prices from the rolls category, and nothing
 * links the two places: change them together.
 */
const ROLLS_2X1: Group = {
  name: 'Elige tus dos rollos',
  kind: 'plus',
  min: 2,
  max: 2,
  twoForOne: true,
  extras: [
    ['California roll', 24000],
    ['Philadelphia roll', 27000],
    ['Acevichado roll', 29000],
    ['Tempura roll', 26000],
    ['Dragon roll', 32000],
  ],
};
/**
 * The minimum of 1 makes a sauce mandatory. The group has no 2x1 flag, so in the roll promotion it
 * stays outside the price rule even though it hangs on the same product.
 */
const SOY: Group = {
  name: 'Salsas para acompañar',
  kind: 'check',
  min: 1,
  max: 2,
  extras: [
    ['Soya', 0],
    ['Soya baja en sodio', 0],
    ['Anguila', 1500],
    ['Mayonesa picante', 1500],
  ],
};
const AREPA_FILL: Group = {
  name: 'Relleno',
  kind: 'check',
  min: 1,
  max: 2,
  extras: [
    ['Queso costeño', 0],
    ['Carne desmechada', 3000],
    ['Pollo desmechado', 2500],
    ['Chicharrón', 3500],
    ['Hogao', 0],
  ],
};
const WOK_BASE: Group = {
  name: 'Base',
  kind: 'one',
  min: 1,
  max: 1,
  extras: [
    ['Arroz frito', 0],
    ['Fideos de huevo', 0],
    ['Fideos de arroz', 1000],
    ['Arroz blanco', 0],
  ],
};
const WOK_PROTEIN: Group = {
  name: 'Proteína',
  kind: 'one',
  min: 1,
  max: 1,
  extras: [
    ['Pollo', 0],
    ['Res', 3000],
    ['Camarón', 6000],
    ['Tofu', 0],
  ],
};
/**
 * The count of three is also written in the product's name and description texts, so a different
 * count means editing those too.
 */
const TACO_MIX: Group = {
  name: 'Arma tu orden de tres tacos',
  kind: 'plus',
  min: 3,
  max: 3,
  extras: [
    ['Al pastor', 0],
    ['Carnitas', 0],
    ['Pollo en tinga', 0],
    ['Barbacoa de res', 2000],
    ['Hongos al ajillo', 0],
  ],
};
/**
 * The maximum matches the 'hasta tres rellenos' in the description of the crepe that uses it.
 */
const CREPE_FILL: Group = {
  name: 'Rellenos dulces',
  kind: 'check',
  min: 1,
  max: 3,
  extras: [
    ['Nutella', 2500],
    ['Fresas', 2000],
    ['Banano', 1500],
    ['Arequipe', 1500],
    ['Helado de vainilla', 3000],
  ],
};
const SALAD_DRESSING: Group = {
  name: 'Aderezo',
  kind: 'one',
  min: 1,
  max: 1,
  extras: [
    ['Vinagreta balsámica', 0],
    ['Miel mostaza', 0],
    ['César', 0],
    ['Yogur y hierbas', 0],
  ],
};
/**
 * Optional, with at most four picks; the salad's description states the same limit in words.
 */
const SALAD_TOPPINGS: Group = {
  name: 'Toppings',
  kind: 'check',
  min: 0,
  max: 4,
  extras: [
    ['Aguacate', 2500],
    ['Pollo a la plancha', 5000],
    ['Salmón ahumado', 9000],
    ['Nueces', 2000],
    ['Queso feta', 3000],
    ['Quinoa', 2000],
  ],
};
const CHICKEN_PARTS: Group = {
  name: 'Presas',
  kind: 'one',
  min: 1,
  max: 1,
  extras: [
    ['Surtido', 0],
    ['Solo pechuga', 3000],
    ['Solo pierna pernil', 0],
  ],
};

/**
 * Ids follow from position: 'Combo La Esquina' becomes 210001, 'Papas de la casa' 210002 and
 * 'Hamburguesa La Esquina' 210003. Inserting a product shifts the ids of those after it, so append
 * where ids must stay put. Establishments 210, 230 and 310 are all built from this array.
 */
const BURGERS: Category[] = [
  {
    id: 0,
    name: 'Los más pedidos',
    order: 0,
    products: [
      [
        'Combo La Esquina',
        28900,
        'Hamburguesa La Esquina, acompañamiento y bebida.',
        { original: 32900, groups: [SIDES, DRINKS, BURGER_ADDS] },
      ],
      ['Papas de la casa', 8900, 'Papas rústicas con queso fundido y tocineta.'],
    ],
  },
  {
    id: 31,
    name: 'Hamburguesas',
    order: 1,
    products: [
      [
        'Hamburguesa La Esquina',
        21900,
        '180 g de carne de res al carbón, queso cheddar, lechuga, tomate y salsa de la casa.',
        { groups: [COOKING, SIDES, BURGER_ADDS] },
      ],
      [
        'Doble Carne',
        27900,
        'Dos carnes de 150 g, doble queso, cebolla caramelizada y pepinillos.',
        { groups: [COOKING, SIDES, BURGER_ADDS, SAUCES] },
      ],
      [
        'Pollo Crispy',
        19900,
        'Pechuga apanada, lechuga, tomate y mayonesa de ajo.',
        { groups: [SIDES, BURGER_ADDS] },
      ],
      [
        'Hamburguesa Vegana',
        22900,
        'Medallón de garbanzo y remolacha, aguacate y rúgula.',
        { groups: [SIDES] },
      ],
      [
        'Hamburguesa del Mes',
        24900,
        'Carne de res, queso azul y mermelada de tocineta. Solo por este mes.',
        { disabled: true },
      ],
    ],
  },
  {
    id: 32,
    name: 'Para compartir',
    order: 2,
    products: [
      [
        'Canasta familiar',
        64900,
        'Cuatro hamburguesas sencillas, dos porciones de papas y cuatro gaseosas.',
        { maxUnits: 2 },
      ],
      ['Alitas BBQ x 12', 32900, 'Alitas de pollo bañadas en salsa BBQ ahumada.', {}],
      ['Nachos La Esquina', 18900, 'Totopos con chili de carne, queso y guacamole.', {}],
    ],
    twoForOne: [
      [
        'Martes 2x1 en hamburguesas',
        0,
        'Lleva dos hamburguesas y paga la más cara.',
        {
          twoForOne: 1,
          maxUnits: 1,
          maxOrders: 1,
          groups: [
            {
              name: 'Elige tus dos hamburguesas',
              kind: 'plus',
              min: 2,
              max: 2,
              twoForOne: true,
              extras: [
                ['Hamburguesa La Esquina', 21900],
                ['Doble Carne', 27900],
                ['Pollo Crispy', 19900],
                ['Hamburguesa Vegana', 22900],
              ],
            },
          ],
        },
      ],
    ],
  },
  {
    id: 33,
    name: 'Bebidas',
    order: 3,
    subs: [
      {
        id: 331,
        name: 'Gaseosas',
        order: 1,
        products: [
          ['Gaseosa 400 ml', 4500, 'Cola, naranja o limón.', { noImage: true }],
          ['Gaseosa 1,5 L', 8500, 'Para compartir.', { noImage: true }],
        ],
      },
      {
        id: 332,
        name: 'Naturales',
        order: 2,
        products: [
          ['Limonada de coco', 8900, 'Limón, leche de coco y hielo.', {}],
          ['Jugo de lulo en leche', 7500, 'Lulo fresco.', {}],
          ['Malteada de arequipe', 11900, 'Helado, leche y arequipe.', { maxUnits: 4 }],
        ],
      },
    ],
  },
  {
    id: 34,
    name: 'Postres',
    order: 4,
    products: [
      ['Brownie con helado', 9900, 'Brownie de chocolate tibio con helado de vainilla.', {}],
      ['Cheesecake de frutos rojos', 10900, 'Porción individual.', { disabled: true }],
    ],
  },
];

/**
 * 'Margarita' and 'Pepperoni' are products here and also options in the halves group. The two uses
 * are unrelated: options get ids from their own range and are not looked up by name.
 */
const PIZZAS: Category[] = [
  {
    id: 0,
    name: 'Recomendadas',
    order: 0,
    products: [
      [
        'Pizza mitad y mitad',
        36000,
        'Pizza grande de 8 porciones con dos sabores.',
        { groups: [PIZZA_HALVES(), PIZZA_ADDS] },
      ],
    ],
  },
  {
    id: 41,
    name: 'Pizzas clásicas',
    order: 1,
    discount: true,
    products: [
      [
        'Margarita',
        29000,
        'Salsa de tomate, mozzarella y albahaca fresca.',
        { groups: [PIZZA_ADDS] },
      ],
      ['Pepperoni', 34000, 'Doble pepperoni y mozzarella.', { groups: [PIZZA_ADDS] }],
      ['Hawaiana', 32000, 'Jamón, piña y mozzarella.', { groups: [PIZZA_ADDS] }],
      [
        'Cuatro quesos',
        38000,
        'Mozzarella, parmesano, azul y provolone.',
        { original: 42000, groups: [PIZZA_ADDS] },
      ],
    ],
  },
  {
    id: 42,
    name: 'Promociones 2x1',
    order: 2,
    twoForOne: [
      [
        'Dos pizzas medianas',
        0,
        'Dos pizzas medianas al precio promedio de ambas.',
        { twoForOne: 2, groups: [PIZZA_HALVES(true)] },
      ],
    ],
  },
  {
    id: 43,
    name: 'Pastas',
    order: 3,
    products: [
      ['Lasaña boloñesa', 27000, 'Capas de pasta, carne y bechamel gratinada.', {}],
      ['Fettuccine Alfredo', 25000, 'Crema, parmesano y pimienta.', {}],
      ['Ravioles de ricotta', 28000, 'Con salsa pomodoro.', { disabled: true }],
    ],
  },
  {
    id: 44,
    name: 'Bebidas',
    order: 4,
    products: [
      ['Limonada de hierbabuena', 7000, 'Limón y hierbabuena.', {}],
      ['Gaseosa 1,5 L', 8000, 'Cola o naranja.', { noImage: true }],
    ],
  },
];

/**
 * A separate menu, not a shared one: 231 has no entry in `MENU_OWNER`, so its products are
 * numbered 231001 to 231003, independent of the 211 menu.
 */
const PIZZA_EXPRESS: Category[] = [
  {
    id: 41,
    name: 'Menú express',
    order: 1,
    products: [
      ['Margarita personal', 16000, 'Salsa de tomate, mozzarella y albahaca.', {}],
      ['Pepperoni personal', 18000, 'Pepperoni y mozzarella.', {}],
      ['Gaseosa 400 ml', 4000, 'Cola o naranja.', { noImage: true }],
    ],
  },
];

/**
 * The promotion uses rule 3, the cheapest is paid: a California roll at 24000 with a Dragon roll
 * at 32000 comes to 24000 before sauces.
 */
const SUSHI: Category[] = [
  {
    id: 0,
    name: 'Favoritos',
    order: 0,
    products: [
      [
        'Combo Kaito para dos',
        69000,
        'Dos rollos a elección, seis piezas de nigiri y dos sopas miso.',
        { groups: [SOY] },
      ],
    ],
  },
  {
    id: 61,
    name: 'Rollos',
    order: 1,
    products: [
      ['California roll', 24000, 'Cangrejo, aguacate y pepino.', { groups: [SOY] }],
      ['Philadelphia roll', 27000, 'Salmón, queso crema y aguacate.', { groups: [SOY] }],
      ['Acevichado roll', 29000, 'Langostino tempura y salsa acevichada.', { groups: [SOY] }],
      ['Dragon roll', 32000, 'Anguila, aguacate y salsa teriyaki.', { groups: [SOY] }],
    ],
  },
  {
    id: 62,
    name: '2x1 de rollos',
    order: 2,
    twoForOne: [
      [
        '2x1 Rollos al menor precio',
        0,
        'Elige dos rollos y paga solo el más económico.',
        { twoForOne: 3, maxUnits: 2, groups: [ROLLS_2X1, SOY] },
      ],
    ],
  },
  {
    id: 63,
    name: 'Nigiris y sashimi',
    order: 3,
    products: [
      ['Nigiri de salmón x 4', 18000, 'Arroz avinagrado y salmón fresco.', {}],
      ['Sashimi mixto x 9', 34000, 'Salmón, atún y pescado blanco.', { maxUnits: 3 }],
    ],
  },
  {
    id: 64,
    name: 'Calientes',
    order: 4,
    products: [
      ['Sopa miso', 8000, 'Tofu, alga wakame y cebollín.', {}],
      ['Yakimeshi', 23000, 'Arroz frito con pollo y vegetales.', {}],
      ['Gyozas x 6', 15000, 'Empanaditas de cerdo al vapor.', { disabled: true }],
    ],
  },
];

/**
 * Has no category of order 0, yet the first entry is still moved to the end when the menu is
 * built, giving 52, 53, 51.
 */
const AREPAS: Category[] = [
  {
    id: 51,
    name: 'Arepas',
    order: 1,
    products: [
      ['Arepa de choclo con queso', 9500, 'Arepa dulce de maíz tierno con queso campesino.', {}],
      [
        'Arepa rellena',
        11000,
        'Arepa de maíz blanco rellena a tu gusto.',
        { groups: [AREPA_FILL] },
      ],
      ['Arepa de huevo', 7500, 'Receta costeña con huevo y carne.', { maxUnits: 6 }],
    ],
  },
  {
    id: 52,
    name: 'Acompañantes',
    order: 2,
    products: [
      ['Chorizo santarrosano', 6500, 'Con limón y arepa pequeña.', {}],
      ['Empanadas x 3', 6000, 'De papa y carne, con ají.', {}],
    ],
  },
  {
    id: 53,
    name: 'Bebidas',
    order: 3,
    products: [
      ['Chocolate con queso', 6000, 'Chocolate de mesa en leche.', {}],
      ['Jugo de guanábana', 6500, 'En leche o en agua.', {}],
    ],
  },
];

/**
 * The one product with two mandatory single choices, base and protein, so an order needs one
 * option from each group.
 */
const WOK: Category[] = [
  {
    id: 0,
    name: 'Lo más pedido',
    order: 0,
    products: [
      ['Arma tu wok', 22000, 'Elige base y proteína.', { groups: [WOK_BASE, WOK_PROTEIN] }],
    ],
  },
  {
    id: 71,
    name: 'Platos fuertes',
    order: 1,
    products: [
      ['Pollo agridulce', 24000, 'Con piña, pimentón y arroz blanco.', {}],
      ['Pad thai', 27000, 'Fideos de arroz, camarón, maní y tamarindo.', {}],
      ['Chop suey de res', 26000, 'Vegetales salteados y res.', {}],
    ],
  },
  {
    id: 72,
    name: 'Entradas',
    order: 2,
    products: [
      ['Lumpias x 4', 12000, 'Rollos primavera crujientes.', {}],
      ['Wantán frito x 8', 11000, 'Con salsa agridulce.', {}],
    ],
  },
];

const CHICKEN: Category[] = [
  {
    id: 81,
    name: 'Pollo asado',
    order: 1,
    products: [
      [
        'Pollo entero',
        38000,
        'Con papa salada, arepa y ensalada.',
        { groups: [CHICKEN_PARTS, DRINKS] },
      ],
      ['Medio pollo', 22000, 'Con papa salada y arepa.', { groups: [CHICKEN_PARTS] }],
      ['Cuarto de pollo', 13500, 'Con papa salada.', {}],
    ],
  },
  {
    id: 82,
    name: 'Adicionales',
    order: 2,
    products: [
      ['Porción de papa criolla', 5000, 'Papa criolla dorada.', {}],
      ['Maduro con queso', 6000, 'Plátano maduro al horno.', {}],
    ],
  },
];

const TACOS: Category[] = [
  {
    id: 0,
    name: 'Favoritos',
    order: 0,
    products: [['Orden de tacos', 21000, 'Tres tacos a tu gusto.', { groups: [TACO_MIX] }]],
  },
  {
    id: 91,
    name: 'Tacos y burritos',
    order: 1,
    products: [
      ['Burrito de carnitas', 23000, 'Tortilla de harina, frijol, arroz y pico de gallo.', {}],
      ['Quesadilla de pollo', 18000, 'Con guacamole y crema.', {}],
      ['Gringa al pastor', 19000, 'Tortilla de harina, queso y cerdo al pastor.', {}],
    ],
  },
  {
    id: 92,
    name: 'Para picar',
    order: 2,
    products: [
      ['Guacamole con totopos', 15000, 'Aguacate Hass, cebolla, cilantro y limón.', {}],
      ['Elote preparado', 9000, 'Mazorca con mayonesa, queso y chile.', {}],
    ],
  },
];

const GRILL: Category[] = [
  {
    id: 101,
    name: 'Cortes',
    order: 1,
    products: [
      ['Punta de anca 400 g', 52000, 'Con papa al horno y chimichurri.', { groups: [COOKING] }],
      ['Churrasco 350 g', 48000, 'Con papa criolla y ensalada.', { groups: [COOKING] }],
      ['Costillas BBQ', 45000, 'Costillas de cerdo al barril.', {}],
    ],
  },
  {
    id: 102,
    name: 'Entradas',
    order: 2,
    products: [['Chorizo y morcilla', 18000, 'Con arepa y limón.', {}]],
  },
];

const CREPES: Category[] = [
  {
    id: 111,
    name: 'Crepes de sal',
    order: 1,
    products: [
      ['Crepe de pollo y champiñones', 24000, 'En salsa bechamel.', {}],
      ['Crepe de jamón y queso', 21000, 'Jamón de cerdo y queso gratinado.', {}],
    ],
  },
  {
    id: 112,
    name: 'Crepes de dulce',
    order: 2,
    products: [
      ['Crepe dulce a tu gusto', 12000, 'Elige hasta tres rellenos.', { groups: [CREPE_FILL] }],
      ['Waffle con helado', 16000, 'Waffle belga, helado y salsa de chocolate.', {}],
    ],
  },
];

const BAKERY: Category[] = [
  {
    id: 121,
    name: 'Panadería',
    order: 1,
    products: [
      ['Pan de bono x 4', 6000, 'Recién horneados.', {}],
      ['Almojábanas x 4', 6500, 'De queso cuajada.', {}],
      ['Croissant de mantequilla', 4500, 'Hojaldre francés.', {}],
    ],
  },
  {
    id: 122,
    name: 'Desayunos',
    order: 2,
    products: [
      ['Desayuno santafereño', 16000, 'Changua, almojábana y chocolate.', {}],
      ['Huevos pericos', 11000, 'Con arepa y café.', {}],
    ],
  },
];

/**
 * The first category holds only the build-your-own salad. Its dressing is required while the
 * toppings may be left out.
 */
const SALADS: Category[] = [
  {
    id: 0,
    name: 'Arma tu ensalada',
    order: 0,
    products: [
      [
        'Ensalada personalizada',
        17000,
        'Mix de lechugas, aderezo y hasta cuatro toppings.',
        { groups: [SALAD_DRESSING, SALAD_TOPPINGS] },
      ],
    ],
  },
  {
    id: 131,
    name: 'Ensaladas',
    order: 1,
    products: [
      ['César con pollo', 22000, 'Lechuga romana, crutones, parmesano y pollo.', {}],
      ['Bowl de quinoa', 24000, 'Quinoa, garbanzos, aguacate y vegetales asados.', {}],
      ['Ensalada caprese', 19000, 'Tomate, mozzarella fresca y albahaca.', { disabled: true }],
    ],
  },
  {
    id: 132,
    name: 'Jugos verdes',
    order: 2,
    products: [['Jugo verde detox', 9000, 'Espinaca, piña, pepino y jengibre.', { maxUnits: 5 }]],
  },
];

const LLANERO: Category[] = [
  {
    id: 141,
    name: 'Asados',
    order: 1,
    products: [
      ['Mamona a la llanera', 42000, 'Ternera asada a la perra, con yuca y papa.', {}],
      ['Pollo campesino', 28000, 'Medio pollo al carbón con arepa.', {}],
    ],
  },
];

const PAISA: Category[] = [
  {
    id: 151,
    name: 'Platos típicos',
    order: 1,
    products: [
      [
        'Bandeja paisa',
        32000,
        'Frijoles, arroz, chicharrón, carne molida, chorizo, huevo, maduro y arepa.',
        { groups: [DRINKS] },
      ],
      ['Mondongo', 26000, 'Sopa de mondongo con arroz, aguacate y arepa.', {}],
    ],
  },
  {
    id: 152,
    name: 'Bebidas',
    order: 2,
    products: [['Mazamorra con panela', 6000, 'Maíz cocido en leche.', {}]],
  },
];

const CAFE: Category[] = [
  {
    id: 161,
    name: 'Café',
    order: 1,
    products: [
      ['Tinto campesino', 3500, 'Café de origen con panela.', {}],
      ['Capuchino', 6500, 'Espresso y leche espumada.', {}],
    ],
  },
];

/**
 * Keyed by establishment id. Entries that point to the same array are still built separately, once
 * per key, so each establishment gets its own record objects.
 */
const MENUS: Record<number, Category[]> = {
  210: BURGERS,
  211: PIZZAS,
  212: SUSHI,
  213: AREPAS,
  214: WOK,
  215: CHICKEN,
  216: TACOS,
  217: GRILL,
  218: CREPES,
  219: BAKERY,
  220: SALADS,
  221: LLANERO,
  230: BURGERS,
  231: PIZZA_EXPRESS,
  310: BURGERS,
  311: PAISA,
  312: CAFE,
};

// Branches with the same menu share product ids: their products are the same dishes.
const MENU_OWNER: Record<number, number> = { 230: 210, 310: 210 };

/**
 * Used for products and for extras alike. Amounts, limits and the disabled flag travel as strings,
 * while `es_2x1` and `opciones` are numbers, so comparisons have to respect the type of each
 * field.
 */
export interface ServerProduct {
  id: number;
  nombre: string;
  precio: string;
  /**
   * Null when there is no former price; a former price of 0 would also end up as null.
   */
  precio_original: string | null;
  desactivado: string;
  img_url: string;
  img_url_detalle: string;
  descripcion: string;
  /**
   * 0 outside promotions, otherwise the rule code 1 to 3. In an extras group the field of the same
   * name is only a '0' or '1' string.
   */
  es_2x1: number;
  /**
   * 1 when the product has at least one extras group, else 0. The groups themselves are not part
   * of this record; they are kept in its `ProductEntry`.
   */
  opciones: number;
  /**
   * '0' stands for no limit on units.
   */
  restringir: string;
  /**
   * An empty string stands for no limit on orders, unlike `restringir`, which uses '0'.
   */
  ordenes: string;
  /**
   * Position counted from 1: within the category for a product, within the group for an extra.
   */
  orden: string;
}

/**
 * Belongs to one product. A group template used by two products yields two records with different
 * ids, and their extras differ in id as well.
 */
export interface ServerExtrasGroup {
  id: number;
  nombre: string;
  /**
   * False only for the `one` kind; `plus` and `check` are told apart by their bounds, not by this
   * flag.
   */
  multiple: boolean;
  es_2x1: string;
  cantidad_minima: string;
  cantidad_maxima: string;
  Extras: ServerProduct[];
}

/** Every product of a menu by id, with its groups and owner, for the order checks. */
export interface ProductEntry {
  product: ServerProduct;
  /**
   * The menu's owner, not the branch being visited: a burger sold by 230 carries 210 here. Map the
   * branch with `sellsProductsOf` before comparing.
   */
  establishmentId: number;
  groups: ServerExtrasGroup[];
}

/**
 * Filled as a side effect of `buildMenu`, so it has to be initialised before the loop that builds
 * the menus. Holds products only; extras are found through the groups of their product.
 */
const PRODUCTS = new Map<number, ProductEntry>();

/**
 * Turns a name into the form `drawImage` accepts: 'Lasaña boloñesa' gives 'lasana-bolonesa'.
 * Accents are split off and dropped before other characters become hyphens, otherwise the ñ would
 * leave 'lasa-a'. Lowercasing must also come first, or capitals would be replaced. Runs collapse
 * to one hyphen, so trimming one at each end is enough. Text without letters or digits gives an
 * empty slug, which `drawImage` rejects.
 */
function slugOf(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Converts one compact menu into service records and registers its products. The counters start
 * afresh on each call and ids are built from the owner, so 210, 230 and 310 arrive at identical
 * ids as long as they share the same array.
 */
function buildMenu(establishmentId: number, categories: Category[]) {
  const owner = MENU_OWNER[establishmentId] ?? establishmentId;
  let productSeq = 0;
  let groupSeq = 0;
  let extraSeq = 0;
  // Product name to id, for this menu only. 'Gaseosa 1,5 L' in the burger and the pizza menu
  // therefore remains two products.
  const byName = new Map<string, number>();

  // Extras start at 501 within the owner's thousand, which leaves 1 to 499 for products. The
  // counter runs through the whole menu: 'Papas a la francesa' is 210501 under the combo and
  // 210520 under 'Hamburguesa La Esquina', after the combo's 16 extras and three cooking options.
  const extraRecord = (extra: Extra, order: number): ServerProduct => ({
    id: owner * 1000 + 500 + ++extraSeq,
    nombre: extra[0],
    precio: String(extra[1]),
    precio_original: null,
    desactivado: extra[2] ? '1' : '0',
    img_url: '',
    img_url_detalle: '',
    descripcion: '',
    es_2x1: 0,
    opciones: 0,
    restringir: '0',
    ordenes: '',
    orden: String(order),
  });

  // Group ids use the owner times 100, so the combo's groups are 21001 to 21003. A menu has room
  // for 99 groups before its ids run into those of the next establishment number.
  const groupRecord = (group: Group): ServerExtrasGroup => {
    // `??` matters here: with `||` the optional drink's minimum of 0 would turn into 1 and make
    // the drink compulsory.
    const min = group.min ?? (group.kind === 'one' ? 1 : 0);
    const max = group.max ?? (group.kind === 'one' ? 1 : group.extras.length);
    return {
      id: owner * 100 + ++groupSeq,
      nombre: group.name,
      multiple: group.kind !== 'one',
      es_2x1: group.twoForOne ? '1' : '0',
      cantidad_minima: String(min),
      cantidad_maxima: String(max),
      Extras: group.extras.map((e, i) => extraRecord(e, i + 1)),
    };
  };

  // Builds the record and registers it in `PRODUCTS` on the way. Calling order decides the ids, so
  // the category lists must be walked in the same sequence for each branch.
  const productRecord = ([name, price, description, d = {}]: P, order: number): ServerProduct => {
    // The same dish in the starred category and in its own keeps one id.
    let id = byName.get(name);
    if (id === undefined) {
      // The counter moves only for a name not met before, so a repeated dish leaves no gap in the
      // numbering.
      id = owner * 1000 + ++productSeq;
      byName.set(name, id);
    }
    const picture = d.noImage ? '' : imageUrl('product', slugOf(name));
    // Built on each call, even for a repeated dish, so a second listing with groups gets fresh
    // group and extra ids.
    const groups = (d.groups ?? []).map(groupRecord);
    const record: ServerProduct = {
      id,
      nombre: name,
      precio: String(price),
      precio_original: d.original ? String(d.original) : null,
      desactivado: d.disabled ? '1' : '0',
      img_url: picture,
      img_url_detalle: picture,
      descripcion: description,
      es_2x1: d.twoForOne ?? 0,
      opciones: groups.length > 0 ? 1 : 0,
      restringir: String(d.maxUnits ?? 0),
      ordenes: d.maxOrders === undefined ? '' : String(d.maxOrders),
      orden: String(order),
    };
    // A repeat without groups must not wipe out an entry that has them, while one with groups
    // replaces what was there. For the shared burger menu this means entries with groups end up
    // pointing to the records of the last branch built, equal in content to the others but not the
    // same objects.
    if (!PRODUCTS.has(id) || groups.length > 0)
      PRODUCTS.set(id, { product: record, establishmentId: owner, groups });
    return record;
  };

  // The lists are converted in the order they appear in the record, and both product ids and
  // positions depend on it. Subcategories come last, after the category's own products have been
  // numbered.
  const categoryRecord = (c: Category): Record<string, unknown> => {
    let order = 0;
    // One counter serves the three lists: 'Para compartir' has three products, so its 2x1 offer
    // gets orden '4'.
    const list = (items?: P[]) => (items ?? []).map((p) => productRecord(p, ++order));
    const record: Record<string, unknown> = {
      id: c.id,
      nombre: c.name,
      orden: String(c.order),
      aplica_descuento: c.discount ? 1 : 0,
      imagen: '',
      Productos: list(c.products),
      ProductosCustom: list(c.custom),
      Productos2x1: list(c.twoForOne),
    };
    // The key is absent, not an empty array, when there are no subcategories. 'Bebidas' in the
    // burger menu has three empty lists and carries its drinks only here.
    if (c.subs) record.subcategorias = c.subs.map(categoryRecord);
    return record;
  };

  // The service lists categories in its own order, not the menu's.
  const built = categories.map(categoryRecord);
  // Moves the first category to the end: 0, 31, 32, 33, 34 goes out as 31, 32, 33, 34, 0. The menu
  // order survives only in `orden`, so a reader has to sort by it. A menu with a single category
  // is unchanged.
  return { Categorias: [...built.slice(1), ...built.slice(0, 1)] };
}

/**
 * Menus are built once, when the module loads, and then handed out as they are.
 */
const BUILT = new Map<number, ReturnType<typeof buildMenu>>();
// Has to stay below the tables and constants that `buildMenu` reads, since those are not usable
// before their own lines have run. Keys arrive as strings, hence the conversion, and in ascending
// order, so 210 is built before its branches.
for (const [id, categories] of Object.entries(MENUS))
  BUILT.set(Number(id), buildMenu(Number(id), categories));

/**
 * Returns the stored object itself, so a caller that changes it changes the menu for later calls
 * too. An unknown establishment gets an empty category list instead of undefined.
 */
export const menuOf = (establishmentId: number) => BUILT.get(establishmentId) ?? { Categorias: [] };

/** A product of any menu, with the establishments that sell it. */
export function findProduct(productId: number): ProductEntry | undefined {
  // Undefined for an unknown id, and also for the id of an extra such as 210501.
  return PRODUCTS.get(productId);
}

/** The establishments whose menu holds the products of `owner` (branches share them). */
export const sellsProductsOf = (establishmentId: number): number =>
  MENU_OWNER[establishmentId] ?? establishmentId;

/** Campaigns of an establishment: a banner message with a few of its products. */
export function campaignsOf(establishmentId: number) {
  // Checks the establishment itself, not the menu's owner, so branches 230 and 310 get no campaign
  // although they share the burger menu.
  if (establishmentId !== 210 && establishmentId !== 212) return [];
  // The cast is needed because category records are typed with unknown values; `categoryRecord`
  // does set `Productos` on each of them.
  const menu = menuOf(establishmentId).Categorias as { Productos: ServerProduct[] }[];
  // Takes the first two in the service's rotated order, so 210 shows 'Hamburguesa La Esquina' and
  // 'Doble Carne' from category 31 rather than the combo from category 0. 2x1 offers and
  // subcategories are not searched.
  const products = menu.flatMap((c) => c.Productos).slice(0, 2);
  return [
    {
      id: establishmentId * 10 + 1,
      message:
        establishmentId === 210
          ? 'Martes de 2x1 en hamburguesas seleccionadas'
          : 'Todos los días 2x1 en rollos',
      consecutive: 1,
      Products: products,
    },
  ];
}
