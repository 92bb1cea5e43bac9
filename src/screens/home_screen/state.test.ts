/*
 * Drives `_HomeScreenState` without rendering a page and checks how it applies answers, when it
 * reports an error and how it offers major updates. A fake API answers by path and logs the calls,
 * while fake ports record which updates were asked about and opened. Frame callbacks are held in a
 * queue, so a prompt starts only when a test draws the frame or calls the prompt method itself.
 * The marks the state writes are then read back from the shared LocalState.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '#/core/api';
import { ApiException } from '#/core/api_exchange';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { start, stored, withLocalStateStores } from '#/test_support/local_state_test_harness';
import { majorUpdateTarget } from './open_pages';
import { _HomeScreenState, type HomePorts } from './state';

withLocalStateStores();

/**
 * An Error makes the read reject; a map is delivered as the answer.
 */
type Answer = JsonMap | Error;

/** Answers by path; each call is logged with its options. */
function fakeApi(answers: Record<string, Answer>) {
  const calls: { path: string; force?: boolean; freshFor?: number; query?: unknown }[] = [];
  const api = {
    get: vi.fn((path: string, options: { force?: boolean; freshFor?: number; query?: unknown }) => {
      calls.push({ path, ...options });
      // Looked up at call time, so a test can change `answers` between two loads. A path without
      // an entry gets an empty map, which counts as an answer and not as a failure.
      const answer = answers[path] ?? {};
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }),
  };
  // The cast is enough because the state calls nothing but `get` on the client.
  return { api: api as unknown as ApiClient, calls, answers };
}

/**
 * Dialog answers are used up in order, one per prompt; once the list is empty the port returns
 * undefined, the same as a tap outside.
 */
function fakePorts(answers: (boolean | undefined)[] = []) {
  const asked: string[] = [];
  const opened: string[] = [];
  let frames: (() => void)[] = [];
  const ports: HomePorts = {
    askMajorUpdate: (u) => {
      asked.push(String(u.event_key));
      return Promise.resolve(answers.shift());
    },
    openMajorUpdatePage: (u) => {
      opened.push(String(u.event_key));
      return Promise.resolve();
    },
    afterNextFrame: (run) => frames.push(run),
  };
  /** Runs the frames asked for and waits for the prompt they start. */
  const drawFrame = async (state: _HomeScreenState) => {
    // The queue is emptied before the callbacks run, so a frame asked for meanwhile waits for the
    // next call. A prompt sets `promptOpen` synchronously when it starts, so the wait below cannot
    // pass before it has begun.
    const due = frames;
    frames = [];
    for (const run of due) run();
    await vi.waitFor(() => expect(state.promptOpen).toBe(false));
    await Promise.resolve();
  };
  return { ports, asked, opened, drawFrame };
}

const INDEX = '/api/index.php';
const HOME = '/api/insights/home.php';
const TEAMS = '/api/teams/list.php';
const DIGEST = '/api/insights/daily-champion.php';
const GIFTS = '/api/gifts/list.php';
const UPDATES = '/api/updates/major.php';

const fail = (text: string) => new ApiException(text, 500);
/**
 * Ids start at 1 while names count from 0: `popular(3)` gives ids 1 to 3 named 宝0 to 宝2.
 */
const popular = (n: number) => Array.from({ length: n }, (_, k) => ({ id: k + 1, name_cn: `宝${k}` }));
const team = (id: number) => ({ id, title_cn: `队${id}`, members: [] });

/**
 * `start()` comes first because the state reads the shared LocalState. The flag is set by hand
 * since no page attaches the state here; without it `load` would drop its answers after the reads.
 */
async function mounted(answers: Record<string, Answer>, ports = fakePorts().ports) {
  await start();
  const service = fakeApi(answers);
  const state = new _HomeScreenState(ports, () => service.api);
  state.mounted = true;
  return { state, ...service };
}

