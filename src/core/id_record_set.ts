// A set of ids with the record saved for each of them: favourite Pokémon and
// teams, follows and owned Pokémon all keep their ids this way. An id may be in
// the set without a record; every record's id is in the set.
import type { JsonMap } from './jsonx';

/** Whether a number can be filed as an id: a safe whole number of at least 1. */
export function isRecordId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 1;
}

export class IdRecordSet {
  constructor(
    readonly ids: Set<number>,
    readonly records: Map<number, JsonMap>,
  ) {}

  /** After loading: a record is the surer half, so its id comes back into the set. */
  addRecordIds(): void {
    for (const id of this.records.keys()) this.ids.add(id);
  }

  has(id: number): boolean {
    return this.ids.has(id);
  }

  /**
   * Removes the id and its record when present, else adds it with a record made
   * from `record` (none when it is left out). Answers whether it was added, or
   * null for an id that cannot be filed.
   */
  toggle(id: number, record: JsonMap | undefined, now: number): boolean | null {
    if (this.ids.has(id)) {
      this.remove(id);
      return false;
    }
    if (!isRecordId(id)) return null;
    this.ids.add(id);
    if (record) this.records.set(id, IdRecordSet.record(id, record, now));
    return true;
  }

  /** Files the id (it keeps its place when present) with a record saved at `savedAt`. */
  put(id: number, record: JsonMap, savedAt: number): void {
    this.ids.add(id);
    this.records.set(id, IdRecordSet.record(id, record, savedAt));
  }

  remove(id: number): void {
    this.ids.delete(id);
    this.records.delete(id);
  }

  clear(): void {
    this.ids.clear();
    this.records.clear();
  }

  /** A copy of the record with the id it is filed under and when it was saved. */
  static record(id: number, record: JsonMap | undefined, savedAt: number): JsonMap {
    return { ...record, id, saved_at: savedAt };
  }
}
