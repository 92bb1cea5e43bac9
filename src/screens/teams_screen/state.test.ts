// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient, ApiException } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { PokemonItem } from '#/core/models';
import { setServiceBaseForTests } from '#/core/service_base';
import { setLogSink } from '#/platform/log';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import {
  KEYWORD_DEBOUNCE_MS,
  RANKINGS_LIST_PATH,
  TEAMS_FILTERS_PATH,
  TEAMS_LIST_PATH,
  _TeamsScreenState,
  _readListAnswer,
} from './state';

/**
 * The sample service's address, handed to the tests by the vitest setup.
 */
const base = inject('sampleBase');

/**
 * Values are text because they are read back from a URL, so page 1 is compared as '1'.
 */
type Query = Record<string, string>;

/**
 * The part of the service's request log that these tests read.
 */
interface Logged {
  path: string;
  query: Query;
  headers: Record<string, string>;
}

/** The requests this test's client sent to a path (other test files share the service). */
async function requestsTo(path: string): Promise<Query[]> {
  // A request answered by a gate's `respond` never reaches the service and is missing from this
  // log. Tests that make a load fail count only the requests that went through.
  const all: Logged[] = await (await fetch(`${base}/__sample/requests`)).json();
  // Read at call time, because beforeEach resets the client before each test.
  const id = ApiClient.instance.clientId;
  return all.filter((r) => r.path === path && r.headers['x-client-id'] === id).map((r) => r.query);
}

/**
 * Gives undefined when this client has sent nothing to the path.
 */
async function lastQuery(path = TEAMS_LIST_PATH): Promise<Query | undefined> {
  return (await requestsTo(path)).at(-1);
}

// ---------------------------------------------------------------------------
// A gate in front of fetch. The sample service's faults are keyed by path and
// shared with every test file that runs at the same time, so answers that must
// come late, fail or take an odd shape are held or made here, for this test's
// requests only; everything else goes on to the sample service.

interface Gate {
  match: (url: URL) => boolean;
  /** Held until this settles, then sent on (or answered by `respond`). */
  hold?: Promise<void>;
  respond?: { status: number; body: unknown };
  /**
   * Uses left. At 0 the gate stays in the array but matches nothing more.
   */
  times: number;
}

/**
 * Searched in order, so the first gate with uses left wins when two match the same request.
 */
let gates: Gate[] = [];

/**
 * A gate serves one request by default. The same query sent again, by a retry for example, then
 * reaches the sample service and succeeds. Arm it before the action that sends the request.
 */
function gate(match: (url: URL) => boolean, options: Omit<Gate, 'match' | 'times'>, times = 1): void {
  gates.push({ match, times, ...options });
}

/** A hold and its release. */
function holdOpen(): { hold: Promise<void>; release: () => void } {
  // A placeholder until the Promise callback, which runs at once, puts the real resolve in its
  // place. By the time the function returns, release is the real one.
  let release = () => undefined as void;
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { hold, release };
}

/**
 * Builds a matcher that needs the exact path and each named parameter with the given value. Other
 * parameters are ignored, so without params it matches every query to the path.
 */
const to =
  (path: string, params: Query = {}) =>
  (url: URL) =>
    url.pathname === path && Object.entries(params).every(([k, v]) => url.searchParams.get(k) === v);

/**
 * Fails both by HTTP status and by the "ok" field. Tests look for part of its message in
 * state.error.
 */
const serviceError = {
  status: 500,
  body: { ok: false, code: 500, message: '服务繁忙，请稍后重试', data: null },
};

function installGate(): void {
  // Taken before the spy is installed. Calling globalThis.fetch from inside the mock would enter
  // the mock again without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // fetch accepts a string, a URL or a Request, and each holds its address in a different place.
    const text = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(text);
    const found = gates.find((g) => g.times > 0 && g.match(url));
    if (found) {
      // Counted down before the wait, so a second matching request that comes during the hold is
      // not caught by the same use.
      found.times -= 1;
      // With a hold and no `respond`, the request is sent on only after the release, so the
      // service also logs it late.
      if (found.hold) await found.hold;
      if (found.respond) {
        return new Response(JSON.stringify(found.respond.body), {
          status: found.respond.status,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        });
      }
    }
    return realFetch(input, init);
  });
}

// ---------------------------------------------------------------------------

let states: _TeamsScreenState[] = [];
/**
 * Answers for the fake picker, taken from the front, one for each call. An empty queue gives
 * undefined, the same as leaving the picker without a choice.
 */
let picks: (PokemonItem | undefined)[] = [];
const picker = vi.fn(() => Promise.resolve(picks.shift()));

/**
 * Call this only after the load has begun: a state that is not loading yet passes at once. It
 * gives up after five seconds.
 */
async function settled(state: _TeamsScreenState): Promise<void> {
  await vi.waitFor(() => expect(state.loading).toBe(false), { timeout: 5000 });
}

