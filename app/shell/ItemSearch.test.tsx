/*
 * Checks an open search against a small model of the establishment screen: the classes it puts on
 * the screen's parts, where the focus goes and which queries reach the filter. The helpers mount
 * both side by side, tap the opener and read class lists back from the document. The box's code is
 * loaded before the first test, so a tap opens a box that is ready for typing.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ItemSearch, searchBoxCode } from './ItemSearch';

/** The establishment screen's parts as the search finds them, with a redraw the test can force. */
let redrawScreen: () => void = () => undefined;
function ScreenParts({ comments = true }: { comments?: boolean }) {
  const [n, setN] = useState(0);
  // Reassigned on each render, so it drives the instance drawn last; act applies the new state
  // before the call returns.
  redrawScreen = () => act(() => setN((x) => x + 1));
  return (
    <div>
      <section className="establishment-header" />
      {/* The coverage bar's class list is written afresh on each redraw. */}
      <div className={`check-coverage state-${n}`} />
      {comments ? <div className="menu-subheader" /> : null}
      {/* A redraw draws the menu anew. */}
      <div key={n} className="menu-container" />
    </div>
  );
}

// The stub sits on the shared prototype, so without this it would outlive the test that set it.
afterEach(() => {
  delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
});

/**
 * Gives undefined when the part is not on the page, which tells an absent part from one with no
 * extra class.
 */
const part = (name: string) => document.getElementsByClassName(name)[0]?.className;

function renderSearch(filter = vi.fn(), comments = true) {
  const scrolled = vi.fn();
  // Set before anything opens, because opening on the establishment screen scrolls to the menu.
  Element.prototype.scrollIntoView = scrolled;
  const props = { placeholderInput: 'Buscar productos', isEstablishmentView: true };
  const view = render(
    <>
      <ScreenParts comments={comments} />
      <ItemSearch {...props} searchWasTriggered={filter} />
    </>,
  );
  return { filter, scrolled, props, ...view };
}

const openSearch = () => userEvent.click(screen.getByRole('button', { name: 'Buscar productos' }));

describe('ItemSearch', () => {
  // The box's code as the first input of a page brings it (its late arrival: the journeys).
  beforeAll(() => searchBoxCode.load());

  it('opens with the caret in the box, filters on every keystroke and once more on cancel', async () => {
    const { filter, container } = renderSearch();
    const root = container.querySelector('.item-search-container')!;
    expect(root.className).toBe('item-search-container not-focused');
    await openSearch();
    expect(root.className).toBe('item-search-container focused');
    const input = screen.getByRole('searchbox', { name: 'Buscar productos' });
    expect(document.activeElement).toBe(input);
    await userEvent.keyboard('piz');
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // Three keystrokes give three calls with the growing text. The fourth comes from cancel
    // calling the filter itself: resetting the query state fires no change event, so the empty
    // query arrives once.
    expect(filter.mock.calls).toEqual([['p'], ['pi'], ['piz'], ['']]);
    expect(input).toHaveProperty('value', '');
    expect(root.className).toBe('item-search-container not-focused');
  });

  it.each([
    ['with comments', true],
    ['without comments', false],
  ])(
    'hides the screen parts and pads the menu %s, and cancel restores them',
    async (_, comments) => {
      const { scrolled } = renderSearch(vi.fn(), comments);
      await openSearch();
      expect(part('establishment-header')).toBe('establishment-header hidden');
      expect(part('check-coverage')).toBe('check-coverage state-0 hidden');
      expect(part('menu-container')).toBe('menu-container search-padding');
      expect(part('menu-subheader')).toBe(comments ? 'menu-subheader hidden' : undefined);
      expect(scrolled).toHaveBeenCalledTimes(1);
      // The recorded context is the element the method was called on, which proves that the menu
      // was scrolled and not another part.
      expect(scrolled.mock.contexts[0]).toBe(document.querySelector('.menu-container'));
      await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
      expect(part('establishment-header')).toBe('establishment-header');
      expect(part('check-coverage')).toBe('check-coverage state-0');
      expect(part('menu-container')).toBe('menu-container');
      expect(part('menu-subheader')).toBe(comments ? 'menu-subheader' : undefined);
      expect(scrolled).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps its classes through redraws of the screen while open, and not after', async () => {
    renderSearch();
    await openSearch();
    redrawScreen();
    // Lets pending microtasks run before the classes are read.
    await act(() => Promise.resolve());
    // The redraw wrote state-1 without the hidden class and, through its new key, replaced the
    // menu element. Both extra classes seen here were therefore put back after the redraw.
    expect(part('check-coverage')).toBe('check-coverage state-1 hidden');
    expect(part('menu-container')).toBe('menu-container search-padding');
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    redrawScreen();
    await act(() => Promise.resolve());
    // Cancel stopped the keeping of classes, so this redraw moves the counter from 1 to 2 and
    // nothing adds hidden again.
    expect(part('check-coverage')).toBe('check-coverage state-2');
    expect(part('menu-container')).toBe('menu-container');
  });

  it('uses the filter registered last and follows the side menu', async () => {
    const { props, rerender, container } = renderSearch();
    const latest = vi.fn();
    // The memoised box reads its filter through a ref, so the new one works without a redraw of
    // its own; the side menu flag is a real property and does cause one.
    rerender(
      <>
        <ScreenParts />
        <ItemSearch {...props} searchWasTriggered={latest} isSidebarOpened />
      </>,
    );
    expect(container.querySelector('.item-search-container')!.className).toContain('sidebar-open');
    await openSearch();
    await userEvent.keyboard('a');
    expect(latest).toHaveBeenCalledWith('a');
  });

  it('leaves the page alone outside the establishment screen', async () => {
    render(
      <>
        <ScreenParts />
        <ItemSearch placeholderInput="Buscar productos" isEstablishmentView={false} />
      </>,
    );
    await openSearch();
    // No filter is passed here, so typing also covers the optional call that does nothing when
    // none is registered.
    await userEvent.keyboard('a');
    expect(part('establishment-header')).toBe('establishment-header');
  });
});
