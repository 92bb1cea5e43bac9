// A long list inside the page's own scroller: only the rows near the screen are
// in the document, so a ranking of hundreds of rows draws as fast as ten.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DrawnLater, drawsLater, observedRowSize, useShown } from '#/widgets/virtual_rows';

export interface VirtualRowsProps<T> {
  rows: readonly T[];
  rowKey: (row: T) => string;
  renderRow: (row: T) => ReactNode;
  /** Height of a row until it is measured. */
  estimate: number;
  /**
   * Every row is exactly `estimate` high: no row is measured, so a new answer
   * draws without reading the layout back.
   */
  fixed?: boolean;
  gap: number;
  /** The page's scrolling element. */
  scroller: HTMLElement | null;
  /** Everything above the list inside the scroller; measured again when it resizes. */
  head: HTMLElement | null;
  className?: string;
}

export function VirtualRows<T>({
  rows,
  rowKey,
  renderRow,
  estimate,
  fixed = false,
  gap,
  scroller,
  head,
  className,
}: VirtualRowsProps<T>) {
  const box = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  const { shown, seen } = useShown(scroller);
  useLayoutEffect(() => {
    const list = box.current;
    if (!list || !scroller || !shown) return;
    const measure = () => {
      const top =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((old) => (Math.abs(old - top) >= 1 ? Math.round(top) : old));
    };
    measure();
    if (!head || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(head);
    return () => observer.disconnect();
  }, [scroller, head, shown]);

  // the rows are drawn from the virtualizer on every render; nothing memoises them
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => (seen ? scroller : null),
    estimateSize: () => estimate,
    getItemKey: (index) => {
      const row = rows[index];
      return row === undefined ? index : rowKey(row);
    },
    gap,
    overscan: 3,
    scrollMargin: margin,
    // sizes from the resize observer, never read back as a row attaches
    measureElement: observedRowSize,
    // The list redraws only when other rows come into range, in a task of its own;
    // measured rows are placed and the height is set straight on the elements.
    directDomUpdates: true,
    useFlushSync: false,
  });
  const { containerRef } = virtualizer;
  const setBox = useCallback(
    (node: HTMLDivElement | null) => {
      box.current = node;
      containerRef(node);
    },
    [containerRef],
  );

  return (
    <div
      ref={setBox}
      className={className}
      data-count={rows.length}
      // the rows' layout stays inside the list, whose height is set here
      style={{ position: 'relative', height: virtualizer.getTotalSize(), contain: 'size layout style' }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        return (
          <div
            key={item.key}
            ref={fixed ? undefined : virtualizer.measureElement}
            data-index={item.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: fixed ? estimate : undefined,
              // a fixed row never moves; a measured one is placed by the virtualizer
              transform: fixed ? `translateY(${item.start - margin}px)` : undefined,
            }}
          >
            {fixed ? (
              <DrawnLater later={drawsLater(virtualizer, item.index, scroller !== null && !seen)}>
                {renderRow(row)}
              </DrawnLater>
            ) : (
              renderRow(row)
            )}
          </div>
        );
      })}
    </div>
  );
}
