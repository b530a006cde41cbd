/*
 * Lets the customer set up one product and hands the result to addProduct as a cart line. A single
 * state object holds the product with its units, the chosen extras, their validity and the price;
 * each choice or change of units derives the dependent values again in the same update, so they
 * stay in step. The groups draw from that state and report back through onSelect. When the
 * properties change, the state is adjusted during rendering instead of by remounting.
 */
import { useState } from 'react';
import type { Extra, Product, ProductExtrasGroup } from '../../../api/records/catalogue';
import type { CartLine } from '../../../app/cart/cart';
import {
  addRemoveUnit,
  applyTwoForOnePricing,
  handleExtraSelected,
  isValidForm,
  productLinePrice,
  type ChosenGroup,
  type Direction,
} from '../../../app/text/prices';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { SimpleImage } from '../../../app/widgets/lazyImage';
import { ExtrasGroup } from './ExtrasGroup';
import { QuantityButtons } from './QuantityButtons';
import '../../../www/styles/extras.css';

const money = new MoneyFormatter();

/**
 * The units live on the product itself; without a quantity the form shows 1.
 */
type Configured = Product & { quantity?: number };

export interface ProductExtrasFormProps {
  product: Product;
  /** The product's groups, in the server's order. */
  groups: ProductExtrasGroup[];
  addProduct: (line: CartLine, configured: boolean) => void;
}

interface FormState {
  price: number;
  product: Configured;
  /**
   * Only groups with a choice need an entry; each is found by its index, the group's position, not
   * by its place in this list.
   */
  groups: ChosenGroup[];
  invalid: boolean;
  /**
   * By position in the groups property, counting groups that are not drawn.
   */
  groupsValidation: boolean[];
  /**
   * Raised by pressing "Agregar" while invalid. Each group watches for the change from false to
   * true.
   */
  shake: boolean;
}

/**
 * The 2x1 prices go only into the object being priced; the chosen list in the state keeps the
 * extras' own prices for the cart.
 */
function linePrice(product: Configured, chosen: ChosenGroup[]): number {
  return productLinePrice({ ...product, options: applyTwoForOnePricing(product.is2x1, chosen) });
}

function freshState(product: Product, groups: ProductExtrasGroup[]): FormState {
  return {
    price: product?.price,
    product,
    groups: [],
    ...isValidForm(groups ?? [], []),
    shake: false,
  };
}

/** Configures a product with extras: its groups, the units and the live price of the line. */
export function ProductExtrasForm({ product, groups, addProduct }: ProductExtrasFormProps) {
  const [state, setState] = useState(() => freshState(product, groups));
  // The properties the state was last built for, compared by identity. A parent that passes a new
  // groups array on each render would empty the customer's choice each time.
  const [given, setGiven] = useState({ product, groups });

  // New properties from the panel that outlives its products: follow them at once.
  if (given.product !== product || given.groups !== groups) {
    // Both changes build on the same copy, the product first, so that the groups step prices the
    // new product.
    let next = state;
    if (given.product !== product) next = { ...next, price: product?.price, product, shake: false };
    // New groups empty the chosen list, so the shown price must drop the old extras too.
    if (given.groups !== groups) {
      next = {
        ...next,
        groups: [],
        ...isValidForm(groups ?? [], []),
        price: linePrice(next.product, []),
      };
    }
    // Must be set together with the state: React renders again at once, and the condition above
    // has to be false by then or it would loop.
    setGiven({ product, groups });
    setState(next);
  }

  const onSelect = (
    groupPosition: number,
    group: ProductExtrasGroup,
    extra: Extra,
    ticked: boolean,
    direction?: Direction,
    extraPosition?: number,
  ) => {
    // Works from the current state rather than the rendered one, so two quick choices both count.
    setState((current) => {
      const chosen = handleExtraSelected(
        current.groups,
        groupPosition,
        group,
        extra,
        ticked,
        direction,
        extraPosition,
      );
      return {
        ...current,
        groups: chosen,
        ...isValidForm(groups ?? [], chosen),
        price: linePrice(current.product, chosen),
      };
    });
  };

  const changeUnits = (add: boolean) => {
    setState((current) => {
      const next = addRemoveUnit(current.product, add);
      // The same object back means the units did not change, as with minus at 1; returning the
      // same state leaves everything as it was.
      if (next === current.product) return current;
      return { ...current, product: next, price: linePrice(next, current.groups) };
    });
  };

  const handleAddProduct = () => {
    if (state.invalid) {
      // Once raised, it stays up, and further presses on an invalid form change nothing.
      if (!state.shake) setState({ ...state, shake: true });
      return;
    }
    // Lowered again so that a later press on an invalid form makes a new change from false to
    // true.
    setState({ ...state, shake: false });
    // Extras go in at their own prices; the 2x1 rule is applied whenever the line is priced.
    addProduct({ ...state.product, options: state.groups }, true);
  };

  const shown = state.product ?? product;
  const quantity = typeof shown?.quantity === 'number' ? shown.quantity : 1;
  // Anything but text counts as no image, and the empty string keeps the image from being drawn.
  const image = typeof shown?.imageUrlDetails === 'string' ? shown.imageUrlDetails : '';

  return (
    <div className="group__product">
      {image && (
        <SimpleImage
          className="group__product__image"
          src={image}
          placeholderSrc={image}
          alt={shown.name ?? ''}
        />
      )}
      <div className="group__product__name">{shown?.name}</div>
      <div className="group__product__description">
        {typeof shown?.description === 'string' ? shown.description : ''}
      </div>
      {(groups ?? []).map((group, position) =>
        group.extras?.length > 0 ? (
          <ExtrasGroup
            key={position}
            id={position}
            group={group}
            isValid={state.groupsValidation[position] ?? true}
            shake={state.shake}
            actualExtras={state.groups.find((chosen) => chosen.index === position)?.extras ?? []}
            onSelect={onSelect}
          />
        ) : null,
      )}
      <div className="modal-group">
        <div className="modal-group-title">Cantidad</div>
        <QuantityButtons
          quantity={quantity}
          onRemove={() => changeUnits(false)}
          onAdd={() => changeUnits(true)}
        />
      </div>
      <button type="button" className="ui button group__product__button" onClick={handleAddProduct}>
        <span className="group__product_add">Agregar</span>{' '}
        <span className="group__product__price">{money.format(state.price)}</span>
      </button>
    </div>
  );
}
