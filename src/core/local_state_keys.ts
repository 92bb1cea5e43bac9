// Every preference key of the local store: which member it holds, how its stored
// text reads (what does not read gives the member's empty value), and how the
// member is written back. Lists read element by element: one element that does
// not read is dropped, the rest of the list stays.
import { asList, asMap, i, isMap, parseJson, tryInt, type JsonMap } from './jsonx';
import { isRecordId } from './id_record_set';
import type { PreferenceStore } from '#/platform/preferences';
import type { SecureStore } from '#/platform/secure_store';

export type UiTheme = 'light' | 'dark';

/** The stores a key lives in. */
export interface Stores {
  prefs: PreferenceStore;
  secure: SecureStore;
}

/** The members of the local store that are kept under a key of their own. */
export interface StoredValues {
  uiTheme: UiTheme;
  language: string;
  favoritePokemon: Set<number>;
  favoriteTeams: Set<number>;
  favoritePokemonSnapshots: Map<number, JsonMap>;
  favoriteTeamSnapshots: Map<number, JsonMap>;
  editedTeamSnapshots: Map<number, JsonMap>;
  followedPokemon: Set<number>;
  followedPokemonSnapshots: Map<number, JsonMap>;
  ownedPokemon: Set<number>;
  ownedSnapshots: Map<number, JsonMap>;
  calculationHistory: JsonMap[];
  recentViews: JsonMap[];
  battleRecords: JsonMap[];
  customTeams: JsonMap[];
  majorUpdates: JsonMap[];
  openedMajorUpdateKeys: Set<string>;
  promptedMajorUpdateKeys: Set<string>;
  authToken: string;
  authUser: JsonMap;
}

export type StoredMember = keyof StoredValues;

export interface StoredKey<T> {
  key: string;
  read(stores: Stores): Promise<T>;
  write(stores: Stores, value: T): Promise<void>;
  remove(stores: Stores): Promise<void>;
  /** The text under the key as it is, so a change of several keys can put it back. */
  raw(stores: Stores): Promise<string | null>;
  restore(stores: Stores, raw: string | null): Promise<void>;
  /** The value when nothing (readable) is stored. */
  empty(): T;
  /** A copy that later changes of the member do not reach. */
  copy(value: T): T;
}

/** Not a member: made on first request. */
export const feedbackClientIdKey = 'feedback_client_id_v1';

const _majorUpdateKeysStored = 120;

/**
 * The text under a key, or null. A list written under a text key (by another
 * writer) is not a text.
 */
export async function storedText(prefs: PreferenceStore, key: string): Promise<string | null> {
  const text = await prefs.getString(key);
  if (text === null || Array.isArray(parseJson(text))) return null;
  return text;
}

/** The map elements of the JSON list under a key; anything else is an empty list. */
async function _jsonList(prefs: PreferenceStore, key: string): Promise<JsonMap[]> {
  const text = await prefs.getString(key);
  if (!text) return [];
  return asList(parseJson(text)).filter(isMap).map(asMap);
}

/** The records of `_jsonList` filed by their "id"; an id that cannot be filed drops its record, a later one wins. */
async function _snapshotMap(prefs: PreferenceStore, key: string): Promise<Map<number, JsonMap>> {
  const map = new Map<number, JsonMap>();
  for (const record of await _jsonList(prefs, key)) {
    const id = i(record, 'id');
    if (isRecordId(id)) map.set(id, record);
  }
  return map;
}

/** The ids of the list of texts under a key; a text that is no id above 0 is dropped. */
async function _intSet(prefs: PreferenceStore, key: string): Promise<Set<number>> {
  const set = new Set<number>();
  for (const text of (await prefs.getStringList(key)) ?? []) {
    const id = tryInt(text);
    if (id !== null && isRecordId(id)) set.add(id);
  }
  return set;
}

/** The ids as decimal texts sorted as texts ("10" before "9"). */
function _saveSet(prefs: PreferenceStore, key: string, set: ReadonlySet<number>): Promise<void> {
  return prefs.setStringList(key, [...set].map(String).sort());
}

/** The records in the map's order, as the JSON text of a list. */
function _saveSnapshots(
  prefs: PreferenceStore,
  key: string,
  map: ReadonlyMap<number, JsonMap>,
): Promise<void> {
  return prefs.setString(key, JSON.stringify([...map.values()]));
}

/** A key of the preference store. */
function _pref<T>(
  key: string,
  parts: Pick<StoredKey<T>, 'empty' | 'copy'> & {
    read(prefs: PreferenceStore, key: string): Promise<T>;
    write(prefs: PreferenceStore, key: string, value: T): Promise<void>;
  },
): StoredKey<T> {
  return {
    key,
    read: ({ prefs }) => parts.read(prefs, key),
    write: ({ prefs }, value) => parts.write(prefs, key, value),
    remove: ({ prefs }) => prefs.remove(key),
    raw: ({ prefs }) => prefs.getString(key),
    restore: ({ prefs }, raw) => (raw === null ? prefs.remove(key) : prefs.setString(key, raw)),
    empty: parts.empty,
    copy: parts.copy,
  };
}

