// The rows a virtualised list draws. A scroller that measures zero height (not
// laid out yet, or a test document without layout) would draw none, so the first
// paint and tests would see an empty list: then the first batch is drawn, and the
// real window takes over once the scroller has a size.
import type { Range, VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import {
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { whenLongIdle } from '#/platform/idle';
import { isAside, setAside, watchInert } from '#/ui/aside_while_inert';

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
    const show = (inert: boolean) => {
      setShown(!inert);
      if (!inert) setSeen(true);
    };
    show(el.closest('[inert]') !== null);
    if (typeof MutationObserver !== 'function') return;
    return watchInert(el, show);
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

/**
 * How a row that may be held back draws (see `useDrawnLater`): `full`, with its
 * content; `box`, its empty box, while it is on the screen and its content is
 * still held back; `none` beyond the screen until its content is drawn, so that
 * the row comes in with its content in one rendering pass: an empty box first
 * would cost a pass of its own, which no one sees.
 */
export type RowDrawing = 'full' | 'box' | 'none';

export function useRowDrawing(later: boolean): RowDrawing {
  if (useDrawnLater(later)) return 'full';
  return later ? 'none' : 'box';
}

/** Its children once `useDrawnLater` lets them draw; until then nothing (the row's box keeps its height). */
export function DrawnLater({ later, children }: { later: boolean; children: ReactNode }): ReactNode {
  return useDrawnLater(later) ? children : null;
}

/** What the rows kept ahead read from their virtualizer. */
export interface KeptRowsView {
  readonly range: { startIndex: number; endIndex: number } | null;
  readonly isScrolling: boolean;
  readonly scrollOffset: number | null;
  readonly scrollRect: { height: number } | null;
  readonly measurementsCache: readonly { start: number; end: number }[];
  readonly options: { count: number; overscan: number };
}

/**
 * How far rows are kept, in screens beyond the screen's lower and upper edge: at
 * rest rows are drawn up to `ahead` below and `behind` above; rows once drawn
 * stay while within `keep` of either edge.
 */
export interface KeptReach {
  ahead: number;
  behind: number;
  keep: number;
  /** The most rows kept; past it, the row farthest from the screen goes first. */
  most?: number;
}

interface Span {
  start: number;
  end: number;
}

/** The rows in range with their overscan, as the virtualizer's own extractor gives them. */
function rangeSpan(range: { startIndex: number; endIndex: number }, overscan: number, count: number): Span {
  return {
    start: Math.max(range.startIndex - overscan, 0),
    end: Math.min(range.endIndex + overscan, count - 1),
  };
}

/**
 * Rows drawn ahead of the screen while the list is at rest, so that a scroll
 * starting from rest draws no row: a new row is a frame's worth of style, layout
 * and paint, and a row drawn while scrolling drops that frame. At rest one more
 * row is drawn per long idle period (`step`), ahead of the screen, then a little
 * behind it, up to the reach. While the list scrolls, the rows drawn stay drawn
 * and unchanged, and a row is only added once the screen reaches past them; rows
 * farther than `keep` from the screen, or the farthest past `most`, go as others
 * come in, or at rest.
 * Its `extractor` is the virtualizer's `rangeExtractor`, a new one after each step
 * so the virtualizer works its rows out again.
 */
export class KeptRows {
  private kept: Span | null = null;
  private view: KeptRowsView | null = null;
  extractor: (range: Range) => number[] = (range) => this.extract(range);
  constructor(private readonly reach: KeptReach) {}

  /** The virtualizer the rows are measured and placed by. */
  watch(view: KeptRowsView): void {
    this.view = view;
  }

  private extract(range: Range): number[] {
    const base = rangeSpan(range, range.overscan, range.count);
    const kept = this.fit(this.join(base, range.count), base);
    this.kept = kept;
    const out: number[] = [];
    for (let index = kept.start; index <= kept.end; index++) out.push(index);
    return out;
  }

  /** The kept rows with those in range; only those in range once the screen jumped away from them. */
  private join(base: Span, count: number): Span {
    const kept = this.kept;
    if (kept === null || kept.start > base.end + 1 || kept.end < base.start - 1 || kept.start >= count)
      return base;
    return {
      start: Math.min(kept.start, base.start),
      end: Math.min(Math.max(kept.end, base.end), count - 1),
    };
  }

  /** `span` without the rows beyond `keep` screens from the screen, nor past `most`; those in range always stay. */
  private fit(span: Span, base: Span): Span {
    const view = this.view;
    const height = view?.scrollRect?.height ?? 0;
    if (!view || height === 0) return span;
    const rows = view.measurementsCache;
    const offset = view.scrollOffset ?? 0;
    const top = offset - this.reach.keep * height;
    const bottom = offset + (1 + this.reach.keep) * height;
    let { start, end } = span;
    while (start < base.start && (rows[start]?.end ?? top) <= top) start++;
    while (end > base.end && (rows[end]?.start ?? bottom) >= bottom) end--;
    const most = this.reach.most ?? Infinity;
    while (end - start + 1 > most && (start < base.start || end > base.end)) {
      const behind = offset - (rows[start]?.end ?? offset);
      const ahead = (rows[end]?.start ?? offset + height) - offset - height;
      if (end > base.end && (start >= base.start || ahead > behind)) end--;
      else start++;
    }
    return { start, end };
  }

  /**
   * At rest: drops the rows past `keep`, or else draws one more row ahead, or
   * else one behind. False once nothing is left to do.
   */
  step(): boolean {
    const view = this.view;
    const range = view?.range;
    const height = view?.scrollRect?.height ?? 0;
    if (!view || !range || height === 0 || view.isScrolling) return false;
    const { count, overscan } = view.options;
    const base = rangeSpan(range, overscan, count);
    const was = this.join(base, count);
    const next = this.fit(was, base);
    if (next.start === was.start && next.end === was.end) {
      if (next.end - next.start + 1 >= (this.reach.most ?? Infinity)) return false;
      const rows = view.measurementsCache;
      const offset = view.scrollOffset ?? 0;
      const below = rows[next.end + 1];
      const above = rows[next.start - 1];
      if (below && below.start < offset + (1 + this.reach.ahead) * height) next.end++;
      else if (above && above.end > offset - this.reach.behind * height) next.start--;
      else return false;
    }
    this.kept = next;
    this.extractor = (r) => this.extract(r);
    return true;
  }

  /**
   * While the list is hidden: lets go of every row beyond those in range, since a
   * page shown again restyles, lays out and paints every row it holds. False when
   * there are none.
   */
  drop(): boolean {
    const view = this.view;
    const range = view?.range;
    const kept = this.kept;
    if (!view || !range || kept === null) return false;
    const base = rangeSpan(range, view.options.overscan, view.options.count);
    if (kept.start >= base.start && kept.end <= base.end) return false;
    this.kept = null;
    this.extractor = (r) => this.extract(r);
    return true;
  }
}

/** Lets go of `kept`'s rows and starts afresh whenever `since` changes (the rows were replaced). */
export function useKeptRows(reach: KeptReach, since: readonly unknown[]): KeptRows {
  const [state, setState] = useState(() => ({ since, kept: new KeptRows(reach) }));
  const same =
    state.since.length === since.length && state.since.every((item, k) => Object.is(item, since[k]));
  if (!same) {
    const next = { since, kept: new KeptRows(reach) };
    setState(next);
    return next.kept;
  }
  return state.kept;
}

// An idle period this long is the page at rest: nothing scrolls, animates or draws.
const _LONG_IDLE_MS = 40;
// a hidden list keeps its rows this long
const _HIDDEN_MS = 500;

/**
 * Draws `kept`'s next row in each long idle period while the list is shown and at
 * rest; after each row the list renders again and waits for the next one. Once it
 * is hidden (a covered page, another tab), the rows beyond those in range go in
 * a long idle period once the page that hid it is in, not in the render that hides it.
 */
export function useRowsAhead<S extends Element, I extends Element>(
  virtualizer: Virtualizer<S, I>,
  kept: KeptRows,
  shown: boolean,
): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => kept.watch(virtualizer), [kept, virtualizer]);
  useEffect(() => {
    if (virtualizer.isScrolling) return;
    // drawn at once, so the idle period holds the row's render
    const next = (change: () => boolean) =>
      whenLongIdle(() => {
        if (change()) flushSync(redraw);
      }, _LONG_IDLE_MS);
    if (shown) return next(() => kept.step());
    // not while the page that hid it is still coming in
    let cancel = () => {};
    const wait = setTimeout(() => (cancel = next(() => kept.drop())), _HIDDEN_MS);
    return () => {
      clearTimeout(wait);
      cancel();
    };
  });
}

