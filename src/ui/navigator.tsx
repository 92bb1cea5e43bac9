// Our page stack: every page stays mounted (state and scroll kept), the ones under
// the top inert and hidden (drawn still while only overlay entries, such as sheets,
// lie above). Each push adds a browser history entry so browser back and the
// Android back button pop through popstate; an open overlay closes first.
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from '#/core/notifier';
import { useListen } from './hooks';
import './navigator.css';

const EXIT_MS = 220;

/** Opens once a pushed page's first frame is painted; what waits for it is drawn then. */
class FirstFrameGate {
  passed = false;
  private waiting = new Set<() => void>();

  pass(): void {
    if (this.passed) return;
    this.passed = true;
    for (const run of this.waiting) run();
    this.waiting.clear();
  }

  /** Runs `run` once passed; the returned function stops waiting. */
  wait(run: () => void): () => void {
    this.waiting.add(run);
    return () => this.waiting.delete(run);
  }
}

interface Entry {
  key: number;
  node: ReactNode;
  gate: FirstFrameGate;
  resolve: (value: unknown) => void;
  leaving: boolean;
  overlay: boolean;
  /** The pages below are not inert yet: the entry covers them once it is drawn. */
  coverPending: boolean;
  /** What ends `coverPending`, for an entry pushed with `coverWhenDrawn`. */
  cover: (() => void) | null;
}

export interface PushOptions {
  /**
   * Drawn over the page below, which stays visible: no slide and no background of
   * its own (a sheet animates itself). Still a stack entry a back press pops.
   */
  overlay?: boolean;
  /**
   * With `overlay`: the pages below leave assistive technology at once but turn
   * inert only when the entry says it is drawn (`useCoverBelow`). Turning a large
   * page inert restyles and repaints all of it, which the entry's first frame then
   * need not wait for. Meanwhile the entry's own box takes every touch.
   */
  coverWhenDrawn?: boolean;
}

interface HistoryState {
  ravelstoneDepth: number;
}

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && 'ravelstoneDepth' in state) {
    const d = (state as HistoryState).ravelstoneDepth;
    if (typeof d === 'number') return d;
  }
  return -1;
}

export class NavigatorStore extends ChangeNotifier {
  entries: Entry[] = [];
  private overlays: Array<() => void> = [];
  private nextKey = 1;
  private ignorePops = 0;
  private installed = false;

  /** Pages above the root that are not on their way out. */
  get depth(): number {
    return this.entries.filter((e) => !e.leaving).length;
  }

  /** A page, not only overlays, lies over the root: nothing of the root is in sight. */
  get rootCovered(): boolean {
    return this.entries.some((e) => !e.leaving && !e.overlay);
  }

  install(): () => void {
    if (this.installed || typeof window === 'undefined') return () => {};
    this.installed = true;
    // A sentinel entry under the root, so a back press with an overlay open at the
    // root lands here instead of leaving the app.
    window.history.replaceState({ ravelstoneDepth: -1 } satisfies HistoryState, '');
    window.history.pushState({ ravelstoneDepth: 0 } satisfies HistoryState, '');
    const onPop = (event: PopStateEvent) => this.onPopState(depthOf(event.state));
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      this.installed = false;
    };
  }

  push<R = unknown, P extends object = object>(
    Page: ComponentType<P>,
    props: P,
    options: PushOptions = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const key = this.nextKey++;
      const overlay = options.overlay ?? false;
      const coverPending = overlay && (options.coverWhenDrawn ?? false);
      this.entries.push({
        key,
        node: <Page key={key} {...props} />,
        gate: new FirstFrameGate(),
        resolve: resolve as (value: unknown) => void,
        leaving: false,
        overlay,
        coverPending,
        cover: coverPending ? () => this.cover(key) : null,
      });
      if (this.installed)
        window.history.pushState({ ravelstoneDepth: this.depth } satisfies HistoryState, '');
      this.notifyListeners();
    });
  }

  /**
   * Put a new page in the top page's place: same history entry, and the opener's
   * promise stays with the new page. At the root it pushes instead.
   */
  replace<P extends object = object>(Page: ComponentType<P>, props: P): void {
    const entry = [...this.entries].reverse().find((e) => !e.leaving);
    if (!entry || entry.overlay) {
      void this.push(Page, props);
      return;
    }
    entry.key = this.nextKey++;
    entry.node = <Page key={entry.key} {...props} />;
    entry.gate = new FirstFrameGate();
    this.notifyListeners();
  }

  /** Close the top page with an optional result. */
  pop(result?: unknown): void {
    if (this.depth === 0) return;
    this.removeTop(result);
    if (this.installed) {
      this.ignorePops++;
      window.history.back();
    }
  }

  /** The entry drawn: the pages below turn inert now. */
  private cover(key: number): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry?.coverPending) return;
    entry.coverPending = false;
    this.notifyListeners();
  }

  /** Register an overlay's close action; the returned function unregisters it. */
  registerOverlay(close: () => void): () => void {
    this.overlays.push(close);
    return () => {
      const idx = this.overlays.lastIndexOf(close);
      if (idx >= 0) this.overlays.splice(idx, 1);
    };
  }

  get hasOverlay(): boolean {
    return this.overlays.length > 0;
  }

  /** A back press that did not come through history (Android's button). Answers false at the root. */
  handleBack(): boolean {
    const overlay = this.overlays.at(-1);
    if (overlay) {
      overlay();
      return true;
    }
    if (this.depth > 0) {
      this.pop();
      return true;
    }
    return false;
  }

  private onPopState(targetDepth: number): void {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      return;
    }
    const overlay = this.overlays.at(-1);
    if (overlay) {
      overlay();
      // the page stays: restore the entry the back press consumed
      window.history.pushState({ ravelstoneDepth: this.depth } satisfies HistoryState, '');
      return;
    }
    while (this.depth > Math.max(targetDepth, 0)) this.removeTop(undefined);
  }

  private removeTop(result: unknown): void {
    const entry = [...this.entries].reverse().find((e) => !e.leaving);
    if (!entry) return;
    entry.leaving = true;
    entry.resolve(result);
    this.notifyListeners();
    setTimeout(() => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.notifyListeners();
    }, EXIT_MS);
  }

  /** Tests: forget every page. */
  reset(): void {
    for (const e of this.entries) e.resolve(undefined);
    this.entries = [];
    this.overlays = [];
    this.notifyListeners();
  }
}

