// The champion page against the real sample service: its load, what each
// change keeps, superseded answers, the recent view, favourites and follows.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import { asMap, i, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { setLogSink } from '#/platform/log';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { pageStack } from '#/ui/navigator';
import { SnackBarHost } from '#/ui/overlays';
import { ChampionDetailScreen } from './index';
import { DETAIL_PATH, _ChampionDetailScreenState } from './state';

/**
 * Checks the champion page at two levels: tests drive the state object directly, or render the
 * page and click through it. Most answers come over HTTP from a running sample service, whose
 * roster turns slugs into ids and whose request log shows which loads really went out. Before a
 * test the client, the stores and the local state are made new, so cached answers and records do
 * not carry over. Failures are made by pointing the service base at a dead address, by planting a
 * faulty answer in the service, or by mocking a single method.
 */
const base = inject('sampleBase');
// Nothing listens here: requests to it fail at once, as with no network.
const unreachable = 'http://127.0.0.1:9';

/**
 * The parts of a log entry these tests read. Query values are strings here, which is why expected
 * ids are wrapped in String().
 */
interface Logged {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/**
 * Filled by beforeAll, so it is still unset while the describe bodies and it.each tables are
 * built. Look ids up inside a test or hook.
 */
let ids: Map<string, number>;

// Reads the whole roster once for the file. The first answer carries the page count, so the loop
// starts at page 2 and does nothing when there is a single page.
beforeAll(async () => {
  const answer = await (await fetch(`${base}/api/index.php?action=list&page_size=100`)).json();
  const rows: { slug: string; id: number }[] = [...answer.data.items];
  for (let page = 2; page <= answer.data.pagination.total_pages; page++) {
    const next = await (await fetch(`${base}/api/index.php?action=list&page_size=100&page=${page}`)).json();
    rows.push(...next.data.items);
  }
  ids = new Map(rows.map((r) => [r.slug, r.id]));
});

/**
 * Throws on an unknown slug, so a missing sample entry shows up by name rather than as a request
 * with an undefined id.
 */
function idOf(slug: string): number {
  const id = ids.get(slug);
  if (id === undefined) throw new Error(`no roster entry ${slug}`);
  return id;
}

/** This test's detail requests: each test has its own client id. */
async function detailRequests(): Promise<Record<string, string>[]> {
  // The log is shared by the tests in this file, so the filter needs both the path and the client
  // id; without the id, counts would include loads of earlier tests.
  const log: Logged[] = await (await fetch(`${base}/__sample/requests`)).json();
  return log
    .filter((r) => r.path === DETAIL_PATH && r.headers['x-client-id'] === ApiClient.instance.clientId)
    .map((r) => r.query);
}

// The order matters: the memory stores are in place before LocalState is reset and initialised, so
// that it starts from empty records.
beforeEach(async () => {
  setServiceBaseForTests(base);
  ApiClient.resetForTests();
  setPreferenceStore(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
});

// A test may end, or fail, while the base still points at the dead address, so the real one is put
// back here.
afterEach(() => {
  setServiceBaseForTests(base);
  setPreferenceStore(null);
  setSecureStore(null);
});

/**
 * Pages opened directly, without rendering, have nothing to unmount them. They are collected here,
 * and splice(0) empties the list while handing over its items, so no state is detached twice.
 */
const opened: _ChampionDetailScreenState[] = [];
afterEach(() => {
  for (const state of opened.splice(0)) state.detach();
});

/** A page state that is shown, after its first load. */
async function open(slug: string): Promise<_ChampionDetailScreenState> {
  // Registered before attach, so the state is detached even when one of the expectations below
  // fails.
  const state = new _ChampionDetailScreenState(idOf(slug));
  opened.push(state);
  state.attach();
  expect(state.loading).toBe(true);
  await waitFor(() => expect(state.loading).toBe(false));
  expect(state.error).toBe('');
  return state;
}

/**
 * Reads the id from the loaded answer, not from selectedId. The two differ after a failed form
 * switch: selectedId already names the new form while data still holds the old one.
 */
function shownId(state: _ChampionDetailScreenState): number {
  return i(asMap(state.data['pokemon']), 'id');
}

/** Runs a change and checks that the loading face stays up until its load ends. */
async function whileLoading(state: _ChampionDetailScreenState, change: () => void): Promise<void> {
  change();
  expect(state.loading).toBe(true);
  expect(state.error).toBe('');
  await waitFor(() => expect(state.loading).toBe(false));
}

describe('loading', () => {
  it('loads the given champion with the "champions" ruleset and records the visit', async () => {
    const state = await open('garchomp');
    expect(shownId(state)).toBe(idOf('garchomp'));
    expect(state.champion.name).toBe('烈咬陆鲨');
    expect(state.ruleset).toBe('champions');
    // Exact equality also proves that attaching starts one load, not two.
    expect(await detailRequests()).toEqual([{ id: String(idOf('garchomp')), ruleset: 'champions' }]);
    await waitFor(() => expect(LocalState.instance.recentViews).toHaveLength(1));
    const [recent] = LocalState.instance.recentViews;
    // Two of these keys do not come from recentViewRecord: type is the first argument given to
    // addRecent, and viewed_at is added when the record is stored.
    expect(recent).toEqual({
      id: idOf('garchomp'),
      name: '烈咬陆鲨',
      display_name: '烈咬陆鲨',
      form_name: '',
      image_url: expect.stringMatching(/^http:\/\/.+\/images\/pokemon\/garchomp\.png$/),
      type: 'pokemon',
      viewed_at: expect.any(Number),
    });
  });

  it('shows the loading face during a refresh, a form switch and a ruleset switch', async () => {
    const state = await open('charizard');
    const megaX = idOf('charizard-mega-x');
    // load() turns request failures into the error field, so its promise can be dropped with void.
    await whileLoading(state, () => void state.load(true));
    await whileLoading(state, () => state._switchForm(megaX));
    expect(shownId(state)).toBe(megaX);
    await whileLoading(state, () => state.changeRuleset('standard'));
    expect(s(asMap(state.data['move_ruleset']), 'selected')).toBe('standard');
    // The second row equals the first because a forced refresh reaches the service again instead
    // of being answered from the cache.
    expect(await detailRequests()).toEqual([
      { id: String(idOf('charizard')), ruleset: 'champions' },
      { id: String(idOf('charizard')), ruleset: 'champions' },
      { id: String(megaX), ruleset: 'champions' },
      { id: String(megaX), ruleset: 'standard' },
    ]);
    // every successful load moves the form to the front of the recent views, once
    const recent = LocalState.instance.recentViews.map((r) => r['id']);
    // Four loads leave two entries: Charizard was loaded twice and Mega X twice, and a repeated id
    // replaces its older entry.
    expect(recent).toEqual([megaX, idOf('charizard')]);
  });

  it('starts no load for the form already shown or for ids of 0 and below', async () => {
    const state = await open('charizard');
    // Covers both halves of the guard in _switchForm: the id already selected, and ids that cannot
    // belong to a form. It returns before load(), so loading never turns true.
    for (const id of [idOf('charizard'), 0, -3]) {
      state._switchForm(id);
      expect(state.loading).toBe(false);
    }
    state.changeRuleset('champions');
    expect(state.loading).toBe(false);
    expect(await detailRequests()).toHaveLength(1);
  });

  // Rests on the generation counter. The opening load is 1, the first switch to Y is 2, X is 3 and
  // the second Y is 4. When X's answer arrives, 3 no longer equals 4, so load() returns before it
  // touches data or the recent views.
  it('keeps only the newest of overlapping loads', async () => {
    const state = await open('charizard');
    const [megaX, megaY] = [idOf('charizard-mega-x'), idOf('charizard-mega-y')];
    // Y answers from memory at once; X has to wait for the network and arrives last
    state._switchForm(megaY);
    await waitFor(() => expect(state.loading).toBe(false));
    state._switchForm(megaX);
    state._switchForm(megaY);
    await waitFor(() => expect(state.loading).toBe(false));
    // Three requests, not four: Charizard, Y and X. The second switch to Y is answered from
    // memory. Waiting for the count makes sure X's request really went out before its late answer
    // is ruled out.
    await waitFor(async () => expect(await detailRequests()).toHaveLength(3));
    // let X's late answer land
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(shownId(state)).toBe(megaY);
    expect(state.selectedId).toBe(megaY);
    expect(state.loading).toBe(false);
    // X is missing here because an overtaken load returns before it reaches _recordVisit.
    expect(LocalState.instance.recentViews.map((r) => r['id'])).toEqual([megaY, idOf('charizard')]);
  });

  // Detaching does not raise the generation, so the running load still counts as the newest and
  // goes on to _recordVisit.
  it('still records the visit when the page closed while the answer was on its way', async () => {
    const state = new _ChampionDetailScreenState(idOf('incineroar'));
    state.attach();
    state.detach();
    await waitFor(() =>
      expect(LocalState.instance.recentViews.map((r) => r['id'])).toEqual([idOf('incineroar')]),
    );
    // a closed page changes nothing of its own
    expect(state.loading).toBe(true);
  });
});

describe('what a change keeps', () => {
  // showMoreMoves has to come last: setMoveType and setMoveClass both set the visible count back
  // to 30, and one step more then gives 30 + 30 = 60.
  async function plannedCharizard() {
    const state = await open('charizard');
    state.setTab(1);
    state.setPoint('speed', 32);
    state.setPoint('sp_attack', 20);
    state.setNature('timid');
    state.setMoveType('fire');
    state.setMoveClass('special');
    state.showMoreMoves();
    return state;
  }

  // Groups the values that must survive a refresh as well as a form or ruleset switch, so that the
  // tests compare them against one expectation.
  function planner(state: _ChampionDetailScreenState) {
    return { tab: state.tab, points: state.points, nature: state.nature };
  }

  // objectContaining checks just the two stats that were set; the other four are left open.
  const kept = { tab: 1, points: expect.objectContaining({ speed: 32, sp_attack: 20 }), nature: 'timid' };

  it('a refresh keeps everything and replaces the data', async () => {
    const state = await plannedCharizard();
    const before = state.data;
    await whileLoading(state, () => void state.load(true));
    // Compares identity, not content: the refreshed answer may be equal but must be a new object,
    // which shows that data was really replaced.
    expect(state.data).not.toBe(before);
    expect(planner(state)).toEqual(kept);
    expect([state.moveType, state.moveClass, state.visibleMoves]).toEqual(['fire', 'special', 60]);
    expect(state.selectedId).toBe(idOf('charizard'));
  });

  it('a form switch keeps the tab, points and nature and resets the move filters', async () => {
    const state = await plannedCharizard();
    await whileLoading(state, () => state._switchForm(idOf('charizard-mega-y')));
    expect(planner(state)).toEqual(kept);
    // _switchForm resets the filters because they belong to the previous form's move list. The
    // visible count falls from 60 to the first 30.
    expect([state.moveType, state.moveClass, state.visibleMoves]).toEqual(['all', 'all', 30]);
    expect(state.champion.formName).toBe('超级进化Y');
  });

  it('a ruleset switch does the same, and the answer has the last word on the ruleset', async () => {
    const state = await plannedCharizard();
    await whileLoading(state, () => state.changeRuleset('standard'));
    expect(state.ruleset).toBe('standard');
    expect(planner(state)).toEqual(kept);
    expect([state.moveType, state.moveClass, state.visibleMoves]).toEqual(['all', 'all', 30]);
    // the service answers an unknown ruleset with its own
    await whileLoading(state, () => state.changeRuleset('past-gens'));
    expect(state.ruleset).toBe('champions');
    expect((await detailRequests()).map((q) => q['ruleset'])).toEqual(['champions', 'standard', 'past-gens']);
  });

  it('清空配点 zeroes the points and keeps the nature', async () => {
    const state = await plannedCharizard();
    state.resetPoints();
    expect(Object.values(state.points)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(state.nature).toBe('timid');
  });
});

describe('failed loads', () => {
  it('a failed refresh keeps the state for a retry, and the retry goes past the caches', async () => {
    const state = await open('charizard');
    state.setTab(1);
    state.setPoint('hp', 12);
    const data = state.data;
    setServiceBaseForTests(unreachable);
    await whileLoading(state, () => void state.load(true));
    expect(state.error).toBe('网络连接失败，请检查网络后重试。');
    // The same object, not a copy: the failure branch of load() sets only error and loading and
    // leaves the last good answer in place.
    expect(state.data).toBe(data);
    expect([state.tab, state.points.hp, state.selectedId]).toEqual([1, 12, idOf('charizard')]);

    setServiceBaseForTests(base);
    await whileLoading(state, () => void state.load(true));
    expect(state.error).toBe('');
    // The opening load and the retry. The failed refresh went to the dead address, so the service
    // never logged it.
    expect(await detailRequests()).toHaveLength(2);
  });

  // Both setters write the new choice before they call load(), and load() reads selectedId and
  // ruleset when it runs. The plain retry therefore asks for Mega X with the standard ruleset,
  // though neither is passed to it.
  it('a failed form or ruleset switch keeps the new choice, so a retry repeats it', async () => {
    const state = await open('charizard');
    setServiceBaseForTests(unreachable);
    await whileLoading(state, () => state._switchForm(idOf('charizard-mega-x')));
    await whileLoading(state, () => state.changeRuleset('standard'));
    expect(state.error).not.toBe('');
    expect([state.selectedId, state.ruleset]).toEqual([idOf('charizard-mega-x'), 'standard']);

    setServiceBaseForTests(base);
    await whileLoading(state, () => void state.load(true));
    expect(shownId(state)).toBe(idOf('charizard-mega-x'));
    expect(state.ruleset).toBe('standard');
  });
});

describe('the page', () => {
  function renderPage(slug: string) {
    return render(createElement(ChampionDetailScreen, { championId: idOf(slug) }));
  }

  // This text belongs to the loaded content, so finding it means that both the spinner and the
  // error face have given way.
  async function content() {
    return screen.findByText('电子图鉴资料已载入');
  }

  it('shows only the spinner while loading and only the error face after a failure', async () => {
    renderPage('rotom-wash');
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await content();
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();

    // a form switch: spinner instead of the content
    fireEvent.click(screen.getByRole('button', { name: /加热洛托姆/ }));
    // Checked without waiting: the click sets loading synchronously, so the spinner must already
    // be there and the old form's content gone.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByText('电子图鉴资料已载入')).toBeNull();
    await content();
    expect(screen.getByText('#0479')).toBeTruthy();

    setServiceBaseForTests(unreachable);
    fireEvent.click(screen.getByRole('button', { name: /清洗洛托姆/ }));
    const retry = await screen.findByRole('button', { name: '重新尝试' });
    expect(screen.getByText('网络连接失败，请检查网络后重试。')).toBeTruthy();
    expect(screen.queryByText('电子图鉴资料已载入')).toBeNull();

    setServiceBaseForTests(base);
    fireEvent.click(retry);
    await content();
    expect(screen.getAllByText('清洗洛托姆').length).toBeGreaterThan(0);
  });

  // Three answers that are well formed but fail hasChampion. The last has a dex number and a type,
  // yet neither an id above 0 nor a name, which is what the check asks for.
  it.each<[string, JsonMap]>([
    ['an empty answer', {}],
    ['an empty Pokémon', { pokemon: {}, forms: [], moves: [] }],
    ['a Pokémon without id or name', { pokemon: { dex_no: 0, type1: 'fire' } }],
  ])('shows %s as the service failing, and the Pokémon after a retry past the caches', async (_n, data) => {
    // The client is initialised first because the fault below is addressed to its client id; the
    // page must then send its request under that same id.
    await ApiClient.instance.init();
    const body = JSON.stringify({ ok: true, code: 0, message: 'ok', data });
    const fault = { path: DETAIL_PATH, clientId: ApiClient.instance.clientId, body };
    expect((await fetch(`${base}/__sample/faults`, { method: 'POST', body: JSON.stringify(fault) })).ok).toBe(
      true,
    );
    renderPage('garchomp');
    const retry = await screen.findByRole('button', { name: '重新尝试' });
    expect(screen.getByText('服务响应异常，请稍后重试。')).toBeTruthy();
    expect(screen.queryByText('未知宝可梦')).toBeNull();
    // load() throws on such an answer before it reaches _recordVisit, so no nameless entry gets
    // into the recent views.
    expect(LocalState.instance.recentViews).toEqual([]);
    // the unreadable answer sits in the memory cache; only a forced read gets past it
    fireEvent.click(retry);
    await content();
    expect(screen.getAllByText('烈咬陆鲨').length).toBeGreaterThan(0);
  });

  // The snapshot maps are wrapped in functions because this table is built before beforeEach
  // creates the LocalState of the test. Reading them here directly would take them from the wrong
  // instance.
  it.each([
    ['收藏', '已收藏', () => LocalState.instance.favoritePokemonSnapshots],
    ['关注变化', '已关注', () => LocalState.instance.followedPokemonSnapshots],
  ])(
    '“%s” stores the seven-key snapshot and turns into “%s”; a second tap removes it',
    async (idle, active, snapshots) => {
      renderPage('ninetales-alola');
      await content();
      const id = idOf('ninetales-alola');
      fireEvent.click(screen.getByRole('button', { name: idle }));
      const pill = await screen.findByRole('button', { name: active });
      const snapshot: JsonMap | undefined = snapshots().get(id);
      // The seven keys come from championSnapshot; saved_at is the eighth and is added on storing,
      // so only its kind is checked.
      expect(snapshot).toEqual({
        id,
        dex_no: 38,
        name_cn: '九尾',
        form_name: '阿罗拉的样子',
        image_url: expect.stringContaining('/images/pokemon/ninetales-alola.png'),
        type1_zh: '冰',
        type2_zh: '妖精',
        saved_at: expect.any(Number),
      });
      fireEvent.click(pill);
      await screen.findByRole('button', { name: idle });
      expect(snapshots().has(id)).toBe(false);
    },
  );

  it('the planner stops at the limits and keeps its points across a form switch', async () => {
    renderPage('charizard');
    await content();
    fireEvent.click(screen.getByRole('button', { name: '配点模拟' }));
    const remaining = () => screen.getByTestId('planner-remaining').textContent;
    expect(remaining()).toBe('66');
    // Finds a stat's row through its plus button, so that a number is looked up within that row
    // and not matched in another stat's.
    const row = (label: string) =>
      within(screen.getByLabelText(`增加${label}`).closest('.cd-stat-row') as HTMLElement);
    /**
     * Taps a stat's plus until it turns off; answers how many taps counted. The button
     * is found again after every tap by its label: a role query over the whole page
     * per tap made this test take seconds.
     */
    const fill = (label: string) => {
      const plus = () => {
        const button = screen.getByLabelText<HTMLButtonElement>(`增加${label}`);
        expect(button.tagName).toBe('BUTTON');
        return button;
      };
      let taps = 0;
      for (let button = plus(); !button.disabled; taps++) {
        fireEvent.click(button);
        button = plus();
        // The per-stat limit is 32, so more than 40 taps means the button ignores its limit. The
        // throw ends what would otherwise be an endless loop.
        if (taps > 40) throw new Error(`plus of ${label} never turned off`);
      }
      return taps;
    };
    expect(fill('速度')).toBe(32);
    expect(row('速度').getByLabelText('速度能力点').textContent).toBe('32');
    // base speed 100 with 32 points, neutral
    expect(row('速度').getByText('152')).toBeTruthy();
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'timid' } });
    expect(screen.getByText('胆小：速度↑ / 攻击↓')).toBeTruthy();
    // Timid raises speed: (100 + 32 + 20) = 152, then 152 × 11 / 10 = 167.2, rounded down to 167.
    expect(row('速度').getByText('167')).toBeTruthy();
    expect(fill('HP')).toBe(32);
    // Here the total stops the taps, not the per-stat limit: 32 for speed and 32 for HP make 64,
    // which leaves 2 of the 66.
    expect(fill('特攻')).toBe(2);
    // with all 66 spread every plus is off, every minus of a stat above 0 on
    for (const label of ['HP', '攻击', '防御', '特攻', '特防', '速度']) {
      expect(screen.getByRole<HTMLButtonElement>('button', { name: `增加${label}` }).disabled).toBe(true);
      const minus = screen.getByRole<HTMLButtonElement>('button', { name: `减少${label}` });
      // A minus needs at least one point to take back, so it is on for the three stats filled
      // above and off for the rest.
      expect(minus.disabled).toBe(!['HP', '特攻', '速度'].includes(label));
    }
    expect(remaining()).toBe('0');
    expect(row('HP').getByLabelText('HP能力点').textContent).toBe('32');
    expect(row('特攻').getByLabelText('特攻能力点').textContent).toBe('2');
    expect(screen.getByText('已使用 66 / 66 · 同一套能力点与性格会保留到 Mega 形态')).toBeTruthy();

    // Mega Charizard X: still on the planner with the same points, over its own base stats
    fireEvent.click(screen.getByRole('radio', { name: '超级进化X' }));
    await content();
    expect(screen.getByRole('radio', { name: '超级进化X' }).getAttribute('aria-checked')).toBe('true');
    expect(remaining()).toBe('0');
    // This matches the base value shown in the row. The final stat differs, as timid lowers
    // attack: (130 + 0 + 20) × 9 / 10 = 135.
    expect(row('攻击').getByText('130')).toBeTruthy(); // base 130 (84 before), no points
    expect(screen.getByRole('combobox')).toHaveProperty('value', 'timid');
    fireEvent.click(screen.getByRole('button', { name: '清空配点' }));
    expect(remaining()).toBe('66');
    expect(screen.getByRole('combobox')).toHaveProperty('value', 'timid');
  });

  it("the base tab shows the service's matchups, facts, abilities and evolutions", async () => {
    renderPage('charizard');
    await content();
    const matchups = screen.getByText('属性克制').closest('.app-card') as HTMLElement;
    const rows = [...matchups.querySelectorAll('.cd-matchup-row')].map((r) => r.textContent);
    // Each text is a multiplier followed by its types. Charizard is Fire and Flying, and the
    // factors of both multiply: Rock gives 2 × 2 = 4, Grass 0.5 × 0.5 = 0.25, and Ground 2 × 0 =
    // 0, which is listed as immune.
    expect(rows).toEqual(['4倍岩石', '2倍水电', '0.5倍火格斗钢妖精', '0.25倍草虫', '免疫地面']);
    expect(within(matchups).getByText('按当前形态属性计算，未计入特性、天气和场地。')).toBeTruthy();
    expect(screen.getByText('90.5 kg')).toBeTruthy();
    expect(screen.getByText('共 3 个形态 · 左右滑动')).toBeTruthy();
    expect(screen.getByText('2 项')).toBeTruthy();
    expect(screen.getByText('隐藏特性')).toBeTruthy();
    expect(screen.getByText('等级 36')).toBeTruthy();
  });
});

