// The rows a virtualised list draws. A scroller that measures zero height (not
// laid out yet, or a test document without layout) would draw none, so the first
// paint and tests would see an empty list: then the first batch is drawn, and the
// real window takes over once the scroller has a size.
import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { useDeferredValue, useLayoutEffect, useState, type ReactNode } from 'react';

export function drawnRows<S extends Element | Window, I extends Element>(
  virtualizer: Virtualizer<S, I>,
  firstBatch: number,
): VirtualItem[] {
  const rows = virtualizer.getVirtualItems();
  if (rows.length > 0 || virtualizer.options.count === 0) return rows;
  // getVirtualItems has just laid out every row's estimated place
  const placed = virtualizer.measurementsCache;
  const out: VirtualItem[] = [];
  for (let k = 0; k < Math.min(firstBatch, placed.length); k++) {
    const row = placed[k];
    if (row) out.push(row);
  }
  return out;
}

/**
 * A row's size as a virtualizer's `measureElement`: the resize observer's report, or,
 * as the row attaches, the size known so far. Reading the row there would force the
 * layout of every new row inside the task that draws them.
 */
export function observedRowSize<S extends Element, I extends Element>(
  element: I,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, I>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/**
 * The scroller's size as a virtualizer's `observeElementRect`, from the resize
 * observer alone, for the same reason; until its first report the list draws its
 * first batch.
 */
export function observeScrollerRect<S extends Element, I extends Element>(
  instance: Virtualizer<S, I>,
  onRect: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const scroller = instance.scrollElement;
  if (!scroller || typeof ResizeObserver !== 'function') return undefined;
  const observer = new ResizeObserver(([entry]) => {
    const box = entry?.borderBoxSize[0];
    if (box) onRect({ width: Math.round(box.inlineSize), height: Math.round(box.blockSize) });
  });
  observer.observe(scroller);
  return () => observer.disconnect();
}

/**
 * Whether `el` is in a drawn part of the page: under no inert ancestor (a hidden
 * tab, a covered page). A hidden list neither reads its layout nor hands its
 * scroller to the virtualizer: any read there would force the layout of the whole
 * hidden page. `seen` stays true once the list was shown, so a list hidden again
 * keeps its virtualizer, its rows and its place.
 */
export function useShown(el: Element | null): { shown: boolean; seen: boolean } {
  const [shown, setShown] = useState(() => el !== null && el.closest('[inert]') === null);
  const [seen, setSeen] = useState(shown);
  useLayoutEffect(() => {
    if (!el) return;
    const check = () => {
      const now = el.closest('[inert]') === null;
      setShown(now);
      if (now) setSeen(true);
    };
    check();
    if (typeof MutationObserver !== 'function') return;
    const observer = new MutationObserver(check);
    for (let node = el.parentElement; node; node = node.parentElement) {
      observer.observe(node, { attributes: true, attributeFilter: ['inert'] });
    }
    return () => observer.disconnect();
  }, [el]);
  return { shown, seen };
}

/**
 * Whether a row that has just come into range draws its content now. A row that
 * attaches while the list scrolls, beyond the screen's edge (`later`, see
 * `drawsLater`), first draws its empty box, and its content in a render React
 * does in slices between frames, so a scrolling frame never waits for a new row
 * to be built; at rest, and on the screen, every row draws at once.
 */
export function useDrawnLater(later: boolean): boolean {
  return useDeferredValue(true, !later);
}

/**
 * A row's `later`: its list is hidden and was never shown (a hidden tab drawing
 * its first rows as its answer arrives, in a render that would otherwise hold the
 * page up), or the row comes into range while the list scrolls, off the screen
 * (in the overscan).
 */
export function drawsLater<S extends Element | Window, I extends Element>(
  virtualizer: Virtualizer<S, I>,
  index: number,
  unseen: boolean,
): boolean {
  if (unseen) return true;
  const range = virtualizer.range;
  return virtualizer.isScrolling && range !== null && (index < range.startIndex || index > range.endIndex);
}

/** Its children once `useDrawnLater` lets them draw; until then nothing (the row's box keeps its height). */
export function DrawnLater({ later, children }: { later: boolean; children: ReactNode }): ReactNode {
  return useDrawnLater(later) ? children : null;
}
