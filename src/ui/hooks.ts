import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier, ScreenState } from '../core/notifier';

/** Rebuild whenever the notifier tells. */
export function useListen(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
}

/** One state object for the life of the page, attached while shown. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useListen(state);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
