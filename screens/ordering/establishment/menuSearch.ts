// The product search over a menu, apart from the screen, which only wires it to the header's
// box. It runs on every keystroke, so a menu's texts are folded once and a longer text searches
// only what the shorter one matched.
import type { Menu, Product, ProductCategory } from '../../../api/records/catalogue';

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');

interface IndexedCategory {
  category: ProductCategory;
  /** Each product with its name and description in lower case, folded once per menu. */
  products: { product: Product; name: string; description: string }[];
}

const indexes = new WeakMap<Menu, IndexedCategory[]>();

function indexOf(menu: Menu): IndexedCategory[] {
  let index = indexes.get(menu);
  if (!index) {
    index = menu.categories.map((category) => ({
      category,
      products: (category.products ?? []).map((product) => ({
        product,
        name: lower(product.name),
        description: lower(product.description),
      })),
    }));
    indexes.set(menu, index);
  }
  return index;
}

// The last search, so that typing one more letter only looks again at what matched before.
let previous: { menu: Menu; q: string; matches: IndexedCategory[] } | null = null;

/**
 * The categories holding products whose name or description contains the query (blanks around
 * it ignored, any letter case), each with only those products; null for the empty query, which
 * stands for the whole menu. A query of blanks only matches every product.
 */
export function searchMenu(menu: Menu, query: string): ProductCategory[] | null {
  if (query === '' || !menu.categories?.length) return null;
  const q = query.trim().toLowerCase();
  // Every product matching the new text also matched any text it contains.
  const source =
    previous && previous.menu === menu && q.includes(previous.q) ? previous.matches : indexOf(menu);
  const matches: IndexedCategory[] = [];
  for (const { category, products } of source) {
    const found = products.filter((p) => p.name.includes(q) || p.description.includes(q));
    if (found.length) matches.push({ category, products: found });
  }
  previous = { menu, q, matches };
  return matches.map(({ category, products }) => ({
    ...category,
    products: products.map((p) => p.product),
  }));
}

/** Units of the product already in the cart, over all its lines. */
export function unitsInCart(lines: { id: number; quantity?: number }[], productId: number): number {
  return lines
    .filter((line) => line.id === productId)
    .reduce((sum, line) => sum + (line.quantity ?? 1), 0);
}

/** The alert text when adding `quantity` more units would pass the product's limit, else null. */
export function unitLimitMessage(
  lines: { id: number; quantity?: number }[],
  product: { id: number; maxUnits?: unknown; quantity?: number },
): string | null {
  const max = product.maxUnits;
  if (typeof max !== 'number' || !(max > 0)) return null;
  if (unitsInCart(lines, product.id) + (product.quantity ?? 1) <= max) return null;
  return 'No puedes agregar mas de ' + max + ' items de este producto!';
}
