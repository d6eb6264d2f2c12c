import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

/**
 * Row keys from record ids, each once: a repeated id gets its count after it and an empty one its
 * position, so two rows never share a key (which would mix up their measured heights).
 */
export function uniqueRowKeys<T>(items: readonly T[], idOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item, i) => {
    const id = idOf(item);
    if (id === '') return `#${i}`;
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}

/**
 * A drawn row's height as laid out, fractions kept: the library's own measure rounds each row, which
 * moves every row below by the sum of those roundings and so apart from where the page flow had it.
 */
export function measureRowHeight<S extends Element>(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  virtual: Virtualizer<S, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box !== undefined) return box.blockSize;
  if (entry === undefined) {
    const held = virtual.itemSizeCache.get(virtual.options.getItemKey(virtual.indexFromElement(el)));
    if (held !== undefined) return held;
  }
  return el instanceof HTMLElement ? el.offsetHeight : el.getBoundingClientRect().height;
}

function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node !== null; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** The record's id: rows are keyed by it, so a reorder moves rows rather than remounting them. */
  readonly idOf: (item: T) => string;
  /** One row; make it a memoised component over its record so an unchanged record skips rendering. */
  readonly renderItem: (item: T) => ReactNode;
  /** The list's accessible name. */
  readonly label: string;
  /** A row's height before it is drawn and measured, without the gap. */
  readonly estimatePx: number;
  /** Space below each row. */
  readonly gapPx?: number;
  readonly overscan?: number;
}

/**
 * A list that draws only the rows in view of the nearest scrolling box around it (the page's scroll
 * area), each measured once drawn. Content above the list inside that box is allowed; space around
 * the list belongs on a box around it, since the rows are placed from the list's own edges.
 */
export function VirtualList<T>({
  items,
  idOf,
  renderItem,
  label,
  estimatePx,
  gapPx = 10,
  overscan = 6,
}: VirtualListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const keys = useMemo(() => uniqueRowKeys(items, idOf), [items, idOf]);
  const virtual = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatePx + gapPx,
    getItemKey: (i) => keys[i] ?? i,
    overscan,
    scrollMargin: margin,
    measureElement: measureRowHeight,
  });

  useLayoutEffect(() => setScroller(scrollParentOf(list.current)), []);
  // Content above the list inside the scroller moves where the list starts as it resizes.
  useLayoutEffect(() => {
    const el = list.current;
    if (el === null || scroller === null) return;
    const measure = () => {
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((held) => (Math.abs(top - held) >= 1 ? top : held));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller.firstElementChild ?? scroller);
    return () => observer.disconnect();
  }, [scroller]);

  return (
    <Box
      component="ul"
      ref={list}
      aria-label={label}
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtual.getTotalSize() }}
    >
      {virtual.getVirtualItems().map((row) => (
        <Box
          component="li"
          key={row.key}
          data-index={row.index}
          ref={virtual.measureElement}
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, pb: `${gapPx}px` }}
          style={{ transform: `translateY(${row.start - margin}px)` }}
        >
          {renderItem(items[row.index]!)}
        </Box>
      ))}
    </Box>
  );
}
