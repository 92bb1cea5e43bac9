// The one observable store of the user's own records: in memory for the run, in
// the preference store between runs. Every change is written first and then the
// listeners are told, so a view that rebuilds never shows a record that was lost.
// A write that fails puts memory back to what is stored and rejects with a text
// the user can be shown.
import { isUsableHeaderValue } from './header_values';
import { ChangeNotifier } from './notifier';
import { b, firstNonEmpty, i, s, type JsonMap } from './jsonx';
import { emptyStatPoints, type CustomTeam, type TeamMember } from './custom_team';
import { IdRecordSet, isRecordId } from './id_record_set';
import {
  _dynamicInts,
  _mapFromJsonField,
  _mapListFromJsonField,
  _mergeFavoriteField,
  cloudBattleLimit,
  cloudField,
  cloudHistoryLimit,
  cloudRecentLimit,
  editedAtKey,
  mergeRecentViews,
  mergeRecordLists,
  receivedCopyWins,
  recordsOrIds,
  type CloudSnapshot,
} from './cloud_snapshot';
import {
  feedbackClientIdKey,
  storedKeys,
  storedMembers,
  storedText,
  type StoredMember,
  type Stores,
  type StoredValues,
  type UiTheme,
} from './local_state_keys';
import { devLog } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { secureStore } from '#/platform/secure_store';

export type { UiTheme } from './local_state_keys';
export type { CloudSnapshot } from './cloud_snapshot';

/** The kinds of page a recent view comes from. */
export type RecentViewType = 'pokemon' | 'team' | 'resource';

/** What a failed write rejects with; views show its message as it is. */
export const saveFailedText = '保存失败，请稍后重试。';

/** Keeps the plain name "Error", so the error text filter shows the message as it is. */
export class LocalStateWriteError extends Error {
  constructor(cause: unknown) {
    super(saveFailedText, { cause });
  }
}

/** A member to write, or to remove from the store; or a preference key that is no member, to remove. */
type Change = StoredMember | { remove: StoredMember } | { removeKey: string };

/** One member's value as it was when the change was made, and how it is written. */
interface _Write {
  /** Null for a key that is no member: memory has nothing to put back for it. */
  member: StoredMember | null;
  /** The key's name, for the log. */
  key: string;
  raw(stores: Stores): Promise<string | null>;
  restore(stores: Stores, raw: string | null): Promise<void>;
  run(stores: Stores): Promise<void>;
  /** Keeps the written value as what is stored. */
  stored(): void;
}

interface _Commit {
  writes: _Write[];
  /** Set when an earlier failure already undid this change in memory. */
  failed: LocalStateWriteError | null;
}

// Caps that keep every rewritten value small.
const _recentLimit = 40;
const _historyLimit = 40;
const _majorUpdateLimit = 30;

const _customTeamLimitGuest = 10;
const _customTeamLimitSignedIn = 20;
const _customTeamIdRange = 1 << 20;
const _defaultCustomTitle = '自定义队伍';

/** A whole number in [0, 2^31 − 1) from the secure generator, without modulo bias. */
function _secureRandomInt31(): number {
  const buffer = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buffer);
    const value = (buffer[0] ?? 0) & 0x7fffffff;
    if (value < 0x7fffffff) return value;
  }
}

export class LocalState extends ChangeNotifier implements StoredValues {
  private static _instance: LocalState | null = null;

  /** The single store, created on first use. */
  static get instance(): LocalState {
    LocalState._instance ??= new LocalState();
    return LocalState._instance;
  }

  /** Drops the single store so the next `instance` starts empty. */
  static resetForTests(): void {
    LocalState._instance = null;
  }

  private constructor() {
    super();
  }

  // ---- Members. Read them directly; change them only through the operations below.

  // Settings
  uiTheme: UiTheme = 'light';
  language = 'zh';

