// How each card of the page listens to the state: it picks the members it shows
// and redraws only when one of them changes, so an edit redraws its own card.
import { useStore } from '#/ui';
import type { DamageInputKey, _DamageScreenState } from './state';

export type Slot = { state: _DamageScreenState };

type BoolKey = {
  [K in DamageInputKey]: _DamageScreenState[K] extends boolean ? K : never;
}[DamageInputKey];
type NumberKey = {
  [K in DamageInputKey]: _DamageScreenState[K] extends number ? K : never;
}[DamageInputKey];
type TextKey = {
  [K in DamageInputKey]: _DamageScreenState[K] extends string ? K : never;
}[DamageInputKey];
export type { BoolKey, NumberKey, TextKey };

function sameMembers<T extends object>(a: T, b: T): boolean {
  for (const key of Object.keys(a) as (keyof T)[]) if (!Object.is(a[key], b[key])) return false;
  return true;
}

/** The named members of the state; `keys` must be one constant list for the view's life. */
export function useMembers<K extends keyof _DamageScreenState>(
  state: _DamageScreenState,
  keys: readonly K[],
): Pick<_DamageScreenState, K> {
  return useStore(
    state,
    (s) => {
      const out = {} as Pick<_DamageScreenState, K>;
      for (const key of keys) out[key] = s[key];
      return out;
    },
    sameMembers,
  );
}

/** Whether a result is on show; an emptied result is always a new empty map, so compare this. */
export const hasResult = (state: _DamageScreenState): boolean => Object.keys(state.result).length > 0;
