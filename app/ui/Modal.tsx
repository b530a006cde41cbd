import { useRef, type ReactNode } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import './kit.css';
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

/**
 * `ui modal` inside a page `ui dimmer`. Focus stays inside while open, the page behind does not
 * scroll, and focus returns to where it was on close. Clicks inside do not bubble to the
 * component that owns the dialog, so a toggle around it is not triggered by the dialog's content.
 */
export function Modal({
  open,
  label,
  onClose,
  closeOnDimmerClick = true,
  closeOnEscape = true,
  className,
  dimmerClassName,
  size,
  basic,
  fullscreen,
  children,
}: ModalProps) {
  // Radix gives focus back only to its own trigger; callers open dialogs from anywhere.
  const returnFocus = useRef<HTMLElement | null>(null);
  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose?.();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay
          className={cx('ui page modals dimmer active', dimmerClassName)}
          onClick={(event) => event.stopPropagation()}
        >
          <Dialog.Content
            aria-describedby={undefined}
            className={cx(
              'ui',
              size,
              basic && 'basic',
              fullscreen && 'fullscreen',
              'modal active',
              className,
            )}
            onEscapeKeyDown={(event) => {
              // An open selection list inside takes Escape for itself.
              const target = event.target as Element | null;
              if (!closeOnEscape || !onClose || target?.closest?.('.ui.dropdown.active')) {
                event.preventDefault();
              }
            }}
            onPointerDownOutside={(event) => {
              if (!closeOnDimmerClick || !onClose) event.preventDefault();
            }}
            onFocusOutside={(event) => event.preventDefault()}
            onOpenAutoFocus={() => {
              returnFocus.current = document.activeElement as HTMLElement | null;
            }}
            onCloseAutoFocus={(event) => {
              const target = returnFocus.current;
              if (target?.isConnected) {
                event.preventDefault();
                target.focus();
              }
            }}
          >
            <Dialog.Title className="ui-visually-hidden">{label}</Dialog.Title>
            {children}
          </Dialog.Content>
        </Dialog.Overlay>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
