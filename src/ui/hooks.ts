import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier, ScreenState } from '#/core/notifier';
import { whenIdle } from '#/platform/idle';

/**
 * A part of the screen that can be kept out of sight while it stays mounted (a tab
 * page behind the one shown). While `hidden`, the store changes of the views in it
 * are drawn together in an idle moment, as a transition, which React renders in
 * slices that yield, after the shown part's own work; shown, they are drawn at
 * once, as everywhere else. A plain object the owner flips without a render, so
 * hiding or showing re-renders nothing through it.
 */
export interface Backdrop {
  hidden: boolean;
  /** Views told of a change while hidden, caught up when it is shown. */
  readonly told: Set<() => void>;
  /** Their redraws, waiting for the idle moment. */
  readonly due: Set<() => void>;
  cancel: (() => void) | null;
}

export const BackdropContext = createContext<Backdrop | null>(null);

export function makeBackdrop(hidden: boolean): Backdrop {
  return { hidden, told: new Set(), due: new Set(), cancel: null };
}

/**
 * Shows or hides a backdrop. On showing, a view whose latest change has not been
 * drawn yet redraws at once, so the part never shows a value older than its store.
 */
export function setBackdropHidden(backdrop: Backdrop, hidden: boolean): void {
  backdrop.hidden = hidden;
  if (hidden) return;
  backdrop.cancel?.();
  backdrop.cancel = null;
  backdrop.due.clear();
  const told = [...backdrop.told];
  backdrop.told.clear();
  for (const catchUp of told) catchUp();
}

function drawWhenIdle(backdrop: Backdrop, redraw: () => void): void {
  backdrop.due.add(redraw);
  backdrop.cancel ??= whenIdle(() => {
    backdrop.cancel = null;
    const due = [...backdrop.due];
    backdrop.due.clear();
    startTransition(() => due.forEach((draw) => draw()));
  }, 1000);
}

/**
 * `useSyncExternalStore` of `read`, but in a hidden backdrop a change redraws in a
 * transition: React renders a store's change synchronously and never slices it, so
 * an answer for a hidden tab would draw the whole tab in one task. There the store's
 * snapshot is the value the view last rendered with, so a change during a sliced
 * render forces no synchronous re-render, and the view reads `read` itself.
 */
function useNotified<T>(notifier: ChangeNotifier, read: () => T): T {
  const backdrop = useContext(BackdropContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const held = useRef<{ value: T } | null>(null);
  const readRef = useRef(read);
  readRef.current = read;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!backdrop) return notifier.subscribe(onChange);
      const stop = notifier.subscribe(() => {
        if (!backdrop.hidden) return onChange();
        // as useSyncExternalStore would: no redraw while the value drawn still holds
        if (held.current && Object.is(held.current.value, readRef.current())) return;
        backdrop.told.add(onChange);
        drawWhenIdle(backdrop, redraw);
      });
      return () => {
        stop();
        backdrop.told.delete(onChange);
        backdrop.due.delete(redraw);
      };
    },
    [notifier, backdrop],
  );
  const snapshot = useCallback(
    () => (backdrop?.hidden && held.current ? held.current.value : readRef.current()),
    [backdrop],
  );
  if (backdrop?.hidden) held.current = { value: read() };
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (backdrop) held.current = { value };
  return value;
}

/** Rebuild whenever the notifier tells. */
export function useListen(notifier: ChangeNotifier): number {
  return useNotified(notifier, notifier.getVersion);
}

/**
 * One value of a store: the view re-renders only when `pick` answers something
 * else than before (compared with `equal`, `Object.is` by default). `pick` must
 * answer a stored value or a primitive, not a new object each call, unless
 * `equal` compares by content.
 */
export function useStore<N extends ChangeNotifier, T>(
  notifier: N,
  pick: (notifier: N) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const last = useRef<{ value: T } | null>(null);
  const read = useCallback((): T => {
    const next = pickRef.current(notifier);
    const prev = last.current;
    if (prev && equal(prev.value, next)) return prev.value;
    last.current = { value: next };
    return next;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);
  return useNotified(notifier, read);
}

/** One state object for the life of the page, attached while shown. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useListen(state);
  useAttached(state);
  return state;
}

/**
 * One state object for the life of the page, attached while shown, that the page
 * does not listen to as a whole: each part picks what it shows.
 */
export function usePageState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useAttached(state);
  return state;
}

function useAttached(state: ScreenState): void {
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
}

/**
 * False for a view's first frame, true once that frame is painted: a page draws
 * its first screen alone and the rest right after.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, []);
  return painted;
}

/**
 * False until the frame that draws the caller's first commit has run, true from
 * the render that follows it. Unlike `useAfterFirstPaint`, the frame is asked for
 * in the commit itself, so it is that very frame, and no timer stands between it
 * and the render (timers wait behind input and frames right after a tap).
 */
export function useAfterFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}

interface ModuleEntry {
  value?: unknown;
  error?: unknown;
  promise: Promise<unknown>;
}
const modules = new WeakMap<() => Promise<unknown>, ModuleEntry>();

/** Asks for a chunk once per loader; a later `useModule` of it finds it in at once. */
export function preloadModule<T>(load: () => Promise<T>): Promise<T> {
  let entry = modules.get(load);
  if (!entry) {
    const made: ModuleEntry = {
      promise: load().then(
        (value) => (made.value = value),
        (error: unknown) => (made.error = error),
      ),
    };
    entry = made;
    modules.set(load, entry);
  }
  return entry.promise as Promise<T>;
}

/**
 * A chunk's module once it is in, null before (asked for only while `when`). Unlike
 * `lazy` there is no Suspense boundary: React holds a boundary's reveal back for a
 * while after its fallback, and that wait is as long on a slow phone as anywhere.
 * The view is redrawn in a transition when the chunk arrives; a failed load throws
 * to the nearest error boundary, as `lazy` would.
 */
export function useModule<T>(load: () => Promise<T>, when = true): T | null {
  const entry = when ? modules.get(load) : undefined;
  const settled = entry !== undefined && ('value' in entry || 'error' in entry);
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (!when || settled) return;
    let live = true;
    void preloadModule(load).then(() => {
      if (live) startTransition(() => setArrived((n) => n + 1));
    });
    return () => {
      live = false;
    };
  }, [load, when, settled]);
  if (!entry) return null;
  if ('error' in entry) throw entry.error;
  return 'value' in entry ? (entry.value as T) : null;
}
