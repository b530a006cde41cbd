/*
 * Takes one mounted search through a failed load of its box and then a successful one. A single
 * flag decides how the mocked module behaves, so the steps depend on their order: open and fail,
 * cancel, then open again with the flag cleared.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

// The box's code that has not come yet when the opener is tapped, and whose first load fails.
describe('ItemSearch before its code has come', () => {
  it('opens at the tap, says so when the load fails, and loads again at the next opening', async () => {
    let fail = true;
    // The factory reads the flag when it runs, not when it is registered, so clearing the flag
    // later changes the outcome. doMock is not hoisted and affects only later imports, hence the
    // dynamic import of ItemSearch after it.
    vi.doMock('./searchParts', async (original) => {
      if (fail) throw new Error('chunk failed');
      return original();
    });
    const { ItemSearch, searchBoxCode, SEARCH_LOAD_FAILED_TEXT } = await import('./ItemSearch');
    const filter = vi.fn();
    const { container } = render(
      <>
        <section className="establishment-header" />
        <div className="menu-container" />
        <ItemSearch
          placeholderInput="Buscar productos"
          isEstablishmentView
          searchWasTriggered={filter}
        />
      </>,
    );
    const root = container.querySelector('.item-search-container')!;
    const opener = screen.getByRole('button', { name: 'Buscar productos' });
    await userEvent.click(opener);
    expect(root.className).toBe('item-search-container focused');
    await searchBoxCode.load().catch(() => undefined);
    expect((await screen.findByRole('alert')).textContent).toBe(SEARCH_LOAD_FAILED_TEXT);
    expect(screen.queryByRole('searchbox')).toBeNull();
    // Without the code, the effect that changes the screen's parts returns early, so the header
    // stays as it was.
    expect(document.querySelector('.establishment-header')!.className).toBe('establishment-header');

    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(root.className).toBe('item-search-container not-focused');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(opener);
    await searchBoxCode.load();
    const input = await screen.findByRole('searchbox', { name: 'Buscar productos' });
    expect(document.activeElement).toBe(input);
    expect(document.querySelector('.establishment-header')!.className).toBe(
      'establishment-header hidden',
    );
    await userEvent.keyboard('a');
    // Cancelling already sent an empty query, so only the last call is compared.
    expect(filter).toHaveBeenLastCalledWith('a');
  });
});
