// The global search's state: typing sends nothing, a search sends one request
// never answered from a cache, superseded answers are dropped, and the answer is
// read once into sections.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiException, type GetOptions } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { SEARCH_PATH, _SearchScreenState, readResourceRow, readSearchSections } from './state';

/**
 * One request made through the replaced client, kept open until a test settles it. Holding the
 * promise's own resolve and reject lets a test answer requests in whatever order it wants to
 * check.
 */
interface Call {
  path: string;
  options: GetOptions;
  resolve: (answer: JsonMap) => void;
  reject: (error: unknown) => void;
}

/**
 * In order of sending, so calls[0] is the first request of the current test. The mock reads this
 * variable at each call, which is why assigning a fresh array is enough to reset it.
 */
let calls: Call[];
const opened: _SearchScreenState[] = [];

// The promise's executor runs synchronously, so a request is recorded before get() returns. Tests
// can therefore look at calls straight after search() without waiting.
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  vi.spyOn(ApiClient.instance, 'get').mockImplementation(
    (path, options = {}) =>
      new Promise<JsonMap>((resolve, reject) => calls.push({ path, options, resolve, reject })),
  );
});

// splice(0) hands over the opened states and empties the list in one step, so the next test does
// not detach them again.
afterEach(() => {
  for (const state of opened.splice(0)) state.detach();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Attaching is what starts the opening search, so a query that isn't blank has already put one
 * entry into calls when this returns. The state is registered before that, so the clean-up reaches
 * it even if attach() throws.
 */
function open(query = ''): _SearchScreenState {
  const state = new _SearchScreenState(query);
  opened.push(state);
  state.attach();
  return state;
}

/** Types a text one character at a time, `gapMs` apart. */
async function type(state: _SearchScreenState, text: string, gapMs = 100): Promise<void> {
  for (let n = 1; n <= text.length; n++) {
    state.setQuery(text.slice(0, n));
    await vi.advanceTimersByTimeAsync(gapMs);
  }
}

/** Long past any pause a field might wait for. */
const LONG_PAUSE_MS = 10_000;

/**
 * Reads into a single resource section with one row, whose key and title are both the given name.
 */
const answerFor = (name: string): JsonMap => ({ moves: [{ move_key: name, name_cn: name }] });
const shownTitles = (state: _SearchScreenState) =>
  state.sections.flatMap((s) => (s.kind === 'resource' ? s.rows.map((r) => r.title) : []));

describe('searching when asked', () => {
  it('typing sends nothing, however long the field rests', async () => {
    const state = open();
    await type(state, 'charizard');
    await vi.advanceTimersByTimeAsync(LONG_PAUSE_MS);
    expect(calls).toHaveLength(0);
    expect(state.loading).toBe(false);
  });

  it('a search sends one request for the trimmed text, with limit 12 and past the caches', async () => {
    const state = open();
    await type(state, ' 喷火龙 ');
    void state.search();
    await vi.advanceTimersByTimeAsync(LONG_PAUSE_MS);
    // Comparing the whole options object also catches an added or lost parameter. The blanks typed
    // around the text stay in the field's q; _fetch trims them for the request.
    expect(calls.map((c) => [c.path, c.options])).toEqual([
      [SEARCH_PATH, { force: true, query: { q: '喷火龙', limit: 12 } }],
    ]);
    expect(state.loading).toBe(true);
  });

  it('a blank field searches nothing', async () => {
    const state = open();
    await type(state, '   ');
    void state.search();
    expect(calls).toHaveLength(0);
  });

  it('the results stay while the field is edited or cleared, until the next search', async () => {
    // This search comes from opening with a query, so the single call expected at the end is this
    // one and the edits added none.
    const state = open('火');
    calls[0]?.resolve(answerFor('火花'));
    // Advancing by zero fires no later timer but lets the pending promise callbacks run, so the
    // answer has been read into sections before the next step.
    await vi.advanceTimersByTimeAsync(0);
    await type(state, '水');
    state.setQuery('');
    await vi.advanceTimersByTimeAsync(LONG_PAUSE_MS);
    expect(calls).toHaveLength(1);
    expect(shownTitles(state)).toEqual(['火花']);
  });
});

describe('superseded answers', () => {
  // The numbers are positions in calls: [1, 0] answers "ab" first and "a" second. In both orders
  // the sections must end as "ab".
  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the older answer arrives first', [0, 1]],
  ])('only the newest search shows when %s', async (_, order) => {
    const state = open();
    state.setQuery('a');
    void state.search();
    state.setQuery('ab');
    void state.search();
    expect(calls.map((c) => c.options.query?.q)).toEqual(['a', 'ab']);
    for (const at of order) {
      calls[at]?.resolve(answerFor(at === 0 ? 'a' : 'ab'));
      await vi.advanceTimersByTimeAsync(0);
      // the newer search keeps its progress bar until its own answer
      if (at === 0 && order[0] === 0) expect(state.loading).toBe(true);
    }
    expect(state.loading).toBe(false);
    expect(shownTitles(state)).toEqual(['ab']);
  });
});

