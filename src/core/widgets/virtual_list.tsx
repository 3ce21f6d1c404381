import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';

/**
 * The size the list assumes for its scroll box while the box has no layout of its own (not laid
 * out yet, or a document without layout such as a test's): the window's, so that a screenful of
 * items is drawn.
 */
function observeRectOrWindow(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) cb(rect);
    else cb({ width: rect.width > 0 ? rect.width : window.innerWidth, height: window.innerHeight });
  });
}

const itemStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', display: 'flow-root' };

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** A first guess of an item's height in pixels, until it is drawn and measured. */
  readonly estimateSize: number;
  /**
   * A chat: the list opens at its last item, keeps the items in view in place when items change
   * above them, and follows a new last item while it is at the end.
   */
  readonly fromEnd?: boolean;
  /** Space above the first item and below the last one, inside the scroll box. */
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
  /** The scroll box's own styles (its vertical padding belongs in paddingStart and paddingEnd). */
  readonly sx?: SxProps<Theme>;
  readonly role?: string;
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
  /** Wraps the drawn items, e.g. for an entrance animation. */
  readonly wrap?: (content: ReactNode) => ReactNode;
  /** Drawn instead of the items when there are none. */
  readonly empty?: ReactNode;
}

/**
 * A scrolling list that draws only the items in and near its view, each measured once drawn.
 * Items keep their own margins (each sits in a block of its own).
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, itemKey, renderItem, estimateSize, fromEnd = false, paddingStart = 0, paddingEnd = 0, wrap, empty } = props;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const getItemKey = useCallback((index: number) => itemKey(items[index]), [items, itemKey]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey,
    overscan: 6,
    paddingStart,
    paddingEnd,
    observeElementRect: observeRectOrWindow,
    anchorTo: fromEnd ? 'end' : 'start',
    followOnAppend: fromEnd,
  });

  // A chat opens at its newest item.
  const openedAtEnd = useRef(false);
  useLayoutEffect(() => {
    if (!fromEnd || openedAtEnd.current || items.length === 0) return;
    openedAtEnd.current = true;
    virtualizer.scrollToIndex(items.length - 1, { align: 'end' });
  }, [fromEnd, items.length, virtualizer]);

  const drawn = (
    <Box sx={{ position: 'relative', width: '100%', flexShrink: 0 }} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} style={{ ...itemStyle, transform: `translateY(${row.start}px)` }}>
          {renderItem(items[row.index])}
        </div>
      ))}
    </Box>
  );

  return (
    <Box
      ref={scrollRef}
      role={props.role}
      aria-label={props['aria-label']}
      data-testid={props['data-testid']}
      sx={[{ overflowY: 'auto', ...(fromEnd ? { display: 'flex', flexDirection: 'column' } : {}) }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
    >
      {/* A short chat sits at the bottom of its box, as the newest message does. */}
      {fromEnd && <Box aria-hidden sx={{ flex: '1 0 0px' }} />}
      {items.length === 0 && empty !== undefined ? empty : wrap ? wrap(drawn) : drawn}
    </Box>
  );
}
