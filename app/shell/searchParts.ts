// What an open product search does to the establishment screen's parts, found by their class
// names: each change on the first element of the page with the class, in this order.
const CHANGES: ReadonlyArray<readonly [part: string, added: string]> = [
  ['establishment-header', 'hidden'],
  ['check-coverage', 'hidden'],
  ['menu-container', 'search-padding'],
  ['menu-subheader', 'hidden'],
];

const first = (doc: Document, part: string) => doc.getElementsByClassName(part)[0];

/**
 * The results show in the menu tab: opened from the comments tab, the search first taps the
 * menu's tab, as the customer would.
 */
export function showMenuTab(doc: Document): void {
  doc.querySelector<HTMLElement>('.menu-subheader__item.tab-0:not(.active)')?.click();
}

/** Puts the search's classes on the parts that exist; a class already there is left alone. */
export function applySearchClasses(doc: Document): void {
  for (const [part, added] of CHANGES) {
    const element = first(doc, part);
    // Checked first: writing a class that is there already still counts as a change.
    if (element && !element.classList.contains(added)) element.classList.add(added);
  }
}

export function removeSearchClasses(doc: Document): void {
  for (const [part, added] of CHANGES) first(doc, part)?.classList.remove(added);
}

export function scrollToMenu(doc: Document): void {
  const menu = first(doc, 'menu-container') as HTMLElement | undefined;
  if (typeof menu?.scrollIntoView === 'function') menu.scrollIntoView();
}

/**
 * Keeps the classes on while a search is open: a redraw of the screen that writes a part's class
 * list afresh, or draws the part anew, gets them back before the page is painted.
 */
export function keepSearchClasses(doc: Document): () => void {
  if (typeof MutationObserver === 'undefined' || !doc.body) return () => undefined;
  const observer = new MutationObserver(() => applySearchClasses(doc));
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  return () => observer.disconnect();
}
