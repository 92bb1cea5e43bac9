import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier, ScreenState } from '#/core/notifier';

/** Rebuild whenever the notifier tells. */
export function useListen(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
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
  return useSyncExternalStore(notifier.subscribe, read, read);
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
