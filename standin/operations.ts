// What each operation of the API takes: its one HTTP method and the fields it cannot do without.
// The dispatcher answers 405 to any other method and refuses a request that lacks a required
// field, instead of defaulting it, so a client that sends the wrong method or renames a field
// fails a test. A new endpoint adds its row here; an endpoint without a row is not checked.

/** A field name, or a list of names of which one must be there. */
export type Required = string | readonly string[];

export interface Operation {
  method: 'GET' | 'POST';
  required: readonly Required[];
}

const ESTABLISHMENT = ['establecimiento_id', 'establecimiento_url'] as const;

export const OPERATIONS: Record<string, Operation> = {
  cargar_app: { method: 'GET', required: ['gps'] },
  get_ciudad: { method: 'GET', required: ['ciudad_id'] },
  get_establecimiento_info: { method: 'GET', required: ['ciudad_id', ESTABLISHMENT] },
  login: { method: 'POST', required: ['ciudad_id', 'email', 'password'] },
  hacer_pedido: {
    method: 'POST',
    required: [
      'ciudad_id',
      'app',
      'usuario_id',
      'info_pedido',
      'info_usuario',
      'info_pago',
      'info_app',
    ],
  },
  pedido_atomico: {
    method: 'POST',
    required: ['ciudad_id', 'app', 'crear_usuario', 'hacer_pedido'],
  },
  login_facebook: { method: 'POST', required: ['ciudad_id', 'access_token'] },
  get_extras: { method: 'GET', required: ['ciudad_id', 'producto_id'] },
  validar_cobertura: { method: 'POST', required: ['ciudad_id', 'gps', ESTABLISHMENT] },
  get_ultimos_pedidos: { method: 'GET', required: ['ciudad_id', 'usuario_id'] },
  get_comentarios: {
    method: 'GET',
    required: ['ciudad_id', 'establecimiento_id', 'pagina', 'limite', 'orden'],
  },
  get_direcciones: { method: 'GET', required: ['ciudad_id', 'usuario_id'] },
  get_historial_pedidos: { method: 'GET', required: ['ciudad_id', 'usuario_id'] },
  get_info_pedido: { method: 'GET', required: ['usuario_id', 'numero_orden', 'ciudad_id'] },
  get_establecimiento_ciudades: {
    method: 'GET',
    required: ['ciudad_id', 'establecimiento_id'],
  },
  recordar_password: { method: 'POST', required: ['ciudad_id', 'email'] },
  get_support: { method: 'GET', required: ['ciudad_id'] },
  buscar: { method: 'POST', required: ['ciudad_id'] },
  get_categorias_app: { method: 'POST', required: ['ciudad_id'] },
  get_promociones: { method: 'GET', required: [['ciudad_id', 'id']] },
  dejar_feedback: {
    method: 'POST',
    required: [
      'numero_orden',
      'establecimiento_id',
      'comentario',
      'ciudad_id',
      'usuario_id',
      'calificaciones',
      'info_app',
    ],
  },
};

export type OperationRefusal = { status: 405; msg: string } | { status: 400; msg: string };

/** Why the request does not fit its operation's row, or null when it does (or has no row). */
export function checkOperation(
  endpoint: string,
  method: string,
  params: Record<string, string>,
): OperationRefusal | null {
  const operation = OPERATIONS[endpoint];
  if (!operation) return null;
  if (method !== operation.method)
    return { status: 405, msg: `Método no permitido: ${endpoint} se pide con ${operation.method}` };
  for (const required of operation.required) {
    const names = typeof required === 'string' ? [required] : required;
    if (!names.some((name) => params[name] !== undefined && params[name] !== ''))
      return { status: 400, msg: `Falta el campo ${names.join(' o ')}` };
  }
  return null;
}