describe('home load', () => {
  it('asks the six sources with their queries, the force flag and the digest its two minutes', async () => {
    const { state, calls } = await mounted({});
    await state.load({ force: true });
    // The reads are started synchronously in list order, so the log can be compared as a sequence.
    expect(calls.map((c) => [c.path, c.query, c.force])).toEqual([
      [INDEX, { action: 'meta' }, true],
      [HOME, undefined, true],
      [TEAMS, { page: 1, page_size: 3, category: 'all', sort: 'latest' }, true],
      [DIGEST, undefined, true],
      [GIFTS, { status: 'active' }, true],
      [UPDATES, { days: 14 }, true],
    ]);
    expect(calls.find((c) => c.path === DIGEST)?.freshFor).toBe(120_000);
    // The other five must leave `freshFor` unset, so that only the digest departs from the
    // client's own rule.
    expect(calls.filter((c) => c.path !== DIGEST).every((c) => c.freshFor === undefined)).toBe(true);
  });

  it('reads counters, lists, the digest and the gift count', async () => {
    const { state } = await mounted({
      [INDEX]: { total: 320, regulation: 'M-A' },
      [HOME]: { popular_pokemon: popular(10) },
      [TEAMS]: { list: [team(1), team(2), team(3), team(4)] },
      [DIGEST]: { regulation: 'M-B', sample_team_count: 5 },
      [GIFTS]: { items: [{ code: 'A' }, { code: 'B' }] },
    });
    await state.load();
    // The answer has only `total`, so both counters fall back to its 320.
    expect([state.speciesCount, state.formCount]).toEqual([320, 320]);
    // The index says M-A, but the digest is applied later and its M-B replaces it.
    expect(state.regulation).toBe('M-B');
    // Ten are answered and the state keeps eight.
    expect(state.popular).toHaveLength(8);
    // the query asks for three; every team answered is listed
    expect(state.latestTeams.map((t) => t.id)).toEqual([1, 2, 3, 4]);
    expect(state.digestRecord.facts.sampleLine).toBe('5 支高质量队伍样本');
    // With no `active_count` in the answer, the two listed items are counted instead.
    expect(state.giftCount).toBe(2);
    expect([state.loading, state.errorText]).toEqual([false, '']);
  });

  it.each([
    ['all three first sources fail', [INDEX, HOME, TEAMS], '索引坏了'],
    ['two of them fail', [INDEX, HOME], ''],
    ['only the teams fail', [TEAMS], ''],
  ])('%s: error card text %j, and failed sources keep what they had', async (_, failing, error) => {
    // The first load succeeds everywhere and fills the state; the second then fails in part, so
    // whatever remains must come from the first.
    const good: Record<string, Answer> = {
      [INDEX]: { species: 200, forms: 260, regulation: 'M-A' },
      [HOME]: { popular_pokemon: popular(3) },
      [TEAMS]: { list: [team(9)] },
      [DIGEST]: { regulation: '' },
      [GIFTS]: { active_count: 3 },
    };
    const { state, answers } = await mounted({ ...good });
    await state.load();
    // Only the index gets its own message. Seeing that text when all three fail shows that the
    // first error in source order is the one used.
    for (const path of failing) answers[path] = fail(path === INDEX ? '索引坏了' : '别的错');
    // Digest and gifts fail in each case but never count towards the error card: with index and
    // home down too, four reads reject and the text is still empty.
    answers[DIGEST] = fail('x');
    answers[GIFTS] = fail('x');
    await state.load({ force: true });
    expect(state.errorText).toBe(error);
    expect([state.speciesCount, state.formCount, state.regulation, state.giftCount]).toEqual([
      200,
      260,
      'M-A',
      3,
    ]);
    expect(state.popular).toHaveLength(3);
    expect(state.latestTeams.map((t) => t.id)).toEqual([9]);
  });

  it.each<[string, unknown]>([
    ['an empty message', fail('')],
    ['a message of blanks', new Error('  ')],
    ['no error object at all', undefined],
  ])('shows the error card with the network text when every source fails with %s', async (_, failure) => {
    // Built without `mounted`, because the fake API there can reject only with an Error and one
    // case rejects with undefined. `load` must take that undefined as a failure too.
    await start();
    const api = {
      get: vi.fn(() => Promise.reject(failure as Error)),
    } as unknown as ApiClient;
    const state = new _HomeScreenState(fakePorts().ports, () => api);
    state.mounted = true;
    await state.load();
    expect(state.errorText).toBe('网络连接失败，请检查网络后重试。');
  });

  it('keeps "当前规则" until an answer names a regulation, and lets the digest win over the others', async () => {
    // A blank regulation counts as none, so the default survives it.
    const { state, answers } = await mounted({ [INDEX]: { regulation: ' ' }, [DIGEST]: {} });
    await state.load();
    expect(state.regulation).toBe('当前规则');
    // Applied in the order index, home, digest, the value goes from A to B to C, and the last one
    // stays.
    Object.assign(answers, {
      [INDEX]: { regulation: 'A' },
      [HOME]: { regulation: 'B' },
      [DIGEST]: { regulation: 'C' },
    });
    await state.load();
    expect(state.regulation).toBe('C');
    // Missing, empty and blank values each leave the earlier C in place.
    Object.assign(answers, { [INDEX]: {}, [HOME]: { regulation: '' }, [DIGEST]: { regulation: '  ' } });
    await state.load();
    expect(state.regulation).toBe('C');
  });

  it('stores the announced updates, dropping those without a key or a title', async () => {
    // Only a title that is exactly empty drops an item; one of three blanks is kept, so 甲 and the
    // blank-titled `c` remain.
    const items = [
      { event_key: 'a', title: '甲' },
      { event_key: '', title: '无键' },
      { event_key: 'b', title: '' },
      { event_key: 'c', title: '   ' },
    ];
    const { state } = await mounted({ [UPDATES]: { items } });
    await state.load();
    expect(LocalState.instance.majorUpdates.map((u) => u.event_key)).toEqual(['a', 'c']);
    expect(stored('major_updates_current_v1')).toEqual([items[0], items[3]]);
  });
});

