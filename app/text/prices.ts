// Pricing and validation rules of a configured product. Plain functions: the extras form, the
// cart reducer and the order builder all price a line the same way through these.
import type { Extra, Product, ProductExtrasGroup } from '../../api/records/catalogue';

/** An extra the customer picked: `quantity` from its first choice, `index` from a plus button. */
export interface ChosenExtra extends Extra {
  quantity?: number;
  index?: number;
}

/** A copy of a group holding only its chosen extras, in the order of their last change. */
export interface ChosenGroup extends Omit<ProductExtrasGroup, 'extras'> {
  /** The group's position among the product's groups. */
  index: number;
  extras: ChosenExtra[];
}

/** A product being ordered; `quantity` unset counts as 1 everywhere. */
export interface Line extends Product {
  quantity?: number;
  options?: ChosenGroup[];
}

export type Direction = '+' | '-';

// Money read off a record: anything that is not a finite number prices as 0, so one bad field
// cannot turn a whole cart into NaN.
function money(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function units(value: unknown): number {
  return value === undefined || value === null ? 1 : money(value);
}

/** Validity of one group with its chosen extras (none when the group has no choice yet). */
export function isAValidGroup(
  group: ProductExtrasGroup,
  chosen: readonly ChosenExtra[] = [],
): boolean {
  const total = chosen.reduce((sum, extra) => sum + money(extra.quantity), 0);
  const nothing = chosen.length === 0;
  if (group.multiple && group.minAmount > 0 && nothing) return false;
  // A one-choice group is always mandatory.
  if (!group.multiple && group.minAmount === 0 && nothing) return false;
  if (total < group.minAmount) return false;
  if (group.maxAmount !== 0 && total > group.maxAmount) return false;
  return true;
}

export interface FormValidation {
  invalid: boolean;
  /** Each group's validity, by its position. */
  groupsValidation: boolean[];
}

/** Validates every group of the product, drawn or not, against the chosen list. */
export function isValidForm(
  groups: readonly ProductExtrasGroup[],
  chosenList: readonly ChosenGroup[],
): FormValidation {
  const groupsValidation = groups.map((group, position) =>
    isAValidGroup(group, chosenList.find((chosen) => chosen.index === position)?.extras),
  );
  return { invalid: groupsValidation.includes(false), groupsValidation };
}

/**
 * The chosen list after one change reported by a group: a plus or minus button (direction set),
 * a checkbox (ticked or not) or the selection list (ticked). Returns a new list; the inputs are
 * left as they were.
 */
export function handleExtraSelected(
  chosenList: readonly ChosenGroup[],
  groupPosition: number,
  group: ProductExtrasGroup,
  extra: Extra,
  ticked: boolean,
  direction?: Direction,
  extraPosition?: number,
): ChosenGroup[] {
  const fromButton = direction !== undefined;
  const mark = (found: ChosenExtra | undefined): ChosenExtra => {
    const next: ChosenExtra = { ...extra, quantity: found?.quantity };
    if (fromButton && extraPosition !== undefined) next.index = extraPosition;
    else if (found?.index !== undefined) next.index = found.index;
    return next;
  };
  const chosenGroup = chosenList.find((chosen) => chosen.index === groupPosition);

  if (!chosenGroup) {
    // A minus or an un-tick on an extra that was never chosen changes nothing.
    if (direction === '-' || !ticked) return [...chosenList];
    const first = mark(undefined);
    first.quantity = 1;
    return [...chosenList, { ...group, index: groupPosition, extras: [first] }];
  }

  const at = chosenGroup.extras.findIndex((chosen) => chosen.id === extra.id);
  const found = at >= 0 ? chosenGroup.extras[at] : undefined;
  if (!found && (direction === '-' || !ticked)) return [...chosenList];

  const next = mark(found);
  if (direction === '+') next.quantity = money(found?.quantity) + 1;
  else if (direction === '-') next.quantity = money(found?.quantity) - 1;

  const others = chosenGroup.extras.filter((_, position) => position !== at);
  let extras: ChosenExtra[];
  if (!ticked || (next.quantity !== undefined && next.quantity <= 0)) {
    extras = others;
  } else {
    if (next.quantity === undefined) next.quantity = 1;
    extras = group.multiple ? [...others, next] : [next];
  }
  if (extras.length === 0) return chosenList.filter((chosen) => chosen !== chosenGroup);
  return chosenList.map((chosen) => (chosen === chosenGroup ? { ...chosenGroup, extras } : chosen));
}

/** The product with one unit more or less; at 1 (or unset) a minus changes nothing. */
export function addRemoveUnit<T extends { quantity?: number }>(product: T, add: boolean): T {
  const quantity = units(product.quantity);
  if (add) return { ...product, quantity: quantity + 1 };
  if (quantity <= 1) return product;
  return { ...product, quantity: quantity - 1 };
}

/** (price + each chosen extra's price times its quantity) times the line's units, never below 0. */
export function productLinePrice(line: {
  price: number;
  quantity?: number;
  options?: readonly ChosenGroup[];
}): number {
  let extras = 0;
  for (const group of line.options ?? []) {
    for (const extra of group.extras ?? []) extras += money(extra.price) * units(extra.quantity);
  }
  const price = (money(line.price) + extras) * units(line.quantity);
  return price < 0 ? 0 : price;
}

function takesPart(group: ChosenGroup): boolean {
  return typeof group.is2x1 === 'number' && Number.isFinite(group.is2x1) && group.is2x1 !== 0;
}

/**
 * The chosen list re-priced by the product's 2x1 mode: 1 keeps the dearest extra's price, 2
 * spreads half the sum over the 2x1 groups, 3 keeps the cheapest. Quantities play no part.
 */
export function applyTwoForOnePricing(
  mode: unknown,
  chosenList: readonly ChosenGroup[] = [],
): ChosenGroup[] {
  if (mode === undefined || mode === null || mode === 0 || mode === '') return [...chosenList];
  let p = 0;
  let count = 0;
  for (const group of chosenList) {
    if (!takesPart(group)) continue;
    count += 1;
    for (const extra of group.extras) {
      const price = money(extra.price);
      if (mode === 1) {
        if (p === 0 || p < price) p = price;
      } else if (mode === 2) {
        p += price;
      } else if (mode === 3) {
        // A P of 0 reads as "no price yet".
        if (p === 0 || p > price) p = price;
      }
    }
  }
  if (mode === 2) p /= 2 * count;
  return chosenList.map((group) => {
    if (!takesPart(group)) return group;
    return {
      ...group,
      extras: group.extras.map((extra) => {
        let price = extra.price;
        if (mode === 1 || mode === 3) price = money(extra.price) === p ? extra.price : 0;
        else if (mode === 2) price = p;
        return { ...extra, price };
      }),
    };
  });
}

/** The price of a line as its add button and the cart show it: 2x1 first, then the line price. */
export function linePriceWithRule(line: Line): number {
  return productLinePrice({ ...line, options: applyTwoForOnePricing(line.is2x1, line.options) });
}
