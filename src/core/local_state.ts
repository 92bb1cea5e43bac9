// The one observable store of the user's own records: in memory for the run, in
// the preference store between runs. Every change is written first and then the
// listeners are told, so a view that rebuilds never shows a record that was lost.
import { ChangeNotifier } from './notifier';
import { asList, asMap, b, firstNonEmpty, i, isMap, parseJson, s, tryInt, type JsonMap } from './jsonx';
import { emptyStatPoints, type CustomTeam, type TeamMember } from './custom_team';
import { preferences, type PreferenceStore } from '#/platform/preferences';
import { secureStore, type SecureStore } from '#/platform/secure_store';

export type UiTheme = 'light' | 'dark';

/** The kinds of page a recent view comes from. */
export type RecentViewType = 'pokemon' | 'team' | 'resource';

/** Preference keys owned by the store. */
const _keys = {
  uiTheme: 'ui_theme',
  language: 'ui_language',
  favoritePokemon: 'favorite_pokemon',
  favoriteTeams: 'favorite_teams',
  favoritePokemonSnapshots: 'favorite_pokemon_snapshots',
  favoriteTeamSnapshots: 'favorite_team_snapshots',
  editedTeamSnapshots: 'edited_team_snapshots_v1',
  followedPokemon: 'followed_pokemon',
  followedPokemonSnapshots: 'followed_pokemon_snapshots',
  ownedPokemon: 'owned_pokemon',
  ownedSnapshots: 'owned_pokemon_snapshots',
  calculationHistory: 'calculation_history',
  recentViews: 'recent_views',
  battleRecords: 'battle_records',
  customTeams: 'custom_teams_v1',
  majorUpdates: 'major_updates_current_v1',
  openedMajorUpdateKeys: 'major_updates_opened_v1',
  promptedMajorUpdateKeys: 'major_updates_prompted_v1',
  authToken: 'app_auth_token_v1',
  authUser: 'app_auth_user_v1',
  feedbackClientId: 'feedback_client_id_v1',
} as const;

type Write = () => Promise<void>;

// Caps that keep every rewritten value small.
const _recentLimit = 40;
const _historyLimit = 40;
const _majorUpdateLimit = 30;
const _majorUpdateKeysStored = 120;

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

export class LocalState extends ChangeNotifier {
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
  private _prefs: PreferenceStore | null = null;
  private _secure: SecureStore | null = null;

