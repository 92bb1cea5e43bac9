// @vitest-environment node
// The card expansion and the way out of owned-match mode, against the sample
// service, whose list sends some teams without their members' configuration.
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient, ApiException } from '#/core/api';
import { mapList, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { TeamItem } from '#/core/models';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { TEAMS_LIST_PATH, TEAM_DETAIL_PATH, _TeamsScreenState } from './state';
import { _teamCanInlineExpand, _teamMemberRows } from './team_card_texts';

/**
 * Vitest's inject reads a value provided outside the test file, so the service is already running
 * when these tests start.
 */
const base = inject('sampleBase');

type Query = Record<string, string>;

/** The queries this test's client sent to a path (other test files share the service). */
async function requestsTo(path: string): Promise<Query[]> {
  // The type is only an annotation over the parsed JSON; nothing checks the shape at run time.
  const all: { path: string; query: Query; headers: Record<string, string> }[] = await (
    await fetch(`${base}/__sample/requests`)
  ).json();
  // Read on every call and not once at the top, because beforeEach resets the client and the id
  // must be that of the current instance.
  const id = ApiClient.instance.clientId;
  return all.filter((r) => r.path === path && r.headers['x-client-id'] === id).map((r) => r.query);
}

/**
 * Collects each state that page() builds, so that afterEach can detach them all, even when a test
 * fails halfway.
 */
let states: _TeamsScreenState[] = [];
/**
 * One mock serves all states; beforeEach clears it, so a check that it was not called covers the
 * current test only.
 */
const openDetail = vi.fn<(id: number) => void>();

/**
 * Builds a state, attaches it and returns once loading is false, so that callers can read
 * state.rows straight away.
 */
async function page(ownedMode = false): Promise<_TeamsScreenState> {
  const state = new _TeamsScreenState(ownedMode, () => Promise.resolve(undefined), openDetail);
  // Registered before the wait, so a state whose loading times out is still detached afterwards.
  states.push(state);
  state.attach();
  await vi.waitFor(() => expect(state.loading).toBe(false), { timeout: 5000 });
  return state;
}

const canExpand = (row: JsonMap) => _teamCanInlineExpand(row, _teamMemberRows(row));

/** The first shown row that does (or does not) carry its whole configuration. */
function rowWhere(
  state: _TeamsScreenState,
  complete: boolean,
): { row: JsonMap; team: TeamItem; index: number } {
  // With no match findIndex gives -1, rows[-1] is undefined, and the guard below fails the test
  // with a clear message.
  const index = state.rows.findIndex((row) => canExpand(row) === complete);
  const row = state.rows[index];
  if (!row) throw new Error(`no ${complete ? 'complete' : 'slim'} row on the first page`);
  return { row, team: TeamItem.fromJson(row), index };
}

/** Calls of the client's GET for the detail path. */
function detailCalls(get: { mock: { calls: unknown[][] } }): unknown[] {
  // Counts what was asked of the spied client, while requestsTo counts what reached the service;
  // tests that replace get with a canned answer have only the former.
  return get.mock.calls.filter((call) => call[0] === TEAM_DETAIL_PATH);
}

beforeEach(async () => {
  setServiceBaseForTests(base);
  // The in-memory stores go in before LocalState is initialised, so its init does not run against
  // the stores of an earlier test.
  setPreferenceStore(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
  ApiClient.resetForTests();
  states = [];
  openDetail.mockClear();
});

afterEach(() => {
  // Detaching comes first, while the client and LocalState the states were attached under are
  // still in place.
  for (const state of states) state.detach();
  ApiClient.resetForTests();
  LocalState.resetForTests();
  setPreferenceStore(null);
  setSecureStore(null);
});

describe('expanding a card', () => {
  it('opens and folds a complete row without any request', async () => {
    const state = await page();
    // Spied on after page() has finished, so the first list request is not among the recorded
    // calls.
    const get = vi.spyOn(ApiClient.instance, 'get');
    const { row, team } = rowWhere(state, true);
    await state._toggleTeamCard(row, team);
    expect(state.expandedTeamId).toBe(team.id);
    await state._toggleTeamCard(row, team);
    // 0 means that no card is open.
    expect(state.expandedTeamId).toBe(0);
    expect(detailCalls(get)).toEqual([]);
    expect(await requestsTo(TEAM_DETAIL_PATH)).toEqual([]);
    expect(openDetail).not.toHaveBeenCalled();
  });

  it('completes a slim row from the detail once, in its place, and never asks again', async () => {
    const state = await page();
    const { row, team, index } = rowWhere(state, false);
    // filter makes a new array, so this copy keeps the old neighbours even if the state replaces
    // state.rows.
    const others = state.rows.filter((_, k) => k !== index);
    const get = vi.spyOn(ApiClient.instance, 'get');

    await state._toggleTeamCard(row, team);
    expect(state.expandedTeamId).toBe(team.id);
    // Comparing the whole array proves there was exactly one request, and that the id was its only
    // query parameter.
    expect(await requestsTo(TEAM_DETAIL_PATH)).toEqual([{ id: String(team.id) }]);
    const merged = state.rows[index]!;
    // The merge puts a new object at the same index and does not change the old row, which callers
    // may still hold.
    expect(merged).not.toBe(row);
    expect(merged).toMatchObject({ id: team.id, can_inline_expand: true });
    expect(_teamMemberRows(merged).every((m) => m['item_name_cn'] && m['ability_name_cn'])).toBe(true);
    expect(state.rows.filter((_, k) => k !== index)).toEqual(others);

    // fold, then open again from the row now in the list
    await state._toggleTeamCard(merged, TeamItem.fromJson(merged));
    expect(state.expandedTeamId).toBe(0);
    // The merged row is passed because the first one is still slim; the call count below must stay
    // at 1 after three toggles.
    await state._toggleTeamCard(merged, TeamItem.fromJson(merged));
    expect(state.expandedTeamId).toBe(team.id);
    expect(detailCalls(get)).toHaveLength(1);
    expect(await requestsTo(TEAM_DETAIL_PATH)).toHaveLength(1);
    expect(openDetail).not.toHaveBeenCalled();
  });

  it('keeps one card open: opening another folds the first', async () => {
    const state = await page();
    const [a, b] = state.rows.filter(canExpand);
    await state._toggleTeamCard(a!, TeamItem.fromJson(a!));
    await state._toggleTeamCard(b!, TeamItem.fromJson(b!));
    expect(state.expandedTeamId).toBe(TeamItem.fromJson(b!).id);
  });

  it('stores the members of a detail that sends them as "pokemon"', async () => {
    const state = await page();
    const { row: full } = rowWhere(state, true);
    const pokemon = _teamMemberRows(full);
    // The title and code exist only on this row and the members only in the detail, so the checks
    // below show that the merge keeps the one and adds the other.
    const bare: JsonMap = { id: 424242, title_cn: '只有租借码', rental_code: 'ABCDEF' };
    state.rows = [bare, ...state.rows];
    // Here the detail's fields sit at the top level; a later test wraps them in "team", and both
    // shapes must be merged.
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValue({ id: 424242, pokemon });
    await state._toggleTeamCard(bare, TeamItem.fromJson(bare));
    expect(state.expandedTeamId).toBe(424242);
    expect(state.rows[0]).toMatchObject({ title_cn: '只有租借码', rental_code: 'ABCDEF' });
    // Whatever key the detail used, the members end up under "members" in the stored row.
    expect(mapList(state.rows[0]!['members'])).toEqual(pokemon);
  });

  // The answers are functions, so the rejected promise is created only when get is called and
  // never sits unhandled while tests are collected.
  it.each<[string, () => Promise<JsonMap>]>([
    ['a failed detail', () => Promise.reject(new ApiException('服务繁忙，请稍后重试', 500))],
    ['an empty detail', () => Promise.resolve({})],
  ])('opens the team page after %s of a slim row', async (_, answer) => {
    const state = await page();
    const { row, team, index } = rowWhere(state, false);
    vi.spyOn(ApiClient.instance, 'get').mockImplementation(answer);
    await state._toggleTeamCard(row, team);
    expect(openDetail).toHaveBeenCalledWith(team.id);
    expect(state.expandedTeamId).toBe(0);
    // toBe checks identity: after a failed or empty detail the very same row object stays in the
    // list.
    expect(state.rows[index]).toBe(row);
  });

  it('opens the team page when the merged row still cannot open in place, keeping the merge', async () => {
    const state = await page();
    const { row, team, index } = rowWhere(state, false);
    // The detail itself refuses inline opening, so the merge succeeds but the card has to go to
    // the team page.
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValue({
      team: { id: team.id, can_inline_expand: false },
    });
    await state._toggleTeamCard(row, team);
    expect(openDetail).toHaveBeenCalledWith(team.id);
    expect(state.expandedTeamId).toBe(0);
    expect(state.rows[index]).toMatchObject({ id: team.id, can_inline_expand: false });
  });

  it('does nothing for a row without an id', async () => {
    const state = await page();
    const get = vi.spyOn(ApiClient.instance, 'get');
    await state._toggleTeamCard({ title_cn: '无编号' }, TeamItem.fromJson({ title_cn: '无编号' }));
    expect(get).not.toHaveBeenCalled();
    expect(openDetail).not.toHaveBeenCalled();
  });

  it('keeps the open card across a reload that lists it again', async () => {
    const state = await page();
    const { row, team } = rowWhere(state, true);
    await state._toggleTeamCard(row, team);
    await state.chooseBattleFormat('全部');
    expect(state.expandedTeamId).toBe(team.id);
  });
});

describe('leaving owned-match mode', () => {
  it('lists as the normal tab again, keeping the other filters', async () => {
    // Toggled before the page is built, so owned mode starts with a roster; the ids appear in the
    // query as "1,2,3".
    for (const id of [1, 2, 3]) await LocalState.instance.toggleOwned(id);
    const state = await page(true);
    await state.chooseBattleFormat('双打');
    await state.leaveOwnedMode();
    expect(state).toMatchObject({ ownedMode: false, sort: 'latest', battleFormat: '双打' });
    const queries = await requestsTo(TEAMS_LIST_PATH);
    // The last two list requests are those of the format change, still in owned mode, and of
    // leaving it.
    expect(queries.at(-2)).toMatchObject({ sort: 'quality', owned_roster: '1', pokemon_ids: '1,2,3' });
    // toEqual and not toMatchObject, so a leftover owned_roster or pokemon_ids would fail the
    // test, while 双打 must survive the switch.
    expect(queries.at(-1)).toEqual({
      page: '1',
      page_size: '20',
      season: 'S3',
      battle_format: '双打',
      category: 'all',
      sort: 'latest',
      pokemon_match: 'best',
    });
  });
});