describe('opening and failures', () => {
  // The two cases differ in focus because autofocus compares the untrimmed opening query with an
  // empty string, while the search tests the trimmed one.
  it.each([
    ['an empty query', '', true],
    ['a query of blanks', '   ', false],
  ])('%s sends nothing', async (_, query, focus) => {
    const state = open(query);
    await vi.advanceTimersByTimeAsync(LONG_PAUSE_MS);
    expect(calls).toHaveLength(0);
    expect(state.autofocus).toBe(focus);
  });

  it('a query searches at once', () => {
    const state = open(' 固执 ');
    expect(calls.map((c) => c.options.query)).toEqual([{ q: '固执', limit: 12 }]);
    expect(state.autofocus).toBe(false);
    expect(state.loading).toBe(true);
  });

  it('keeps an error on screen while the next search runs, until one succeeds', async () => {
    const state = open('火');
    calls[0]?.reject(new ApiException('服务繁忙，请稍后重试'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.errorText).toBe('服务繁忙，请稍后重试');
    void state.search();
    // The list is loading again, and _listChanged copies the list's error only when loading has
    // ended, so the old message survives until the second answer.
    expect(state.loading).toBe(true);
    expect(state.errorText).toBe('服务繁忙，请稍后重试');
    calls[1]?.resolve(answerFor('火焰拳'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.errorText).toBe('');
    expect(shownTitles(state)).toEqual(['火焰拳']);
  });
});

describe('reading the answer', () => {
  // The answer lists teams first on purpose: the order comes from readSearchSections, not from the
  // map. The empty natures and the items that are no list both yield no rows and so no section.
  it('shows the groups that have entries, in page order', () => {
    const sections = readSearchSections({
      teams: [{ id: 9, title: '晴天队' }],
      natures: [],
      moves: [{ move_key: 'ember', name_cn: '火花' }],
      pokemon: [{ id: 6, name_cn: '喷火龙' }],
      items: 'none',
    });
    expect(sections.map((s) => [s.kind, s.title])).toEqual([
      ['pokemon', '宝可梦'],
      ['resource', '招式'],
      ['team', '队伍'],
    ]);
  });

  // Keys are tried as `${kind}_key`, key, slug, id, and the first non-empty one wins. A numeric id
  // comes out as text, 52 as "52".
  it.each([
    ["the kind's own key first", { move_key: 'ember', key: 'k', slug: 's', id: 3 }, 'move', 'ember'],
    ['then "key"', { key: 'k', slug: 's' }, 'move', 'k'],
    ['a slug without a key', { slug: 'thunder-punch' }, 'move', 'thunder-punch'],
    ['an id last', { id: 52 }, 'item', '52'],
    ["another kind's key is not its own", { move_key: 'ember', ability_key: 'blaze' }, 'ability', 'blaze'],
  ] as const)('opens a row by %s', (_, row, kind, key) => {
    expect(readResourceRow(row, kind, '招式').key).toBe(key);
  });

  it.each([
    ['a Chinese name', { name_cn: '火花', name: 'Ember' }, '火花'],
    ['the plain name', { name: 'Ember' }, 'Ember'],
    ['no name at all', {}, '招式'],
  ])('titles a row with %s', (_, row, title) => {
    expect(readResourceRow(row, 'move', '招式').title).toBe(title);
  });

  it('summarises a row with the first of its effect texts', () => {
    expect(readResourceRow({ effect: '长', description: '描述' }, 'move', '招式').summary).toBe('长');
    expect(readResourceRow({ short_effect: '短', effect: '长' }, 'move', '招式').summary).toBe('短');
    expect(readResourceRow({}, 'move', '招式').summary).toBe('');
  });
});
