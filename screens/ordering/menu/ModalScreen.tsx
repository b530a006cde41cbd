// The full-screen panel of narrow screens: it slides in from the right over the view and the
// navigation header while open.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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

export function ModalScreen({ title, open, onClose, children }: ModalScreenProps) {
  const panel = useRef<HTMLDivElement>(null);
  const scrollTop = useRef(0);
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
    <div className="modal-screen" ref={panel} aria-hidden={!open} inert={!open}>
      <div
        className="header"
        role="button"
        tabIndex={open ? 0 : -1}
        aria-label={`Cerrar ${title}`}
        onClick={onClose}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ' || event.key === 'Escape') onClose();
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