const update = (key: string, type = 'news') => ({ event_key: key, title: `标题${key}`, summary: '', type });

describe('major-update prompt', () => {
  it('offers each new update once, one per load, and opens it on "立即查看"', async () => {
    // The first prompt is answered with "稍后", the second with "立即查看".
    const prompt = fakePorts([false, true]);
    const { state } = await mounted({ [UPDATES]: { items: [update('u1'), update('u2')] } }, prompt.ports);
    const local = LocalState.instance;
    await state.load();
    await prompt.drawFrame(state);
    // "稍后": prompted, not opened, still the card's update
    expect(prompt.asked).toEqual(['u1']);
    expect([...local.promptedMajorUpdateKeys]).toEqual(['u1']);
    expect(local.firstUnopenedMajorUpdate?.event_key).toBe('u1');

    // u1 is already marked as prompted, so this load moves on to u2.
    await state.load();
    await prompt.drawFrame(state);
    expect(prompt.asked).toEqual(['u1', 'u2']);
    expect(prompt.opened).toEqual(['u2']);
    expect([...local.openedMajorUpdateKeys]).toEqual(['u2']);
    // Declining u1 did not open it, so it stays on the card although the later u2 has been opened.
    expect(local.firstUnopenedMajorUpdate?.event_key).toBe('u1');

    // Both updates are marked by now, so a third load asks nothing.
    await state.load();
    await prompt.drawFrame(state);
    expect(prompt.asked).toHaveLength(2);
  });

  it('does nothing while another prompt is being shown', async () => {
    let answer: (value: boolean) => void = () => undefined;
    const prompt = fakePorts();
    // Keeps the dialog open until the test calls `answer`, which leaves the first prompt hanging
    // while a second one is tried.
    prompt.ports.askMajorUpdate = (u) => {
      prompt.asked.push(String(u.event_key));
      return new Promise((resolve) => (answer = resolve));
    };
    const { state } = await mounted({ [UPDATES]: { items: [update('u1'), update('u2')] } }, prompt.ports);
    await state.load();
    const first = state._showMajorUpdatePrompt();
    // The mark is written before the dialog is shown, so the question arrives some turns after the
    // call.
    await vi.waitFor(() => expect(prompt.asked).toEqual(['u1']));
    // u1 is marked and u2 still waits, so without the `promptOpen` guard this call would ask about
    // u2.
    await state._showMajorUpdatePrompt();
    expect(prompt.asked).toEqual(['u1']);
    answer(false);
    await first;
    expect(state.promptOpen).toBe(false);
  });

  it('keeps an update prompted but shows no dialog when the page closed meanwhile', async () => {
    const prompt = fakePorts([true]);
    const { state } = await mounted({ [UPDATES]: { items: [update('u1')] } }, prompt.ports);
    await state.load();
    const local = LocalState.instance;
    // Closes the page inside the write of the mark, exactly between marking and asking. The
    // prepared answer `true` would open the page if the dialog were shown after all.
    const marked = vi.spyOn(local, 'markMajorUpdatePrompted').mockImplementation((key) => {
      state.mounted = false;
      local.promptedMajorUpdateKeys.add(key);
      return Promise.resolve();
    });
    await state._showMajorUpdatePrompt();
    expect(marked).toHaveBeenCalledWith('u1');
    expect(prompt.asked).toEqual([]);
    expect(state.promptOpen).toBe(false);
  });

  // The match is exact, so `Gift` with a capital falls through to the dex like any unknown type.
  it.each([
    ['gift', 'gifts'],
    ['season', 'season'],
    ['news', 'season'],
    ['Gift', 'dex'],
    ['', 'dex'],
    ['event', 'dex'],
  ] as const)('an update of type %j opens the %s page', (type, target) => {
    expect(majorUpdateTarget(update('k', type))).toBe(target);
  });
});
