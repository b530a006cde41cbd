// The page-wide event that ends a lookup.
import type { GeocodeOutcome } from './types.ts';

/** A basic event that neither bubbles nor can be cancelled, with the outcome as `detail`. */
export function windowDispatch(win: Window): (name: string, detail: GeocodeOutcome) => void {
  return (name, detail) => {
    const event = new Event(name, { bubbles: false, cancelable: false });
    // A CustomEvent would turn an undefined detail into null, merging two outcomes.
    Object.defineProperty(event, 'detail', { value: detail, enumerable: true });
    win.dispatchEvent(event);
  };
}
