// The product search over a menu: pure, so the screen only wires it to the header's box.
import type { Menu, ProductCategory } from '../../../api/records/catalogue';

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');

/**
 * The categories holding products whose name or description contains the query (blanks around
 * it ignored, any letter case), each with only those products; null for the empty query, which
 * stands for the whole menu. A query of blanks only matches every product.
 */
export function searchMenu(menu: Menu, query: string): ProductCategory[] | null {
  if (query === '' || !menu.categories?.length) return null;
  const q = query.trim().toLowerCase();
  const result: ProductCategory[] = [];
  for (const category of menu.categories) {
    const products = (category.products ?? []).filter(
      (product) => lower(product.name).includes(q) || lower(product.description).includes(q),
    );
    if (products.length) result.push({ ...category, products });
  }
  return result;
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
