// The 21 endpoints of the ordering service's API 4.0, on the demo data.
import type { Endpoints } from '../contract.ts';
import { catalogueEndpoints } from './catalogue.ts';
import { customerEndpoints } from './customers.ts';
import { orderEndpoints } from './orders.ts';

export const endpoints: Endpoints = {
  ...catalogueEndpoints,
  ...customerEndpoints,
  ...orderEndpoints,
};

const CARD_FIELDS = [
  'celular_titular',
  'direccion_titular',
  'documento_titular',
  'fecha_expira',
  'nombre_titular',
  'numero_tarjeta',
  'cvv',
].map((f) => `info_pago.pago_online.${f}`);

/** The fields of each endpoint that travel RSA-encrypted (decrypted into the test log). */
export const ENCRYPTED_FIELDS: Record<string, string[]> = {
  login: ['password'],
  login_facebook: ['access_token'],
  pedido_atomico: ['crear_usuario.password', ...CARD_FIELDS.map((f) => `hacer_pedido.${f}`)],
  hacer_pedido: CARD_FIELDS,
};
