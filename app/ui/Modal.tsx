// The dialog implementation (focus trap, scroll lock, Escape) is loaded apart from the first
// screen: start-up preloads it once the page is drawn, and a dialog opened before that draws as
// soon as it arrives. A failed load is tried again by the next preload or opening.
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { retryingLoad } from '../base/retryingLoad';
import { cx, type Size } from './cx';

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
  const [failed, setFailed] = useState(false);
  const ready = implementation;
  useEffect(() => {
    if (ready || !props.open) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let current = true;
    void preloadModal().then((module) => {
      if (!current) return;
      // Still open and still missing: try again a little later, or as soon as the browser is
      // back online.
      if (module) redraw();
      else {
        setFailed(true);
        timer = setTimeout(redraw, MODAL_RETRY_MS);
      }
    });
    window.addEventListener('online', redraw);
    return () => {
      current = false;
      clearTimeout(timer);
      window.removeEventListener('online', redraw);
    };
  }, [ready, props.open, attempt]);
  if (ready) return <ready.ModalDialog {...props} />;
  // Its code failed to come: the content shows all the same, in a plain box over the page.
  return props.open && failed ? <PlainDialog {...props} /> : null;
}

const OVERLAY: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.85)',
};
const BOX: CSSProperties = {
  position: 'relative',
  maxWidth: 'min(90vw, 720px)',
  maxHeight: '90vh',
  overflow: 'auto',
  background: '#fff',
  borderRadius: 4,
};

/** The dialog without its code: the content in a box, closed by Escape or a tap beside it. */
function PlainDialog({ label, onClose, closeOnEscape = true, className, children }: ModalProps) {
  useEffect(() => {
    if (!closeOnEscape || !onClose) return;
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', escape);
    return () => document.removeEventListener('keydown', escape);
  }, [closeOnEscape, onClose]);
  return createPortal(
    <div
      className="ui page modals dimmer active modal-waiting"
      style={OVERLAY}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose?.();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={cx('ui modal active', className)}
        style={BOX}
        onClick={(event) => event.stopPropagation()}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