  /** Loads every record once; later calls return at once. Never notifies. */
  init(): Promise<void> {
    if (this._ready) return Promise.resolve();
    this._loading ??= this._load().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  private async _load(): Promise<void> {
    const prefs = preferences();
    const secure = secureStore();

    this.uiTheme = (await prefs.getString(_keys.uiTheme)) === 'dark' ? 'dark' : 'light';
    this.language = (await this._text(prefs, _keys.language)) || 'zh';

    this.favoritePokemon = await this._intSet(prefs, _keys.favoritePokemon);
    this.favoriteTeams = await this._intSet(prefs, _keys.favoriteTeams);
    this.favoritePokemonSnapshots = await this._snapshotMap(prefs, _keys.favoritePokemonSnapshots);
    this.favoriteTeamSnapshots = await this._snapshotMap(prefs, _keys.favoriteTeamSnapshots);
    this.editedTeamSnapshots = await this._snapshotMap(prefs, _keys.editedTeamSnapshots);
    // A snapshot is the surer record: its id comes back into the set.
    for (const id of this.favoritePokemonSnapshots.keys()) this.favoritePokemon.add(id);
    for (const id of this.favoriteTeamSnapshots.keys()) this.favoriteTeams.add(id);
    // Copies of teams that are no longer favourites go; the stored text follows at its next write.
    for (const id of [...this.editedTeamSnapshots.keys()]) {
      if (!this.favoriteTeams.has(id)) this.editedTeamSnapshots.delete(id);
    }

    this.followedPokemon = await this._intSet(prefs, _keys.followedPokemon);
    this.followedPokemonSnapshots = await this._snapshotMap(prefs, _keys.followedPokemonSnapshots);
    for (const id of this.followedPokemonSnapshots.keys()) this.followedPokemon.add(id);
    this.ownedPokemon = await this._intSet(prefs, _keys.ownedPokemon);
    this.ownedSnapshots = await this._snapshotMap(prefs, _keys.ownedSnapshots);
    for (const id of this.ownedSnapshots.keys()) this.ownedPokemon.add(id);

    this.calculationHistory = await this._jsonList(prefs, _keys.calculationHistory);
    this.recentViews = await this._jsonList(prefs, _keys.recentViews);
    this.battleRecords = await this._jsonList(prefs, _keys.battleRecords);
    this.customTeams = await this._jsonList(prefs, _keys.customTeams);
    this.majorUpdates = await this._jsonList(prefs, _keys.majorUpdates);
    this.openedMajorUpdateKeys = new Set(await prefs.getStringList(_keys.openedMajorUpdateKeys));
    this.promptedMajorUpdateKeys = new Set(await prefs.getStringList(_keys.promptedMajorUpdateKeys));

    this.authToken = await this._loadToken(prefs, secure);
    const userText = await this._text(prefs, _keys.authUser);
    const user = userText ? parseJson(userText) : undefined;
    this.authUser = isMap(user) ? asMap(user) : {};

    // Opened only now: a change made while loading must not write a half-loaded
    // member over the full stored value.
    this._prefs = prefs;
    this._secure = secure;
    this._ready = true;
  }

  /**
   * The sign-in token from the secure store. A device from before the secure store
   * kept it in the plain preferences: it moves over once. An unreadable keystore
   * (it can be invalidated by the system) counts as signed out rather than failing
   * the start.
   */
  private async _loadToken(prefs: PreferenceStore, secure: SecureStore): Promise<string> {
    let token: string | null;
    try {
      token = await secure.get(_keys.authToken);
    } catch {
      return '';
    }
    if (token !== null) return token;
    const legacy = await this._text(prefs, _keys.authToken);
    if (!legacy) return '';
    try {
      await secure.set(_keys.authToken, legacy);
      await prefs.remove(_keys.authToken);
    } catch {
      // Keep the old copy; the move is tried again at the next start.
    }
    return legacy;
  }

  // ---- Reading helpers (init only)

  /**
   * The text under a key, or null. A list written under a text key (by another
   * writer) is not a text.
   */
  private async _text(prefs: PreferenceStore, key: string): Promise<string | null> {
    const text = await prefs.getString(key);
    if (text === null || Array.isArray(parseJson(text))) return null;
    return text;
  }

  /** The map elements of the JSON list under a key; anything else is an empty list. */
  private async _jsonList(prefs: PreferenceStore, key: string): Promise<JsonMap[]> {
    const text = await prefs.getString(key);
    if (!text) return [];
    return asList(parseJson(text)).filter(isMap).map(asMap);
  }

  /** The records of `_jsonList` filed by their "id"; ids below 1 drop the record, a later one wins. */
  private async _snapshotMap(prefs: PreferenceStore, key: string): Promise<Map<number, JsonMap>> {
    const map = new Map<number, JsonMap>();
    for (const record of await this._jsonList(prefs, key)) {
      const id = i(record, 'id');
      if (id > 0) map.set(id, record);
    }
    return map;
  }

  /** The ids of the list of texts under a key; texts that are no whole number are dropped. */
  private async _intSet(prefs: PreferenceStore, key: string): Promise<Set<number>> {
    const set = new Set<number>();
    for (const text of (await prefs.getStringList(key)) ?? []) {
      const id = tryInt(text);
      if (id !== null) set.add(id);
    }
    return set;
  }

  // ---- Writing helpers

  /**
   * Awaits the writes one after the other, then notifies once. Each write reads its
   * member when it runs, so the last write of a key carries every change before it.
   * A failed write reaches the caller: the memory change stays, nobody is told.
   */
  private async _commit(...writes: Write[]): Promise<void> {
    if (this._prefs) {
      for (const write of writes) await write();
    }
    this.notifyListeners();
  }

  private _saveString(key: string, value: () => string): Write {
    return () => this._prefs?.setString(key, value()) ?? Promise.resolve();
  }

  private _saveTexts(key: string, texts: () => readonly string[]): Write {
    return () => this._prefs?.setStringList(key, texts()) ?? Promise.resolve();
  }

  /** A record list as its JSON text. */
  private _saveJsonList(key: string, list: () => readonly JsonMap[]): Write {
    return () => this._prefs?.setString(key, JSON.stringify(list())) ?? Promise.resolve();
  }

  private _remove(key: string): Write {
    return () => this._prefs?.remove(key) ?? Promise.resolve();
  }

  /** The ids as decimal texts sorted as texts ("10" before "9"). */
  private _saveSet(key: string, set: () => ReadonlySet<number>): Write {
    return () => this._prefs?.setStringList(key, [...set()].map(String).sort()) ?? Promise.resolve();
  }

  /** The records in the map's order, as the JSON text of a list. */
  private _saveSnapshots(key: string, map: () => ReadonlyMap<number, JsonMap>): Write {
    return () => this._prefs?.setString(key, JSON.stringify([...map().values()])) ?? Promise.resolve();
  }

  private _saveToken(): Write {
    return () => this._secure?.set(_keys.authToken, this.authToken) ?? Promise.resolve();
  }

  private _removeToken(): Write {
    return () => this._secure?.remove(_keys.authToken) ?? Promise.resolve();
  }

  private static _snapshot(id: number, record: JsonMap | undefined, savedAt: number): JsonMap {
    return { ...record, id, saved_at: savedAt };
  }

  // ---- Settings

  setTheme(dark: boolean): Promise<void> {
    this.uiTheme = dark ? 'dark' : 'light';
    return this._commit(this._saveString(_keys.uiTheme, () => this.uiTheme));
  }

  /** "zh", "en" or "ja"; kept and sent with the cloud snapshot, no text depends on it. */
  setLanguage(code: string): Promise<void> {
    this.language = code;
    return this._commit(this._saveString(_keys.language, () => this.language));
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
    const prefs = this._prefs ?? preferences();
    const stored = await this._text(prefs, _keys.feedbackClientId);
    if (stored !== null && stored.length >= 8) return stored;
    const id = `rvs_${Date.now()}_${_secureRandomInt31().toString(36)}`;
    await prefs.setString(_keys.feedbackClientId, id);
    return id;
  }

  // ---- Sign-in state

  /** Signs in: the token goes to the secure store, then the user record to the preferences. */
  saveAuth(token: string, user: JsonMap): Promise<void> {
    this.authToken = token;
    this.authUser = { ...user };
    return this._commit(
      this._saveToken(),
      this._saveString(_keys.authUser, () => JSON.stringify(this.authUser)),
    );
  }

  /** Signs out (also when already signed out); every personal record stays. */
  clearAuth(): Promise<void> {
    this.authToken = '';
    this.authUser = {};
    return this._commit(this._removeToken(), this._remove(_keys.authUser));
  }

  // ---- Favourites

  togglePokemonFavorite(id: number, record: JsonMap): Promise<void> {
    if (this.favoritePokemon.has(id)) {
      this.favoritePokemon.delete(id);
      this.favoritePokemonSnapshots.delete(id);
    } else {
      this.favoritePokemon.add(id);
      this.favoritePokemonSnapshots.set(id, LocalState._snapshot(id, record, Date.now()));
    }
    return this._commit(
      this._saveSet(_keys.favoritePokemon, () => this.favoritePokemon),
      this._saveSnapshots(_keys.favoritePokemonSnapshots, () => this.favoritePokemonSnapshots),
    );
  }

  /** Removing a favourite team also drops its edited copy. */
  toggleTeamFavorite(id: number, record: JsonMap): Promise<void> {
    if (this.favoriteTeams.has(id)) {
      this.favoriteTeams.delete(id);
      this.favoriteTeamSnapshots.delete(id);
      this.editedTeamSnapshots.delete(id);
    } else {
      this.favoriteTeams.add(id);
      this.favoriteTeamSnapshots.set(id, LocalState._snapshot(id, record, Date.now()));
    }
    return this._commit(
      this._saveSet(_keys.favoriteTeams, () => this.favoriteTeams),
      this._saveSnapshots(_keys.favoriteTeamSnapshots, () => this.favoriteTeamSnapshots),
      this._saveSnapshots(_keys.editedTeamSnapshots, () => this.editedTeamSnapshots),
    );
  }

  /**
   * Lets a favourite's stored record follow the service, keeping when it was saved;
   * left alone once the user has edited the team.
   */
  async refreshTeamSnapshotIfFavorite(id: number, record: JsonMap): Promise<void> {
    if (id <= 0 || !this.favoriteTeams.has(id) || this.editedTeamSnapshots.has(id)) return;
    const now = Date.now();
    const old = this.favoriteTeamSnapshots.get(id);
    const savedAt = old ? i(old, 'saved_at', now) : now;
    this.favoriteTeamSnapshots.set(id, LocalState._snapshot(id, record, savedAt));
    await this._commit(this._saveSnapshots(_keys.favoriteTeamSnapshots, () => this.favoriteTeamSnapshots));
  }

  // ---- Follows

  toggleFollow(id: number, record?: JsonMap): Promise<void> {
    if (this.followedPokemon.has(id)) {
      this.followedPokemon.delete(id);
      this.followedPokemonSnapshots.delete(id);
    } else {
      this.followedPokemon.add(id);
      this.followedPokemonSnapshots.set(id, LocalState._snapshot(id, record, Date.now()));
    }
    return this._commit(
      this._saveSet(_keys.followedPokemon, () => this.followedPokemon),
      this._saveSnapshots(_keys.followedPokemonSnapshots, () => this.followedPokemonSnapshots),
    );
  }

  // ---- Owned Pokémon

  private _saveOwned(): Write[] {
    return [
      this._saveSet(_keys.ownedPokemon, () => this.ownedPokemon),
      this._saveSnapshots(_keys.ownedSnapshots, () => this.ownedSnapshots),
    ];
  }

  /** Without a record the id is owned with no snapshot (the readiness page fetches one later). */
  toggleOwned(id: number, record?: JsonMap): Promise<void> {
    if (this.ownedPokemon.has(id)) {
      this.ownedPokemon.delete(id);
      this.ownedSnapshots.delete(id);
    } else {
      this.ownedPokemon.add(id);
      if (record) this.ownedSnapshots.set(id, LocalState._snapshot(id, record, Date.now()));
    }
    return this._commit(...this._saveOwned());
  }

  /** Owns the id (it stays owned) with a fresh snapshot of the record. */
  async addOwned(id: number, record: JsonMap): Promise<void> {
    if (id <= 0) return;
    this.ownedPokemon.add(id);
    this.ownedSnapshots.set(id, LocalState._snapshot(id, record, Date.now()));
    await this._commit(...this._saveOwned());
  }

  /** Fills in the snapshot of an owned id, keeping the record's own "saved_at". */
  async saveOwnedSnapshot(id: number, record: JsonMap): Promise<void> {
    if (id <= 0 || !this.ownedPokemon.has(id)) return;
    this.ownedSnapshots.set(id, LocalState._snapshot(id, record, i(record, 'saved_at', Date.now())));
    await this._commit(this._saveSnapshots(_keys.ownedSnapshots, () => this.ownedSnapshots));
  }

  clearOwned(): Promise<void> {
    this.ownedPokemon.clear();
    this.ownedSnapshots.clear();
    return this._commit(this._remove(_keys.ownedPokemon), this._remove(_keys.ownedSnapshots));
  }

  // ---- Recent views, calculation history, battle records and major updates

  /** Records a view at the front; a record with neither "id" nor "key" is not recorded. */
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
    await this._commit(this._saveJsonList(_keys.recentViews, () => this.recentViews));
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
    return this._commit(this._saveJsonList(_keys.calculationHistory, () => this.calculationHistory));
  }

