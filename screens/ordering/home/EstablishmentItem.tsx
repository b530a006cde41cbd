// One row of the home lists.
import { memo, type CSSProperties } from 'react';
import type { Establishment } from '../../../api/records/catalogue';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { StarRating } from '../../../app/widgets/StarRating';
import { SimpleImage } from '../../../app/widgets/lazyImage';
import { displayNumber, displayText } from '../../../app/text/display';

/**
 * One formatter is made when the module loads and shared by the rows; it is asked to format only a
 * numeric minimum order, and the column stays blank for any other value.
 */
const money = new MoneyFormatter();
/**
 * The same image is handed over as the logo's placeholder and as its error image.
 */
const LOGO_PATTERN = 'images/logo-pattern.svg';

export interface EstablishmentItemProps {
  establishment: Establishment;
  /**
   * Where the row sits inside its list: the virtual list passes the absolute position, the height
   * and the translateY, so this must reach the outermost element unchanged.
   */
  style?: CSSProperties;
  isScrolling?: boolean;
  onClick: (friendlyUrl: string) => void;
}

const text = displayText;

/**
 * Rendering is skipped while the establishment's id, the scrolling flag and the style's transform
 * stay the same. The list builds a new style object on each render, so the comparator looks at the
 * transform string inside it; comparing the objects themselves would redraw the drawn rows every
 * time.
 */
export const EstablishmentItem = memo(
  function EstablishmentItem({ establishment: e, style, onClick }: EstablishmentItemProps) {
    return (
      // A tap anywhere on the row opens the establishment; for the keyboard and assistive
      // technology the link is the name (a section cannot be a link, and the name is what a
      // link's visible text should say).
      <section className="establishment-item" style={style} onClick={() => onClick(e.friendlyUrl)}>
        <div className="establishment-item__left">
          <SimpleImage
            className="logo"
            src={text(e.logoPath)}
            placeholderSrc={LOGO_PATTERN}
            errorImage={LOGO_PATTERN}
            alt=""
          />
          <span className="reviews">{text(e.commentsNumber)}</span>
          {/* As many lit stars as the rating's whole part. */}
          <StarRating rating={Math.floor(displayNumber(e.rating) || 0)} />
        </div>
        <div className="establishment-item__right">
          <div className="establishment-item__top">
            <div
              className="name"
              role="link"
              tabIndex={0}
              onKeyDown={(event) => {
                // A div gets no click from the Enter key as a native link would, so the key is
                // handled here. Mouse taps on the name bubble up to the section's handler; an
                // onClick on the name as well would report the same tap twice.
                if (event.key === 'Enter') onClick(e.friendlyUrl);
              }}
            >
              {text(e.name)}
            </div>
            <div className="categories">{text(e.categoriesText)}</div>
            {e.isOpen === false ? <span className="closed">Cerrado</span> : null}
          </div>
          <div className="establishment-item__bottom">
            <div className="column-item">
              <div className="column-item_title">Entrega en</div>
              <div className="column-item_description">{text(e.expectedDeliveryTime)} min</div>
            </div>
            <div className="column-item">
              <div className="column-item_title">Pedido mín</div>
              <div className="column-item_description">
                {typeof e.minimumOrderValue === 'number' ? money.format(e.minimumOrderValue) : ''}
              </div>
            </div>
            <div className="column-item">
              <div className="column-item_title">Costo envío</div>
              <div className="column-item_description">{text(e.deliveryFunctionBase)}</div>
            </div>
          </div>
        </div>
      </section>
    );
  },
  (previous, next) =>
    previous.establishment.id === next.establishment.id &&
    previous.isScrolling === next.isScrolling &&
    previous.style?.transform === next.style?.transform,
);
