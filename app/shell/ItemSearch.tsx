// The header's product search on the establishment screen: an opener, then a full-width box
// whose every keystroke filters the menu.
import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { Button } from '../ui/Button';
import { cx } from '../ui/cx';
import { Input } from '../ui/Input';
import {
  applySearchClasses,
  keepSearchClasses,
  removeSearchClasses,
  scrollToMenu,
  showMenuTab,
} from './searchParts';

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
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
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

  // The caret goes into the box once it is drawn open; back on the opener when it closes.
  useEffect(() => {
    if (inputFocused) input.current?.focus();
    else if (opened.current) opener.current?.focus();
    opened.current = inputFocused;
  }, [inputFocused]);

  // While open on the establishment screen, the screen's redraws keep the search's classes.
  const keeper = useRef<(() => void) | null>(null);
  const stopKeeping = () => {
    keeper.current?.();
    keeper.current = null;
  };
  useEffect(() => stopKeeping, []);

  const open = () => {
    setInputFocused(true);
    if (latest.current.isEstablishmentView) {
      // Drawn at once, so the menu is laid out before the page scrolls to it.
      flushSync(() => showMenuTab(document));
      applySearchClasses(document);
      stopKeeping();
      keeper.current = keepSearchClasses(document);
      scrollToMenu(document);
    }
  };

  const cancel = () => {
    setInputFocused(false);
    setQuery('');
    latest.current.searchWasTriggered?.('');
    // Stopped first, or it would put the classes straight back.
    stopKeeping();
    if (latest.current.isEstablishmentView) removeSearchClasses(document);
  };

  const state = inputFocused ? 'focused' : 'not-focused';
  return (
    <div className={cx('item-search-container', state, isSidebarOpened && 'sidebar-open')}>
      <div className={cx('item-search-controls-container', state)}>
        <Input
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
