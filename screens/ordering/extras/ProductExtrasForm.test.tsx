/*
 * Drives the extras form as a customer would, through its buttons, boxes and lists, and checks the
 * drawn texts, the live price and the line handed to the addProduct mock. The fixtures cover the
 * three kinds of group: a list, plus buttons and checkboxes. Most cases go through setup, which
 * renders one form and returns helpers that look the page up at each call, so they see the current
 * state. The last block renders by itself because it needs to pass new properties to a mounted
 * form.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Extra, Product, ProductExtrasGroup } from '../../../api/records/catalogue';
import { MoneyFormatter } from '../../../app/widgets/MoneyFormatter';
import { ProductExtrasForm } from './ProductExtrasForm';
import { productRecord } from '../../../app/test/records';

const money = new MoneyFormatter();

function item(id: number, name: string, price: number, fields: Partial<Product> = {}): Product {
  return productRecord({ id, name, price, ...fields });
}

function group(
  id: number,
  name: string,
  fields: Partial<ProductExtrasGroup>,
  extras: Extra[],
): ProductExtrasGroup {
  // The defaults give plus buttons with no limit, as minimum and maximum are both 0; fields comes
  // last so that a case can override them.
  return { id, name, multiple: true, is2x1: 0, minAmount: 0, maxAmount: 0, extras, ...fields };
}

const pizza = item(1, 'Pizza', 20);
/**
 * Not multiple, so it is drawn as a list and needs a choice.
 */
const sizes = group(10, 'Tamaño', { multiple: false }, [
  item(11, 'Personal', 0),
  item(12, 'Mediana', 5),
]);
/**
 * Equal minimum and maximum turn this into plus buttons; exactly two units make it valid.
 */
const sauces = group(20, 'Salsas', { minAmount: 2, maxAmount: 2 }, [
  item(21, 'Ajo', 1),
  item(22, 'Rosada', 2),
]);
/**
 * Valid with nothing chosen, so cases that need a form ready to add can use it alone.
 */
const toppings = group(30, 'Toppings', { minAmount: 0, maxAmount: 2 }, [
  item(31, 'Queso', 3),
  item(32, 'Jamón', 4),
  item(33, 'Piña', 5),
  item(34, 'Agotado', 6, { isEnabled: false }),
]);

function setup(groups: ProductExtrasGroup[], product = pizza) {
  const addProduct = vi.fn();
  const view = render(
    <ProductExtrasForm product={product} groups={groups} addProduct={addProduct} />,
  );
  // Climbs from the title to the block around it, so that lookups stay within one group. The units
  // panel uses the same classes, which is why block('Cantidad') works too.
  const block = (title: string) =>
    screen
      .getByText(title, { selector: '.modal-group-title' })
      .closest('.modal-group') as HTMLElement;
  const price = () => view.container.querySelector('.group__product__price')!.textContent;
  // Clicks the text inside the button; the click bubbles up to the button's handler.
  const add = () =>
    userEvent.click(screen.getByText('Agregar', { selector: '.group__product_add' }));
  return { addProduct, block, price, add, view };
}

