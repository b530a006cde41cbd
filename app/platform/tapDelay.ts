// Removes the web view's wait after a tap (kept to tell a tap from a double-tap zoom). The page
// cannot be zoomed, so declaring taps as plain manipulation lets clicks fire at once.

/** Attaches the remover to `element` (the page body); returns a function that detaches it. */
export function attachTapDelayRemover(element: HTMLElement): () => void {
  const previous = element.style.touchAction;
  element.style.touchAction = 'manipulation';
  return () => {
    element.style.touchAction = previous;
  };
}
