// The order routes carry the order number; it comes from the server, so it fills one segment.
export const orderPath = (reference: unknown) =>
  `/pedido/${encodeURIComponent(String(reference ?? ''))}`;

export const supportPath = (reference: unknown) => `${orderPath(reference)}/soporte`;

export const ratingPath = (reference: unknown) => `${orderPath(reference)}?rating=true`;
