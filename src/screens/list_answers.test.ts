// What the list pages make of an answer that holds no list, and of an empty list
// under a filter: the first is the service's failure (the error face), the second
// is "no matches".
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import { UNREADABLE_ANSWER_TEXT } from '#/core/failure_text';
import type { JsonMap } from '#/core/jsonx';
import { withLocalStateStores, start } from '#/test_support/local_state_test_harness';
import type { ScreenState } from '#/core/notifier';
import { _DexScreenState } from '#/screens/dex_screen/state';
import { _GuidesScreenState } from '#/screens/guides_screen/state';
import { _InsightsScreenState } from '#/screens/insights_screen/state';
import { _NationalResourcesScreenState } from '#/screens/national_resources_screen/state';
import { _NationalScreenState } from '#/screens/national_screen/state';
import { _TeamAuthorScreenState } from '#/screens/team_management_screen/author_state';
import { _TeamsScreenState } from '#/screens/teams_screen/state';
import { _PokemonPickerRouteState } from '#/widgets/pokemon_picker_route';

withLocalStateStores();

beforeEach(async () => {
  await start();
});

/**
 * The callbacks take never so that pages with different state classes fit in one record: a
 * function of a concrete state is assignable to a function of never. The price is a cast at each
 * call.
 */
interface ListPage {
  /** A shown page whose first load has not started. */
  make: () => ScreenState;
  /** Filters the list (a search where the page has one) and loads its first page. */
  filtered: (state: never) => Promise<void>;
  /** The error text and the number of rows the page holds. */
  shows: (state: never) => [string, number];
}

/**
 * Infers S for the three callbacks together, so each entry is checked against its own state class
 * before that type is given up in ListPage.
 */
function page<S extends ScreenState>(
  make: () => S,
  filtered: (state: S) => Promise<void>,
  shows: (state: S) => [string, number],
): ListPage {
  return { make, filtered, shows };
}

/**
 * Adapters that hide how the pages differ: the error is errorText, error or list.errorText, and
 * the rows sit under as many names. Guides and the team author have no search text to set here, so
 * their entries just load.
 */
const LIST_PAGES: Record<string, ListPage> = {
  'dex champions': page(
    () => new _DexScreenState(),
    async (s) => {
      s.searchText = '没有这只';
      await s.toggleType('fire');
    },
    (s) => [s.errorText, s.champions.length],
  ),
  'dex resources': page(
    () => new _DexScreenState(),
    async (s) => {
      // One state class holds both dex lists, so this entry changes to the resources before
      // searching. The switch is awaited first, which keeps its own work apart from the submitted
      // search.
      await s._switchResource(1);
      s.searchText = '没有这个';
      await s.onSearchSubmitted();
    },
    (s) => [s.errorText, s.resources.length],
  ),
  teams: page(
    () =>
      new _TeamsScreenState(
        false,
        () => Promise.resolve(undefined),
        () => undefined,
      ),
    async (s) => {
      s.searchController.text = '没有这支';
      await s.load(true);
    },
    (s) => [s.list.errorText, s.list.items.length],
  ),
  'national species': page(
    () => new _NationalScreenState(),
    async (s) => {
      s.setSearchText('没有这只');
      await s.searchNow();
    },
    (s) => [s.error, s.items.length],
  ),
  'national resources': page(
    () => new _NationalResourcesScreenState('move'),
    async (s) => {
      s.searchText = '没有这招';
      await s.searchNow();
    },
    (s) => [s.error, s.items.length],
  ),
  'battle data usage': page(
    () => new _InsightsScreenState(),
    async (s) => {
      // The mode has to be set before load(), since this entry is about the usage list.
      s.mode = 'usage';
      s.searchText = '没有这只';
      await s.load();
    },
    (s) => [s.error, s.list.items.length],
  ),
  'Pokémon picker': page(
    () => new _PokemonPickerRouteState(false),
    (s) => s._load('没有这只'),
    (s) => [s.list.errorText, s.list.items.length],
  ),
  'team author': page(
    () => new _TeamAuthorScreenState('没有这位'),
    (s) => s.load(),
    (s) => [s.errorText, s.teams.length],
  ),
  guides: page(
    () => new _GuidesScreenState(),
    (s) => s.load(),
    (s) => [s.errorText, s.items.length],
  ),
};

/**
 * None of these has an array under items or list. Zero totals must not pass for an empty list, and
 * in the last case both keys hold truthy values, so testing for presence alone would accept it.
 */
const NO_LIST: readonly [string, JsonMap][] = [
  ['an empty answer', {}],
  ['counts without rows', { pagination: { total: 0, total_pages: 0 }, total: 0 }],
  ['rows that are no list', { items: { 0: { id: 1 } }, list: 'none' }],
];

/**
 * Carries both keys as empty arrays, so one answer serves pages that read either.
 */
const EMPTY_LIST: JsonMap = { items: [], list: [], pagination: { total: 0, total_pages: 0 }, total: 0 };

async function shown(listPage: ListPage, answer: JsonMap): Promise<ScreenState> {
  // Answers every path alike, and must be in place before filtered() starts a request.
  vi.spyOn(ApiClient.instance, 'get').mockResolvedValue(answer);
  const state = listPage.make();
  state.mounted = true;
  await listPage.filtered(state as never);
  return state;
}

describe.each(Object.entries(LIST_PAGES))('the %s list', (_name, listPage) => {
  it.each(NO_LIST)('fails on %s', async (_case, answer) => {
    const state = await shown(listPage, answer);
    // The count is 0 here and for no matches alike; the error text is what separates the two.
    expect(listPage.shows(state as never)).toEqual([UNREADABLE_ANSWER_TEXT, 0]);
  });

  it('reads an empty list under a filter as no matches', async () => {
    const state = await shown(listPage, EMPTY_LIST);
    expect(listPage.shows(state as never)).toEqual(['', 0]);
  });
});
