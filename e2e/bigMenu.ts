import type { Page } from '@playwright/test';

// Hamburguesas La Esquina of the demo city, whose "Combo La Esquina" has extras.
export const ESTABLISHMENT_PATH = '/bogota/hamburguesas-la-esquina';
export const PRODUCTS_PER_CATEGORY = 50;
/** The last product of a grown menu: the combo under another name, so its extras still answer. */
export const DEEP_PRODUCT = 'Combo del final';

interface ServerProduct {
  id: string;
  nombre: string;
  descripcion?: string;
  orden?: string;
  opciones?: string;
  [field: string]: unknown;
}
interface ServerCategory {
  id: string | number;
  nombre: string;
  orden?: string;
  Productos?: ServerProduct[];
  ProductosCustom?: ServerProduct[];
  Productos2x1?: ServerProduct[];
  subcategorias?: unknown[];
  [field: string]: unknown;
}

/**
 * Grows the establishment's menu reply to `total` products in categories of 50, made from the
 * demo's own products under new ids and names; the very last one is the combo renamed.
 */
export async function growMenu(page: Page, total: number): Promise<void> {
  await page.route('**/get_establecimiento_info*', async (route) => {
    const response = await route.fetch();
    const reply = await response.json();
    const source = (reply.Menu.Categorias as ServerCategory[]).flatMap((c) => [
      ...(c.Productos ?? []),
      ...(c.ProductosCustom ?? []),
    ]);
    const combo = source.find((p) => p.nombre === 'Combo La Esquina');
    if (!combo) throw new Error('the demo menu lost its combo');
    const plain = source.filter((p) => p !== combo && !p.opciones);
    const categories: ServerCategory[] = [];
    for (let n = 0; n < total; n++) {
      const c = Math.floor(n / PRODUCTS_PER_CATEGORY);
      if (!categories[c]) {
        categories[c] = {
          id: String(9000 + c),
          nombre: `Sección ${c + 1}`,
          orden: String(c + 1),
          aplica_descuento: '0',
          imagen: '',
          Productos: [],
          ProductosCustom: [],
          Productos2x1: [],
        };
      }
      const base = n === total - 1 ? combo : plain[n % plain.length];
      categories[c].Productos!.push({
        ...base,
        // the combo keeps its id: the extras request is the demo's own
        id: base === combo ? combo.id : String(100000 + n),
        nombre: base === combo ? DEEP_PRODUCT : `${base.nombre} ${n + 1}`,
        orden: String(n),
      });
    }
    reply.Menu = { Categorias: categories };
    await route.fulfill({ response, json: reply });
  });
}

/**
 * Runs the establishment screen's product search as the header's box does on each keystroke:
 * through the filter the screen registered, found from the screen's element.
 */
export function search(page: Page, query: string): Promise<void> {
  return page.evaluate((text) => {
    const element = document.querySelector('.establishment-view') as
      (Element & Record<string, unknown>) | null;
    const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { stateNode?: Record<string, unknown>; return?: Fiber };
    let fiber = (key ? element[key] : undefined) as Fiber | undefined;
    while (fiber && typeof fiber.stateNode?.filterCategoriesAndProducts !== 'function') {
      fiber = fiber.return;
    }
    if (!fiber) throw new Error('no establishment screen on the page');
    (fiber.stateNode!.filterCategoriesAndProducts as (q: string) => void)(text);
  }, query);
}
