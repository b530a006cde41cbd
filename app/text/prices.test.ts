/*
 * Exercises the pricing and validation rules on small hand-built groups: the 2x1 re-pricing, the
 * line price, group validity, and the list updates behind the extras form. The helpers build fresh
 * records on each call, and the rules return new lists, so a case can feed one result into the
 * next call and still compare it with its input.
 */
import { describe, expect, it } from 'vitest';
import type { Extra, ProductExtrasGroup } from '../../api/records/catalogue';
import {
  addRemoveUnit,
  applyTwoForOnePricing,
  handleExtraSelected,
  isAValidGroup,
  isValidForm,
  productLinePrice,
  type ChosenGroup,
} from './prices';
import { productRecord } from '../test/records';

/**
 * Leaves the `quantity` key out when none is given, because an unset quantity is a case of its
 * own: it prices as 1 but counts as 0 towards a group's minimum.
 */
function extra(id: number, price: number, quantity?: number): Extra {
  return {
    ...productRecord({ id, name: `Extra ${id}`, price }),
    ...(quantity === undefined ? {} : { quantity }),
  };
}

function group(fields: Partial<ProductExtrasGroup> = {}): ProductExtrasGroup {
  return {
    id: 1,
    name: 'Grupo',
    multiple: true,
    is2x1: 0,
    minAmount: 0,
    maxAmount: 0,
    extras: [extra(1, 10), extra(2, 15), extra(3, 20)],
    ...fields,
  };
}

/**
 * Builds a group as the chosen list holds it, with one unit of each extra and ids counted from 1.
 * `index` is the group's position in the product, which is what the rules match on.
 */
function chosen(is2x1: number, prices: number[], index = 0): ChosenGroup {
  return { ...group({ is2x1 }), index, extras: prices.map((p, i) => extra(i + 1, p, 1)) };
}

const pricesOf = (list: ChosenGroup[]) => list.map((g) => g.extras.map((e) => e.price));

describe('applyTwoForOnePricing', () => {
  // Mode 2 divides the sum by twice the number of 2x1 groups: 10 + 15 over one group gives 25 / 2
  // = 12.5 per extra, and 10 + 20 over two gives 30 / 4 = 7.5. In mode 3 a running price of 0
  // means none yet, so order matters: [0, 5] settles on 5 and keeps it, while [5, 0] ends on 0 and
  // prices both at 0. Modes compare strictly, so the text '2' changes nothing.
  it.each([
    ['dearest', 1, [[10, 15]], [[0, 15]]],
    ['half the sum', 2, [[10, 15]], [[12.5, 12.5]]],
    ['cheapest', 3, [[10, 15]], [[10, 0]]],
    ['equal prices, dearest', 1, [[10, 10]], [[10, 10]]],
    ['equal prices, cheapest', 3, [[10, 10]], [[10, 10]]],
    ['cheapest, zero first', 3, [[0, 5]], [[0, 5]]],
    ['cheapest, zero last', 3, [[5, 0]], [[0, 0]]],
    ['half the sum over two groups', 2, [[10], [20]], [[7.5], [7.5]]],
    ['no mode', 0, [[10, 15]], [[10, 15]]],
    ['a text mode', '2', [[10, 15]], [[10, 15]]],
    ['an unknown number', 4, [[10, 15]], [[10, 15]]],
  ])('%s (mode %s)', (_, mode, given, expected) => {
    const list = given.map((prices, i) => chosen(1, prices, i));
    expect(pricesOf(applyTwoForOnePricing(mode, list))).toEqual(expected);
    expect(pricesOf(list)).toEqual(given); // the input keeps its own prices
  });

  // A group whose own is2x1 is 0 neither counts towards the rule nor gets copied, hence the
  // identity check. Its 30 would otherwise have been the dearest price.
  it('leaves groups outside the rule untouched', () => {
    const outside = chosen(0, [30], 1);
    const result = applyTwoForOnePricing(1, [chosen(1, [10, 15]), outside]);
    expect(result[1]).toBe(outside);
    expect(pricesOf(result)).toEqual([[0, 15], [30]]);
    expect(applyTwoForOnePricing(undefined)).toEqual([]);
  });

  // Re-pricing leaves 0 and 15, so the line is (0 + 0 + 15) * 1 = 15.
  it('prices a line on a product of 0 at the dearest extra in mode 1', () => {
    const options = applyTwoForOnePricing(1, [chosen(1, [10, 15])]);
    expect(productLinePrice({ price: 0, options })).toBe(15);
  });
});

describe('productLinePrice', () => {
  // The extras case works out as (50 + 10 * 2 + 5 * 1) * 2 = 150, the extra without a quantity
  // counting once. The last case reaches -30 + 10 = -20 and is raised to 0.
  it.each([
    ['a plain product', { price: 50 }, 50],
    ['units', { price: 50, quantity: 3 }, 150],
    [
      'extras times their quantity',
      {
        price: 50,
        quantity: 2,
        options: [{ ...chosen(0, []), extras: [extra(1, 10, 2), extra(2, 5)] }],
      },
      150,
    ],
    ['no extras chosen', { price: 20, options: [] }, 20],
    ['a negative result', { price: -30, options: [chosen(0, [10])] }, 0],
  ])('%s', (_, line, expected) => {
    expect(productLinePrice(line)).toBe(expected);
  });
});

