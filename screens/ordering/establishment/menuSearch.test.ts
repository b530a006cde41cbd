/*
 * Holds the menu search against a plain scan that keeps no memory between calls. Random menus
 * receive random runs of typed texts, and after each text both functions must agree, so a result
 * wrongly carried over from an earlier text shows up. A second, fixed case moves from one menu to
 * another, where a carried-over result would be wrong.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Menu, ProductCategory } from '../../../api/records/catalogue';
import { productRecord } from '../../../app/test/records';
import { searchMenu } from './menuSearch';

// The plain reading of the search, to hold the narrowing shortcut against.
function scan(menu: Menu, query: string): ProductCategory[] | null {
  if (query === '' || !menu.categories.length) return null;
  const q = query.trim().toLowerCase();
  return menu.categories
    .map((category) => ({
      ...category,
      products: category.products.filter(
        (p) =>
          p.name.toLowerCase().includes(q) ||
          String(p.description ?? '')
            .toLowerCase()
            .includes(q),
      ),
    }))
    .filter((category) => category.products.length > 0);
}

const word = fc.constantFrom('Pizza', 'pizzeta', 'Hamburguesa', 'papas', 'Piña', 'soda', '');

function menuOf(categories: { name: string; description: string }[][]): Menu {
  // Runs on across categories, so ids stay unique in the whole menu and a product in the wrong
  // category fails the comparison.
  let id = 0;
  return {
    categories: categories.map((products, at) => ({
      id: at + 1,
      name: `Categoría ${at}`,
      order: at,
      products: products.map((p) => productRecord({ id: ++id, ...p })),
      subcategories: [],
    })),
  } as unknown as Menu;
}

describe('searchMenu', () => {
  it('gives what a fresh scan gives, whatever was typed before', () => {
    const product = fc.record({
      name: fc.array(word, { maxLength: 3 }).map((w) => w.join(' ')),
      description: fc.array(word, { maxLength: 3 }).map((w) => w.join(' ')),
    });
    const menu = fc.array(fc.array(product, { maxLength: 5 }), { minLength: 1, maxLength: 4 });
    // 'p', 'pi', 'piz' in a row can narrow step by step, while 'piz' then 'a' must go back to the
    // whole menu.
    const typing = fc.array(fc.constantFrom('', ' ', 'p', 'pi', 'piz', 'PIZZ', ' piz ', 'a', 'ñ'), {
      maxLength: 8,
    });
    fc.assert(
      fc.property(menu, typing, (categories, queries) => {
        // Built once for the whole run of texts: the shortcut compares menus by identity, so a new
        // menu per text would never exercise it.
        const m = menuOf(categories);
        for (const q of queries) expect(searchMenu(m, q)).toEqual(scan(m, q));
      }),
    );
  });

  it('narrows the last result only for the same menu', () => {
    const first = menuOf([[{ name: 'Pizza', description: '' }]]);
    const second = menuOf([
      [
        { name: 'Pizza grande', description: '' },
        { name: 'Papas', description: '' },
      ],
    ]);
    expect(searchMenu(first, 'p')?.[0].products).toHaveLength(1);
    // 'pa' contains the earlier 'p', so without the menu check only the first menu's Pizza would
    // be looked through and Papas would be missed.
    expect(searchMenu(second, 'pa')?.[0].products.map((p) => p.name)).toEqual(['Papas']);
    expect(searchMenu(second, '')).toBeNull();
  });
});