/** What `useRowsAsideWhileInert` reads from its virtualizer. */
export interface AsideRowsView {
  readonly scrollOffset: number | null;
  readonly scrollRect: { height: number } | null;
  readonly measurementsCache: readonly { start: number; end: number; size: number }[];
  /** Where the list starts in the scroller: what lies above it ends there. */
  readonly options: { scrollMargin: number };
}

// a card's shadow reaches this far past its row
const _ASIDE_MARGIN = 32;

/**
 * Sets each row of `list` (the virtualizer's `data-index` children) aside while
 * `inert`, when it lies wholly beyond the screen: out of style, layout and paint
 * (`content-visibility: hidden`), its height kept, so nothing moves. Turning a page
 * inert restyles every element in it, inside the first frame of the page pushed
 * over it; rows no one sees then cost nothing. The rows on the screen stay drawn.
 * `head`, what lies above the list in the scroller, goes the same way once the
 * screen is below the list's start.
 */
export function setRowsAside(
  list: HTMLElement,
  view: AsideRowsView,
  inert: boolean,
  head: { box: HTMLElement; size: number } | null = null,
): void {
  const height = view.scrollRect?.height ?? 0;
  const due = inert && height > 0;
  const top = (view.scrollOffset ?? 0) - _ASIDE_MARGIN;
  const bottom = (view.scrollOffset ?? 0) + height + _ASIDE_MARGIN;
  for (const row of list.children) {
    if (!(row instanceof HTMLElement)) continue;
    const place = view.measurementsCache[Number(row.dataset['index'])];
    setAside(
      row,
      due && place !== undefined && (place.end <= top || place.start >= bottom),
      place?.size ?? 0,
    );
  }
  if (head) setAside(head.box, due && head.size > 0 && view.options.scrollMargin <= top, head.size);
}

/**
 * `setRowsAside` as the list's page turns inert and back, in the same turn (the
 * mutation observer runs before the frame), reading no layout: the rows' places
 * are the virtualizer's, the head's size its resize observer's.
 */
export function useRowsAsideWhileInert(
  listRef: RefObject<HTMLElement | null>,
  view: AsideRowsView,
  headBox: HTMLElement | null = null,
): void {
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || typeof MutationObserver !== 'function') return;
    const head = headBox && { box: headBox, size: 0 };
    const sizes =
      head && typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            const box = entry?.borderBoxSize[0];
            // a head set aside keeps the size it had
            if (box && !isAside(head.box)) head.size = box.blockSize;
          })
        : null;
    if (head) sizes?.observe(head.box);
    const stopWatching = watchInert(list, (inert) => setRowsAside(list, view, inert, head));
    return () => {
      stopWatching();
      sizes?.disconnect();
    };
  }, [listRef, view, headBox]);
}
