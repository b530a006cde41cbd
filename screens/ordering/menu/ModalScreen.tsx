// The full-screen panel of narrow screens: it slides in from the right over the view and the
// navigation header while open. It is a dialog for the keyboard and for screen readers: focus
// moves in and stays there (the rest of the page is inert), Escape closes it, and focus goes
// back to where it was.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../../../app/base/useLatest';
import { createPortal } from 'react-dom';
import { viewportHeight } from '../../../app/platform/viewport';

export interface ModalScreenProps {
  title: string;
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
}

const BODY_CLASSES = ['modal-view', 'disable-scroll', 'keep-navbar-visible'];

function headerHeight(): number {
  const header = document.querySelector<HTMLElement>('.navigation-header.header');
  return header ? header.clientHeight : 0;
}

const moved = () => [
  ...document.querySelectorAll<HTMLElement>('.view'),
  ...document.querySelectorAll<HTMLElement>('.navigation-header'),
];

/** Every element of the page beside the panel, made inert while it is open; gives them back. */
function setPageInert(panel: HTMLElement): () => void {
  const shut = [...document.body.children].filter(
    (element): element is HTMLElement =>
      element instanceof HTMLElement && element !== panel && !element.inert,
  );
  shut.forEach((element) => (element.inert = true));
  return () => shut.forEach((element) => (element.inert = false));
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The page behind is inert; past the panel's last control the keyboard would leave the page,
// so Tab wraps round to the first control (and Shift+Tab from the first to the last).
function keepTabInside(panel: HTMLElement, event: KeyboardEvent) {
  const controls = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (control) => control.getClientRects().length > 0 && !control.closest('[inert]'),
  );
  if (controls.length === 0) return;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (event.shiftKey ? active === first || !panel.contains(active) : active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

export function ModalScreen({ title, open, onClose, children }: ModalScreenProps) {
  const panel = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const scrollTop = useRef(0);
  const close = useLatest(onClose);

  useEffect(() => {
    const element = panel.current;
    if (!open || !element) return;
    const returnFocus = document.activeElement as HTMLElement | null;
    const release = setPageInert(element);
    header.current?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        keepTabInside(element, event);
        return;
      }
      // An open selection list inside takes Escape for itself.
      const target = event.target as Element | null;
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (target?.closest?.('.ui.dropdown.active')) return;
      close.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      release();
      if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
    };
  }, [open, close]);
  const [contentHeight, setContentHeight] = useState(
    () => document.body.clientHeight - headerHeight(),
  );

  // The resize listener lives as long as the panel.
  useEffect(() => {
    const onResize = () => {
      setContentHeight(viewportHeight() - headerHeight());
      if (document.body.classList.contains('modal-view')) {
        document.body.style.height = `${viewportHeight()}px`;
      }
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useLayoutEffect(() => {
    const body = document.body;
    if (!open || body.classList.contains('modal-view')) return;
    const element = panel.current;
    scrollTop.current = window.scrollY;
    body.classList.add(...BODY_CLASSES);
    document.documentElement.classList.add('disable-scroll');
    document.querySelectorAll('.view').forEach((view) => view.classList.add('animate'));
    body.style.height = `${viewportHeight()}px`;
    const frame = requestAnimationFrame(() => {
      moved().forEach((element) => (element.style.transform = 'translate3d(-100%, 0, 0)'));
      if (element) element.style.transform = 'translate3d(0, 0, 0)';
    });
    // Closing (or going away while open) hands the page back: classes, height and scroll.
    return () => {
      cancelAnimationFrame(frame);
      if (!body.classList.contains('modal-view')) return;
      body.classList.remove(...BODY_CLASSES);
      document.documentElement.classList.remove('disable-scroll');
      const restore = scrollTop.current;
      requestAnimationFrame(() => {
        moved().forEach((e) => (e.style.transform = 'translate3d(0, 0, 0)'));
        if (element) element.style.transform = 'translate3d(100%, 0, 0)';
        body.style.height = '';
        window.scrollTo(0, restore);
      });
      requestAnimationFrame(() => {
        moved().forEach((e) => (e.style.transform = ''));
        if (element) element.style.transform = '';
      });
    };
  }, [open]);

  // Outside the view: the view itself slides away while the panel is open.
  return createPortal(
    <div
      className="modal-screen"
      ref={panel}
      role="dialog"
      aria-modal={open}
      aria-label={title}
      aria-hidden={!open}
      inert={!open}
    >
      <div
        className="header"
        ref={header}
        role="button"
        tabIndex={open ? 0 : -1}
        aria-label={`Cerrar ${title}`}
        onClick={onClose}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onClose();
          }
        }}
      >
        <span className="icon-back-container">
          <i className="icon icon-back" aria-hidden="true" />
        </span>
        <span className="text">{title}</span>
      </div>
      <div className="content" style={{ height: contentHeight }}>
        {children}
      </div>
    </div>,
    document.body,
  );
}
