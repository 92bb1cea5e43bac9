import { act, render, renderHook, screen } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  KeptRows,
  useKeptRows,
  useRowDrawing,
  useRowsAsideWhileInert,
  useShown,
  type AsideRowsView,
  type KeptReach,
  type KeptRowsView,
  type RowDrawing,
} from './virtual_rows';

function Probe() {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const { shown, seen } = useShown(el);
  return <div ref={setEl} data-testid="probe" data-shown={shown} data-seen={seen} />;
}

/** A list inside two panels; either may be made inert, as a hidden tab or a covered page is. */
function Frame({ outer, inner }: { outer: boolean; inner: boolean }) {
  return (
    <div data-testid="outer" inert={outer}>
      <div data-testid="inner" inert={inner}>
        <Probe />
      </div>
    </div>
  );
}

const state = () => {
  const probe = screen.getByTestId('probe');
  return [probe.dataset['shown'], probe.dataset['seen']];
};

describe('a list knows whether it is shown', () => {
  it.each([
    [false, false, ['true', 'true']],
    [true, false, ['false', 'false']],
    [false, true, ['false', 'false']],
  ])('outer inert %s, inner inert %s', (outer, inner, expected) => {
    render(<Frame outer={outer} inner={inner} />);
    expect(state()).toEqual(expected);
  });

  it('follows its panel turning shown and hidden, and remembers it was seen', async () => {
    const { rerender } = render(<Frame outer={true} inner={false} />);
    expect(state()).toEqual(['false', 'false']);
    // the observer reports after the commit, as the tab bar's switch does
    rerender(<Frame outer={false} inner={false} />);
    await act(() => Promise.resolve());
    expect(state()).toEqual(['true', 'true']);
    rerender(<Frame outer={false} inner={true} />);
    await act(() => Promise.resolve());
    expect(state()).toEqual(['false', 'true']);
  });
});

// 100 px rows under a 300 px screen; one row of overscan
const ROW = 100;
const SCREEN = 300;
const REACH = { ahead: 2, behind: 1, keep: 4 };

function listOf(count: number, reach: KeptReach = REACH) {
  const view = {
    range: null as { startIndex: number; endIndex: number } | null,
    isScrolling: false as boolean,
    scrollOffset: 0,
    scrollRect: { height: SCREEN },
    measurementsCache: Array.from({ length: count }, (_, k) => ({ start: k * ROW, end: (k + 1) * ROW })),
    options: { count, overscan: 1 },
  } satisfies KeptRowsView;
  const kept = new KeptRows(reach);
  kept.watch(view);
  /** The rows drawn with the screen at `offset`, as the virtualizer asks for them. */
  const at = (offset: number, scrolling: boolean): [number, number] => {
    const { count } = view.options;
    view.scrollOffset = offset;
    view.isScrolling = scrolling;
    view.range = {
      startIndex: Math.floor(offset / ROW),
      endIndex: Math.min(count - 1, Math.floor((offset + view.scrollRect.height - 1) / ROW)),
    };
    const rows = kept.extractor({ ...view.range, overscan: 1, count });
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, k) => rows[0]! + k));
    return [rows[0]!, rows.at(-1)!];
  };
  /** Scrolls in small steps, as a finger does. */
  const scroll = (from: number, to: number) => {
    for (let offset = from; offset !== to; offset += Math.sign(to - from) * 25) at(offset, true);
    return at(to, true);
  };
  /** The rows drawn after each step at rest, until there is nothing left to do. */
  const rest = (offset: number) => {
    at(offset, false);
    const spans: [number, number][] = [];
    for (let steps = 0; kept.step(); steps++) {
      if (steps > 100) throw new Error('never settles');
      spans.push(at(offset, false));
    }
    return spans;
  };
  return { view, kept, at, scroll, rest };
}