/** A shown page whose filters and first page have arrived. */
async function page(ownedMode = false): Promise<_TeamsScreenState> {
  // The state is remembered before it is attached, so afterEach can detach it even if the first
  // load fails the test. Any gate for the first requests must be armed before this function is
  // called, since attaching sends them.
  const state = new _TeamsScreenState(ownedMode, picker);
  states.push(state);
  state.attach();
  await settled(state);
  return state;
}

let champions: PokemonItem[] = [];

beforeAll(async () => {
  // Runs before the first gate is installed. Real roster entries are used so that the picked ids
  // are ones the service knows.
  const answer = await (await fetch(`${base}/api/index.php?action=list&page_size=8`)).json();
  champions = (answer.data.items as JsonMap[]).map(PokemonItem.fromChampion);
});

/** One of the first champions of the roster list. */
function pokemon(index: number): PokemonItem {
  const item = champions[index];
  // Stops with a clear message when the roster is shorter than a test expects; eight entries at
  // most are asked for, so the highest index is 7.
  if (!item) throw new Error(`no champion ${index}`);
  return item;
}

const idOf = (index: number) => String(pokemon(index).id);

// What the first list query of a normal page sends: the filters' season and the defaults.
const FIRST: Query = {
  page: '1',
  page_size: '20',
  season: 'S3',
  category: 'all',
  sort: 'latest',
  pokemon_match: 'best',
};

