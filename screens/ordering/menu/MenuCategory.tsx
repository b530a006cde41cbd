// One category of the menu: a collapsible section with its products and its sub-categories.
// The virtual list hands it only its rows near the window, so a long category draws a slice.
import type { ReactNode } from 'react';
import type { Product, ProductCategory } from '../../../api/records/catalogue';
import { Accordion, AccordionContent, AccordionTitle } from '../../../app/ui/Accordion';
import { cx } from '../../../app/ui/cx';
import { SimpleImage } from '../../../app/widgets/lazyImage';
import type { MenuRow } from './menuRows';
import { ProductItem } from './ProductItem';

/** A row with its place in the whole menu, which the list measures it by. */
export interface PlacedRow {
  row: MenuRow;
  index: number;
}

export interface MenuCategoryProps {
  category: ProductCategory;
  addProduct: (product: Product) => void;
  activeProduct: Partial<Product>;
  isEstablishmentOpen: boolean;
  open: boolean;
  onToggle: () => void;
  /** The category's rows to draw, in order. */
  rows: PlacedRow[];
  /** Hands a drawn row to the list for measuring. */
  measure: (element: Element | null) => void;
}

export function MenuCategory({
  category,
  addProduct,
  activeProduct,
  isEstablishmentOpen,
  open,
  onToggle,
  rows,
  measure,
}: MenuCategoryProps) {
  const title = rows[0]?.row.kind === 'title' ? rows[0] : null;
  const content = title ? rows.slice(1) : rows;

  // A row the list measures: its own element, so the memoised product row is not redrawn.
  const measured = ({ row, index }: PlacedRow, child: ReactNode) => (
    <div
      key={row.key}
      data-index={index}
      ref={measure}
      className={cx('menu-row', row.last && 'menu-row--last')}
    >
      {child}
    </div>
  );

  // The rows in order, each sub-category's heading and products inside its own section.
  const drawn: ReactNode[] = [];
  let section: { sub: number; key: string; children: ReactNode[] } | null = null;
  const closeSection = () => {
    if (section) {
      drawn.push(
        <section key={section.key} className="menu-subcategory">
          {section.children}
        </section>,
      );
    }
    section = null;
  };
  for (const placed of content) {
    const { row, index } = placed;
    const sub = row.kind === 'product' || row.kind === 'subtitle' ? row.sub : -1;
    if (section && section.sub !== sub) closeSection();
    if (sub >= 0 && !section) section = { sub, key: `section-${row.key}`, children: [] };
    const into = section ? section.children : drawn;
    if (row.kind === 'image') {
      into.push(measured(placed, <SimpleImage className="category-image" src={row.src} alt="" />));
    } else if (row.kind === 'subtitle') {
      into.push(
        <h4
          key={row.key}
          data-index={index}
          ref={measure}
          className={cx('subcategory-title', row.last && 'menu-row--last')}
        >
          {row.name}/
        </h4>,
      );
    } else if (row.kind === 'product') {
      const item = row.product;
      into.push(
        measured(
          placed,
          <ProductItem
            product={item}
            addProduct={addProduct}
            isLoading={activeProduct.id === item.id}
            isEstablishmentOpen={isEstablishmentOpen}
          />,
        ),
      );
    }
  }
  closeSection();

  return (
    <Accordion className="menu-category">
      {title ? (
        <AccordionTitle
          active={open}
          onClick={onToggle}
          data-index={title.index}
          ref={measure}
          className={title.row.last ? 'menu-row--last' : undefined}
        >
          <i className="icon icon-ic-expand" aria-hidden="true" />
          <span className="menu-category__name">
            {category.name}
            {category.id === 0 ? <i className="icon icon-star" aria-hidden="true" /> : null}
          </span>
        </AccordionTitle>
      ) : null}
      {title || drawn.length ? <AccordionContent active={open}>{drawn}</AccordionContent> : null}
    </Accordion>
  );
}
