// The establishment's picture with its logo, name, rating and key figures, and the "Más info"
// dialog with the fee message and the payment methods.
import { Component } from 'react';
import type { Establishment, PaymentClass } from '../../../api/records/catalogue';
import { getDeliveryMessage } from '../../../api/ApiClient';
import { Button } from '../../../app/ui/Button';
import { List, ListItem } from '../../../app/ui/List';
import { Modal } from '../../../app/ui/Modal';
import { Rating } from '../../../app/ui/Rating';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { StarRating } from '../../../app/widgets/StarRating';
import { BlurBackground, SimpleImage } from '../../../app/widgets/lazyImage';
import { displayNumber, displayText } from '../../../app/text/display';

/**
 * One formatter serves all headers, as nothing in it is set per establishment here.
 */
const money = new MoneyFormatter();

/** Colour layers of each payment glyph of the icon font. */
const LAYERS: Record<string, number> = {
  cash: 3,
  card: 3,
  bonus: 5,
  visa: 4,
  master: 5,
  amex: 2,
  diners: 6,
};
/**
 * A method missing from this table is still listed in the dialog, with an empty label; one missing
 * from the layer table gets a glyph without layers. A new payment class therefore needs an entry
 * in both.
 */
const PAYMENT_LABELS: Record<string, string> = {
  cash: 'Efectivo',
  card: 'Datáfono',
  bonus: 'Sodexo',
};
/**
 * Fixed, not read from the establishment: the dialog shows these four whatever its payment methods
 * are. Each name must also be a key of the layer table.
 */
const CARD_BRANDS = ['visa', 'master', 'amex', 'diners'];

/**
 * The icon font draws a glyph in several colours by stacking one `path1`…`pathN` element per
 * layer, so 'cash' yields path1 to path3. The label beside it carries the meaning, hence
 * `aria-hidden`.
 */
function PaymentIcon({ name }: { name: string }) {
  return (
    <i className={`icon-${name} icon-payment`} aria-hidden="true">
      {Array.from({ length: LAYERS[name] ?? 0 }, (_, i) => (
        <span key={i} className={`path${i + 1}`} />
      ))}
    </i>
  );
}

/**
 * The first category flagged with exactly `true` wins, so a flag sent as 1 or "true" does not
 * count. With Pastas (false) and Pizza (true) the result is "Pizza"; with no categories or none
 * flagged it is an empty string.
 */
export function specialtyOf(establishment: Establishment): string {
  const found = (establishment.categories ?? []).find((c) => c.specialty === true);
  return found ? displayText(found.name) : '';
}

/**
 * Called during render, where an uncaught error would take down the whole header, so a rule that
 * throws becomes an empty message and the rest of the dialog still shows.
 */
function feeMessage(rule: string): string {
  try {
    return getDeliveryMessage(rule);
  } catch {
    return ''; // a fee rule the client cannot read has no message to show
  }
}

/**
 * Height follows width to keep the picture's proportions: a body 400 px wide gives 340. It reads
 * layout, so it needs `document.body` to exist when the component is constructed.
 */
const bodyHeight = () => document.body.offsetWidth * 0.85;

export interface EstablishmentHeaderProps {
  establishment: Establishment;
}

/**
 * `height` is in pixels and derived from the body width; it is kept in state so that a resize can
 * trigger a redraw.
 */
interface HeaderState {
  height: number;
  showMoreInfo: boolean;
}

/**
 * Redraws are driven by three things only: another establishment id, a new height, or the dialog
 * opening or closing. Everything else shown is worked out from the record on each render.
 */
export class EstablishmentHeader extends Component<EstablishmentHeaderProps, HeaderState> {
  state: HeaderState = { height: bodyHeight(), showMoreInfo: false };

  /**
   * The handler is an arrow field, so the same function reference is added here and removed on
   * unmount; a method bound inline would leave the listener behind.
   */
  componentDidMount() {
    window.addEventListener('resize', this.onResize);
  }

  componentWillUnmount() {
    window.removeEventListener('resize', this.onResize);
  }

  /**
   * The establishment is compared by id alone. A new record object with the same id is not drawn
   * by itself; its fields appear at the next height or dialog change. Any new prop or state field
   * that affects the output has to be added here.
   */
  shouldComponentUpdate(next: EstablishmentHeaderProps, state: HeaderState) {
    return (
      next.establishment.id !== this.props.establishment.id ||
      state.showMoreInfo !== this.state.showMoreInfo ||
      state.height !== this.state.height
    );
  }

  /**
   * A resize that leaves the body width unchanged sets an equal height, which
   * `shouldComponentUpdate` turns into no redraw.
   */
  onResize = () => this.setState({ height: bodyHeight() });

  /**
   * Serves the "Más info" button, the close icon and the dialog's own `onClose`, so it must run
   * once per request: a second call would reopen the dialog. The updater form keeps batched calls
   * counting from the latest state.
   */
  toggleMoreInfo = () => this.setState(({ showMoreInfo }) => ({ showMoreInfo: !showMoreInfo }));

