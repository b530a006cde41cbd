/*
 * Checks how the modal recovers when its dialog code fails to load once. A helper builds a fresh
 * module whose first import throws and whose later ones succeed; one test retries through a new
 * opening, the other through the `online` event while the dialog is already waiting.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./ModalDialog');
  vi.resetModules();
});

// A fresh Modal module whose dialog chunk fails to load the first time.
async function modalFailingOnce() {
  // `Modal` keeps the loaded dialog in a module variable, so a copy left from another test would
  // skip the load altogether.
  vi.resetModules();
  let attempts = 0;
  vi.doMock('./ModalDialog', async (original) => {
    attempts += 1;
    if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return original();
  });
  return { ...(await import('./Modal')), attempts: () => attempts };
}

describe('Modal after a failed load of its code', () => {
  it('a failed preload rejects nothing and the next opening loads the code and draws', async () => {
    const { Modal, preloadModal, attempts } = await modalFailingOnce();
    await expect(preloadModal()).resolves.toBeNull();
    render(
      <Modal open label="Tu pedido">
        <p>contenido</p>
      </Modal>,
    );
    expect(await screen.findByRole('dialog', { name: 'Tu pedido' })).toBeTruthy();
    // One attempt for the failed preload and one for the opening.
    expect(attempts()).toBe(2);
  });

  it('a dialog that waits open while the load fails shows its content, and draws for real once a later try succeeds', async () => {
    const { Modal } = await modalFailingOnce();
    const onClose = vi.fn();
    render(
      <Modal open label="Aviso" onClose={onClose}>
        <p>contenido</p>
      </Modal>,
    );
    // The plain fallback has the same role and name as the real dialog, so the `modal-waiting`
    // class is what tells them apart.
    const plain = await screen.findByRole('dialog', { name: 'Aviso' });
    expect(plain.textContent).toBe('contenido');
    expect(document.querySelector('.modal-waiting')).not.toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    // the browser back online: tried again at once, not after the 2000 ms wait
    window.dispatchEvent(new Event('online'));
    // The limit of 1500 ms is shorter than the 2000 ms retry timer, so only the `online` event can
    // make this pass in time.
    await waitFor(() => expect(document.querySelector('.modal-waiting')).toBeNull(), {
      timeout: 1500,
    });
    expect(screen.getByRole('dialog', { name: 'Aviso' }).textContent).toContain('contenido');
  });
});