  removeHistory(id: string): Promise<void> {
    this.calculationHistory = this.calculationHistory.filter((entry) => s(entry, 'id') !== id);
    return this._commit(this._saveJsonList(_keys.calculationHistory, () => this.calculationHistory));
  }

  /** Clears the entries of one type ("damage", "speed"), or all of them for an empty type. */
  clearHistory(type = ''): Promise<void> {
    this.calculationHistory =
      type === '' ? [] : this.calculationHistory.filter((entry) => s(entry, 'type') !== type);
    const save = this._saveJsonList(_keys.calculationHistory, () => this.calculationHistory);
    const remove = this._remove(_keys.calculationHistory);
    // An empty history leaves no key behind.
    return this._commit(() => (this.calculationHistory.length > 0 ? save() : remove()));
  }

  /** A new record goes first; an edited one (same "id") keeps its place. */
  saveBattle(record: JsonMap): Promise<void> {
    const id = s(record, 'id');
    const copy = { ...record };
    const at = this.battleRecords.findIndex((old) => s(old, 'id') === id);
    this.battleRecords =
      at < 0
        ? [copy, ...this.battleRecords]
        : this.battleRecords.map((old, index) => (index === at ? copy : old));
    return this._commit(this._saveJsonList(_keys.battleRecords, () => this.battleRecords));
  }

