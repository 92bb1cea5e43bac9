// The response caches of GET: memory, disk copies in the preference store (under
// a total budget), in-flight sharing, and the sign-in epoch that keeps one
// account's answers from the next.
import {
  DISK_BUDGET,
  DISK_PREFIX,
  accountTag,
  decodeDiskCopy,
  encodeDiskCopy,
  isSignedInCopy,
  peekDiskCopy,
} from './api_cache';
import type { JsonMap } from './jsonx';
import type { PreferenceStore } from '#/platform/preferences';

interface _MemoryEntry {
  storedAt: number;
  data: JsonMap;
  /** Stored under a signed-in key. */
  auth: boolean;
}

interface _InFlight {
  result: Promise<JsonMap>;
  auth: boolean;
}

interface _StoredCopy {
  ts: number;
  /** Characters of key and value. */
  size: number;
}

export interface DiskRead {
  data: JsonMap;
  /** Negative when the copy's time lies in the future. */
  ageMs: number;
}

export interface ResponseCacheHooks {
  now(): number;
  /** The token requests go out with; empty when signed out. */
  token(): string;
}

const DAY = 86_400_000;
// At start a copy's path (and so its own stale age) is unknown: the longest stale
// age of an ordinary path bounds it, the national meta's keys live longer.
const TIDY_AGE = 7 * DAY;
const LONG_TIDY_AGE = 90 * DAY;

export class ResponseCache {
  /** Total characters the disk copies may take. */
  budget = DISK_BUDGET;

  private _store: PreferenceStore | null = null;
  private readonly _memory = new Map<string, _MemoryEntry>();
  private readonly _inFlight = new Map<string, _InFlight>();
  /** What the disk holds, by preference key, once the start-up tidy has read it. */
  private readonly _copies = new Map<string, _StoredCopy>();
  private _total = 0;
  /** Disk changes run one after the other: the tidy, purges, writes, clearing. */
  private _disk: Promise<void> = Promise.resolve();
  private _purged: Promise<void> = Promise.resolve();

  // Signed-in keys are the same for every account ("|auth"). Each change of the
  // token drops the signed-in memory entries and disk copies; the epoch tells
  // answers that were on their way during a change. Disk copies also carry the
  // account's tag, so a token changed while the app was closed finds nothing.
  private _lastToken = '';
  private _epoch = 0;
  /** Counts clearings, so a disk write still waiting does not outlive one. */
  private _clearings = 0;

  constructor(private readonly _hooks: ResponseCacheHooks) {}

  get epoch(): number {
    return this._epoch;
  }

  /** Settles once the purge after the last change of account has run. */
  get purged(): Promise<void> {
    return this._purged;
  }

  /** Opens the disk side once and tidies it in the background; `longLived` keys are kept 90 days. */
  open(store: PreferenceStore, longLived: ReadonlySet<string>): void {
    if (this._store) return;
    this._store = store;
    this._lastToken = this._hooks.token();
    this._enqueue(() => this._tidy(store, longLived)).catch(() => undefined);
  }

  // ---- Memory and in-flight

  fromMemory(key: string, freshFor: number): JsonMap | null {
    const entry = this._memory.get(key);
    return entry && this._hooks.now() - entry.storedAt <= freshFor ? entry.data : null;
  }

  keep(key: string, data: JsonMap, auth: boolean): void {
    this._memory.set(key, { storedAt: this._hooks.now(), data, auth });
  }

  running(key: string): Promise<JsonMap> | undefined {
    return this._inFlight.get(key)?.result;
  }

  /** Shares the pending read under the key until it settles (a later one replaces it). */
  async track(key: string, auth: boolean, result: Promise<JsonMap>): Promise<JsonMap> {
    this._inFlight.set(key, { result, auth });
    try {
      return await result;
    } finally {
      this._inFlight.delete(key);
    }
  }

  /** Stores a network answer in memory and on disk, unless the account changed meanwhile. */
  remember(key: string, data: JsonMap, auth: boolean, epoch: number): void {
    this.syncAuth();
    if (auth && epoch !== this._epoch) return;
    this.keep(key, data, auth);
    this.writeDisk(key, data, auth);
  }

  // ---- Disk

  /** The disk copy of the key with its age, when it is no older than `maxAge`; an expired copy goes. */
  async readDisk(key: string, maxAge: number): Promise<DiskRead | null> {
    const store = this._store;
    if (!store) return null;
    const name = DISK_PREFIX + key;
    try {
      const text = await store.getString(name);
      if (!text) return null;
      const copy = decodeDiskCopy(text);
      if (!copy) return null;
      const ageMs = this._hooks.now() - copy.ts;
      if (ageMs > maxAge || (copy.auth && copy.account !== this._account())) {
        this._dropIfUnchanged(store, name, text);
        return null;
      }
      return { data: copy.data, ageMs };
    } catch {
      return null;
    }
  }

