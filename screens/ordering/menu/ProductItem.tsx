// One product row of the menu: a tap hands the product to the add gate while the
// establishment is open.
import { memo } from 'react';
import type { Product } from '../../../api/records/catalogue';
import { LoadingIcon } from '../../../app/widgets/LoadingIcon';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { SimpleImage } from '../../../app/widgets/lazyImage';

/**
 * One formatter, made when the module loads, serves every row.
 */
const money = new MoneyFormatter();

export interface ProductItemProps {
  product: Product;
  addProduct: (product: Product) => void;
  /**
   * Matters only while the establishment is open: the loading icon then takes the place of the
   * "Agregar" label.
   */
  isLoading: boolean;
  /**
   * When false the row has no button role and no tab stop, and shows neither label nor loading
   * icon.
   */
  isEstablishmentOpen: boolean;
}

/**
 * Anything but a string becomes empty: a null imageUrl draws no picture, and a null description
 * leaves its line blank.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const ProductItem = memo(
  function ProductItem({ product, addProduct, isLoading, isEstablishmentOpen }: ProductItemProps) {
    // Shared by click and keyboard. The check is needed here because both handlers stay attached
    // while the establishment is closed.
    const tap = () => {
      if (isEstablishmentOpen) addProduct(product);
    };
    return (
      <div
        className="product-item"
        role={isEstablishmentOpen ? 'button' : undefined}
        tabIndex={isEstablishmentOpen ? 0 : undefined}
        onClick={tap}
        onKeyDown={(event) => {
          // Key presses bubble, so one made on a focused element inside the row would otherwise
          // add the product too.
          if (
            event.target === event.currentTarget &&
            (event.key === 'Enter' || event.key === ' ')
          ) {
            // A div does not turn Enter or Space into a click, so tap is called by hand;
            // preventDefault keeps Space from scrolling the page.
            event.preventDefault();
            tap();
          }
        }}
      >
        {text(product.imageUrl) ? (
          <SimpleImage
            className="product-item__image"
            src={text(product.imageUrl)}
            placeholderSrc="images/placeholders/thumbnail-placeholder.svg"
            errorImage="images/logo-pattern.svg"
            width="70px"
            height="70px"
            alt=""
          />
        ) : null}
        <div className="product-item-details">
          <div className="product-item-details__name">{product.name}</div>
          <div className="product-item-details__description">{text(product.description)}</div>
        </div>
        <div className="product-item-actions">
          <div className="product__price">{product.price ? money.format(product.price) : ''}</div>
          {isEstablishmentOpen ? (
            isLoading ? (
              <LoadingIcon className="product-item__loading" />
            ) : (
              <span className="product-add" aria-hidden="true">
                Agregar
              </span>
            )
          ) : null}
        </div>
      </div>
    );
  },
  (previous, next) =>
    previous.isLoading === next.isLoading && previous.product.id === next.product.id,
);
