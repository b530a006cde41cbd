// Records of the follow-up screens' tests, as the API client's parsers build them.
import type { City, QualificationCategory } from '../../api/records/catalogue';
import type { HistoryOrder, OrderInfo, SupportOptionNode } from '../../api/records/customer';

/**
 * Cast through unknown because just a few members are listed: any other member a screen reads is
 * undefined at run time, with no type error to warn of it.
 */
export const CITY = {
  id: 1,
  name: 'Bogotá',
  currency: 'COP',
  addressStructure: [],
  geoStructure: {},
  qualificationCategories: [],
} as unknown as City;

/**
 * The overrides are spread last, so they win over the defaults, even when one is given as
 * undefined. They reach the order alone; establishment and support stay as written here.
 */
export function orderInfo(order: Partial<OrderInfo['order']> = {}): OrderInfo {
  return {
    order: {
      id: '880101',
      statusId: 1,
      time: '12:40',
      status: 'Recibido',
      msg: 'El restaurante está revisando tu pedido.',
      total: '47800',
      reference: 'PV100301',
      products: [],
      address: 'Calle 93 # 11 - 26',
      onlineId: '5880101',
      ...order,
    },
    establishment: {
      id: 210,
      name: 'Hamburguesas La Esquina',
      logoUrl: '',
      rating: 4.4,
      commentsNumber: 128,
      friendlyUrl: 'hamburguesas-la-esquina',
    },
    support: {
      name: 'Paola Restrepo',
      email: 'soporte@pradovinta.test',
      phone: '',
      picture: null,
      chat: true,
    },
  };
}

/**
 * The count feeds several fields: 3 gives three items, productsNumber 3, reference PV10023 and the
 * name "Local de 3". Overriding products alone leaves the other three at the count.
 */
export function historyOrder(
  products: number,
  order: Partial<HistoryOrder['order']> = {},
): HistoryOrder {
  // There is no time member, so the card shows the date and no status badge. The date is worked
  // out at each call, 3 × 86,400,000 = 259,200,000 ms back, so its relative text does not age.
  return {
    order: {
      id: '5880001',
      statusId: 5,
      date: new Date(Date.now() - 3 * 86_400_000),
      status: 'Entregado',
      total: '47800.00',
      reference: `PV1002${products}`,
      products: Array.from({ length: products }, (_, i) => ({ id: i })),
      productsNumber: products,
      address: 'Calle 93 # 11 - 26',
      paymentMethod: 'Efectivo',
      feedback: 'FEEDBACK_SENT',
      ...order,
    },
    establishment: {
      id: 210,
      name: `Local de ${products}`,
      logoUrl: '',
      rating: 4,
      commentsNumber: 3,
      deliveryFunction: '',
      friendlyUrl: 'local',
      headerPath: null,
    },
    support: orderInfo().support,
  };
}

export const CATEGORIES: QualificationCategory[] = [
  {
    id: 1,
    name: 'Calidad de la comida',
    qualificationApplies: true,
    required: true,
    options: [
      { id: 11, name: 'Llegó fría', categoryQualificationId: 1, detailApplies: true },
      { id: 12, name: 'Porción pequeña', categoryQualificationId: 1, detailApplies: false },
    ],
  },
  {
    id: 4,
    name: 'Tu experiencia con {{domain}} y {{domain}}',
    qualificationApplies: true,
    required: false,
    options: [],
  },
];

/**
 * The default description applies to undefined alone: node('Demora') gets "Sobre Demora", while an
 * explicit '' stays empty.
 */
const node = (
  title: string,
  options: SupportOptionNode[] = [],
  actions: SupportOptionNode['actions'] = [],
  description = `Sobre ${title}`,
): SupportOptionNode => ({ title, description, options, actions });

/**
 * Without a subject the parameter is left out, not added empty: mail() has one parameter,
 * mail('Dirección') two.
 */
const mail = (subject?: string) => ({
  type: 'correo',
  description: 'Escríbenos',
  params: [
    { type: 'email', description: 'soporte@pradovinta.test' },
    ...(subject === undefined ? [] : [{ type: 'subject', description: subject }]),
  ],
});

/** Three levels: "Mi pedido" > "Demora" > "Más de una hora" (with actions). */
export const SUPPORT_TREE: SupportOptionNode[] = [
  node('Mi pedido', [
    node('Demora', [
      node(
        'Más de una hora',
        [],
        [mail('Pedido & demora'), { type: 'chat', description: '', params: [] }],
      ),
      node('Sin asunto', [], [mail()]),
    ]),
    node('Dirección', [], [mail('Dirección')], 'Línea uno\nLínea dos'),
  ]),
  node('Reembolsos', [], [], 'Tarda de 5 a 15 días.'),
  node('Vacía', [], [], ''),
];
