/*
 * Renders the UI kit's components and drives them with the keyboard and pointer events of
 * user-event, then checks roles, accessible names, class strings and callback calls. Components
 * are looked up by role and name where possible, so the queries themselves also test
 * accessibility. Class names are compared as whole strings in several places, so an added, dropped
 * or reordered class fails there. Components whose state belongs to the caller are wrapped in
 * small stateful owners, `Controlled` and `One`, which feed each change back as a prop.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Modal } from './Modal';
import { Dropdown, type DropdownOption } from './Dropdown';
import { Accordion, AccordionContent, AccordionTitle } from './Accordion';
import { Checkbox, Radio } from './Checkbox';
import { Form } from './Form';
import { Button } from './Button';

/**
 * The first text carries an accent for the filter test, and the values are the indexes as text:
 * `options(3)` gives Bogotá "0", Ciudad 1 "1" and Ciudad 2 "2".
 */
const options = (n: number): DropdownOption[] =>
  Array.from({ length: n }, (_, i) => ({
    text: i === 0 ? 'Bogotá' : `Ciudad ${i}`,
    value: String(i),
  }));

describe('Modal', () => {
  // The flags are spread over the dialog's props. The first row passes none, so it also pins that
  // Escape closes by default; the second expects zero calls.
  it.each([
    ['Escape, allowed', {}, 'escape', 1],
    ['Escape, not allowed', { closeOnEscape: false }, 'escape', 0],
  ])('%s', async (_name, flags, action, calls) => {
    const onClose = vi.fn();
    render(
      <Modal open label="Prueba" onClose={onClose} {...flags}>
        <button>Dentro</button>
      </Modal>,
    );
    // Dimmer taps are checked in the browser journey.
    if (action === 'escape') await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(calls);
  });

  // React events bubble along the component tree, even out of a portal. A dialog written inside a
  // clickable element would therefore fire that element's handler on each inner click unless the
  // dialog stops it.
  it('is named, keeps its classes, and clicks inside do not reach the owner', async () => {
    const ownerClick = vi.fn();
    render(
      <div onClick={ownerClick}>
        <Modal open label="Carrito" className="cart-details" dimmerClassName="x">
          <button>Dentro</button>
        </Modal>
      </div>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Carrito' });
    expect(dialog.className).toBe('ui modal active cart-details');
    expect(dialog.parentElement!.className).toBe('ui page modals dimmer active x');
    await userEvent.click(screen.getByRole('button', { name: 'Dentro' }));
    expect(ownerClick).not.toHaveBeenCalled();
  });

  it('without onClose nothing closes it', async () => {
    // `open` stays true here and there is no callback to call, so Escape must neither hide the
    // dialog nor throw.
    render(<Modal open label="Enviando" />);
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('Dropdown', () => {
  function Controlled({
    n,
    searchFrom,
    inModal,
  }: {
    n: number;
    searchFrom?: number;
    inModal?: () => void;
  }) {
    // The owner holds the value because the dropdown receives it as a prop; without `setValue`
    // feeding it back, the chosen text could not be checked after a choice.
    const [value, setValue] = useState('');
    const list = (
      <Dropdown
        aria-label="Ciudad"
        placeholder="Seleccionar"
        options={options(n)}
        value={value}
        onChange={setValue}
        searchFrom={searchFrom}
      />
    );
    // `inModal` serves twice: its presence puts the list in a dialog, and it is that dialog's
    // `onClose`.
    return inModal ? (
      <Modal open label="M" onClose={inModal}>
        {list}
      </Modal>
    ) : (
      list
    );
  }

  // The two rows sit on either side of the limit, which is inclusive: 11 choices stay a plain list
  // and 12 get the search field.
  it.each([
    [11, false],
    [12, true],
  ])('with %d choices and searchFrom 12 is searchable: %s', (n, searchable) => {
    render(<Controlled n={n} searchFrom={12} />);
    const root = document.querySelector('.ui.dropdown')!;
    expect(root.classList.contains('search')).toBe(searchable);
    // The combobox role moves with the mode: it is on the text input when searchable and on a
    // plain element otherwise.
    expect(screen.getByRole('combobox', { name: 'Ciudad' }).tagName).toBe(
      searchable ? 'INPUT' : 'DIV',
    );
  });

  it('opens, moves and chooses from the keyboard', async () => {
    render(<Controlled n={4} />);
    const box = screen.getByRole('combobox', { name: 'Ciudad' });
    expect(document.querySelector('.default.text')!.textContent).toBe('Seleccionar');
    box.focus();
    // The first arrow only opens the list. The next two move from index 0 to index 2, so Enter
    // takes "Ciudad 2"; an opening that also moved the highlight would end on another choice.
    await userEvent.keyboard('{ArrowDown}');
    expect(box.getAttribute('aria-expanded')).toBe('true');
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(box.getAttribute('aria-expanded')).toBe('false');
    expect(document.querySelector('.ui.dropdown > .text')!.textContent).toBe('Ciudad 2');
    // Opening again shows that the choice is marked in the list as well as in the closed box.
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('option', { name: 'Ciudad 2' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await userEvent.keyboard('{Escape}');
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('filters ignoring accents and case, and takes Escape without closing its dialog', async () => {
    const onClose = vi.fn();
    // 14 choices pass the limit of 12, so the box is a text input that can be typed in.
    render(<Controlled n={14} searchFrom={12} inModal={onClose} />);
    const input = screen.getByRole('combobox', { name: 'Ciudad' });
    await userEvent.type(input, 'BOGOTA');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Bogotá']);
    // The open list has to use up this Escape; if it went on to the dialog, one key press would
    // close both.
    await userEvent.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole('option')).toBeNull();
    // The earlier search text must be gone by now, since "BOGOTAciudad 13" would match no choice.
    await userEvent.type(input, 'ciudad 13{Enter}');
    expect(document.querySelector('.ui.dropdown > .text')!.textContent).toBe('Ciudad 13');
  });

  it('chooses with a tap', async () => {
    const onChange = vi.fn();
    render(
      <Dropdown
        aria-label="Extra"
        placeholder="Selecciona"
        options={options(3)}
        onChange={onChange}
      />,
    );
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: 'Ciudad 1' }));
    // The value comes first and the event that caused the choice second.
    expect(onChange).toHaveBeenCalledWith('1', expect.objectContaining({ type: 'click' }));
  });
});

describe('small controls', () => {
  it('accordion title toggles from the keyboard and says whether it is open', async () => {
    // The title does not keep its own state: it reports the click, and the owner passes `active`
    // to the title and the content alike.
    function One() {
      const [open, setOpen] = useState(false);
      return (
        <Accordion className="menu-category">
          <AccordionTitle active={open} onClick={() => setOpen(!open)}>
            Entradas
          </AccordionTitle>
          <AccordionContent active={open}>Sopa</AccordionContent>
        </Accordion>
      );
    }
    render(<One />);
    const title = screen.getByRole('button', { name: 'Entradas' });
    title.focus();
    await userEvent.keyboard('{Enter}');
    expect(title.getAttribute('aria-expanded')).toBe('true');
    expect(document.querySelector('.content')!.className).toBe('content active');
  });

  it('checkbox and radio are real inputs named by their label', async () => {
    const onTick = vi.fn();
    const onPick = vi.fn();
    render(
      <>
        <Checkbox label="Facturar a empresa" className="bill-to-company__title" onChange={onTick} />
        <Radio label="Casa" name="saved-direction" value="7" onChange={onPick} />
      </>,
    );
    await userEvent.click(screen.getByLabelText('Facturar a empresa'));
    // The new checked state is the first argument; `expect.anything()` only asks that the second
    // is neither null nor undefined.
    expect(onTick).toHaveBeenCalledWith(true, expect.anything());
    // The caller's class belongs on the wrapper, not on the input itself.
    expect(screen.getByRole('checkbox').closest('.ui.checkbox')!.className).toBe(
      'ui checkbox bill-to-company__title',
    );
    await userEvent.click(screen.getByRole('radio', { name: 'Casa' }));
    expect(onPick).toHaveBeenCalled();
  });

  it('form submits in the page; buttons do not submit unless asked', async () => {
    const onSubmit = vi.fn();
    render(
      <Form className="address-structure" onSubmit={onSubmit}>
        <Button>Nada</Button>
        <Button primary size="large" type="submit">
          Enviar
        </Button>
      </Form>,
    );
    // A native button without a type submits its form, so `Button` has to set another type for
    // this click to do nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Nada' }));
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Enviar' }).className).toBe(
      'ui large primary button',
    );
  });
});