describe('records that cannot be stored', () => {
  // Wrapped in SnackBarHost, unlike the helper above, because the failed writes below report
  // themselves through a message the host shows.
  function renderPage(championId: number) {
    return render(createElement(SnackBarHost, null, createElement(ChampionDetailScreen, { championId })));
  }

  afterEach(() => setLogSink(null));

  it('a recent view that cannot be stored is logged, and the page shows its content', async () => {
    const logged: string[] = [];
    setLogSink((_, message) => logged.push(message));
    // Replaced before attach, since the first load already records a visit. _recordVisit catches
    // the rejection and logs it, so load() still finishes without an error.
    vi.spyOn(LocalState.instance, 'addRecent').mockRejectedValue(new Error('QuotaExceededError: setItem'));
    const state = new _ChampionDetailScreenState(idOf('garchomp'));
    opened.push(state);
    state.attach();
    await waitFor(() => expect(state.loading).toBe(false));
    expect(state.error).toBe('');
    expect(shownId(state)).toBe(idOf('garchomp'));
    // No wait is needed: load() awaits _recordVisit before it sets loading to false, so the line
    // is already logged.
    expect(logged.some((line) => line.includes('QuotaExceededError'))).toBe(true);
  });

  // The const assertion keeps the method names as literal types, which spyOn needs to accept them
  // as keys of LocalState.
  it.each([
    ['收藏', 'togglePokemonFavorite'],
    ['关注变化', 'toggleFollow'],
  ] as const)('a failed “%s” write says so and the pill stays as stored', async (label, write) => {
    vi.spyOn(LocalState.instance, write).mockRejectedValue(new Error('保存失败，请稍后重试。'));
    renderPage(idOf('garchomp'));
    await screen.findByText('电子图鉴资料已载入');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await screen.findByText('保存失败，请稍后重试。');
    // The pill follows the stored records, not the tap, so after a rejected write it must still be
    // found unpressed under its idle label.
    expect(screen.getByRole('button', { name: label, pressed: false })).toBeTruthy();
  });

  it('an answer without a real id offers no favourite or follow', async () => {
    // The id is 0 but the name is not empty, so hasChampion accepts the answer and the content is
    // shown. Without an id above 0 there is no key to store a record under, hence no pills.
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValue({ pokemon: { id: 0, name_cn: '未知宝可梦' } });
    renderPage(idOf('garchomp'));
    await screen.findByText('电子图鉴资料已载入');
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
    expect(screen.queryByRole('button', { name: '关注变化' })).toBeNull();
  });
});

describe('links of the base tab', () => {
  it('the national link opens the species page of the dex number; an ability row opens its page with the owners', async () => {
    // Stops the pages from really opening; the tests below read the second argument of each push,
    // which holds the values passed to the page.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined);
    render(
      createElement(
        SnackBarHost,
        null,
        createElement(ChampionDetailScreen, { championId: idOf('charizard') }),
      ),
    );
    await screen.findByText('电子图鉴资料已载入');
    expect(screen.getByText('按作品整理获得方式与历代资料')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '查看历代全国图鉴' }));
    // the species page's code loads on first use
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // The species id is Charizard's national dex number, 6, and not the roster id that the
    // champion page was opened with.
    expect(push.mock.calls[0]?.[1]).toEqual({ speciesId: 6, formId: 0, initialGameId: 0, initialTab: 0 });
    expect(screen.getAllByText('查看拥有者 ›')).toHaveLength(2);
    fireEvent.click(screen.getAllByText('查看拥有者 ›')[0]!);
    // The same spy counts on from the first link, so the ability page is call 2 and its values are
    // at index 1.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2), { timeout: 5000 });
    expect(push.mock.calls[1]?.[1]).toMatchObject({ resource: 'ability', ruleset: 'champions' });
  });
});
