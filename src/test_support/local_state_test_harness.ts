// What the local store's tests share: memory stores swapped in around each test,
// a fresh loaded store over them, and a way to make writes fail.
import { afterEach, beforeEach, vi } from 'vitest';
import { LocalState } from '#/core/local_state';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';

export const T0 = 1_700_000_000_000;

/** Live bindings: each test gets new stores. */
export let prefs: MemoryPreferenceStore;
export let secure: MemorySecureStore;

/** Logs its writes beside the preference writes, so their order shows. */
class LoggedSecureStore extends MemorySecureStore {
  override set(key: string, value: string) {
    if (!this.failWrites) prefs.writes.push(`secure:${key}`);
    return super.set(key, value);
  }
  override remove(key: string) {
    prefs.writes.push(`secure:${key}`);
    return super.remove(key);
  }
}

/** Registers the per-test stores and the fixed clock. */
export function withLocalStateStores(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    prefs = new MemoryPreferenceStore();
    secure = new LoggedSecureStore();
    setPreferenceStore(prefs);
    setSecureStore(secure);
    LocalState.resetForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setPreferenceStore(null);
    setSecureStore(null);
    LocalState.resetForTests();
  });
}

/** Seeds: a text is stored as it is, anything else as its JSON text. */
export type Seed = Record<string, string | readonly unknown[]>;

/** A fresh store over the current preferences, loaded, counting its notifications. */
export async function start(seed: Seed = {}) {
  for (const [key, value] of Object.entries(seed)) {
    prefs.data.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  LocalState.resetForTests();
  const state = LocalState.instance;
  await state.init();
  prefs.writes = [];
  const counter = { notified: 0 };
  state.subscribe(() => counter.notified++);
  return Object.assign(counter, { state });
}

export const stored = (key: string): unknown => JSON.parse(prefs.data.get(key) ?? 'null');

/** Every stored text, to compare before and after. */
export const storedTexts = () => [...prefs.data].sort(([a], [z]) => a.localeCompare(z));

/** The store is full: a write that needs more room is refused, one that frees room is taken. */
export function fillStore(): void {
  prefs.quota = prefs.used;
}

/** Space is freed: every write is taken again. */
export function freeSpace(): void {
  prefs.quota = null;
}

/** Only the writes of this key fail. */
export function failKey(key: string): void {
  prefs.refuse = (written) => written === key;
}

/** The eight set and snapshot keys every merge of a cloud snapshot rewrites, in order. */
export const mergedSetKeys = [
  'favorite_pokemon',
  'favorite_teams',
  'favorite_pokemon_snapshots',
  'favorite_team_snapshots',
  'followed_pokemon',
  'followed_pokemon_snapshots',
  'owned_pokemon',
  'owned_pokemon_snapshots',
];

/** The preference keys the wipe after an account deletion removes, in order. */
export const accountDataKeys = [
  'app_auth_token_v1',
  'app_auth_user_v1',
  'favorite_pokemon',
  'favorite_teams',
  'favorite_pokemon_snapshots',
  'favorite_team_snapshots',
  'edited_team_snapshots_v1',
  'followed_pokemon',
  'followed_pokemon_snapshots',
  'owned_pokemon',
  'owned_pokemon_snapshots',
  'calculation_history',
  'recent_views',
  'battle_records',
  'custom_teams_v1',
  'feedback_client_id_v1',
];
