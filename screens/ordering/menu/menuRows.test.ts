/*
 * Checks the order, last marks and keys of the flattened menu. One small catalogue serves all the
 * tests, and each varies only the set of open category keys. Rows are compared as short strings,
 * except where the keys themselves are tested.
 */
import { describe, expect, it } from 'vitest';
import type { Product, ProductCategory } from '../../../api/records/catalogue';
import { menuRows } from './menuRows';

const product = (id: number) => ({ id, name: `P${id}` }) as unknown as Product;
// The starred category repeats a product of another one, as the server's "most ordered" does.
const CATEGORIES = [
  { id: 0, name: 'Los más pedidos', products: [product(1)] },
  {
    id: 7,
    name: 'Bebidas',
    image: 'bebidas.jpg',
    products: [product(1), product(2)],
    subCategories: [
      { id: 71, name: 'Gaseosas', products: [product(3)], subCategories: [{ id: 711 }] },
      { id: 72, name: 'Jugos', products: [] },
    ],
  },
  { name: 'Sin id', products: [product(4)] },
] as unknown as ProductCategory[];

/**
 * Joins the non-empty parts of each row, so product 4 in the category at index 2, ending it, reads
 * 'product 2 4 last'.
 */
const shape = (open: string[]) =>
  menuRows(CATEGORIES, new Set(open)).map((row) =>
    [
      row.kind,
      row.category,
      row.kind === 'product' ? row.product.id : row.kind === 'subtitle' ? row.name : '',
      row.last ? 'last' : '',
    ]
      .filter((part) => part !== '')
      .join(' '),
  );

describe('menuRows', () => {
  it('draws only the titles while every category is closed, each the last of its category', () => {
    expect(shape([])).toEqual(['title 0 last', 'title 1 last', 'title 2 last']);
  });

  it('opens a category into its picture, its products, then each sub-category heading and products', () => {
    // '7' is an id, while '2' is the index of the category without one. Jugos has no products, so
    // its heading closes the category, and nested sub-category 711 yields no row.
    expect(shape(['7', '2'])).toEqual([
      'title 0 last',
      'title 1',
      'image 1',
      'product 1 1',
      'product 1 2',
      'subtitle 1 Gaseosas',
      'product 1 3',
      'subtitle 1 Jugos last',
      'title 2',
      'product 2 4 last',
    ]);
  });

  it('gives every row its own key, also a product shown in two categories', () => {
    // Product 1 appears under categories 0 and 7, giving the keys '0:p1' and '7:p1'.
    const rows = menuRows(CATEGORIES, new Set(['0', '7', '2']));
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});