  // Id sets with snapshots (a copy of the record the page gave, plus "id" and
  // "saved_at"). Sets and maps keep insertion order.
  favoritePokemon = new Set<number>();
  favoriteTeams = new Set<number>();
  favoritePokemonSnapshots = new Map<number, JsonMap>();
  favoriteTeamSnapshots = new Map<number, JsonMap>();
  /** Edited copies of favourite teams, by team id. */
  editedTeamSnapshots = new Map<number, JsonMap>();
  followedPokemon = new Set<number>();
  followedPokemonSnapshots = new Map<number, JsonMap>();
  ownedPokemon = new Set<number>();
  ownedSnapshots = new Map<number, JsonMap>();

  // Each id set with its snapshots, over the members as they are now (a failed
  // write may have put new ones in their place).
  private get _favoritePokemon(): IdRecordSet {
    return new IdRecordSet(this.favoritePokemon, this.favoritePokemonSnapshots);
  }
  private get _favoriteTeams(): IdRecordSet {
    return new IdRecordSet(this.favoriteTeams, this.favoriteTeamSnapshots);
  }
  private get _followed(): IdRecordSet {
    return new IdRecordSet(this.followedPokemon, this.followedPokemonSnapshots);
  }
  private get _owned(): IdRecordSet {
    return new IdRecordSet(this.ownedPokemon, this.ownedSnapshots);
  }

  // Record lists, newest first (the major updates in the service's order).
  calculationHistory: JsonMap[] = [];
  recentViews: JsonMap[] = [];
  battleRecords: JsonMap[] = [];
  customTeams: JsonMap[] = [];
  majorUpdates: JsonMap[] = [];
  openedMajorUpdateKeys = new Set<string>();
  promptedMajorUpdateKeys = new Set<string>();

  // Sign-in: the token lives in the secure store, the user record in the preferences.
  authToken = '';
  /** The user's record as the service gave it at sign-in; the store does not read it. */
  authUser: JsonMap = {};

  get signedIn(): boolean {
    return this.authToken !== '';
  }

  // ---- Loading

  private _ready = false;
  private _loading: Promise<void> | null = null;
  /** Set once init has loaded everything; until then writes are skipped. */
  private _stores: Stores | null = null;
  /** Each member as it was last stored (or loaded): what a failed write goes back to. */
  private _stored: StoredValues | null = null;