  removeBattle(id: string): Promise<void> {
    this.battleRecords = this.battleRecords.filter((record) => s(record, 'id') !== id);
    return this._commit(this._saveJsonList(_keys.battleRecords, () => this.battleRecords));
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
    return this._commit(this._saveJsonList(_keys.majorUpdates, () => this.majorUpdates));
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

  /** Both sets, each as its last 120 keys; memory keeps every key until the next start. */
  private _saveMajorUpdateKeys(): Write[] {
    const last = (set: ReadonlySet<string>) => [...set].slice(-_majorUpdateKeysStored);
    return [
      this._saveTexts(_keys.openedMajorUpdateKeys, () => last(this.openedMajorUpdateKeys)),
      this._saveTexts(_keys.promptedMajorUpdateKeys, () => last(this.promptedMajorUpdateKeys)),
    ];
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
    await this._commit(this._saveJsonList(_keys.customTeams, () => this.customTeams));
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
    await this._commit(this._saveJsonList(_keys.customTeams, () => this.customTeams));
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
    await this._commit(this._saveJsonList(_keys.customTeams, () => this.customTeams));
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
    await this._commit(this._saveSnapshots(_keys.editedTeamSnapshots, () => this.editedTeamSnapshots));
  }

  async resetTeamEdit(id: number): Promise<void> {
    if (!this.editedTeamSnapshots.delete(id)) return;
    await this._commit(this._saveSnapshots(_keys.editedTeamSnapshots, () => this.editedTeamSnapshots));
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
  // (the wipe removes the token through `_removeToken`, never the preference key)
}
