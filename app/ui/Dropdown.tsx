/*
 * Draws a list of choices that opens on click or key press and hands the chosen value to its
 * owner. The choice itself is not kept here: `onChange` reports it, and the text changes only when
 * the owner passes a new `value`. The state held is whether the list is open, the typed query and
 * the highlighted position. The query narrows the options to the shown ones, and the highlight,
 * the keyboard and the option ids all count positions in that narrowed list.
 */
import { useId, useMemo, useRef, useState, type KeyboardEvent, type SyntheticEvent } from 'react';
import './dropdown.theme.css';
import { cx, type Size } from './cx';
import { stripAccents } from '../base/accents';

export interface DropdownOption {
  key?: string | number;
  text: string;
  value: string;
  disabled?: boolean;
}

export interface DropdownProps {
  options: DropdownOption[];
  /** The chosen value; empty or null shows the placeholder. */
  value?: string | null;
  placeholder?: string;
  /** Called with the chosen option's value and the tap or key press that chose it. */
  onChange?: (value: string, event: SyntheticEvent) => void;
  /** Always searchable (typing filters the choices). */
  search?: boolean;
  /** Searchable once the list has at least this many choices. */
  searchFrom?: number;
  /** Accessible name of the list. */
  'aria-label'?: string;
  'aria-labelledby'?: string;
  /** The message that says why the choice is wrong, when there is one. */
  'aria-describedby'?: string;
  className?: string;
  size?: Size;
  fluid?: boolean;
  disabled?: boolean;
  id?: string;
  name?: string;
  noResultsMessage?: string;
}

const fold = (text: string) => stripAccents(text).toLowerCase();

/**
 * `ui selection dropdown` (plus `search` when searchable): a combobox with a listbox of choices.
 * Arrow keys move, Enter chooses, Escape closes, typing filters in the searchable form.
 */