describe('a row held back', () => {
  function Row({ later, drawn }: { later: boolean; drawn: RowDrawing[] }) {
    const drawing = useRowDrawing(later);
    useLayoutEffect(() => {
      drawn.push(drawing);
    });
    return null;
  }

  /** What a row committed, given the `later` of each render the list drew it with. */
  async function commits(renders: readonly boolean[]): Promise<RowDrawing[]> {
    const drawn: RowDrawing[] = [];
    const root = createRoot(document.createElement('div'));
    await act(async () => {
      for (const later of renders) flushSync(() => root.render(<Row later={later} drawn={drawn} />));
      await Promise.resolve();
    });
    act(() => root.unmount());
    return drawn;
  }

  it.each<[string, boolean[], RowDrawing[]]>([
    ['on the screen or at rest, draws in full at once', [false], ['full']],
    ['beyond the screen, is left out until it draws in full', [true], ['none', 'full']],
    [
      'reached by the screen before it drew, shows its box until then',
      [true, false],
      ['none', 'box', 'full'],
    ],
  ])('%s', async (_, renders, expected) => {
    expect(await commits(renders)).toEqual(expected);
  });
});

describe('rows kept ahead of the screen', () => {
  it.each([
    // ahead up to two screens below the screen, one row a step
    [
      0,
      [
        [0, 4],
        [0, 5],
        [0, 6],
        [0, 7],
        [0, 8],
      ],
    ],
    // ahead first, then up to a screen behind
    [
      2000,
      [
        [19, 24],
        [19, 25],
        [19, 26],
        [19, 27],
        [19, 28],
        [18, 28],
        [17, 28],
      ],
    ],
  ])('at rest, from %i px, draw one more row a step', (offset, spans) => {
    const list = listOf(50);
    expect(list.at(offset, false)).toEqual(spans[0]![0] === 0 ? [0, 3] : [19, 23]);
    expect(list.rest(offset)).toEqual(spans);
  });

  it('stop at the end of the list', () => {
    const list = listOf(6);
    expect(list.rest(0)).toEqual([
      [0, 4],
      [0, 5],
    ]);
  });

  it('stay drawn while the list scrolls, rows coming in only past them, far ones going', () => {
    const list = listOf(50);
    list.rest(0);
    // still inside the kept rows: nothing comes or goes
    expect(list.scroll(0, 500)).toEqual([0, 8]);
    // past them, rows come in one by one as the screen reaches them
    expect(list.scroll(500, 1000)).toEqual([0, 13]);
    // and those more than `keep` behind go
    expect(list.scroll(1000, 2000)).toEqual([8, 23]);
    // nothing is drawn ahead while it scrolls
    expect(list.kept.step()).toBe(false);
    expect(list.at(2000, true)).toEqual([8, 23]);
  });

  it('at rest keep the rows behind within reach, and let those past it go first', () => {
    const list = listOf(50);
    list.rest(0);
    list.scroll(0, 2000);
    expect(list.rest(2000)).toEqual([
      [8, 24],
      [8, 25],
      [8, 26],
      [8, 27],
      [8, 28],
    ]);
    // a smaller screen, the same rows on it: it keeps less, so those past it go
    list.view.scrollRect = { height: 250 };
    expect(list.kept.step()).toBe(true);
    expect(list.at(2000, false)).toEqual([10, 28]);
    expect(list.kept.step()).toBe(false);
  });

  it('start afresh when the screen jumps away from them or rows are removed', () => {
    const list = listOf(50);
    list.rest(0);
    expect(list.at(3000, false)).toEqual([29, 33]);
    list.rest(3000);
    expect(list.at(0, false)).toEqual([0, 3]);
    list.rest(0);
    list.view.options = { count: 6, overscan: 1 };
    list.view.measurementsCache.length = 6;
    expect(list.at(0, false)).toEqual([0, 5]);
  });

  it('once hidden, go back to the rows in range, and only once', () => {
    const list = listOf(50);
    expect(list.kept.drop()).toBe(false);
    list.rest(0);
    expect(list.kept.drop()).toBe(true);
    expect(list.at(0, false)).toEqual([0, 3]);
    expect(list.kept.drop()).toBe(false);
  });

  it('draw nothing ahead before the list has a size', () => {
    const list = listOf(50);
    list.at(0, false);
    list.view.scrollRect = { height: 0 };
    expect(list.kept.step()).toBe(false);
  });

  it('give the virtualizer a new extractor after each step, so it works the rows out again', () => {
    const list = listOf(50);
    list.at(0, false);
    const before = list.kept.extractor;
    list.kept.step();
    expect(list.kept.extractor).not.toBe(before);
  });

  it.each<[string, (list: ReturnType<typeof listOf>) => [number, number], [number, number]]>([
    ['at rest, stop drawing ahead at the cap', (list) => (list.rest(0), list.at(0, false)), [0, 5]],
    // the rows ahead are nearer than those behind: those behind go
    ['scrolling down, let the rows behind go', (list) => (list.rest(0), list.scroll(0, 500)), [3, 8]],
    // rows drawn ahead at rest are the farthest once the screen goes up
    ['scrolling up, let the rows ahead go', (list) => (list.rest(2000), list.scroll(2000, 1800)), [17, 22]],
    // those in range stay even past the cap
    [
      'keep every row in range',
      (list) => {
        list.view.scrollRect = { height: 800 };
        return list.at(0, false);
      },
      [0, 8],
    ],
  ])('with a cap of six rows, %s', (_, act, span) => {
    expect(act(listOf(50, { ...REACH, most: 6 }))).toEqual(span);
  });

  it('start afresh once the rows are replaced, not when more are added', () => {
    const first = { id: 1 };
    const { result, rerender } = renderHook(({ since }) => useKeptRows(REACH, since), {
      initialProps: { since: [first, false] as unknown[] },
    });
    const kept = result.current;
    rerender({ since: [first, false] });
    expect(result.current).toBe(kept);
    rerender({ since: [{ id: 1 }, false] });
    expect(result.current).not.toBe(kept);
    const replaced = result.current;
    rerender({ since: [first, true] });
    expect(result.current).not.toBe(replaced);
  });
});