const _idSet = (key: string) =>
  _pref<Set<number>>(key, {
    read: _intSet,
    write: _saveSet,
    empty: () => new Set(),
    copy: (v) => new Set(v),
  });

const _snapshots = (key: string) =>
  _pref<Map<number, JsonMap>>(key, {
    read: _snapshotMap,
    write: _saveSnapshots,
    empty: () => new Map(),
    copy: (v) => new Map(v),
  });

const _records = (key: string) =>
  _pref<JsonMap[]>(key, {
    read: _jsonList,
    write: (prefs, k, list) => prefs.setString(k, JSON.stringify(list)),
    empty: () => [],
    copy: (v) => [...v],
  });

/** Event keys in insertion order; the last 120 are stored, memory keeps all until the next start. */
const _eventKeys = (key: string) =>
  _pref<Set<string>>(key, {
    read: async (prefs, k) => new Set((await prefs.getStringList(k)) ?? []),
    write: (prefs, k, set) => prefs.setStringList(k, [...set].slice(-_majorUpdateKeysStored)),
    empty: () => new Set(),
    copy: (v) => new Set(v),
  });

/**
 * The sign-in token lives in the secure store. A device from before the secure
 * store kept it in the plain preferences: it moves over once. An unreadable
 * keystore (the system can invalidate it) counts as signed out rather than
 * failing the start.
 */
async function _loadToken({ prefs, secure }: Stores, key: string): Promise<string> {
  let token: string | null;
  try {
    token = await secure.get(key);
  } catch {
    return '';
  }
  if (token !== null) return token;
  const legacy = await storedText(prefs, key);
  if (!legacy) return '';
  try {
    await secure.set(key, legacy);
    await prefs.remove(key);
  } catch {
    // Keep the old copy; the move is tried again at the next start.
  }
  return legacy;
}

const _tokenKey = 'app_auth_token_v1';

const _same = <T>(value: T) => value;

/** Every stored member with its key, in the order they are loaded. */
export const storedKeys: { readonly [M in StoredMember]: StoredKey<StoredValues[M]> } = {
  uiTheme: _pref<UiTheme>('ui_theme', {
    read: async (prefs, k) => ((await prefs.getString(k)) === 'dark' ? 'dark' : 'light'),
    write: (prefs, k, theme) => prefs.setString(k, theme),
    empty: () => 'light',
    copy: _same,
  }),
  language: _pref<string>('ui_language', {
    read: async (prefs, k) => (await storedText(prefs, k)) || 'zh',
    write: (prefs, k, code) => prefs.setString(k, code),
    empty: () => 'zh',
    copy: _same,
  }),
  favoritePokemon: _idSet('favorite_pokemon'),
  favoriteTeams: _idSet('favorite_teams'),
  favoritePokemonSnapshots: _snapshots('favorite_pokemon_snapshots'),
  favoriteTeamSnapshots: _snapshots('favorite_team_snapshots'),
  editedTeamSnapshots: _snapshots('edited_team_snapshots_v1'),
  followedPokemon: _idSet('followed_pokemon'),
  followedPokemonSnapshots: _snapshots('followed_pokemon_snapshots'),
  ownedPokemon: _idSet('owned_pokemon'),
  ownedSnapshots: _snapshots('owned_pokemon_snapshots'),
  calculationHistory: _records('calculation_history'),
  recentViews: _records('recent_views'),
  battleRecords: _records('battle_records'),
  customTeams: _records('custom_teams_v1'),
  majorUpdates: _records('major_updates_current_v1'),
  openedMajorUpdateKeys: _eventKeys('major_updates_opened_v1'),
  promptedMajorUpdateKeys: _eventKeys('major_updates_prompted_v1'),
  authToken: {
    key: _tokenKey,
    read: (stores) => _loadToken(stores, _tokenKey),
    write: ({ secure }, token) => secure.set(_tokenKey, token),
    // An older install's plain copy goes too, or the next start would sign back in with it.
    remove: async ({ secure, prefs }) => {
      await secure.remove(_tokenKey);
      if ((await prefs.getString(_tokenKey)) !== null) await prefs.remove(_tokenKey);
    },
    raw: ({ secure }) => secure.get(_tokenKey),
    restore: ({ secure }, raw) => (raw === null ? secure.remove(_tokenKey) : secure.set(_tokenKey, raw)),
    empty: () => '',
    copy: _same,
  },
  authUser: _pref<JsonMap>('app_auth_user_v1', {
    read: async (prefs, k) => {
      const text = await storedText(prefs, k);
      const user = text ? parseJson(text) : undefined;
      return isMap(user) ? asMap(user) : {};
    },
    write: (prefs, k, user) => prefs.setString(k, JSON.stringify(user)),
    empty: () => ({}),
    copy: (v) => ({ ...v }),
  }),
};

export const storedMembers = Object.keys(storedKeys) as StoredMember[];
