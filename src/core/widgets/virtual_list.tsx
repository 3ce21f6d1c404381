import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { itemAt } from 'sorvel_core/core/list_items';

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

/**
 * Where an element starts in the scrolled content of an ancestor, by layout (an entrance
 * animation's transform does not move it).
 */
function offsetWithin(el: HTMLElement, parent: HTMLElement): number {
  let top = 0;
  for (let at = el; ;) {
    top += at.offsetTop;
    const next = at.offsetParent;
    if (next === parent) return top;
    if (!(next instanceof HTMLElement) || !parent.contains(next)) break;
    at = next;
  }
  return el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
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
   * above them, and follows a new last item while it is at the end. The drawn items stand in the
   * document from the last to the first (the newest message first, as screen readers had it).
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
  /**
   * A list inside a page that scrolls as a whole: the page's scroll box (positioned, so that the
   * list can find where it starts in it). The list then has no scroll box of its own (its `sx`
   * and labels go on the list itself).
   */
  readonly scrollParent?: HTMLElement;
}

/**
 * A scrolling list that draws only the items in and near its view, each measured once drawn.
 * Items keep their own margins (each sits in a block of its own).
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, itemKey, renderItem, estimateSize, fromEnd = false, paddingStart = 0, paddingEnd = 0, wrap, empty } = props;
  const { scrollParent } = props;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Inside a scrolling page: where the list starts in the page's scrolled content.
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const parent = scrollParent;
    const list = scrollRef.current;
    if (!parent || !list) return;
    const top = offsetWithin(list, parent);
    if (Math.abs(top - scrollMargin) >= 1) setScrollMargin(top);
  }, [scrollParent, scrollMargin, items]);
  const getItemKey = useCallback((index: number) => itemKey(itemAt(items, index)), [items, itemKey]);
  // The virtualizer's functions change on every scroll, so the compiler leaves this component
  // unmemoized; nothing here hands them to a memoized child.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (scrollParent ?? scrollRef.current) as HTMLDivElement | null,
    scrollMargin,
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
      {(fromEnd ? [...virtualizer.getVirtualItems()].reverse() : virtualizer.getVirtualItems()).map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ ...itemStyle, transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderItem(itemAt(items, row.index))}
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
      sx={[
        { overflowY: scrollParent ? 'visible' : 'auto', ...(fromEnd ? { display: 'flex', flexDirection: 'column' } : {}) },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {/* A short chat sits at the bottom of its box, as the newest message does. */}
      {fromEnd && <Box aria-hidden sx={{ flex: '1 0 0px' }} />}
      {items.length === 0 && empty !== undefined ? empty : wrap ? wrap(drawn) : drawn}
    </Box>
  );
}
