// The order status table: colour class, title, short name and description of each status.

export interface OrderStatusRow {
  className: 'blue-bg' | 'green-bg' | 'red-bg';
  title: string;
  name: string;
  description?: string;
}

export const ACCEPTED = 2;
export const REJECTED = 4;

const RECEIVED_ROW: OrderStatusRow = {
  className: 'blue-bg',
  title: 'Pedido recibido',
  name: 'Recibido',
  description: 'En un momento recibirás la confirmación y el tiempo de entrega.',
};
const ACCEPTED_ROW: OrderStatusRow = {
  className: 'green-bg',
  title: 'Pedido aceptado',
  name: 'Aceptado',
  description: 'Tu pedido llegará en aproximadamente',
};
const REJECTED_ROW: OrderStatusRow = {
  className: 'red-bg',
  title: 'Pedido rechazado',
  name: 'Rechazado',
};

/** The row of a status; any status without a row of its own (or none) reads as received. */
export function orderStatusInfo(statusId: unknown): OrderStatusRow {
  const status = Number(statusId);
  if (status === ACCEPTED) return ACCEPTED_ROW;
  if (status === REJECTED) return REJECTED_ROW;
  return RECEIVED_ROW;
}