// The order matters: the new stores must be in place before LocalState is reset and initialised,
// because it reads what it remembers from them. The client is reset too, so that no test sees
// another test's answers or requests.
beforeEach(async () => {
  setServiceBaseForTests(base);
  setPreferenceStore(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
  ApiClient.resetForTests();
  // the failures below would log to the console
  setLogSink(() => undefined);
  gates = [];
  states = [];
  picks = [];
  picker.mockClear();
  installGate();
});

afterEach(() => {
  // Detached first, so a late answer or a pending keyword timer cannot act on a page while the
  // shared stores are being taken away.
  for (const state of states) state.detach();
  // Covers a test that failed between switching to fake timers and switching back.
  vi.useRealTimers();
  ApiClient.resetForTests();
  LocalState.resetForTests();
  setLogSink(null);
  setPreferenceStore(null);
  setSecureStore(null);
});

describe('start', () => {
  it('loads the filters, then the first page with the season they chose', async () => {
    const state = await page();
    expect(state).toMatchObject({
      currentSeason: 'S3',
      defaultSeason: 'S3',
      currentRegulation: 'M-B',
      season: 'S3',
      page: 1,
      error: '',
    });
    expect(state.seasons.length).toBe(3);
    expect(state._sortEntries.map((e) => e.key)).toEqual([
      'latest',
      'quality',
      'rating',
      'ranking',
      'record',
    ]);
    expect(state._selectedSeasonRegulation).toBe('M-B');
    expect(state.rows).toHaveLength(20);
    // The paging tests read on to page 4, so the default season needs more than 60 teams.
    expect(state.total).toBeGreaterThan(60);
    expect(state.hasMore).toBe(true);
    // A single empty object means one request, without parameters.
    expect(await requestsTo(TEAMS_FILTERS_PATH)).toEqual([{}]);
    // Exactly one list request, already with the season. Loading the list before the filters had
    // answered would show here as a missing season or a second request.
    expect(await requestsTo(TEAMS_LIST_PATH)).toEqual([FIRST]);
  });

  it('without a filters answer leaves the season empty and sends none', async () => {
    gate(to(TEAMS_FILTERS_PATH), { respond: serviceError });
    const state = await page();
    expect(state).toMatchObject({ season: '', seasons: [], error: '' });
    expect(state._sortEntries.map((e) => e.label)).toEqual([
      '最新更新',
      '强队优先',
      '分数优先',
      '排名/名次',
      '胜率优先',
    ]);
    // Takes the season key out entirely: the query must leave the parameter out, not send it
    // empty.
    const { season: _season, ...withoutSeason } = FIRST;
    expect(await lastQuery()).toEqual(withoutSeason);
  });

  // Each case gives a filters answer, the fields expected from it and the regulation shown for the
  // chosen season. The season comes from the default, else the current season, else the first row,
  // and is put in upper case: "s1" becomes "S1".
  it.each<[string, JsonMap, Partial<_TeamsScreenState>, string]>([
    [
      'a lower-case default season kept in upper case',
      { seasons: [{ value: 's1', regulation_name: 'M-A' }], default_season: 's1', currentSeason: 's2' },
      { season: 'S1', defaultSeason: 'S1', currentSeason: 'S2' },
      'M-A',
    ],
    [
      'no default: the current season',
      { seasons: [{ season: 'S1' }], current_season: 's2', current_regulation: 'M-B' },
      { season: 'S2', defaultSeason: 'S2' },
      // no row for S2: the current regulation, as the season is the current one
      'M-B',
    ],
    [
      'neither: the first season row',
      { seasons: [{ season: 'x9', regulation: 'R' }] },
      { season: 'X9' },
      'R',
    ],
    ['no seasons at all', { sorts: [] }, { season: '' }, ''],
  ])('chooses the season: %s', async (_name, answer, fields, regulation) => {
    gate(to(TEAMS_FILTERS_PATH), { respond: { status: 200, body: { ok: true, code: 0, data: answer } } });
    const state = await page();
    expect(state).toMatchObject(fields);
    expect(state._selectedSeasonRegulation).toBe(regulation);
    // An empty season is turned into undefined, because it must be absent from the query.
    expect((await lastQuery())?.['season']).toBe(fields.season || undefined);
  });

  it('reads sort rows in the server order, "latest" always as 最新更新', async () => {
    // A sort's key comes from "value" or "key" and its label from "label" or "name". A row with
    // only a key uses it as the label, and a row without one counts as "latest".
    const sorts = [
      { value: 'rating', label: '高分' },
      { key: 'latest', name: '最近' },
      { key: 'hot' },
      { name: '无键' },
    ];
    gate(to(TEAMS_FILTERS_PATH), { respond: { status: 200, body: { ok: true, data: { sorts } } } });
    const state = await page();
    expect(state._sortEntries).toEqual([
      { key: 'rating', label: '高分' },
      { key: 'latest', label: '最新更新' },
      { key: 'hot', label: 'hot' },
      { key: 'latest', label: '最新更新' },
    ]);
  });

  it('never replaces a season the user chose when the filters load again', async () => {
    const state = await page();
    // S1 differs from the default S3, so a refresh that applied the default again would show in
    // both the field and the query.
    await state.chooseSeason('S1');
    await state.refresh();
    expect(state.season).toBe('S1');
    expect(await lastQuery()).toEqual({ ...FIRST, season: 'S1' });
  });
});

describe('list query of every filter action', () => {
  // Each case: arrange (fields set without a reload, so the query is new), act, then
  // the last request of this client carries exactly this query.
  type Case = [
    string,
    (s: _TeamsScreenState) => unknown,
    (s: _TeamsScreenState) => Promise<unknown>,
    string,
    Query | (() => Query),
  ];
  // The ladder has a query of its own: "format" instead of "battle_format", and no season,
  // category or sort. Extra values are spread last and so replace a default.
  const ladder = (extra: Query = {}): Query => ({ page: '1', page_size: '20', format: '双打', ...extra });
  it.each<Case>([
    [
      'category',
      (s) => (s.sort = 'rating'),
      (s) => s.chooseCategory('ranked'),
      TEAMS_LIST_PATH,
      { ...FIRST, category: 'ranked' },
    ],
    ['category ladder', () => undefined, (s) => s.chooseCategory('ladder'), RANKINGS_LIST_PATH, ladder()],
    [
      'season chip (regulation cleared)',
      (s) => (s.regulation = 'M-A'),
      (s) => s.chooseSeason('S2'),
      TEAMS_LIST_PATH,
      { ...FIRST, season: 'S2' },
    ],
    [
      'regulation 全部',
      (s) => Object.assign(s, { regulation: 'M-B', battleFormat: '单打' }),
      (s) => s.chooseAllRegulations(),
      TEAMS_LIST_PATH,
      { ...FIRST, battle_format: '单打' },
    ],
    [
      'regulation chip',
      () => undefined,
      (s) => s.chooseRegulation('M-A'),
      TEAMS_LIST_PATH,
      { ...FIRST, regulation: 'M-A' },
    ],
    [
      'battle format 双打',
      () => undefined,
      (s) => s.chooseBattleFormat('双打'),
      TEAMS_LIST_PATH,
      { ...FIRST, battle_format: '双打' },
    ],
    [
      'battle format 全部 (left out)',
      (s) => Object.assign(s, { battleFormat: '单打', sort: 'quality' }),
      (s) => s.chooseBattleFormat('全部'),
      TEAMS_LIST_PATH,
      { ...FIRST, sort: 'quality' },
    ],
    [
      'sort chip',
      () => undefined,
      (s) => s.chooseSort('record'),
      TEAMS_LIST_PATH,
      { ...FIRST, sort: 'record' },
    ],
    [
      '只看有租借码 on',
      () => undefined,
      (s) => s.setHasCodeOnly(true),
      TEAMS_LIST_PATH,
      { ...FIRST, has_code: '1' },
    ],
    [
      '只看有租借码 off (left out)',
      (s) => Object.assign(s, { hasCodeOnly: true, season: 'S1' }),
      (s) => s.setHasCodeOnly(false),
      TEAMS_LIST_PATH,
      { ...FIRST, season: 'S1' },
    ],
    [
      '单打单局制',
      (s) => (s.category = 'ladder'),
      (s) => s.chooseLadderFormat('单打'),
      RANKINGS_LIST_PATH,
      ladder({ format: '单打' }),
    ],
    [
      '只看有队伍',
      (s) => (s.category = 'ladder'),
      (s) => s.setOpenTeamOnly(true),
      RANKINGS_LIST_PATH,
      ladder({ only_open_team: '1' }),
    ],
    [
      'ladder keyword',
      (s) => {
        s.category = 'ladder';
        // The spaces around the text show that the ladder search trims its keyword too.
        s.searchController.text = ' 日本 ';
      },
      (s) => s.submitKeyword(),
      RANKINGS_LIST_PATH,
      ladder({ keyword: '日本' }),
    ],
    [
      'match mode with one picked',
      (s) => (s.pickedPokemon = [pokemon(0)]),
      (s) => s.choosePokemonMatch('all'),
      TEAMS_LIST_PATH,
      () => ({ ...FIRST, pokemon_id: idOf(0), pokemon_ids: idOf(0), pokemon_match: 'all' }),
    ],
    [
      '清空已选',
      (s) => Object.assign(s, { pickedPokemon: [pokemon(0), pokemon(1)], pokemonMatch: 'any' }),
      (s) => s.clearPickedPokemon(),
      TEAMS_LIST_PATH,
      { ...FIRST, pokemon_match: 'any' },
    ],
    [
      'a picked Pokémon removed',
      (s) => (s.pickedPokemon = [pokemon(0), pokemon(1), pokemon(2)]),
      (s) => s._removePokemonFilter(pokemon(1).id),
      TEAMS_LIST_PATH,
      () => ({ ...FIRST, pokemon_ids: `${idOf(0)},${idOf(2)}` }),
    ],
    [
      'a second Pokémon picked',
      (s) => {
        s.pickedPokemon = [pokemon(0)];
        // Queued for the fake picker, which hands it over when the action opens it.
        picks = [pokemon(3)];
      },
      (s) => s._addPokemonFilter(),
      TEAMS_LIST_PATH,
      () => ({ ...FIRST, pokemon_ids: `${idOf(0)},${idOf(3)}` }),
    ],
    [
      'search button (trimmed)',
      (s) => (s.searchController.text = '  雾岛 '),
      (s) => s.submitKeyword(),
      TEAMS_LIST_PATH,
      { ...FIRST, keyword: '雾岛' },
    ],
    [
      'clear button',
      (s) => {
        s.searchController.text = 'abc';
        // A sort other than the default makes this query differ from the first load and shows that
        // clearing the keyword leaves the sort alone.
        s.sort = 'ranking';
      },
      (s) => s.clearKeyword(),
      TEAMS_LIST_PATH,
      { ...FIRST, sort: 'ranking' },
    ],
    [
      '重置 (the category stays)',
      (s) => {
        // Each filter set here differs from its default, so one that the reset missed would show
        // in the query. Only the category may survive.
        Object.assign(s, {
          category: 'ranked',
          regulation: 'M-A',
          season: 'S1',
          battleFormat: '单打',
          hasCodeOnly: true,
        });
        Object.assign(s, {
          sort: 'rating',
          ladderFormat: '单打',
          pokemonMatch: 'any',
          pickedPokemon: [pokemon(0)],
        });
        s.searchController.text = '雾岛';
      },
      (s) => s.reset(),
      TEAMS_LIST_PATH,
      { ...FIRST, category: 'ranked' },
    ],
    [
      '重置 in the ladder category',
      (s) =>
        Object.assign(s, {
          category: 'ladder',
          ladderFormat: '单打',
          openTeamOnly: true,
          season: 'S1',
          sort: 'rating',
        }),
      (s) => s.reset(),
      RANKINGS_LIST_PATH,
      ladder(),
    ],
  ])('%s', async (_name, arrange, act, path, expected) => {
    const state = await page();
    arrange(state);
    // Counted after arranging and before acting, because page() has already sent a team list
    // request. One more than this proves that the action loaded, and loaded only once.
    const before = (await requestsTo(path)).length;
    await act(state);
    await settled(state);
    const sent = await requestsTo(path);
    expect(sent).toHaveLength(before + 1);
    // Queries with Pokémon ids are functions, because the table is built before beforeAll has
    // loaded the roster. They are worked out here, when the ids exist.
    expect(sent.at(-1)).toEqual(typeof expected === 'function' ? expected() : expected);
    expect(state.error).toBe('');
  });

  it('with one Pokémon picked sends it as "pokemon_id" and "pokemon_ids"; with two only the list', async () => {
    const state = await page();
    const [a, b] = [pokemon(0), pokemon(1)];
    // Two picks are queued, one for each of the two calls below.
    picks = [a, b];
    await state._addPokemonFilter();
    // A single pick is sent under both names. After the second pick "pokemon_id" must be gone,
    // which the exact comparison further down checks.
    expect(await lastQuery()).toEqual({ ...FIRST, pokemon_id: String(a.id), pokemon_ids: String(a.id) });
    await state._addPokemonFilter();
    expect(await lastQuery()).toEqual({ ...FIRST, pokemon_ids: `${a.id},${b.id}` });
    expect(state.pickedPokemon.map((p) => p.id)).toEqual([a.id, b.id]);
    expect(picker).toHaveBeenCalledTimes(2);
  });

  it('keeps a match mode chosen with nothing picked and sends it with the next load', async () => {
    const state = await page();
    await state.choosePokemonMatch('any');
    expect(state.pokemonMatch).toBe('any');
    // Still only the first load: with nothing picked, the mode has nothing to match and a reload
    // would bring the same teams.
    expect(await requestsTo(TEAMS_LIST_PATH)).toHaveLength(1);
    await state.chooseSort('rating');
    expect(await lastQuery()).toEqual({ ...FIRST, sort: 'rating', pokemon_match: 'any' });
  });

  it('changes nothing for the category already chosen or a season chip of the chosen season', async () => {
    const state = await page();
    // Serves as a marker. A real category change puts the sort back to "latest", so a surviving
    // "rating" shows that the calls below did nothing.
    state.sort = 'rating';
    await state.chooseCategory('all');
    await state.chooseSeason('S3');
    await state.chooseSeason('');
    expect(state.sort).toBe('rating');
    expect(state.rows).toHaveLength(20);
    expect(await requestsTo(TEAMS_LIST_PATH)).toHaveLength(1);
  });

  it('empties the rows at once on a category change, and only then', async () => {
    const state = await page();
    // Not awaited, so the next line sees the page while the load is still running: a new sort
    // keeps the old rows on screen.
    const sortChange = state.chooseSort('rating');
    expect(state.rows).toHaveLength(20);
    await sortChange;
    const change = state.chooseCategory('tournament');
    // Checked before the load is awaited. The rows must be emptied as part of the call itself,
    // since teams of the old category do not belong under the new one.
    expect(state).toMatchObject({ rows: [], loading: true, sort: 'latest' });
    await change;
    expect(state.rows.length).toBeGreaterThan(0);
    expect(state.rows.every((r) => r['team_kind'] === 'tournament')).toBe(true);
  });

  it('resets every filter field', async () => {
    const state = await page();
    // Set directly, without loading, so that the reset has something to undo in each filter field.
    // The category keeps its starting value "all" and is expected back unchanged.
    Object.assign(state, {
      regulation: 'M-A',
      season: 'S1',
      battleFormat: '单打',
      hasCodeOnly: true,
      openTeamOnly: true,
    });
    Object.assign(state, {
      sort: 'rating',
      ladderFormat: '单打',
      pokemonMatch: 'all',
      pickedPokemon: [pokemon(0)],
    });
    state.searchController.text = 'x';
    await state.reset();
    expect(state).toMatchObject({
      regulation: '',
      season: 'S3',
      battleFormat: '全部',
      hasCodeOnly: false,
      openTeamOnly: false,
      sort: 'latest',
      ladderFormat: '双打',
      pokemonMatch: 'best',
      pickedPokemon: [],
      category: 'all',
    });
    expect(state.searchController.text).toBe('');
  });
});

describe('owned-match mode', () => {
  // Columns are the Pokémon owned, the ids sent and the minimum match. At most 200 ids go out: 250
  // owned sends 200. The minimum follows the owned number but stays between 1 and 3, so 250 gives
  // 3, 2 gives 2 and 0 gives 1.
  it.each([
    [250, 200, '3'],
    [2, 2, '2'],
    [0, 0, '1'],
  ])('with %i owned sends %i ids and owned_min_match %s, sorted by quality', async (owned, sent, min) => {
    // Awaited one by one, so the ids are stored in rising order, which the expected list relies
    // on.
    for (let id = 1; id <= owned; id++) await LocalState.instance.toggleOwned(1000 + id);
    const state = await page(true);
    expect(state).toMatchObject({ ownedMode: true, sort: 'quality' });
    // picked Pokémon and a chosen sort do not reach an owned-match query
    Object.assign(state, { pickedPokemon: [pokemon(0)], sort: 'rating', pokemonMatch: 'all' });
    // Any filter action would do here; it sends a new query after the fields above were changed.
    await state.chooseRegulation('M-B');
    const query = await lastQuery();
    // The first ids in the order they were added: 1001 to 1200 when 200 are sent.
    const ids = Array.from({ length: sent }, (_, k) => String(1001 + k)).join(',');
    expect(query).toEqual({
      ...FIRST,
      regulation: 'M-B',
      sort: 'quality',
      ...(sent > 0 ? { pokemon_ids: ids } : {}),
      owned_roster: '1',
      owned_min_match: min,
    });
  });

  it('lists owned matches ranked by count from the service', async () => {
    // With one team on each page, page 5 is the fifth team in the service's usual order. Finding
    // it first later on must therefore come from the match count, not from the place it already
    // had.
    const team = (await (await fetch(`${base}/api/teams/list.php?page_size=1&page=5&season=S3`)).json()).data
      .list[0];
    // Owning each member makes this team a full 6 of 6 match. The id is converted because the row
    // is untyped JSON.
    for (const m of team.members as JsonMap[]) await LocalState.instance.toggleOwned(Number(m['pokemon_id']));
    const state = await page(true);
    expect(state.rows[0]).toMatchObject({ id: team.id, pokemon_match_count: 6, pokemon_match_total: 6 });
  });
});

describe('paging', () => {
  it('appends the next team page and stops at the last one', async () => {
    const state = await page();
    await state.chooseSeason('S1');
    const total = state.total;
    // More than 40 teams means at least three pages, so the loop appends more than once.
    expect(total).toBeGreaterThan(40);
    // Rounded up for a part-filled last page: 45 teams would make 3 pages, the last with 5 rows.
    const pages = Math.ceil(total / 20);
    for (let n = 2; n <= pages; n++) {
      expect(state.hasMore).toBe(true);
      await state.loadMore();
      expect(state.page).toBe(n);
    }
    expect(state.hasMore).toBe(false);
    expect(state.rows).toHaveLength(total);
    // As many different ids as teams: no page was appended twice and none was skipped.
    expect(new Set(state.rows.map((r) => r['id'])).size).toBe(total);
    expect(await lastQuery()).toEqual({ ...FIRST, season: 'S1', page: String(pages) });
  });

  it('pages the ladder with its own query', async () => {
    const state = await page();
    await state.chooseCategory('ladder');
    await state.loadMore();
    // Places 1 to 40 in order show that the second page was added below the first and did not
    // replace it.
    expect(state.rows.map((r) => r['ranking'])).toEqual(Array.from({ length: 40 }, (_, k) => k + 1));
    expect(await requestsTo(RANKINGS_LIST_PATH)).toEqual([
      { page: '1', page_size: '20', format: '双打' },
      { page: '2', page_size: '20', format: '双打' },
    ]);
    expect(state.hasMore).toBe(true);
  });

  it('asks for the same page again after a failed next page, keeping the rows', async () => {
    const state = await page();
    await state.loadMore();
    await state.loadMore();
    const shown = state.rows;
    // Only page 4 fails, and only once, so the next attempt gets through.
    gate(to(TEAMS_LIST_PATH, { page: '4' }), { respond: serviceError });
    await state.loadMore();
    // The page number stays at 3 after the failure. The next loadMore counts on from it and asks
    // for page 4 again instead of skipping to 5.
    expect(state).toMatchObject({ page: 3, rows: shown, hasMore: true, loading: false });
    expect(state.error).toContain('服务繁忙');
    await state.loadMore();
    expect(state).toMatchObject({ page: 4, error: '' });
    expect(state.rows).toHaveLength(80);
    // Page 4 appears once although it was asked for twice, since the gate answered the failed
    // request before it reached the service.
    expect((await requestsTo(TEAMS_LIST_PATH)).map((q) => q['page'])).toEqual(['1', '2', '3', '4']);
  });

  it('keeps the rows when a refresh fails, and shows the error face only without rows', async () => {
    // Used up by the first load, so the retry below reaches the real list.
    gate(to(TEAMS_LIST_PATH), { respond: serviceError });
    const state = await page();
    expect(state).toMatchObject({ rows: [], page: 1, hasMore: false });
    expect(state.error).toContain('服务繁忙');
    await state.retry();
    expect(state.rows).toHaveLength(20);
    expect(state.error).toBe('');
    const shown = state.rows;
    // the refresh goes to the network although the first page is cached
    gate(to(TEAMS_LIST_PATH), { respond: serviceError });
    await state.refresh();
    // The gate was used, so the refresh really sent a request. An answer from the cache would have
    // left one use.
    expect(gates.every((g) => g.times === 0)).toBe(true);
    expect(state).toMatchObject({ rows: shown, total: shown.length > 0 ? state.total : 0, hasMore: true });
    expect(state.error).toContain('服务繁忙');
    // One request from the start and one from the refresh; the retry in between loads the list
    // alone.
    expect(await requestsTo(TEAMS_FILTERS_PATH)).toHaveLength(2);
  });

  it('marks the rows stale when a new filter fails, so no count claims the new filter', async () => {
    const state = await page();
    expect(state).toMatchObject({ stale: false, countCurrent: true });
    // Limited to the new format, so the failure hits the filter change and nothing else.
    gate(to(TEAMS_LIST_PATH, { battle_format: '单打' }), { respond: serviceError });
    await state.chooseBattleFormat('单打');
    // The filter already shows the new choice while the 20 rows still belong to the old one. The
    // stale flag and countCurrent record that difference.
    expect(state).toMatchObject({ stale: true, countCurrent: false, battleFormat: '单打' });
    expect(state.rows).toHaveLength(20);
    await state.retry();
    expect(state).toMatchObject({ stale: false, countCurrent: true, error: '' });
    // The filter is sent as "单打", but the rows name the same format "single".
    expect(state.rows.every((r) => r['battle_format'] === 'single')).toBe(true);
  });

  it.each<[string, Error]>([
    ['an error with an empty message', new ApiException('', 500)],
    ['an error with a blank message', new ApiException('  ', 500)],
  ])('keeps the error face for %s', async (_name, failure) => {
    // The client itself is replaced here, not the network, so the error reaches the state with
    // exactly this message. Other paths, such as the filters, get an empty answer.
    const get = vi.spyOn(ApiClient.instance, 'get');
    get.mockImplementation((path) =>
      path === TEAMS_LIST_PATH ? Promise.reject(failure) : Promise.resolve({}),
    );
    const state = await page();
    expect(state.rows).toEqual([]);
    // Without rows, the error text is what makes the page show its error face, so a blank message
    // must be replaced by some other text.
    expect(state.error).not.toBe('');
  });

  // Each case gives the list data, the expected total and whether more pages follow. Two rows of 9
  // leave more to load, but "total_pages" outranks the total: page 1 of 1 is the end even with 90
  // teams reported.
  it.each<[string, JsonMap, number, boolean]>([
    [
      'rows under "items" when "list" is empty',
      { list: [], items: [{ id: 1 }, { id: 2 }], pagination: { total: 9 } },
      9,
      true,
    ],
    ['no pagination nor total: the page count', { list: [{ id: 1 }, { id: 2 }] }, 2, false],
    ['a top-level total', { list: [{ id: 1 }], total: 5 }, 5, true],
    [
      'the last page by "total_pages" even with fewer rows than "total"',
      { list: [{ id: 1 }], pagination: { total: 90, total_pages: 1 } },
      90,
      false,
    ],
  ])('reads an answer: %s', async (_name, data, total, hasMore) => {
    gate(to(TEAMS_LIST_PATH), { respond: { status: 200, body: { ok: true, code: 0, data } } });
    const state = await page();
    expect(state).toMatchObject({ total, hasMore });
    // Compared with the parser's own reading of the same data, so this checks that the state takes
    // over the parser's rows in their order.
    expect(state.rows.map((r) => r['id'])).toEqual(_readListAnswer(data).rows.map((r) => r['id']));
  });

  it('has no more on page 3 of 3', async () => {
    const state = await page();
    // One row on each page against a total of 100 keeps the row count far below the total. Only
    // "total_pages" can end the paging at page 3.
    const answer = (n: number) => ({
      ok: true,
      data: { list: [{ id: n }], pagination: { total: 100, total_pages: 3 } },
    });
    gate(to(TEAMS_LIST_PATH, { page: '2' }), { respond: { status: 200, body: answer(2) } });
    gate(to(TEAMS_LIST_PATH, { page: '3' }), { respond: { status: 200, body: answer(3) } });
    await state.loadMore();
    expect(state.hasMore).toBe(true);
    await state.loadMore();
    expect(state).toMatchObject({ page: 3, hasMore: false, total: 100 });
  });
});

describe('superseded answers', () => {
  it('drops an older answer that arrives after the newer one', async () => {
    const state = await page();
    // A name from the rows on screen, so the newer search is sure to find something.
    const player = String(state.rows[0]?.['player_name']);
    const { hold, release } = holdOpen();
    // Holds the older search only; the newer keyword does not match and is answered while the
    // first still waits.
    gate(to(TEAMS_LIST_PATH, { keyword: '雾岛' }), { hold });
    state.searchController.text = '雾岛';
    const older = state.submitKeyword();
    state.searchController.text = player;
    await state.submitKeyword();
    const newer = state.rows;
    expect(newer.length).toBeGreaterThan(0);
    expect(newer.every((r) => JSON.stringify(r).includes(player))).toBe(true);
    release();
    await older;
    // Compares the array itself, not its content: the late answer must not replace the rows even
    // with equal ones.
    expect(state.rows).toBe(newer);
    expect(state.loading).toBe(false);
  });

  it('keeps loading when an older answer comes while the newer load runs', async () => {
    const state = await page();
    const shown = state.rows;
    const { hold, release } = holdOpen();
    // This time the newer load is held, so the older one finishes first.
    gate(to(TEAMS_LIST_PATH, { sort: 'rating' }), { hold });
    const older = state.chooseSort('quality');
    const newer = state.chooseSort('rating');
    await older;
    // The older answer neither shows its rows nor ends the loading state, which now belongs to the
    // newer request.
    expect(state).toMatchObject({ loading: true, sort: 'rating', rows: shown });
    release();
    await newer;
    expect(state.loading).toBe(false);
    // A team without a rating counts as -1 and so belongs at the end.
    const ratings = state.rows.map((r) => Number(r['rating'] ?? -1));
    // Sorted as a copy, because sort changes the array it is called on and the comparison would
    // then hold for any order.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  it('drops a next page that a filter change overtook', async () => {
    const state = await page();
    const { hold, release } = holdOpen();
    gate(to(TEAMS_LIST_PATH, { page: '2' }), { hold });
    // Left running on purpose: its answer is held while the filter change below loads a new first
    // page.
    const more = state.loadMore();
    await state.chooseBattleFormat('单打');
    release();
    await more;
    expect(state.page).toBe(1);
    // Still 20 rows: the late second page of the old query was not added to the new list.
    expect(state.rows).toHaveLength(20);
    expect(state.rows.every((r) => r['battle_format'] === 'single')).toBe(true);
  });

  it('changes nothing once the page is closed', async () => {
    const state = await page();
    const shown = state.rows;
    const { hold, release } = holdOpen();
    gate(to(TEAMS_LIST_PATH, { sort: 'rating' }), { hold });
    const load = state.chooseSort('rating');
    // Closed while the answer is still held, so that it arrives at a detached page.
    state.detach();
    release();
    await load;
    expect(state.rows).toBe(shown);
  });
});

describe('picked Pokémon', () => {
  it('refuses a seventh before the picker opens', async () => {
    const state = await page();
    state.pickedPokemon = [0, 1, 2, 3, 4, 5].map(pokemon);
    await expect(state._addPokemonFilter()).resolves.toBe('full');
    // The limit is checked first, so the user is not sent to choose a Pokémon that would then be
    // refused.
    expect(picker).not.toHaveBeenCalled();
    expect(state.pickedPokemon).toHaveLength(6);
    expect(await requestsTo(TEAMS_LIST_PATH)).toHaveLength(1);
  });

  // The choice is a function because the roster is not loaded yet when this table is built.
  it.each<[string, () => PokemonItem | undefined, string]>([
    ['one already picked', () => pokemon(0), 'duplicate'],
    ['nothing picked', () => undefined, 'cancelled'],
  ])('does not reload for %s', async (_name, choose, outcome) => {
    const state = await page();
    state.pickedPokemon = [pokemon(0)];
    picks = [choose()];
    await expect(state._addPokemonFilter()).resolves.toBe(outcome);
    expect(picker).toHaveBeenCalledTimes(1);
    expect(state.pickedPokemon).toHaveLength(1);
    expect(await requestsTo(TEAMS_LIST_PATH)).toHaveLength(1);
  });

  it('adds nothing when the page closed while the picker was open', async () => {
    const state = await page();
    picks = [pokemon(2)];
    const adding = state._addPokemonFilter();
    // Runs before the picker's answer can be handled, since a promise continues only after the
    // current code has finished. The pick therefore reaches a page that is already closed.
    state.detach();
    await expect(adding).resolves.toBe('cancelled');
    expect(state.pickedPokemon).toEqual([]);
  });
});

describe('keyword debounce', () => {
  it('sends the keyword once typing pauses for 350 ms', async () => {
    const state = await page();
    // Only the timeout functions are faked, so the test decides when the debounce ends.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const text of ['K', 'Ka', 'Kai ']) {
      state.onKeywordChanged(text);
      // Stops 1 ms short each time. Three waits of 349 ms add up to far more than 350, so no load
      // starts only if every change restarts the timer.
      vi.advanceTimersByTime(KEYWORD_DEBOUNCE_MS - 1);
    }
    expect(state.searchController.text).toBe('Kai ');
    expect(state.loading).toBe(false);
    vi.advanceTimersByTime(1);
    // The last missing millisecond starts the load within the timer call, before any answer could
    // arrive.
    expect(state.loading).toBe(true);
    // Real timers return before waiting, because the service answers in real time.
    vi.useRealTimers();
    await settled(state);
    // The first query belongs to the page's start and is cut off. One request remains, with the
    // final text trimmed.
    expect((await requestsTo(TEAMS_LIST_PATH)).slice(1)).toEqual([{ ...FIRST, keyword: 'Kai' }]);
  });

  it.each<[string, (s: _TeamsScreenState) => unknown]>([
    ['the search button', (s) => s.submitKeyword()],
    ['closing the page', (s) => s.detach()],
  ])('no longer fires after %s', async (_name, act) => {
    const state = await page();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.onKeywordChanged('雾岛');
    void act(state);
    // Read straight after the action: true for the search button, which starts its own load, and
    // false for closing the page. It chooses the expected requests below.
    const loading = state.loading;
    // Twice the debounce time passes, so a timer that was still alive would fire here and add a
    // request.
    vi.advanceTimersByTime(KEYWORD_DEBOUNCE_MS * 2);
    expect(state.debounce).toBeNull();
    vi.useRealTimers();
    await settled(state);
    const sent = (await requestsTo(TEAMS_LIST_PATH)).slice(1);
    expect(sent).toEqual(loading ? [{ ...FIRST, keyword: '雾岛' }] : []);
  });
});
