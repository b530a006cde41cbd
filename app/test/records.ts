// A catalogue product as the parsers build it, for tests that need one; the fields a test cares
// about are given, the rest are the parsers' defaults.
import type { Product } from '../../api/records/catalogue';

export function productRecord(fields: Partial<Product> = {}): Product {
  return {
    id: 1,
    name: 'Producto',
    price: 0,
    isEnabled: true,
    originalPrice: null,
    imageUrl: '',
    imageUrlDetails: '',
    description: '',
    is2x1: 0,
    hasExtras: false,
    maxUnits: NaN,
    maxOrdersByUser: -1,
    order: 0,
    ...fields,
  };
}
