// The menu's categories as one virtual list bound to the window's scroll: whatever the size of
// the menu and however many categories are open, only the rows near the window are in the page.
// The rows keep the markup of a plain list (each category's block with its title and content),
// drawn between two spacers that stand for the rows above and below.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLatest } from '../../../app/base/useLatest';
import { useWindowVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import type { Product, ProductCategory } from '../../../api/records/catalogue';
import { usePageTop } from '../../../app/widgets/usePageTop';
import { MenuCategory, type PlacedRow } from './MenuCategory';
import { categoryKey, menuRows, type RowKind } from './menuRows';

/** First guesses of the row heights, in pixels, before a row has been drawn and measured. */
export const ROW_ESTIMATE: Record<RowKind, number> = {
  title: 51,
  image: 160,
  subtitle: 35,
  product: 95,
};
/** Rows drawn beyond each edge of the window. */
export const MENU_OVERSCAN = 8;

/** Opens (true) or closes every category of the list; a new `seq` applies it again. */
export interface CategoriesExpansion {
  open: boolean;
  seq: number;
}

export interface MenuListProps {
  categories: ProductCategory[];
  addProduct: (product: Product) => void;
  activeProduct: Partial<Product>;
  isEstablishmentOpen: boolean;
  expansion?: CategoriesExpansion;
}

export function MenuList({
  categories,
  addProduct,
  activeProduct,
  isEstablishmentOpen,
  expansion,
}: MenuListProps) {
  // Categories start collapsed; open ones are known by key, so a search result keeps them open.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const latest = useLatest(categories);
  useEffect(() => {
    if (!expansion) return;
    setOpen(expansion.open ? new Set(latest.current.map(categoryKey)) : new Set());
  }, [expansion, latest]);
  const toggle = useCallback(
    (key: string) =>
      setOpen((current) => {
        const next = new Set(current);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );

  const rows = useMemo(() => menuRows(categories, open), [categories, open]);

  // Where the rows start in the window's scroll.
  const start = useRef<HTMLDivElement>(null);
  const scrollMargin = usePageTop(start);

  const virtualizer = useWindowVirtualizer({
    count: rows.length,
    estimateSize: useCallback((index: number) => ROW_ESTIMATE[rows[index].kind], [rows]),
    getItemKey: useCallback((index: number) => rows[index].key, [rows]),
    overscan: MENU_OVERSCAN,
    scrollMargin,
  });

  const items = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const before = items.length ? items[0].start - scrollMargin : 0;
  const after = items.length
    ? Math.max(0, total - (items[items.length - 1].end - scrollMargin))
    : 0;

  // The drawn rows, by category, in menu order.
  const groups: { category: number; rows: PlacedRow[] }[] = [];
  for (const item of items as VirtualItem[]) {
    const row = rows[item.index];
    if (!row) continue;
    const group = groups[groups.length - 1];
    if (group && group.category === row.category) group.rows.push({ row, index: item.index });
    else groups.push({ category: row.category, rows: [{ row, index: item.index }] });
  }

  return (
    <>
      <div ref={start} className="menu-spacer" style={{ height: before }} />
      {groups.map(({ category: c, rows: drawn }) => {
        const category = categories[c];
        const key = categoryKey(category, c);
        return (
          <MenuCategory
            key={key}
            category={category}
            addProduct={addProduct}
            activeProduct={activeProduct}
            isEstablishmentOpen={isEstablishmentOpen}
            open={open.has(key)}
            onToggle={() => toggle(key)}
            rows={drawn}
            measure={virtualizer.measureElement}
          />
        );
      })}
      <div className="menu-spacer" style={{ height: after }} />
    </>
  );
}
