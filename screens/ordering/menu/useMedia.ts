/*
 * Subscribes a component to a media query's change event and reads the current match at each
 * render.
 */
import { useSyncExternalStore } from 'react';

/** Whether a media condition holds now; follows its changes. */
export function useMedia(query: string): boolean {
  return useSyncExternalStore(
    (changed) => {
      // Without matchMedia there is nothing to unsubscribe, and the result stays false.
      if (typeof window.matchMedia !== 'function') return () => undefined;
      const list = window.matchMedia(query);
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
    () => typeof window.matchMedia === 'function' && window.matchMedia(query).matches,
  );
}