describe('ProductExtrasForm', () => {
  it('draws each kind of group with its subtitle and option labels', async () => {
    const { block } = setup([sizes, sauces, toppings, group(40, 'Vacío', { minAmount: 1 }, [])]);
    expect(within(block('Tamaño')).getByText('Obligatorio')).toBeTruthy();
    expect(within(block('Salsas')).getByText('Selecciona 2 opciones')).toBeTruthy();
    expect(within(block('Toppings')).getByText('Opcional, elige máximo 2')).toBeTruthy();
    // A group with no extras gets no block, not even its title.
    expect(screen.queryByText('Vacío')).toBeNull();
    const list = within(block('Tamaño')).getByRole('combobox');
    expect(list.textContent).toBe('Selecciona');
    await userEvent.click(list);
    const options = within(block('Tamaño'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(options).toEqual([`Personal (${money.format(0)})`, `Mediana (${money.format(5)})`]);
    // Minimum 1 and maximum 3 differ, so this is a checkbox group, and a minimum above 0 replaces
    // 'Opcional' in the subtitle. It is a second form on the same page, told apart by its title.
    expect(
      setup([group(50, 'Bebidas', { minAmount: 1, maxAmount: 3 }, [item(51, 'Agua', 1)])])
        .block('Bebidas')
        .querySelector('.modal-group-subtitle')!.textContent,
    ).toBe('mínimo 1, elige máximo 3');
  });

  it('disables the plus buttons at the group maximum, and the other boxes, saying why', async () => {
    const { block } = setup([sauces, toppings]);
    const why = (title: string) => block(title).querySelector('[role="status"]')!.textContent;
    expect([why('Salsas'), why('Toppings')]).toEqual(['', '']);
    // Looked up again at each call, so the disabled flags are read from the page as it stands
    // after the clicks.
    const plus = () =>
      within(block('Salsas')).getAllByRole('button', { name: /^Agregar una unidad/ });
    const minus = within(block('Salsas')).getAllByRole('button', { name: /^Quitar una unidad/ });
    // Both extras start at 0 units, so there is nothing to remove.
    expect(minus.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    await userEvent.click(plus()[0]);
    await userEvent.click(plus()[0]);
    // Both units went to Ajo. The text must match in full, so the 2 inside the subtitle does not
    // count.
    expect(within(block('Salsas')).getAllByText('2')).toHaveLength(1);
    // The maximum counts units over the whole group: Ajo's 2 also block Rosada, which is still at
    // 0.
    expect(plus().map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    expect(why('Salsas')).toBe('Ya elegiste el máximo de 2 opciones');

    const box = (name: string) =>
      within(block('Toppings')).getByRole('checkbox', {
        name: new RegExp(name),
      }) as HTMLInputElement;
    // An extra the establishment turned off says so in its label.
    expect(box('Agotado').disabled).toBe(true);
    expect(box('Agotado').labels![0].textContent).toMatch(/No disponible$/);
    expect(box('Queso').labels![0].textContent).not.toMatch(/No disponible/);
    await userEvent.click(box('Queso'));
    await userEvent.click(box('Jamón'));
    // Ticked boxes stay enabled at the maximum, or the customer could not untick one to change the
    // choice; only the unticked Piña is blocked.
    expect([box('Queso'), box('Jamón'), box('Piña')].map((b) => b.disabled)).toEqual([
      false,
      false,
      true,
    ]);
    expect(why('Toppings')).toBe('Ya elegiste el máximo de 2 opciones');
    // Unticking brings the total from 2 to 1, below the maximum, so Piña opens again and the
    // reason disappears.
    await userEvent.click(box('Jamón'));
    expect(box('Piña').disabled).toBe(false);
    expect(why('Toppings')).toBe('');
  });

  it('treats a maximum of 0 as no limit', async () => {
    // Minimum 1 and maximum 0 differ, so this one has checkboxes, while the next group, with 0 and
    // 0, has plus buttons. The rule is thus tried on both controls.
    const open = group(60, 'Libre', { minAmount: 1, maxAmount: 0 }, [
      item(61, 'Uno', 1),
      item(62, 'Dos', 1),
    ]);
    const plusGroup = group(70, 'Sin tope', { minAmount: 0, maxAmount: 0 }, [item(71, 'Tres', 1)]);
    const { block, add, addProduct } = setup([open, plusGroup]);
    await userEvent.click(within(block('Libre')).getByRole('checkbox', { name: /Uno/ }));
    expect(
      (within(block('Libre')).getByRole('checkbox', { name: /Dos/ }) as HTMLInputElement).disabled,
    ).toBe(false);
    const plus = within(block('Sin tope')).getByRole('button', { name: /^Agregar una unidad/ });
    await userEvent.click(plus);
    expect((plus as HTMLButtonElement).disabled).toBe(false);
    await add();
    // One unit in each group is already more than 0, yet the form counts as valid and the line
    // goes out.
    expect(addProduct).toHaveBeenCalledTimes(1);
  });

  it('adds nothing while invalid and marks the invalid groups, then adds the fixed line', async () => {
    const { block, add, addProduct, price } = setup([sizes, sauces]);
    const subtitle = (title: string) => block(title).querySelector('.modal-group-subtitle')!;
    expect(subtitle('Tamaño').classList.contains('error')).toBe(false);
    // Pressing while invalid raises shake, and that change from false to true is what lets the
    // untouched groups show their error.
    await add();
    expect(addProduct).not.toHaveBeenCalled();
    expect(subtitle('Tamaño').classList.contains('error')).toBe(true);
    expect(subtitle('Salsas').classList.contains('error')).toBe(true);

    const choose = async (name: RegExp) => {
      await userEvent.click(within(block('Tamaño')).getByRole('combobox'));
      await userEvent.click(within(block('Tamaño')).getByRole('option', { name }));
    };
    await choose(/^Personal/);
    // A list holds one choice, so Mediana must replace Personal; the options checked at the end
    // contain Mediana alone.
    await choose(/^Mediana/);
    expect(within(block('Tamaño')).getByRole('combobox').textContent).toContain('Mediana');
    const plus = within(block('Salsas')).getAllByRole('button', { name: /^Agregar una unidad/ });
    // Rosada is pressed before Ajo on purpose: the line below must list the extras in the order
    // they were chosen, not in the group's order.
    await userEvent.click(plus[1]);
    await userEvent.click(plus[0]);
    expect(price()).toBe(money.format(20 + 5 + 2 + 1));
    // The exact name picks the units button; those of the sauces have longer names, hence the
    // patterns used for them.
    await userEvent.click(
      within(block('Cantidad')).getByRole('button', { name: 'Agregar una unidad' }),
    );
    // The units multiply the extras as well: (20 + 5 + 2 + 1) × 2 = 56.
    expect(price()).toBe(money.format(56));
    await add();
    expect(addProduct).toHaveBeenCalledTimes(1);
    const [line, configured] = addProduct.mock.calls[0];
    expect(configured).toBe(true);
    expect(line.quantity).toBe(2);
    // Each chosen group carries its position among the product's groups as index, here 0 for the
    // sizes and 1 for the sauces.
    expect(
      line.options.map((g: { index: number; extras: Extra[] }) => [
        g.index,
        g.extras.map((e) => [e.name, e.price]),
      ]),
    ).toEqual([
      [0, [['Mediana', 5]]],
      [
        1,
        [
          ['Rosada', 2],
          ['Ajo', 1],
        ],
      ],
    ]);
  });

  it('shows the error look once a group seen valid turns invalid again', async () => {
    const drinks = group(50, 'Bebidas', { minAmount: 1, maxAmount: 3 }, [
      item(51, 'Agua', 1),
      item(52, 'Jugo', 2),
    ]);
    const { block } = setup([drinks]);
    const subtitle = () => block('Bebidas').querySelector('.modal-group-subtitle')!;
    const box = (name: string) =>
      within(block('Bebidas')).getByRole('checkbox', { name: new RegExp(name) });
    expect(subtitle().classList.contains('error')).toBe(false); // invalid, but untouched
    // Agua makes the group valid for the first time, and Jugo gives the second valid update in a
    // row that arms the error look. Unticking Agua leaves it valid with Jugo; unticking Jugo
    // leaves nothing, below the minimum of 1, and the error shows.
    await userEvent.click(box('Agua'));
    await userEvent.click(box('Jugo'));
    await userEvent.click(box('Agua'));
    await userEvent.click(box('Jugo'));
    expect(subtitle().classList.contains('error')).toBe(true);
  });

  it('counts a group without extras for validity though it is not drawn', async () => {
    // Toppings is valid when empty, so only the undrawn group can be what holds the form back.
    const { add, addProduct } = setup([toppings, group(40, 'Vacío', { multiple: false }, [])]);
    await add();
    expect(addProduct).not.toHaveBeenCalled();
  });

  it('keeps the minus of the quantity at 1 and sends no quantity when unchanged', async () => {
    const { block, add, addProduct, price } = setup([toppings]);
    // The shown 1 is a default, as the product has no quantity yet. Pressing minus must leave the
    // product as it is, without writing a quantity of 1 into it.
    const minus = within(block('Cantidad')).getByRole('button', { name: 'Quitar una unidad' });
    await userEvent.click(minus);
    expect(
      block('Cantidad').querySelector('.group-multiple-plus__buttons__quantity')!.textContent,
    ).toBe('1');
    expect(price()).toBe(money.format(20));
    await add();
    expect('quantity' in addProduct.mock.calls[0][0]).toBe(false);
  });

  it('shows the 2x1 price but hands the extras over at their own prices', async () => {
    const two = group(80, 'Pizzas', { is2x1: 1, minAmount: 0, maxAmount: 2 }, [
      item(81, 'Hawaiana', 10),
      item(82, 'Pollo', 15),
    ]);
    // The product itself costs 0, so the price shown comes from the extras alone.
    const { block, add, addProduct, price } = setup([two], item(2, 'Promo', 0, { is2x1: 1 }));
    await userEvent.click(within(block('Pizzas')).getByRole('checkbox', { name: /Hawaiana/ }));
    await userEvent.click(within(block('Pizzas')).getByRole('checkbox', { name: /Pollo/ }));
    // At their own prices the two would add up to 25; under the 2x1 rule the form shows 15.
    expect(price()).toBe(money.format(15));
    await add();
    expect(addProduct.mock.calls[0][0].options[0].extras.map((e: Extra) => e.price)).toEqual([
      10, 15,
    ]);
  });
});

describe('ProductExtrasForm given new properties', () => {
  it('follows a new product and new groups without keeping the old choice or price', async () => {
    const addProduct = vi.fn();
    const view = render(
      <ProductExtrasForm product={pizza} groups={[toppings]} addProduct={addProduct} />,
    );
    const price = () => view.container.querySelector('.group__product__price')!.textContent;
    await userEvent.click(screen.getByRole('checkbox', { name: /Queso/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Agregar una unidad' }));
    // One Queso and two units: (20 + 3) × 2 = 46.
    expect(price()).toBe(money.format(46));

    // A fresh answer for the same product: the choice goes, the units stay.
    view.rerender(
      <ProductExtrasForm product={pizza} groups={[{ ...toppings }]} addProduct={addProduct} />,
    );
    // Without Queso the two units remain: 20 × 2 = 40. The copied group has equal content, but the
    // new array alone is enough to empty the choice.
    expect(price()).toBe(money.format(40));
    expect(screen.getByRole('checkbox', { name: /Queso/, checked: false })).toBeTruthy();

    const soup = item(5, 'Sopa', 12);
    view.rerender(<ProductExtrasForm product={soup} groups={[]} addProduct={addProduct} />);
    // The units are kept on the product object, so the new product starts again at one: 12, not
    // 24.
    expect(price()).toBe(money.format(12));
    await userEvent.click(screen.getByText('Agregar', { selector: '.group__product_add' }));
    // With no groups nothing can be invalid, so the line goes out at the first press, with an
    // empty options list.
    expect(addProduct).toHaveBeenCalledWith({ ...soup, options: [] }, true);
  });
});
