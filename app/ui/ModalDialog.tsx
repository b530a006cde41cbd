/*
 * Wraps the modal's content in Radix's dialog parts and turns each Radix close request into a call
 * of `onClose`. The caller owns `open`, so the dialog stays until that prop changes. Cancelling a
 * Radix event is how the options and a missing `onClose` hold the dialog open.
 */
import { useRef } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import './modal.theme.css';
import './kit.css';
import { cx } from './cx';
import type { ModalProps } from './Modal';

/** The Radix-backed body of `Modal`. */
export function ModalDialog({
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
              // `Dropdown` carries the `active` class while its list is open, so the first Escape
              // closes the list and a second one the dialog.
              if (!closeOnEscape || !onClose || target?.closest?.('.ui.dropdown.active')) {
                event.preventDefault();
              }
            }}
            onPointerDownOutside={(event) => {
              if (!closeOnDimmerClick || !onClose) event.preventDefault();
            }}
            onFocusOutside={(event) => event.preventDefault()}
            onOpenAutoFocus={() => {
              // Runs before Radix moves focus inside, so the active element is still the one to
              // return to.
              returnFocus.current = document.activeElement as HTMLElement | null;
            }}
            onCloseAutoFocus={(event) => {
              const target = returnFocus.current;
              // An element removed while the dialog was open cannot take focus; Radix's own
              // handling then goes ahead.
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
