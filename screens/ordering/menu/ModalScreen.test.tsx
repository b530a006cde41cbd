import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ModalScreen } from './ModalScreen';

// The phone product panel and the page behind it, as the menu mounts them.
function Page({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <>
      <div className="view">
        <button type="button">Combo La Esquina</button>
      </div>
      <ModalScreen title="Combo La Esquina" open={open} onClose={onClose}>
        <button type="button">Agregar</button>
      </ModalScreen>
    </>
  );
}

describe('the phone product panel is a dialog', () => {
  it('takes the focus, keeps the page behind out of reach, closes on Escape and gives focus back', async () => {
    const onClose = vi.fn();
    const { rerender } = render(<Page open={false} onClose={onClose} />);
    const opener = screen.getByRole('button', { name: 'Combo La Esquina' });
    // Focused before the panel opens, because the panel notes document.activeElement at that
    // moment and returns focus there on closing.
    opener.focus();
    rerender(<Page open onClose={onClose} />);

    const dialog = screen.getByRole('dialog', { name: 'Combo La Esquina' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    // The panel is portalled into body, so the render container holding .view is its sibling, and
    // inert is set on that container.
    expect((opener.closest('.view')!.parentElement as HTMLElement).inert).toBe(true);
    // (The browser keeps Tab out of inert elements; jsdom does not model it.)

    // Escape from anywhere inside, not only the header.
    screen.getByRole('button', { name: 'Agregar' }).focus();
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(<Page open={false} onClose={onClose} />);
    expect((opener.closest('.view')!.parentElement as HTMLElement).inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves Escape to an open selection list inside', async () => {
    const onClose = vi.fn();
    render(
      <ModalScreen title="Combo" open onClose={onClose}>
        <div className="ui dropdown active" tabIndex={0} role="combobox" aria-label="Bebida" />
      </ModalScreen>,
    );
    screen.getByRole('combobox').focus();
    // The key event's target is the active dropdown itself, so the panel's document listener
    // returns before calling onClose.
    await userEvent.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
  });
});
