// The open and the closed establishments, each a virtual list bound to the window's scroll.
import { memo, useRef } from 'react';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import type { Establishment } from '../../../api/records/catalogue';
import { usePageTop } from '../../../app/widgets/usePageTop';
import { EstablishmentItem } from './EstablishmentItem';

/**
 * Serves both as the virtualizer's size estimate and as the inline height of a row. Rows are not
 * measured after drawing, so the two must agree: row 10 starts 1150 pixels below the top of its
 * list.
 */
export const ROW_HEIGHT = 115;
/**
 * Rows kept mounted beyond each edge of the visible range, so a short scroll meets rows that are
 * already drawn.
 */
export const OVERSCAN = 4;

interface VirtualListProps {
  establishments: Establishment[];
  onClick: (friendlyUrl: string) => void;
  className: string;
}

function VirtualList({ establishments, onClick, className }: VirtualListProps) {
  const container = useRef<HTMLDivElement>(null);
  // The list may move down when the one above it fills or the page reflows.
  const scrollMargin = usePageTop(container);

  // The window scrolls, not the container, so the list's distance from the page top is needed to
  // turn a scroll position into row indexes.
  const virtualizer = useWindowVirtualizer({
    count: establishments.length,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    scrollMargin,
    // Keys follow the establishment, so a row keeps its element when its index changes; the index
    // stands in where there is no record.
    getItemKey: (index) => establishments[index]?.id ?? index,
  });
  const isScrolling = virtualizer.isScrolling;

  // The container takes the height of the whole list, which keeps the page's scroll length right
  // although few rows are mounted.
  return (
    <div
      ref={container}
      className={className}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const establishment = establishments[row.index];
        // A row's start counts from the page top, margin included, while the row is placed inside
        // the container. With a margin of 600, row 2 starts at 830 and is shifted by 230.
        return (
          <EstablishmentItem
            key={row.key}
            establishment={establishment}
            isScrolling={isScrolling}
            onClick={onClick}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: ROW_HEIGHT,
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          />
        );
      })}
    </div>
  );
}

export interface EstablishmentListProps {
  open: Establishment[];
  closed: Establishment[];
  isActive?: unknown;
  onEstablishmentClick: (friendlyUrl: string) => void;
}

export const EstablishmentList = memo(
  function EstablishmentList({ open, closed, onEstablishmentClick }: EstablishmentListProps) {
    // An empty list gets neither heading nor container, so with closed establishments alone the
    // section begins at "Cerrados".
    return (
      <section className="establishment-list">
        {open.length > 0 ? (
          <>
            <div className="list-separator">Abiertos</div>
            <VirtualList
              className="list-open-establishments-container"
              establishments={open}
              onClick={onEstablishmentClick}
            />
          </>
        ) : null}
        {closed.length > 0 ? (
          <>
            <div className="list-separator" style={{ marginTop: 10 }}>
              Cerrados
            </div>
            <VirtualList
              className="list-closed-establishments-container"
              establishments={closed}
              onClick={onEstablishmentClick}
            />
          </>
        ) : null}
      </section>
    );
  },
  (previous, next) =>
    previous.open.length === next.open.length && previous.closed.length === next.closed.length,
);
