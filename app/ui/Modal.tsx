// The dialog implementation (focus trap, scroll lock, Escape) is loaded apart from the first
// screen: start-up preloads it once the page is drawn, and a dialog opened before that draws as
// soon as it arrives. A failed load is tried again by the next preload or opening.
import { useEffect, useReducer, type ReactNode } from 'react';
import { retryingLoad } from '../base/retryingLoad';
import type { Size } from './cx';

export interface ModalProps {
  open: boolean;
  /** Accessible name of the dialog (kept off screen; the content draws its own heading). */
  label: string;
  /** The kit's close request: Escape or a tap on the dimmer. Without it nothing closes the dialog. */
  onClose?: () => void;
  /** A tap on the dimmer asks to close (default true). */
  closeOnDimmerClick?: boolean;
  /** Escape asks to close (default true). */
  closeOnEscape?: boolean;
  /** Classes of the `ui modal` element. */
  className?: string;
  /** Classes of the `ui dimmer` around it. */
  dimmerClassName?: string;
  size?: Size;
  basic?: boolean;
  fullscreen?: boolean;
  children?: ReactNode;
}

type Implementation = typeof import('./ModalDialog');

let implementation: Implementation | null = null;
const loadImplementation = retryingLoad(() =>
  import('./ModalDialog').then((module) => (implementation = module)),
);

/** While a dialog waits open for a failed load, the load is tried again this often. */
export const MODAL_RETRY_MS = 2000;

/** Starts the load; it never rejects: a failure gives null and leaves the next call to retry. */
export function preloadModal(): Promise<Implementation | null> {
  return loadImplementation().catch(() => null);
}

/**
 * `ui modal` inside a page `ui dimmer`. Focus stays inside while open, the page behind does not
 * scroll, and focus returns to where it was on close. Clicks inside do not bubble to the
 * component that owns the dialog, so a toggle around it is not triggered by the dialog's content.
 */
export function Modal(props: ModalProps) {
  const [attempt, redraw] = useReducer((n: number) => n + 1, 0);
  const ready = implementation;
  useEffect(() => {
    if (ready || !props.open) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let current = true;
    void preloadModal().then((module) => {
      if (!current) return;
      // Still open and still missing: try again a little later.
      if (module) redraw();
      else timer = setTimeout(redraw, MODAL_RETRY_MS);
    });
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [ready, props.open, attempt]);
  if (!ready) return null;
  return <ready.ModalDialog {...props} />;
}
