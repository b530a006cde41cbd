// One category of the menu: a collapsible section with its products and its sub-categories.
import { memo, useState } from 'react';
import type { Product, ProductCategory } from '../../../api/records/catalogue';
import { Accordion, AccordionContent, AccordionTitle } from '../../../app/ui/Accordion';
import { SimpleImage } from '../../../app/widgets/lazyImage';
import { ProductItem } from './ProductItem';

export interface MenuCategoryProps {
  category: ProductCategory;
  addProduct: (product: Product) => void;
  activeProduct: Partial<Product>;
  subCategory?: boolean;
  isEstablishmentOpen: boolean;
}

function Products({
  products,
  addProduct,
  activeProduct,
  isEstablishmentOpen,
}: {
  products: Product[];
  addProduct: (product: Product) => void;
  activeProduct: Partial<Product>;
  isEstablishmentOpen: boolean;
}) {
  return (
    <>
      {products.map((product) => (
        <ProductItem
          key={product.id}
          product={product}
          addProduct={addProduct}
          isLoading={activeProduct.id === product.id}
          isEstablishmentOpen={isEstablishmentOpen}
        />
      ))}
    </>
  );
}

function MenuCategoryView({
  category,
  addProduct,
  activeProduct,
  subCategory,
  isEstablishmentOpen,
}: MenuCategoryProps) {
  const [open, setOpen] = useState(false);
  const products = category.products ?? [];
  if (subCategory) {
    return (
      <section className="menu-subcategory">
        <h4 className="subcategory-title">{category.name}/</h4>
        <Products
          products={products}
          addProduct={addProduct}
          activeProduct={activeProduct}
          isEstablishmentOpen={isEstablishmentOpen}
        />
      </section>
    );
  }
  const image = typeof category.image === 'string' ? category.image : '';
  return (
    <Accordion className="menu-category">
      <AccordionTitle active={open} onClick={() => setOpen((shown) => !shown)}>
        <i className="icon icon-ic-expand" aria-hidden="true" />
        <span className="menu-category__name">
          {category.name}
          {category.id === 0 ? <i className="icon icon-star" aria-hidden="true" /> : null}
        </span>
      </AccordionTitle>
      <AccordionContent active={open}>
        {open ? (
          <>
            {image ? <SimpleImage className="category-image" src={image} alt="" /> : null}
            <Products
              products={products}
              addProduct={addProduct}
              activeProduct={activeProduct}
              isEstablishmentOpen={isEstablishmentOpen}
            />
            {(category.subCategories ?? []).map((sub, index) => (
              <MenuCategory
                key={String(sub.id ?? index)}
                category={{ ...sub, subCategories: [] }}
                addProduct={addProduct}
                activeProduct={activeProduct}
                subCategory
                isEstablishmentOpen={isEstablishmentOpen}
              />
            ))}
          </>
        ) : null}
      </AccordionContent>
    </Accordion>
  );
}

const sameProducts = (a: Product[] = [], b: Product[] = []) =>
  a.length === b.length && a.every((product, i) => product.id === b[i].id);

// A search result holds the same category with other products: compared by their ids.
export const MenuCategory = memo(
  MenuCategoryView,
  (previous, next) =>
    previous.category.id === next.category.id &&
    sameProducts(previous.category.products, next.category.products) &&
    previous.activeProduct === next.activeProduct,
);
