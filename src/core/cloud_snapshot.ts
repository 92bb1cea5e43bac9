// The record a signed-in user's personal records travel in between devices, and
// the rules that fold a received one into the local records. A merge only adds
// records or replaces them with newer ones; every field is read leniently, so a
// field that is missing, broken or of the wrong shape leaves its records alone.
import { asList, asMap, firstNonEmpty, i, isMap, parseJson, s, textOf, tryInt, type JsonMap } from './jsonx';
import { IdRecordSet, isRecordId } from './id_record_set';

/** What is sent to and received from the sync endpoint; each value but "saved_at" is JSON text. */
export type CloudSnapshot = {
  pokemon_favorites_json: string;
  team_favorites_json: string;
  recent_json: string;
  settings_json: string;
  tool_history_json: string;
  team_workspace_json: string;
  followed_pokemon_json: string;
  saved_at: number;
};

export const cloudRecentLimit = 40;
export const cloudHistoryLimit = 40;
export const cloudBattleLimit = 80;

/** The value under an own key of a received map. */
export function cloudField(snapshot: JsonMap, key: string): unknown {
  return Object.hasOwn(snapshot, key) ? snapshot[key] : undefined;
}

/** A field as it arrived: a JSON text is decoded (undefined when it does not decode). */
function _decoded(value: unknown): unknown {
  return typeof value === 'string' ? parseJson(value) : value;
}

/** The map elements of a list field, each a copy with text keys; anything else gives none. */
export function _mapListFromJsonField(value: unknown): JsonMap[] {
  return asList(_decoded(value))
    .filter(isMap)
    .map((element) => ({ ...asMap(element) }));
}

/** A map field; anything but a map gives an empty map. */
export function _mapFromJsonField(value: unknown): JsonMap {
  const decoded = _decoded(value);
  return isMap(decoded) ? { ...asMap(decoded) } : {};
}

/** A bare element read as a whole number: a number truncated, anything else its text parsed. */
function _wholeNumber(element: unknown): number | null {
  return tryInt(typeof element === 'number' ? element : textOf(element));
}

/** The whole numbers of a list, elements that do not read skipped; anything but a list gives none. */
export function _dynamicInts(value: unknown): number[] {
  const out: number[] = [];
  for (const element of asList(value)) {
    const n = _wholeNumber(element);
    if (n !== null) out.push(n);
  }
  return out;
}

/** Where a record of a list that travels with the account keeps when it was last saved on a device. */
export const editedAtKey = 'updated_at';

/** A record's edit time under `key`; 0 when it has none. */
function _editTime(record: JsonMap, key: string): number {
  return Math.max(0, i(record, key));
}

/**
 * Whether the received copy of a record replaces the local copy: it must carry
 * an edit time no earlier than the local one's. A copy without one counts as
 * older than any copy with one, so with neither the local copy stays, and a
 * device's own edit is never undone by an older copy from the account.
 */
export function receivedCopyWins(received: JsonMap, local: JsonMap, key: string): boolean {
  const at = _editTime(received, key);
  return at > 0 && at >= _editTime(local, key);
}

/**
 * Folds a received favourite list into an id set: bare ids are added, maps are
 * added with their record, which replaces the local one when it was saved no
 * earlier (`receivedCopyWins` on "saved_at"). Nothing is removed.
 */
export function _mergeFavoriteField(value: unknown, set: IdRecordSet): void {
  const decoded = _decoded(value);
  if (!Array.isArray(decoded)) return;
  for (const element of decoded as unknown[]) {
    if (!isMap(element)) {
      const id = _wholeNumber(element) ?? 0;
      if (isRecordId(id)) set.ids.add(id);
      continue;
    }
    const record = { ...asMap(element) };
    const id = i(record, 'id');
    if (!isRecordId(id)) continue;
    set.ids.add(id);
    const local = set.records.get(id);
    if (!local || receivedCopyWins(record, local, 'saved_at')) set.records.set(id, record);
  }
}

/** Who a recent view is: a resource by its kind and key, anything else by its type and id. */
function _recentIdentity(entry: JsonMap): string {
  const type = s(entry, 'type');
  if (type === 'resource') {
    return `resource:${s(entry, 'resource')}:${firstNonEmpty([s(entry, 'key'), s(entry, 'id')])}`;
  }
  return `${type}:${s(entry, 'id')}`;
}

/**
 * Received views, then local ones: one per identity (a later one with the same
 * or a newer time wins, so on a tie the local view stays), views without an id
 * dropped, newest first, at most 40.
 */
export function mergeRecentViews(incoming: readonly JsonMap[], local: readonly JsonMap[]): JsonMap[] {
  const kept = new Map<string, JsonMap>();
  for (const entry of [...incoming, ...local]) {
    const identity = _recentIdentity(entry);
    if (identity.endsWith(':')) continue;
    const first = kept.get(identity);
    if (!first || i(entry, 'viewed_at') >= i(first, 'viewed_at')) kept.set(identity, entry);
  }
  // A stable sort: views of the same time keep the order they were met in.
  return [...kept.values()].sort((a, z) => i(z, 'viewed_at') - i(a, 'viewed_at')).slice(0, cloudRecentLimit);
}

/**
 * The first entry of each identity ("id", else "time", else "title", else the
 * whole entry's JSON text), in the order walked, until `limit` are taken.
 */
export function _dedupeMaps(list: readonly JsonMap[], limit: number): JsonMap[] {
  const seen = new Set<string>();
  const out: JsonMap[] = [];
  for (const entry of list) {
    if (out.length >= limit) break;
    const identity = _mapIdentity(entry);
    if (seen.has(identity)) continue;
    seen.add(identity);
    out.push(entry);
  }
  return out;
}

function _mapIdentity(entry: JsonMap): string {
  return firstNonEmpty([s(entry, 'id'), s(entry, 'time'), s(entry, 'title')]) || textOf(entry);
}

/**
 * Received records joined with the local ones: the places are `_dedupeMaps`'s
 * (received first, then the local ones not among them, at most `limit`); for a
 * record on both sides the copy edited later (`receivedCopyWins` on
 * "updated_at") takes the received one's place.
 */
export function mergeRecordLists(
  incoming: readonly JsonMap[],
  local: readonly JsonMap[],
  limit: number,
): JsonMap[] {
  const localCopies = new Map<string, JsonMap>();
  for (const entry of local) {
    const identity = _mapIdentity(entry);
    if (!localCopies.has(identity)) localCopies.set(identity, entry);
  }
  return _dedupeMaps([...incoming, ...local], limit).map((entry) => {
    const mine = localCopies.get(_mapIdentity(entry));
    return mine && mine !== entry && !receivedCopyWins(entry, mine, editedAtKey) ? mine : entry;
  });
}

/** The ids' records in set order, {"id": id} for an id without one. */
export function recordsOrIds(set: IdRecordSet): JsonMap[] {
  return [...set.ids].map((id) => set.records.get(id) ?? { id });
}
