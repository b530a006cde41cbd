// The menu as one column of rows, the way the virtual list draws it: each category's title, then
// while it is open its picture, its products and each sub-category's heading and products.
import type { Product, ProductCategory } from '../../../api/records/catalogue';

interface RowBase {
  /** Stable over searches and openings: measured heights are kept by it. */
  key: string;
  /** Index of the row's category in the menu. */
  category: number;
  /** The last row of its category, which draws the category's bottom line. */
  last: boolean;
}

export type MenuRow =
  | (RowBase & { kind: 'title' })
  | (RowBase & { kind: 'image'; src: string })
  | (RowBase & { kind: 'subtitle'; sub: number; name: string })
  | (RowBase & { kind: 'product'; sub: number; product: Product });

export type RowKind = MenuRow['kind'];

/** What a category is known by between two searches: its id, or its place without one. */
export const categoryKey = (category: ProductCategory, index: number) =>
  String(category.id ?? index);

const imageOf = (category: ProductCategory) =>
  typeof category.image === 'string' ? category.image : '';

/** The rows of the menu with the categories whose keys `open` holds opened. */
export function menuRows(categories: ProductCategory[], open: ReadonlySet<string>): MenuRow[] {
  const rows: MenuRow[] = [];
  categories.forEach((category, c) => {
    const id = categoryKey(category, c);
    const first = rows.length;
    rows.push({ kind: 'title', key: `t${id}`, category: c, last: false });
    if (open.has(id)) {
      const image = imageOf(category);
      if (image) rows.push({ kind: 'image', key: `i${id}`, category: c, last: false, src: image });
      const products = (sub: number, list: Product[] | undefined, prefix: string) => {
        for (const product of list ?? []) {
          rows.push({
            kind: 'product',
            key: `${prefix}p${String(product.id)}`,
            category: c,
            last: false,
            sub,
            product,
          });
        }
      };
      products(-1, category.products, `${id}:`);
      // Sub-categories of sub-categories are not shown.
      (category.subCategories ?? []).forEach((subCategory, s) => {
        const subId = `${id}:${categoryKey(subCategory, s)}`;
        rows.push({
          kind: 'subtitle',
          key: `s${subId}`,
          category: c,
          last: false,
          sub: s,
          name: String(subCategory.name ?? ''),
        });
        products(s, subCategory.products, `${subId}:`);
      });
    }
    if (rows.length > first) rows[rows.length - 1].last = true;
  });
  return rows;
}