export const pageStack = new NavigatorStore();

const PageDepth = createContext(0);
const PageFirstFrame = createContext<FirstFrameGate | null>(null);
const PageLeaving = createContext(false);
const PageCover = createContext<(() => void) | null>(null);

/** True when this page is the top of the stack (pages under it are kept but hidden). */
export function useIsTopPage(): boolean {
  useListen(pageStack);
  const depth = useContext(PageDepth);
  return depth === pageStack.depth;
}

/**
 * For an entry pushed with `coverWhenDrawn`: the function that turns the pages
 * below inert, to call once the entry is drawn; null for any other page.
 */
export function useCoverBelow(): (() => void) | null {
  return useContext(PageCover);
}

/** True once this page has been popped and plays its way out. */
export function usePageLeaving(): boolean {
  return useContext(PageLeaving);
}

export function NavigatorHost({ root }: { root: ReactNode }) {
  useListen(pageStack);
  const live = pageStack.entries.filter((e) => !e.leaving);
  const topKey = live.at(-1)?.key ?? 0;
  // A page stays drawn while only overlays lie above it.
  const hiddenUnder = (index: number) => live.slice(index).some((e) => !e.overlay);
  // and stays out of reach while one above it has not yet covered it
  const inertUnder = (index: number) => live.slice(index).some((e) => !e.coverPending);
  const rootInert = inertUnder(0);
  return (
    <div className="nav-host">
      <div
        className={'nav-page nav-root' + (hiddenUnder(0) ? ' nav-covered' : '')}
        inert={rootInert}
        aria-hidden={(topKey !== 0 && !rootInert) || undefined}
      >
        <PageDepth.Provider value={0}>{root}</PageDepth.Provider>
      </div>
      {pageStack.entries.map((entry) => {
        const depth = live.indexOf(entry) + 1;
        const below = !entry.leaving && entry.key !== topKey;
        const hidden = below && hiddenUnder(depth);
        return (
          <div
            key={entry.key}
            className={
              'nav-page' +
              (entry.overlay ? ' nav-overlay' : ' nav-pushed') +
              (entry.leaving ? ' nav-leaving' : '') +
              (hidden ? ' nav-covered' : '')
            }
            inert={entry.leaving || (below && inertUnder(depth))}
            aria-hidden={entry.leaving || below || undefined}
          >
            <PageDepth.Provider value={depth}>
              <PageLeaving.Provider value={entry.leaving}>
                <PageFirstFrame.Provider value={entry.gate}>
                  <PageCover.Provider value={entry.cover}>
                    <FirstFrameWatch gate={entry.gate} />
                    {entry.node}
                  </PageCover.Provider>
                </PageFirstFrame.Provider>
              </PageLeaving.Provider>
            </PageDepth.Provider>
          </div>
        );
      })}
    </div>
  );
}

/** Opens the page's gate a task after its first frame. */
function FirstFrameWatch({ gate }: { gate: FirstFrameGate }) {
  useEffect(() => {
    if (gate.passed) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => gate.pass(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [gate]);
  return null;
}

/**
 * False while a pushed page draws its first frame, true from the next task on (and
 * at once for the root page, a page drawn on its own, or a view mounted later):
 * a page draws what lies below its first screen only then, as a transition (its
 * rendering yields to taps and frames), so the tap that opened it paints only what
 * the eye sees first.
 */
export function useBelowFirstScreen(): boolean {
  const gate = useContext(PageFirstFrame);
  const [drawn, setDrawn] = useState(() => !gate || gate.passed);
  useEffect(() => {
    if (drawn || !gate) return;
    if (gate.passed) {
      setDrawn(true);
      return;
    }
    return gate.wait(() => startTransition(() => setDrawn(true)));
  }, [drawn, gate]);
  return drawn;
}

/** Content below a pushed page's first screen, drawn as `useBelowFirstScreen` says. */
export function BelowFirstScreen({ children }: { children: ReactNode }) {
  return useBelowFirstScreen() ? children : null;
}
