// The header's product search on the establishment screen: an opener, then a full-width box
// whose every keystroke filters the menu. The first drawing holds the opener only: the box's
// input and what an open search does to the screen load at the first tap (or the page's first
// input), and a failed load says so in the open box and is tried again at the next opening.
import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useLatest } from '../base/useLatest';
import { lazyCode } from '../lazyCode';
import { Button } from '../ui/Button';
import { cx } from '../ui/cx';

function showMenuTab(doc: Document): void {
  doc.querySelector<HTMLElement>('.menu-subheader__item.tab-0:not(.active)')?.click();
}

export const SEARCH_LOAD_FAILED_TEXT =
  'No pudimos abrir la búsqueda. Cancela e inténtalo de nuevo.';

export const searchBoxCode = lazyCode(() =>
  Promise.all([import('../ui/Input'), import('./searchParts')]).then(([kit, parts]) => ({
    Input: kit.Input,
    ...parts,
  })),
);
type SearchBoxCode = Awaited<ReturnType<typeof searchBoxCode.load>>;

export interface ItemSearchProps {
  placeholderInput: string;
  isSidebarOpened?: boolean;
  /** The establishment screen's menu filter; none while the screen has not registered one. */
  searchWasTriggered?: ((query: string) => void) | null;
  isEstablishmentView?: boolean;
}

/**
 * Draws again only when it opens or closes, its query changes or the side menu opens or closes;
 * its handlers read the current properties, so a newly registered filter works at once.
 */
export function ItemSearch(props: ItemSearchProps) {
  const latest = useLatest(props);
  return (
    <SearchBox
      placeholderInput={props.placeholderInput}
      isSidebarOpened={!!props.isSidebarOpened}
      latest={latest}
    />
  );
}

interface SearchBoxProps {
  placeholderInput: string;
  isSidebarOpened: boolean;
  latest: RefObject<ItemSearchProps>;
}

const SearchBox = memo(function SearchBox({
  placeholderInput,
  isSidebarOpened,
  latest,
}: SearchBoxProps) {
  const [inputFocused, setInputFocused] = useState(false);
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const opener = useRef<HTMLButtonElement>(null);
  const opened = useRef(false);
  const { code, failed } = searchBoxCode.useLoad(inputFocused);

  // The caret goes into the box once it is drawn open (or once its input has come); back on
  // the opener when it closes. At the commit, so no frame shows the box without its caret.
  useLayoutEffect(() => {
    if (inputFocused) input.current?.focus();
    else if (opened.current) opener.current?.focus();
    opened.current = inputFocused;
  }, [inputFocused, code]);

  // While open on the establishment screen, the screen's redraws keep the search's classes.
  const keeper = useRef<(() => void) | null>(null);
  const stopKeeping = () => {
    keeper.current?.();
    keeper.current = null;
  };
  useEffect(() => stopKeeping, []);

  // Once drawn open with its code: the screen's parts give way to the search.
  const changed = useRef(false);
  useEffect(() => {
    if (!inputFocused || !code || changed.current) return;
    changed.current = true;
    if (!latest.current.isEstablishmentView) return;
    changeParts(code);
  });
  const changeParts = (parts: SearchBoxCode) => {
    parts.applySearchClasses(document);
    stopKeeping();
    keeper.current = parts.keepSearchClasses(document);
    parts.scrollToMenu(document);
  };

  const open = () => {
    // The results show in the menu tab: opened from the comments tab, the search first taps
    // the menu's tab, as the customer would, drawn at once so the menu is laid out before the
    // page scrolls to it.
    if (latest.current.isEstablishmentView) flushSync(() => showMenuTab(document));
    setInputFocused(true);
  };

  const cancel = () => {
    setInputFocused(false);
    setQuery('');
    latest.current.searchWasTriggered?.('');
    // Stopped first, or it would put the classes straight back.
    stopKeeping();
    if (changed.current && latest.current.isEstablishmentView) code?.removeSearchClasses(document);
    changed.current = false;
  };

  const state = inputFocused ? 'focused' : 'not-focused';
  return (
    <div className={cx('item-search-container', state, isSidebarOpened && 'sidebar-open')}>
      <div className={cx('item-search-controls-container', state)}>
        {code ? (
          <code.Input
            size="large"
            className="item-search-input"
            inputRef={input}
            type="search"
            value={query}
            placeholder={placeholderInput}
            aria-label={placeholderInput}
            onChange={(event) => {
              const text = event.target.value;
              setQuery(text);
              latest.current.searchWasTriggered?.(text);
            }}
          />
        ) : failed ? (
          <p className="item-search-failed" role="alert">
            {SEARCH_LOAD_FAILED_TEXT}
          </p>
        ) : null}
        <Button className="item-search-cancel-button" onClick={cancel}>
          Cancelar
        </Button>
      </div>
      <button
        ref={opener}
        type="button"
        className={cx('item-search-placeholder', state)}
        aria-label={placeholderInput}
        onClick={open}
      >
        <i className="icon-search" aria-hidden="true" />
      </button>
    </div>
  );
});