  render() {
    const e = this.props.establishment;
    const header = e.headerPath ?? {};
    const full = header.full?.url;
    // An empty url counts as no picture, since this tests truthiness.
    const picture = full ? full : 'images/web-pattern.svg';
    // Prefers `small`, then `thumbnail`. The pattern gets no stand-by, so a record with a
    // thumbnail but no full picture shows the pattern alone.
    const standBy = full ? (header.small?.url ?? header.thumbnail?.url ?? '') : '';
    const specialty = specialtyOf(e);
    // Zero is a number and is formatted; a missing or textual minimum, as while loading, leaves
    // the figure blank.
    const minimum =
      'minimumOrderValue' in e && typeof e.minimumOrderValue === 'number'
        ? money.format(e.minimumOrderValue)
        : '';
    // Three outcomes follow: a rating that is not a number keeps an empty block, a number with
    // ratings enabled draws stars and count, and a number with ratings off draws no block.
    const rated = typeof e.rating === 'number';
    // 'online' has no row of its own because the card brands under "Acepta pago en línea" stand
    // for it.
    const methods = (e.paymentMethods ?? []).filter((m: PaymentClass) => m !== 'online');
    return (
      <>
        {/* A picture of its own per establishment: the real one arriving after the loading
            placeholder mounts afresh, so its full picture is asked for at once beside its
            stand-by one, rather than once the stand-by one has loaded. It is the page's
            largest paint. */}
        <BlurBackground
          key={e.id}
          src={picture}
          placeholderSrc={standBy}
          blurRadius={10}
          width="100%"
          height="100%"
          alt=""
        >
          <section className="establishment-header" style={{ height: this.state.height }}>
            <div className="establishment-header__first">
              <SimpleImage
                className="establishment-header__logo"
                src={
                  typeof e.logoPath === 'string' && e.logoPath
                    ? e.logoPath
                    : 'images/logo-pattern.svg'
                }
                alt={`Logo de ${displayText(e.name)}`}
              />
              <h1 className="establishment-header__name">{displayText(e.name)}</h1>
              {!rated ? (
                <div className="establishment-header__rating" />
              ) : e.hasRatingEnabled === true ? (
                <div className="establishment-header__rating">
                  <StarRating rating={e.rating as number} />
                  <span className="establishment-header__rating__count">
                    ({displayText(e.commentsNumber)})
                  </span>
                </div>
              ) : null}
            </div>
            <div className="establishment-header__second">
              <div className="establishment-header__categories">{specialty}</div>
              <Button
                basic
                className="establishment-header__more_info"
                onClick={this.toggleMoreInfo}
              >
                Más info
              </Button>
            </div>
            <div className="establishment-header__info">
              <div className="establishment-header__info__item">
                <div className="establishment-header__info__title">Pedido mín</div>
                <div className="establishment-header__info__value">{minimum}</div>
              </div>
              <div className="establishment-header__info__divider" />
              <div className="establishment-header__info__item">
                <div className="establishment-header__info__title">Costo de envío</div>
                <div className="establishment-header__info__value">
                  {displayText(e.deliveryFunctionBase)}
                </div>
              </div>
              <div className="establishment-header__info__divider" />
              <div className="establishment-header__info__item">
                <div className="establishment-header__info__title">Entrega en</div>
                <div className="establishment-header__info__value">
                  {displayText(e.expectedDeliveryTime)} min.
                </div>
              </div>
            </div>
          </section>
        </BlurBackground>
        <Modal
          open={this.state.showMoreInfo}
          label={displayText(e.name) || 'Información del establecimiento'}
          onClose={this.toggleMoreInfo}
          className="establishment-header-modal"
        >
          <i
            className="icon icon-close"
            role="button"
            tabIndex={0}
            aria-label="Cerrar"
            onClick={this.toggleMoreInfo}
            onKeyDown={(event) => {
              // An `<i>` with a button role gets no click from the keyboard by itself, so Enter
              // and Space are handled here.
              if (event.key === 'Enter' || event.key === ' ') this.toggleMoreInfo();
            }}
          />
          <div className="content">
            <h2 className="establishment-header-modal__title">{displayText(e.name)}</h2>
            <div className="establishment-header__rating establishment-header-modal__rating">
              <Rating rating={displayNumber(e.rating) || 0} maxRating={5} size="mini" disabled />
              <span>({displayText(e.commentsNumber)})</span>
            </div>
            <List className="establishment-header-modal__facts">
              <ListItem>
                <strong>Categoría:</strong> {specialty}
              </ListItem>
              <ListItem>
                <strong>Pedido mínimo:</strong> {minimum}
              </ListItem>
              <ListItem>
                <strong>Costo de envío:</strong> {feeMessage(e.deliveryFunction)}
              </ListItem>
              <ListItem>
                <strong>Entrega en:</strong> {displayText(e.expectedDeliveryTime)} min.
              </ListItem>
            </List>
            <h3 className="establishment-header-modal__subtitle">Método de pago</h3>
            <List className="establishment-header-modal__payments">
              {methods.map((method, index) => (
                <ListItem key={`${method}-${index}`}>
                  <PaymentIcon name={method} />
                  <span>{PAYMENT_LABELS[method] ?? ''}</span>
                </ListItem>
              ))}
            </List>
            <h3 className="establishment-header-modal__subtitle">Acepta pago en línea</h3>
            <List horizontal className="establishment-header-modal__cards">
              {CARD_BRANDS.map((brand) => (
                <ListItem key={brand}>
                  <PaymentIcon name={brand} />
                </ListItem>
              ))}
            </List>
          </div>
        </Modal>
      </>
    );
  }
}
