// The route table: each route pushes its own page with its props, refuses what
// cannot open, loads a page's code once per tap, and preloads without drawing.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ChampionDetailScreen } from '#/screens/champion_detail_screen';
import { InsightsScreen } from '#/screens/insights_screen';
import { NationalDetailScreen } from '#/screens/national_detail_screen';
import { NationalResourceDetailScreen } from '#/screens/national_resource_detail_screen';
import { FramedTabPage } from '#/screens/rules_screen/framed_tab';
import { ToolsScreen } from '#/screens/tools_screen';
import { pageStack } from '#/ui/navigator';
import { routes } from './routes';

// This factory throws, so the route's dynamic import of the mechanics page rejects, and that is
// how the file gets a failed code load. The route table imports pages lazily, so importing
// `routes` itself doesn't trip over it.
vi.mock('#/screens/mechanics_screen', () => {
  throw new Error('the app files are out of reach');
});

let push: MockInstance<typeof pageStack.push>;
beforeEach(() => {
  // Pushing is stubbed, so no page is drawn and nothing has to be closed: `open` settles at once
  // with 'closed', a value the first group of cases can recognise as the page's result.
  push = vi.spyOn(pageStack, 'push').mockResolvedValue('closed');
});
afterEach(() => pageStack.reset());

describe('opening a page', () => {
  it.each([
    {
      name: 'champion',
      open: () => routes.champion.open({ championId: 6 }),
      page: ChampionDetailScreen,
      props: { championId: 6 },
    },
    {
      name: 'national species, defaults filled in',
      // Only `speciesId` and `tab` are given. The route's `props` function fills `formId` and
      // `gameId` with 0 and passes `tab` on as `initialTab`, so 1 arrives under another name.
      open: () => routes.nationalDetail.open({ speciesId: 25, tab: 1 }),
      page: NationalDetailScreen,
      props: { speciesId: 25, formId: 0, initialGameId: 0, initialTab: 1 },
    },
    {
      name: 'a tab page under a title bar',
      // The key 'insights' has to arrive as the component itself, because the route loads the
      // frame and the tab's page together before it pushes.
      open: () => routes.framedTab.open({ title: '对战数据', tab: 'insights' }),
      page: FramedTabPage,
      props: { title: '对战数据', page: InsightsScreen },
    },
    {
      name: 'a page without parameters',
      open: () => routes.tools.open(),
      page: ToolsScreen,
      props: {},
    },
  ])('pushes $name with its props and settles with its result', async ({ open, page, props }) => {
    await expect(open()).resolves.toBe('closed');
    expect(push).toHaveBeenCalledTimes(1);
    // Identity is checked, not equality: the component from the route's dynamic import must be the
    // very one imported at the top.
    expect(push.mock.calls[0]![0]).toBe(page);
    expect(push.mock.calls[0]![1]).toEqual(props);
  });

  // Both 0 and -1 appear because the guard is `id > 0`. It runs before the loader, so a refused id
  // fetches no code either.
  it.each([
    ['champion', () => routes.champion.open({ championId: 0 })],
    ['team', () => routes.teamDetail.open({ detailTeamId: -1 })],
    ['usage', () => routes.insightPokemon.open({ pokemonId: 0, format: 'all', period: '7' })],
    ['species', () => routes.nationalDetail.open({ speciesId: 0 })],
  ])('opens no %s page for an id of 0 or less', async (_name, open) => {
    await expect(open()).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
  });

  it('opens one page for a quick second tap while its code loads, and again once it is open', async () => {
    const first = routes.season.open();
    // The second tap goes to a different route on purpose: the loading flag is shared by the whole
    // table, so a tap on any page is refused while another page's code loads.
    const second = routes.resourceDetail.open({
      resource: 'move',
      resourceKey: 'x',
      initial: {},
      ruleset: '',
    });
    await Promise.all([first, second]);
    expect(push).toHaveBeenCalledTimes(1);
    await routes.season.open();
    expect(push).toHaveBeenCalledTimes(2);
    // the code is in now: a double tap still opens one page
    await Promise.all([routes.season.open(), routes.season.open()]);
    expect(push).toHaveBeenCalledTimes(3);
  });

  it('opens nothing when the page code does not load, and the next tap still opens', async () => {
    // The rejected import is caught and turned into undefined. The gifts page opened next shows
    // that the failure also cleared the loading flag; left set, it would block every later tap.
    await expect(routes.mechanics.open()).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    await routes.gifts.open();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('puts a page in the top page’s place', async () => {
    const replace = vi.spyOn(pageStack, 'replace').mockImplementation(() => undefined);
    await routes.nationalResource.replace({ resource: 'move', resourceId: 12, initial: {} });
    expect(replace).toHaveBeenCalledWith(NationalResourceDetailScreen, {
      resource: 'move',
      resourceId: 12,
      initial: {},
    });
    expect(push).not.toHaveBeenCalled();
  });
});

describe('preloading', () => {
  it('fetches a page’s code without drawing it', async () => {
    await expect(routes.speed.preload()).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
  });

  it('pushes a preloaded page in the tap’s own turn', async () => {
    await routes.damage.preload();
    // The promise is deliberately not awaited. The next line runs in the same turn, so it passes
    // only if `push` was called synchronously, which needs the code remembered by the preload
    // above.
    void routes.damage.open();
    expect(push).toHaveBeenCalledTimes(1);
  });
});