export function Dropdown({
  options,
  value,
  placeholder = '',
  onChange,
  search,
  searchFrom,
  className,
  size,
  fluid,
  disabled,
  id,
  name,
  noResultsMessage = 'No se encontraron resultados',
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  'aria-describedby': ariaDescribedBy,
}: DropdownProps) {
  // An explicit `search`, even false, wins over `searchFrom`. With `searchFrom` 8, eight options
  // make it searchable and seven do not.
  const searchable = search ?? (searchFrom !== undefined && options.length >= searchFrom);
  const listId = useId();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // A position in `shown`, not in `options`; -1 while the list is closed.
  const [highlight, setHighlight] = useState(-1);
  const rootRef = useRef<HTMLDivElement>(null);

  const shown = useMemo(() => {
    if (!searchable || !query) return options;
    const q = fold(query);
    return options.filter((o) => fold(o.text).includes(q));
  }, [options, query, searchable]);

  // Looked up in all `options`, not in `shown`, so typing a filter does not lose the chosen text.
  // A value that matches no option shows the placeholder.
  const selected =
    value === null || value === undefined || value === ''
      ? undefined
      : options.find((o) => o.value === value);

  // Highlights the chosen option. With none chosen, `findIndex` gives -1 and `Math.max` lifts it
  // to 0, the first row.
  const openList = () => {
    if (disabled) return;
    setOpen(true);
    setHighlight(
      Math.max(
        0,
        shown.findIndex((o) => o.value === selected?.value),
      ),
    );
  };
  // Clearing the query makes the next opening start from the full list.
  const close = () => {
    setOpen(false);
    setQuery('');
    setHighlight(-1);
  };
  // `option` is undefined when Enter is pressed on an empty result; then, as for a disabled
  // option, the list stays open and nothing is reported.
  const choose = (option: DropdownOption | undefined, event: SyntheticEvent) => {
    if (!option || option.disabled) return;
    close();
    onChange?.(option.value, event);
  };
  // The guard is what ends the loop: with every option disabled it would never stop, and an empty
  // list would give a remainder by zero. Adding the length keeps the remainder from going
  // negative: of 4 rows, a step of -1 from row 0 gives (0 - 1 + 4) % 4 = 3, and +1 from row 3
  // gives 0.
  const move = (step: number) => {
    if (!shown.some((o) => !o.disabled)) return;
    let next = highlight;
    do {
      next = (next + step + shown.length) % shown.length;
    } while (shown[next].disabled);
    setHighlight(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp':
        // Stops the page from scrolling or the text cursor from jumping. The first arrow press
        // only opens the list; later ones move.
        event.preventDefault();
        if (!open) openList();
        else move(event.key === 'ArrowDown' ? 1 : -1);
        break;
      case 'Enter':
        // Keeps Enter from submitting a surrounding form.
        event.preventDefault();
        if (open) choose(shown[highlight], event);
        else openList();
        break;
      case ' ':
        // In the searchable form a space is part of the typed text, so it is left to the input.
        if (!searchable) {
          event.preventDefault();
          if (open) choose(shown[highlight], event);
          else openList();
        }
        break;
      case 'Escape':
        if (open) close();
        break;
      case 'Tab':
        // The default is not prevented, so focus still moves on to the next control.
        if (open) close();
        break;
    }
  };

  // Focus stays on the combobox while the highlight moves, so this id tells assistive technology
  // which row is current. It must match the ids given to the option rows below.
  const activeId =
    open && highlight >= 0 && shown[highlight] ? `${listId}-${highlight}` : undefined;
  // Goes on the element that takes focus: the search input when searchable, otherwise the root.
  // `id` follows the same split.
  const combobox = {
    role: 'combobox',
    'aria-expanded': open,
    'aria-controls': listId,
    'aria-haspopup': 'listbox' as const,
    'aria-activedescendant': activeId,
    'aria-label': ariaLabel,
    'aria-labelledby': ariaLabelledBy,
    'aria-describedby': ariaDescribedBy,
    'aria-disabled': disabled || undefined,
    onKeyDown,
  };

  return (
    <div
      ref={rootRef}
      id={searchable ? undefined : id}
      className={cx(
        'ui',
        size,
        fluid && 'fluid',
        searchable && 'search',
        'selection',
        open && 'active visible',
        disabled && 'disabled',
        'dropdown',
        className,
      )}
      {...(searchable ? {} : { ...combobox, tabIndex: disabled ? -1 : 0 })}
      onClick={() => (open ? close() : openList())}
      onBlur={(event) => {
        // Focus moving within the dropdown leaves it open. When focus goes nowhere,
        // `relatedTarget` is null, `contains` is false and the list closes. Option rows prevent
        // the default of mouse down, so pressing one does not blur the control before its click
        // arrives.
        if (!rootRef.current?.contains(event.relatedTarget as Node | null)) close();
      }}
    >
      {name ? <input type="hidden" name={name} value={value ?? ''} /> : null}
      {searchable ? (
        <input
          id={id}
          className="search"
          autoComplete="off"
          tabIndex={disabled ? -1 : 0}
          aria-autocomplete="list"
          value={query}
          disabled={disabled}
          onChange={(event) => {
            setQuery(event.target.value);
            setOpen(true);
            // The rows have changed under the old position, so the highlight returns to the first
            // match.
            setHighlight(0);
          }}
          onClick={(event) => {
            // The root's click handler toggles, so without this a click into the input of an open
            // list would close it.
            event.stopPropagation();
            if (!open) openList();
          }}
          {...combobox}
        />
      ) : null}
      <div
        className={cx(!selected && 'default', query && 'filtered', 'text')}
        aria-hidden={searchable || undefined}
      >
        {selected ? selected.text : placeholder}
      </div>
      <i className="dropdown icon" aria-hidden="true" />
      <div id={listId} role="listbox" className={cx('menu', open && 'transition visible')}>
        {open && shown.length === 0 ? <div className="message">{noResultsMessage}</div> : null}
        {open
          ? shown.map((option, i) => (
              <div
                key={option.key ?? option.value}
                id={`${listId}-${i}`}
                role="option"
                aria-selected={option.value === selected?.value}
                aria-disabled={option.disabled || undefined}
                className={cx(
                  'item',
                  option.value === selected?.value && 'active selected',
                  i === highlight && 'hovered',
                  option.disabled && 'disabled',
                )}
                onMouseDown={(event) => event.preventDefault()}
                onClick={(event) => {
                  // Otherwise a click on a disabled option would reach the root and close the
                  // list.
                  event.stopPropagation();
                  choose(option, event);
                }}
              >
                {option.text}
              </div>
            ))
          : null}
      </div>
    </div>
  );
}
