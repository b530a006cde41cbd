// Time per keystroke of the menu's product search against the size of the menu: typing
// "pizza napolitana" letter by letter into menus of growing size.
// Usage: node --import tsx bench/menu-search.ts
import type { Menu } from '../api/records/catalogue';
import { searchMenu } from '../screens/ordering/establishment/menuSearch';

const WORDS = ['pizza', 'hamburguesa', 'arepa', 'napolitana', 'papas', 'limonada', 'sushi', 'taco'];

function menuWith(products: number): Menu {
  const categories = Array.from({ length: Math.ceil(products / 50) }, (_, c) => ({
    id: c + 1,
    name: `Categoría ${c}`,
    products: Array.from({ length: 50 }, (_, p) => ({
      id: c * 50 + p,
      name: `${WORDS[(c + p) % WORDS.length]} ${WORDS[(c * 7 + p) % WORDS.length]} ${p}`,
      description: `Con ${WORDS[(p * 3) % WORDS.length]} y queso`,
    })),
    subcategories: [],
  }));
  return { categories } as unknown as Menu;
}

const typed = 'pizza napolitana';
for (const size of [500, 5000, 50000]) {
  const menu = menuWith(size);
  searchMenu(menu, 'x'); // first search folds the menu's texts
  const rounds = 20;
  const started = performance.now();
  for (let round = 0; round < rounds; round++) {
    for (let i = 1; i <= typed.length; i++) searchMenu(menu, typed.slice(0, i));
    searchMenu(menu, '');
  }
  const perKey = (performance.now() - started) / (rounds * typed.length);
  console.log(`${String(size).padStart(6)} products: ${perKey.toFixed(3)} ms per keystroke`);
}