  writeDisk(key: string, data: JsonMap, auth: boolean): void {
    const store = this._store;
    if (!store) return;
    const ts = this._hooks.now();
    const epoch = this._epoch;
    const cleared = this._clearings;
    const account = auth ? this._account() : '';
    // Encoding a large answer costs about as much as decoding it did; a task of its
    // own keeps the caller's turn, which already holds the decoding, short.
    setTimeout(() => {
      this.syncAuth();
      if (cleared !== this._clearings || (auth && epoch !== this._epoch)) return;
      const text = encodeDiskCopy(ts, data, auth, account);
      if (text === null) return;
      this._enqueue(() => this._put(store, DISK_PREFIX + key, text, ts, cleared)).catch(() => undefined);
    }, 0);
  }

  /** Empties memory and the in-flight map and removes every disk copy. */
  async clear(): Promise<void> {
    this._clearings++;
    this._memory.clear();
    this._inFlight.clear();
    const store = this._store;
    if (!store) return;
    await this._enqueue(async () => {
      for (const name of await store.keys()) {
        if (!name.startsWith(DISK_PREFIX)) continue;
        await store.remove(name);
        this._forget(name);
      }
    });
  }

  /** Notices a change of the sign-in token and then drops the signed-in caches. */
  syncAuth(): void {
    const token = this._hooks.token();
    if (token === this._lastToken) return;
    this._lastToken = token;
    this._epoch++;
    for (const [key, entry] of this._memory) if (entry.auth) this._memory.delete(key);
    for (const [key, entry] of this._inFlight) if (entry.auth) this._inFlight.delete(key);
    const store = this._store;
    if (!store) return;
    // a copy left behind is refused by its tag and dropped by the next purge
    this._purged = this._enqueue(() => this._removeSignedInCopies(store)).catch(() => undefined);
  }

  private _account(): string {
    const token = this._hooks.token();
    return token === '' ? '' : accountTag(token);
  }

  private _enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this._disk.then(task);
    this._disk = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async _put(
    store: PreferenceStore,
    name: string,
    text: string,
    ts: number,
    cleared: number,
  ): Promise<void> {
    if (cleared !== this._clearings) return;
    const size = name.length + text.length;
    const before = this._copies.get(name)?.size ?? 0;
    await this._evictUntil(store, () => this._total - before + size <= this.budget, name);
    try {
      await store.setString(name, text);
    } catch {
      // The store is full: free at least the room this copy wanted (and half the
      // budget), so the records find space, and let this copy go.
      const limit = Math.min(this.budget / 2, this._total - size);
      await this._evictUntil(store, () => this._total <= limit);
      return;
    }
    this._forget(name);
    this._copies.set(name, { ts, size });
    this._total += size;
  }

  /** Removes the oldest copies (a time in the future counts as oldest) until `done`. */
  private async _evictUntil(store: PreferenceStore, done: () => boolean, keep?: string): Promise<void> {
    const now = this._hooks.now();
    const order = (ts: number) => (ts > now ? -Infinity : ts);
    while (!done()) {
      let oldest: string | null = null;
      let oldestTs = Infinity;
      for (const [name, copy] of this._copies) {
        if (name !== keep && order(copy.ts) < oldestTs) [oldest, oldestTs] = [name, order(copy.ts)];
      }
      if (oldest === null) return;
      this._forget(oldest);
      await store.remove(oldest).catch(() => undefined);
    }
  }

  private _forget(name: string): void {
    const copy = this._copies.get(name);
    if (!copy) return;
    this._total -= copy.size;
    this._copies.delete(name);
  }

  private _dropIfUnchanged(store: PreferenceStore, name: string, text: string): void {
    this._enqueue(async () => {
      if ((await store.getString(name)) !== text) return;
      await store.remove(name);
      this._forget(name);
    }).catch(() => undefined);
  }

  /** At start: expired copies, other accounts' copies and what lies beyond the budget go. */
  private async _tidy(store: PreferenceStore, longLived: ReadonlySet<string>): Promise<void> {
    const now = this._hooks.now();
    const account = this._account();
    for (const name of await store.keys()) {
      if (!name.startsWith(DISK_PREFIX)) continue;
      const text = await store.getString(name);
      if (text === null) continue;
      const copy = peekDiskCopy(text);
      const maxAge = longLived.has(name) ? LONG_TIDY_AGE : TIDY_AGE;
      if (!copy || now - copy.ts > maxAge || (copy.auth && copy.account !== account)) {
        await store.remove(name).catch(() => undefined);
        continue;
      }
      this._forget(name);
      this._copies.set(name, { ts: copy.ts, size: name.length + text.length });
      this._total += name.length + text.length;
    }
    await this._evictUntil(store, () => this._total <= this.budget);
  }

  private async _removeSignedInCopies(store: PreferenceStore): Promise<void> {
    for (const name of await store.keys()) {
      if (!name.startsWith(DISK_PREFIX)) continue;
      const text = await store.getString(name);
      if (text === null || !isSignedInCopy(text)) continue;
      await store.remove(name);
      this._forget(name);
    }
  }
}
