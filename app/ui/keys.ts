import type { KeyboardEvent } from 'react';

/** Enter and Space act like a click on elements that are not native buttons. */
export function activateOnKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}