  /** Loads every record once; later calls return at once. Never notifies. */
  init(): Promise<void> {
    if (this._ready) return Promise.resolve();
    this._loading ??= this._load().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  private async _load(): Promise<void> {
    const stores: Stores = { prefs: preferences(), secure: secureStore() };
    for (const member of storedMembers) await this._loadMember(stores, member);
    // A snapshot is the surer record: its id comes back into the set.
    for (const set of [this._favoritePokemon, this._favoriteTeams, this._followed, this._owned]) {
      set.addRecordIds();
    }
    // Copies of teams that are no longer favourites go; the stored text follows at its next write.
    for (const id of [...this.editedTeamSnapshots.keys()]) {
      if (!this.favoriteTeams.has(id)) this.editedTeamSnapshots.delete(id);
    }
    // A token that cannot travel in a header would fail every request: signed out.
    if (this.authToken !== '' && !isUsableHeaderValue(this.authToken)) {
      this.authToken = '';
      this.authUser = {};
      await Promise.allSettled([storedKeys.authToken.remove(stores), storedKeys.authUser.remove(stores)]);
    }
    const stored: Partial<StoredValues> = {};
    for (const member of storedMembers) this._keep(stored, member, this._member(member));
    this._stored = stored as StoredValues;
    // Opened only now: a change made while loading must not write a half-loaded
    // member over the full stored value.
    this._stores = stores;
    this._ready = true;
  }

  private async _loadMember<M extends StoredMember>(stores: Stores, member: M): Promise<void> {
    this._setMember(member, await storedKeys[member].read(stores));
  }

  private _member<M extends StoredMember>(member: M): StoredValues[M] {
    return (this as StoredValues)[member];
  }

  private _setMember<M extends StoredMember>(member: M, value: StoredValues[M]): void {
    (this as StoredValues)[member] = value;
  }

  private _keep<M extends StoredMember>(
    into: Partial<StoredValues>,
    member: M,
    value: StoredValues[M],
  ): void {
    into[member] = storedKeys[member].copy(value);
  }

  // ---- Writing

  private _queue: Promise<void> = Promise.resolve();
  private _waiting: _Commit[] = [];

  /** Takes the member's value now, so a later change does not ride on this write. */
  private _capture<M extends StoredMember>(member: M, remove: boolean): _Write {
    const spec = storedKeys[member];
    const value = remove ? spec.empty() : spec.copy(this._member(member));
    return {
      member,
      key: spec.key,
      raw: (stores) => spec.raw(stores),
      restore: (stores, raw) => spec.restore(stores, raw),
      run: (stores) => (remove ? spec.remove(stores) : spec.write(stores, value)),
      stored: () => {
        if (this._stored) this._stored[member] = value;
      },
    };
  }

  /** Removes a preference key that no member holds. */
  private _captureKeyRemoval(key: string): _Write {
    return {
      member: null,
      key,
      raw: ({ prefs }) => prefs.getString(key),
      restore: ({ prefs }, raw) => (raw === null ? prefs.remove(key) : prefs.setString(key, raw)),
      run: ({ prefs }) => prefs.remove(key),
      stored: () => undefined,
    };
  }

  private _captureChange(change: Change): _Write {
    if (typeof change === 'string') return this._capture(change, false);
    if ('remove' in change) return this._capture(change.remove, true);
    return this._captureKeyRemoval(change.removeKey);
  }

  /**
   * Writes the changed members one after the other, in the order given, then
   * notifies once. Changes are written in the order they were made, each with
   * the member as it was at that moment.
   *
   * When a write fails, the keys this change already wrote get their old text
   * back, every member it touched goes back to what is stored (so does any
   * later change of those members still waiting: it rejects too), listeners are
   * told, and the promise rejects with `LocalStateWriteError`.
   */
  private _commit(...changes: Change[]): Promise<void> {
    const stores = this._stores;
    if (!stores) {
      // Before init: memory and listeners only.
      this.notifyListeners();
      return Promise.resolve();
    }
    const commit: _Commit = {
      writes: changes.map((change) => this._captureChange(change)),
      failed: null,
    };
    this._waiting.push(commit);
    const done = this._queue.then(() => this._write(stores, commit));
    this._queue = done.catch(() => undefined);
    return done;
  }

  private async _write(stores: Stores, commit: _Commit): Promise<void> {
    this._waiting = this._waiting.filter((other) => other !== commit);
    if (commit.failed) throw commit.failed;
    const done: Array<{ write: _Write; raw: string | null }> = [];
    try {
      for (const [index, write] of commit.writes.entries()) {
        // Only a key that a later write of this change may have to undo needs its old text.
        const raw = index < commit.writes.length - 1 ? await write.raw(stores) : null;
        await write.run(stores);
        done.push({ write, raw });
      }
    } catch (cause) {
      await this._undo(stores, done);
      const error = new LocalStateWriteError(cause);
      this._rollBack(commit, error);
      this.notifyListeners();
      throw error;
    }
    for (const write of commit.writes) write.stored();
    this.notifyListeners();
  }

  /** Puts back the keys a failed change had already written, last first. */
  private async _undo(stores: Stores, done: ReadonlyArray<{ write: _Write; raw: string | null }>) {
    for (const { write, raw } of [...done].reverse()) {
      try {
        await write.restore(stores, raw);
      } catch (error) {
        devLog(`could not restore ${write.key}: ${String(error)}`, 'LocalState');
      }
    }
  }

  /**
   * Memory of the failed change's members goes back to what is stored. A waiting
   * change of one of those members was made on top of the failed one: it is
   * undone as well and rejects when its turn comes, and its members go back too.
   */
  private _rollBack(commit: _Commit, error: LocalStateWriteError): void {
    const members = new Set<StoredMember>();
    const add = (writes: readonly _Write[]) => {
      for (const { member } of writes) if (member !== null) members.add(member);
    };
    add(commit.writes);
    for (let grew = true; grew;) {
      grew = false;
      for (const other of this._waiting) {
        if (other.failed || !other.writes.some(({ member }) => member !== null && members.has(member))) {
          continue;
        }
        other.failed = error;
        add(other.writes);
        grew = true;
      }
    }
    for (const member of members) this._restoreMember(member);
  }

  private _restoreMember<M extends StoredMember>(member: M): void {
    if (!this._stored) return;
    this._setMember(member, storedKeys[member].copy(this._stored[member]));
  }

  private _saveJsonList(): Change {
    return 'customTeams';
  }

  // ---- Settings

  setTheme(dark: boolean): Promise<void> {
    this.uiTheme = dark ? 'dark' : 'light';
    return this._commit('uiTheme');
  }

  /** "zh", "en" or "ja"; kept and sent with the cloud snapshot, no text depends on it. */
  setLanguage(code: string): Promise<void> {
    this.language = code;
    return this._commit('language');
  }

  private _feedbackId: Promise<string> | null = null;

  /** The id the player feedback is sent under; made once and kept. */
  feedbackClientId(): Promise<string> {
    // Calls that overlap share one id instead of each storing its own.
    this._feedbackId ??= this._readOrMakeFeedbackId().finally(() => {
      this._feedbackId = null;
    });
    return this._feedbackId;
  }

  private async _readOrMakeFeedbackId(): Promise<string> {
    await this.init();
    const prefs = this._stores?.prefs ?? preferences();
    const stored = await storedText(prefs, feedbackClientIdKey);
    if (stored !== null && stored.length >= 8) return stored;
    const id = `rvs_${Date.now()}_${_secureRandomInt31().toString(36)}`;
    await prefs.setString(feedbackClientIdKey, id);
    return id;
  }

  // ---- Sign-in state

  /** Signs in: the token goes to the secure store, then the user record to the preferences. */
  saveAuth(token: string, user: JsonMap): Promise<void> {
    if (token !== '' && !isUsableHeaderValue(token)) return this.clearAuth();
    this.authToken = token;
    this.authUser = { ...user };
    return this._commit('authToken', 'authUser');
  }

  /** Signs out (also when already signed out); every personal record stays. */
  clearAuth(): Promise<void> {
    this.authToken = '';
    this.authUser = {};
    return this._commit({ remove: 'authToken' }, { remove: 'authUser' });
  }

  // ---- Favourites, follows and owned Pokémon
  // An id below 1 is never filed: the toggles ignore it (one already stored is
  // dropped when the store loads).

  /** Toggles the id; answers whether anything changed. */
  private _toggle(set: IdRecordSet, id: number, record: JsonMap | undefined): boolean {
    return set.toggle(id, record, Date.now()) !== null;
  }

  async togglePokemonFavorite(id: number, record: JsonMap): Promise<void> {
    if (!this._toggle(this._favoritePokemon, id, record)) return;
    await this._commit('favoritePokemon', 'favoritePokemonSnapshots');
  }

  /** Removing a favourite team also drops its edited copy. */
  async toggleTeamFavorite(id: number, record: JsonMap): Promise<void> {
    if (!this._toggle(this._favoriteTeams, id, record)) return;
    if (!this.favoriteTeams.has(id)) this.editedTeamSnapshots.delete(id);
    await this._commit('favoriteTeams', 'favoriteTeamSnapshots', 'editedTeamSnapshots');
  }

  /**
   * Lets a favourite's stored record follow the service, keeping when it was saved;
   * left alone once the user has edited the team.
   */
  async refreshTeamSnapshotIfFavorite(id: number, record: JsonMap): Promise<void> {
    if (id <= 0 || !this.favoriteTeams.has(id) || this.editedTeamSnapshots.has(id)) return;
    const now = Date.now();
    const old = this.favoriteTeamSnapshots.get(id);
    this._favoriteTeams.put(id, record, old ? i(old, 'saved_at', now) : now);
    await this._commit('favoriteTeamSnapshots');
  }

  /** A follow without a record keeps an empty one. */
  async toggleFollow(id: number, record?: JsonMap): Promise<void> {
    if (!this._toggle(this._followed, id, record ?? {})) return;
    await this._commit('followedPokemon', 'followedPokemonSnapshots');
  }

  /** Without a record the id is owned with no snapshot (the readiness page fetches one later). */
  async toggleOwned(id: number, record?: JsonMap): Promise<void> {
    if (!this._toggle(this._owned, id, record)) return;
    await this._commit('ownedPokemon', 'ownedSnapshots');
  }

  /** Owns the id (it stays owned) with a fresh snapshot of the record. */
  async addOwned(id: number, record: JsonMap): Promise<void> {
    if (!isRecordId(id)) return;
    this._owned.put(id, record, Date.now());
    await this._commit('ownedPokemon', 'ownedSnapshots');
  }

  /** Fills in the snapshot of an owned id, keeping the record's own "saved_at". */
  async saveOwnedSnapshot(id: number, record: JsonMap): Promise<void> {
    if (id <= 0 || !this.ownedPokemon.has(id)) return;
    this._owned.put(id, record, i(record, 'saved_at', Date.now()));
    await this._commit('ownedSnapshots');
  }

  clearOwned(): Promise<void> {
    this._owned.clear();
    return this._commit({ remove: 'ownedPokemon' }, { remove: 'ownedSnapshots' });
  }

  // ---- Recent views, calculation history, battle records and major updates

  /**
   * Records a view at the front; a record with neither "id" nor "key" is not
   * recorded. Best effort: a failed write is logged, never passed to the page.
   */
  async addRecent(type: RecentViewType, record: JsonMap): Promise<void> {
    const identity = firstNonEmpty([s(record, 'id'), s(record, 'key')]);
    if (identity === '') return;
    const resource = s(record, 'resource');
    // A resource is known by its kind and key, anything else by its type and id.
    const sameItem =
      type === 'resource'
        ? (entry: JsonMap) =>
            s(entry, 'type') === 'resource' &&
            s(entry, 'resource') === resource &&
            firstNonEmpty([s(entry, 'key'), s(entry, 'id')]) === identity
        : (entry: JsonMap) => s(entry, 'type') === type && s(entry, 'id') === identity;
    const entry = { ...record, type, viewed_at: Date.now() };
    this.recentViews = [entry, ...this.recentViews.filter((old) => !sameItem(old))].slice(0, _recentLimit);
    try {
      await this._commit('recentViews');
    } catch (error) {
      const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
      devLog(`recent view not stored: ${String(cause)}`, 'LocalState');
    }
  }

  /**
   * Records a calculation at the front. Entries are not merged: two with the same
   * id both stay.
   */
  addHistory(entry: JsonMap): Promise<void> {
    const now = Date.now();
    const type = s(entry, 'type').trim();
    const copy: JsonMap = { ...entry, created_at: i(entry, 'created_at', now) };
    if (s(entry, 'id').trim() === '') copy.id = `${type || 'tool'}-${now}`;
    if (type === '') copy.type = 'damage';
    this.calculationHistory = [copy, ...this.calculationHistory].slice(0, _historyLimit);
    return this._commit('calculationHistory');
  }

  removeHistory(id: string): Promise<void> {
    this.calculationHistory = this.calculationHistory.filter((entry) => s(entry, 'id') !== id);
    return this._commit('calculationHistory');
  }

  /** Removes this one entry (an entry without an id shares its empty id with others). */
  removeHistoryEntry(entry: JsonMap): Promise<void> {
    this.calculationHistory = this.calculationHistory.filter((kept) => kept !== entry);
    return this._commit('calculationHistory');
  }

  /** Clears the entries of one type ("damage", "speed"), or all of them for an empty type. */
  clearHistory(type = ''): Promise<void> {
    this.calculationHistory =
      type === '' ? [] : this.calculationHistory.filter((entry) => s(entry, 'type') !== type);
    // An empty history leaves no key behind.
    return this._commit(
      this.calculationHistory.length > 0 ? 'calculationHistory' : { remove: 'calculationHistory' },
    );
  }

  /**
   * A new record goes first; an edited one (same "id") keeps its place. Each save
   * notes when it was made, so a merge with the account's older copy keeps it.
   */
  saveBattle(record: JsonMap): Promise<void> {
    const id = s(record, 'id');
    const copy = { ...record, [editedAtKey]: Date.now() };
    const at = this.battleRecords.findIndex((old) => s(old, 'id') === id);
    this.battleRecords =
      at < 0
        ? [copy, ...this.battleRecords]
        : this.battleRecords.map((old, index) => (index === at ? copy : old));
    return this._commit('battleRecords');
  }

  removeBattle(id: string): Promise<void> {
    this.battleRecords = this.battleRecords.filter((record) => s(record, 'id') !== id);
    return this._commit('battleRecords');
  }

  /**
   * Takes the service's announcements in its order; those without a key or a title
   * are skipped. Which ones were opened or prompted is kept as it was.
   */
  setMajorUpdates(items: readonly JsonMap[]): Promise<void> {
    this.majorUpdates = items
      .filter((item) => s(item, 'event_key') !== '' && s(item, 'title') !== '')
      .slice(0, _majorUpdateLimit)
      .map((item) => ({ ...item }));
    return this._commit('majorUpdates');
  }

  get unopenedMajorUpdates(): JsonMap[] {
    return this.majorUpdates.filter((item) => {
      const key = s(item, 'event_key');
      return key !== '' && !this.openedMajorUpdateKeys.has(key);
    });
  }

  get firstUnopenedMajorUpdate(): JsonMap | undefined {
    return this.unopenedMajorUpdates[0];
  }

  get firstUnpromptedMajorUpdate(): JsonMap | undefined {
    return this.unopenedMajorUpdates.find((item) => !this.promptedMajorUpdateKeys.has(s(item, 'event_key')));
  }

  /** An opened update also counts as prompted. Writes even when the key was known. */
  async markMajorUpdateOpened(key: string): Promise<void> {
    if (key === '') return;
    this.openedMajorUpdateKeys.add(key);
    this.promptedMajorUpdateKeys.add(key);
    await this._commit(...this._saveMajorUpdateKeys());
  }

  async markMajorUpdatePrompted(key: string): Promise<void> {
    if (key === '' || this.promptedMajorUpdateKeys.has(key)) return;
    this.promptedMajorUpdateKeys.add(key);
    await this._commit(...this._saveMajorUpdateKeys());
  }

  /** Both sets, each stored as its last 120 keys; memory keeps every key until the next start. */
  private _saveMajorUpdateKeys(): Change[] {
    return ['openedMajorUpdateKeys', 'promptedMajorUpdateKeys'];
  }

  // ---- Custom teams and edited team copies

  /** Whether the mine tab may create another custom team; the store itself never refuses. */
  get customTeamLimitReached(): boolean {
    return this.customTeams.length >= (this.signedIn ? _customTeamLimitSignedIn : _customTeamLimitGuest);
  }

  /** A new team of six empty members at the front. Returns the stored record. */
  async createCustomTeam(): Promise<CustomTeam> {
    const now = Date.now();
    // The suffix only tells apart teams made in one millisecond; nothing relies on it being unguessable.
    const suffix = Math.floor(Math.random() * _customTeamIdRange);
    const team: CustomTeam = {
      id: `custom-${now.toString(36)}${suffix.toString(36)}`,
      custom: true,
      title_cn: _defaultCustomTitle,
      members: [1, 2, 3, 4, 5, 6].map((slot) => LocalState.emptyTeamMember(slot)),
      saved_at: now,
      edited_at: now,
    };
    this.customTeams = [team, ...this.customTeams];
    await this._commit(this._saveJsonList());
    return team;
  }

  customTeam(id: string): CustomTeam | undefined {
    return this.customTeams.find((team) => s(team, 'id') === id);
  }

  /** Stores a copy at the front, replacing the team's older version. */
  async saveCustomTeam(team: CustomTeam): Promise<void> {
    const id = s(team, 'id');
    if (id === '') return;
    const copy: CustomTeam = { ...team, custom: true, edited_at: Date.now() };
    this.customTeams = [copy, ...this.customTeams.filter((old) => s(old, 'id') !== id)];
    await this._commit(this._saveJsonList());
  }

  /** A blank title gives the default one; the team moves to the front like any save. */
  async renameCustomTeam(id: string, title: string): Promise<void> {
    const team = this.customTeam(id);
    if (!team) return;
    await this.saveCustomTeam({ ...team, title_cn: title.trim() || _defaultCustomTitle });
  }

  async removeCustomTeam(id: string): Promise<void> {
    if (id === '') return;
    const kept = this.customTeams.filter((team) => s(team, 'id') !== id);
    if (kept.length === this.customTeams.length) return;
    this.customTeams = kept;
    await this._commit(this._saveJsonList());
  }

  static emptyTeamMember(slot: number): TeamMember {
    return {
      slot_no: slot,
      pokemon_id: 0,
      pokemon_slug: '',
      pokemon_name_cn: '',
      pokemon_name_en: '',
      image_url: '',
      item_name_cn: '',
      item_name_en: '',
      ability_name_cn: '',
      ability_name_en: '',
      nature_name_cn: '',
      nature_name_en: '',
      move1_cn: '',
      move2_cn: '',
      move3_cn: '',
      move4_cn: '',
      move1_en: '',
      move2_en: '',
      move3_en: '',
      move4_en: '',
      stat_points: emptyStatPoints(),
      effort_text_cn: '',
      stats_text_cn: '',
    };
  }

  static isCustomTeamRow(team: JsonMap): boolean {
    return b(team, 'custom') || s(team, 'id').startsWith('custom-');
  }

  /**
   * What the calculators offer for import: the custom teams, last edited first,
   * then the favourite teams as stored when favourited (never the edited copy),
   * last saved first.
   */
  importableTeams(): JsonMap[] {
    const newestFirst = (key: string) => (a: JsonMap, z: JsonMap) => i(z, key) - i(a, key);
    return [
      ...[...this.customTeams].sort(newestFirst('edited_at')),
      ...[...this.favoriteTeamSnapshots.values()].sort(newestFirst('saved_at')),
    ];
  }

  /**
   * Keeps the user's edit of a favourite team. Not checked against the favourites:
   * a copy of a team that is not one is dropped at the next start.
   */
  async saveTeamEdit(id: number, team: JsonMap): Promise<void> {
    if (id <= 0) return;
    this.editedTeamSnapshots.set(id, { ...team, id, edited_at: Date.now() });
    await this._commit('editedTeamSnapshots');
  }

  async resetTeamEdit(id: number): Promise<void> {
    if (!this.editedTeamSnapshots.delete(id)) return;
    await this._commit('editedTeamSnapshots');
  }

  isTeamEdited(id: number): boolean {
    return this.editedTeamSnapshots.has(id);
  }

  /** The team as the user last saved it, else as it was favourited. */
  teamCurrent(id: number): JsonMap | undefined {
    return this.editedTeamSnapshots.get(id) ?? this.favoriteTeamSnapshots.get(id);
  }

  /** The team as it was favourited (it stops following the service once edited). */
  teamOriginal(id: number): JsonMap | undefined {
    return this.favoriteTeamSnapshots.get(id);
  }

  // ---- Cloud snapshot, merge and account deletion

  /** The records that travel with the account, as they are now. No write, no notification. */
  cloudSnapshot(): CloudSnapshot {
    const json = (value: unknown) => JSON.stringify(value);
    return {
      pokemon_favorites_json: json(recordsOrIds(this._favoritePokemon)),
      team_favorites_json: json(recordsOrIds(this._favoriteTeams)),
      recent_json: json(this.recentViews.slice(0, cloudRecentLimit)),
      settings_json: json({
        theme: this.uiTheme,
        language: this.language,
        owned_pokemon: [...this.ownedPokemon].sort((a, z) => a - z),
        owned_pokemon_snapshots: recordsOrIds(this._owned),
      }),
      tool_history_json: json(this.calculationHistory.slice(0, cloudHistoryLimit)),
      team_workspace_json: json(this.battleRecords),
      followed_pokemon_json: json(recordsOrIds(this._followed)),
      saved_at: Date.now(),
    };
  }

  /**
   * Folds a received snapshot into the records: favourites, follows and owned
   * Pokémon are added to (a newer record replaces an older one), recent views,
   * calculation history and battle records are joined with the received ones
   * first (a record on both sides keeps its later edited copy). Nothing local
   * is removed, and the theme and language stay as they are. Each field may be
   * JSON text or already decoded.
   */
  mergeCloudSnapshot(snapshot: JsonMap): Promise<void> {
    const field = (key: string) => cloudField(snapshot, key);
    _mergeFavoriteField(field('pokemon_favorites_json'), this._favoritePokemon);
    _mergeFavoriteField(field('team_favorites_json'), this._favoriteTeams);
    _mergeFavoriteField(field('followed_pokemon_json'), this._followed);
    const changes: Change[] = [];

    const recent = _mapListFromJsonField(field('recent_json'));
    if (recent.length > 0) {
      this.recentViews = mergeRecentViews(recent, this.recentViews);
      changes.push('recentViews');
    }

    const settings = _mapFromJsonField(field('settings_json'));
    const owned = this._owned;
    for (const id of _dynamicInts(cloudField(settings, 'owned_pokemon'))) {
      if (isRecordId(id)) owned.ids.add(id);
    }
    const ownedRecords = cloudField(settings, 'owned_pokemon_snapshots');
    if (Array.isArray(ownedRecords)) {
      for (const record of _mapListFromJsonField(ownedRecords)) {
        const id = i(record, 'id');
        if (!isRecordId(id)) continue;
        owned.ids.add(id);
        const local = owned.records.get(id);
        if (!local || receivedCopyWins(record, local, 'saved_at')) owned.records.set(id, record);
      }
    }

    const history = _mapListFromJsonField(field('tool_history_json'));
    if (history.length > 0) {
      this.calculationHistory = mergeRecordLists(history, this.calculationHistory, cloudHistoryLimit);
      changes.push('calculationHistory');
    }

    const battles = _mapListFromJsonField(field('team_workspace_json'));
    if (battles.length > 0) {
      this.battleRecords = mergeRecordLists(battles, this.battleRecords, cloudBattleLimit);
      changes.push('battleRecords');
    }

    return this._commit(
      ...changes,
      'favoritePokemon',
      'favoriteTeams',
      'favoritePokemonSnapshots',
      'favoriteTeamSnapshots',
      'followedPokemon',
      'followedPokemonSnapshots',
      'ownedPokemon',
      'ownedSnapshots',
    );
  }

  /**
   * After the service has deleted the account: signs out and removes every
   * record that belongs to it, the feedback id too. The theme and language, the
   * major updates and the keys of the service client and the gift notices stay.
   */
  clearAccountDataAfterDeletion(): Promise<void> {
    this.authToken = '';
    this.authUser = {};
    for (const set of [this._favoritePokemon, this._favoriteTeams, this._followed, this._owned]) set.clear();
    this.editedTeamSnapshots.clear();
    this.calculationHistory = [];
    this.recentViews = [];
    this.battleRecords = [];
    this.customTeams = [];
    return this._commit(
      { remove: 'authToken' },
      // A plain copy from before the secure store must not sign the deleted account back in.
      { removeKey: storedKeys.authToken.key },
      { remove: 'authUser' },
      { remove: 'favoritePokemon' },
      { remove: 'favoriteTeams' },
      { remove: 'favoritePokemonSnapshots' },
      { remove: 'favoriteTeamSnapshots' },
      { remove: 'editedTeamSnapshots' },
      { remove: 'followedPokemon' },
      { remove: 'followedPokemonSnapshots' },
      { remove: 'ownedPokemon' },
      { remove: 'ownedSnapshots' },
      { remove: 'calculationHistory' },
      { remove: 'recentViews' },
      { remove: 'battleRecords' },
      { remove: 'customTeams' },
      { removeKey: feedbackClientIdKey },
    );
  }
}