// the list starts 100 px down the scroller, under an 80 px head; eight 100 px
// rows, the last with no known place yet
const asideView = (offset: number, height: number | null): AsideRowsView => ({
  scrollOffset: offset,
  scrollRect: height === null ? null : { height },
  measurementsCache: Array.from({ length: 7 }, (_, k) => ({
    start: 100 + k * 100,
    end: 200 + k * 100,
    size: 100,
  })),
  options: { scrollMargin: 100 },
});

// reports an 80 px box once observed, as the browser does after layout
class HeadSizes {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = { target, borderBoxSize: [{ blockSize: 80, inlineSize: 390 }] };
    this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  disconnect() {}
}

function AsideList({ inert, view }: { inert: boolean; view: AsideRowsView }) {
  const list = useRef<HTMLDivElement | null>(null);
  const [head, setHead] = useState<HTMLDivElement | null>(null);
  useRowsAsideWhileInert(list, view, head);
  return (
    <div inert={inert}>
      <div ref={setHead} data-testid="head" />
      <div ref={list}>
        {Array.from({ length: 8 }, (_, k) => (
          <div key={k} data-index={k} data-testid={`row-${k}`} />
        ))}
      </div>
    </div>
  );
}

const asideBoxes = () =>
  [screen.getByTestId('head'), ...screen.getAllByTestId(/^row-/)]
    .filter((box) => box.dataset['aside'] !== undefined)
    .map((box) => box.dataset['testid']);

describe('what lies beyond the screen while the page is inert', () => {
  afterEach(() => vi.unstubAllGlobals());

  // a shadow's reach past the screen counts as in sight
  it.each<[string, number, number | null, string[]]>([
    ['scrolled down: the head and the rows beyond the screen', 250, 300, ['head', 'row-0', 'row-5', 'row-6']],
    ['at the top: the rows below the screen', 0, 300, ['row-3', 'row-4', 'row-5', 'row-6']],
    ['before the list has a size: nothing', 250, null, []],
  ])('is set aside with its height, %s', async (_, offset, height, aside) => {
    vi.stubGlobal('ResizeObserver', HeadSizes);
    const view = asideView(offset, height);
    const { rerender } = render(<AsideList inert={false} view={view} />);
    expect(asideBoxes()).toEqual([]);
    rerender(<AsideList inert={true} view={view} />);
    await act(() => Promise.resolve());
    expect(asideBoxes()).toEqual(aside);
    for (const id of aside) {
      const { style } = screen.getByTestId(id);
      expect([
        style.getPropertyValue('content-visibility'),
        style.getPropertyValue('contain-intrinsic-block-size'),
      ]).toEqual(['hidden', id === 'head' ? '80px' : '100px']);
    }
    rerender(<AsideList inert={false} view={view} />);
    await act(() => Promise.resolve());
    expect(asideBoxes()).toEqual([]);
    for (const id of aside) expect(screen.getByTestId(id).getAttribute('style')).toBe('');
  });
});