describe('group validity', () => {
  // Limits apply to the summed quantities, not to how many extras are chosen: 2 + 1 = 3 breaks a
  // maximum of 2 with only two extras. A one-choice group needs a choice even when its minimum is
  // 0.
  it.each([
    ['several, minimum 1, nothing', { multiple: true, minAmount: 1 }, [], false],
    ['several, minimum 0, nothing', { multiple: true, minAmount: 0 }, [], true],
    ['one choice, minimum 0, nothing', { multiple: false, minAmount: 0 }, [], false],
    ['one choice, one chosen', { multiple: false, minAmount: 0 }, [1], true],
    ['below the minimum', { minAmount: 2, maxAmount: 2 }, [1], false],
    ['at the minimum', { minAmount: 2, maxAmount: 2 }, [2], true],
    ['above the maximum', { minAmount: 0, maxAmount: 2 }, [2, 1], false],
    ['maximum 0 is no limit', { minAmount: 1, maxAmount: 0 }, [5, 5], true],
    ['chosen without quantity counts 0', { minAmount: 1 }, [undefined], false],
  ])('%s', (_, fields, quantities, valid) => {
    const extras = quantities.map((q, i) => extra(i + 1, 1, q));
    expect(isAValidGroup(group(fields), extras)).toBe(valid);
  });

  it('validates every group by position, drawn or not', () => {
    // The second group has no extras to pick, yet it still fails as an unanswered one-choice group
    // and makes the whole form invalid.
    const groups = [group({ minAmount: 0 }), group({ multiple: false, extras: [] })];
    expect(isValidForm(groups, [])).toEqual({ invalid: true, groupsValidation: [true, false] });
    expect(isValidForm([group()], [])).toEqual({ invalid: false, groupsValidation: [true] });
  });
});

describe('handleExtraSelected', () => {
  const several = group({ minAmount: 2, maxAmount: 2 });
  const select = group({ multiple: false, id: 2 });

  // A changed extra is taken out and appended, so the second plus on extra 1 puts it behind extra
  // 2. A minus that reaches 0 removes the extra, and removing the last extra removes the group,
  // which leaves an empty list.
  it('counts plus and minus presses and keeps the order of the last change', () => {
    let list = handleExtraSelected([], 0, several, several.extras[0], true, '+', 0);
    list = handleExtraSelected(list, 0, several, several.extras[1], true, '+', 1);
    list = handleExtraSelected(list, 0, several, several.extras[0], true, '+', 0);
    expect(list[0].extras.map((e) => [e.id, e.quantity, e.index])).toEqual([
      [2, 1, 1],
      [1, 2, 0],
    ]);
    list = handleExtraSelected(list, 0, several, several.extras[1], true, '-', 1);
    expect(list[0].extras.map((e) => e.id)).toEqual([1]);
    list = handleExtraSelected(list, 0, several, several.extras[0], true, '-', 0);
    list = handleExtraSelected(list, 0, several, several.extras[0], true, '-', 0);
    expect(list).toEqual([]);
  });

  // Compared by content because the function hands back a copy of the list even when nothing
  // changes.
  it('removes nothing for an extra that is not chosen', () => {
    const list = handleExtraSelected([], 0, several, several.extras[0], true, '+', 0);
    expect(handleExtraSelected(list, 0, several, several.extras[2], true, '-', 2)).toEqual(list);
    expect(handleExtraSelected(list, 0, several, several.extras[2], false)).toEqual(list);
    expect(handleExtraSelected([], 0, several, several.extras[0], true, '-', 0)).toEqual([]);
  });

  // Groups are found by `index`, not by their place in the list, and an existing group is replaced
  // where it stands. Position 1 was chosen first, so it stays ahead of position 0 when its extra
  // changes from 1 to 3.
  it('replaces the choice of a one-choice group and keeps groups in first-choice order', () => {
    let list = handleExtraSelected([], 1, select, select.extras[0], true);
    list = handleExtraSelected(list, 0, several, several.extras[0], true, '+', 0);
    list = handleExtraSelected(list, 1, select, select.extras[2], true);
    expect(list.map((g) => [g.index, g.extras.map((e) => e.id)])).toEqual([
      [1, [3]],
      [0, [1]],
    ]);
  });

  // A tick without a direction starts at quantity 1. Emptying group 0 loses its place, so the next
  // tick appends it after group 1.
  it('drops an emptied group, which joins at the end when chosen again', () => {
    const boxes = group({ id: 5 });
    let list = handleExtraSelected([], 0, boxes, boxes.extras[0], true);
    list = handleExtraSelected(list, 1, select, select.extras[0], true);
    list = handleExtraSelected(list, 0, boxes, boxes.extras[0], false);
    expect(list.map((g) => g.index)).toEqual([1]);
    list = handleExtraSelected(list, 0, boxes, boxes.extras[1], true);
    expect(list.map((g) => g.index)).toEqual([1, 0]);
    expect(list[1].extras[0].quantity).toBe(1);
  });
});

describe('addRemoveUnit', () => {
  // An unset quantity counts as 1, so a plus gives 2. A minus at 1 returns the very same object,
  // which is why the first check uses toBe.
  it('goes from unset to 2, and a minus at 1 changes nothing', () => {
    const start: { price: number; quantity?: number } = { price: 10 };
    expect(addRemoveUnit(start, false)).toBe(start);
    const two = addRemoveUnit(start, true);
    expect(two.quantity).toBe(2);
    expect(addRemoveUnit(two, false).quantity).toBe(1);
    expect(addRemoveUnit({ quantity: 1 }, false).quantity).toBe(1);
  });
});
