// Every page the app pushes, listed once: its name, its parameters and where its
// code lives. Callers open a page through this table and import nothing else of
// it; each page's code stays a chunk of its own, loaded on first use.
import type { ComponentType } from 'react';
import { pageStack } from '#/ui/navigator';

/** No argument needed for a page whose parameters are all optional. */
type Args<A> = object extends A ? [params?: A] : [params: A];

export interface Route<A extends object, R = unknown> {
  /** Fetches the page's code without drawing anything (on a tap's intent). */
  preload: () => Promise<void>;
  /** Pushes the page; settles with its result when it closes, or undefined when nothing opened. */
  open: (...args: Args<A>) => Promise<R | undefined>;
}

export interface PageRoute<A extends object, R = unknown> extends Route<A, R> {
  /** The page's component, once its code is here (the shell draws the tabs with it). */
  load: () => Promise<ComponentType>;
  /** The page in the top page's place: same history entry, back leads to where the chain began. */
  replace: (...args: Args<A>) => Promise<void>;
}

// A quick second tap while a page's code loads opens nothing more.
let _loading = false;

// What each loader has answered: a tap on a page whose code is in pushes it in the
// tap's own task. Even a loaded module's `import()` settles only a few tasks later,
// and a frame is drawn in between.
const _loaded = new WeakMap<() => Promise<unknown>, unknown>();

async function _once<T, R>(load: () => Promise<T>, show: (loaded: T) => Promise<R | undefined>) {
  if (_loading) return undefined;
  _loading = true;
  if (_loaded.has(load)) {
    // a second tap handled in the same turn still opens nothing more
    queueMicrotask(() => (_loading = false));
    return show(_loaded.get(load) as T);
  }
  let loaded: T;
  try {
    loaded = await load();
  } catch {
    // the page's code did not load (no connection to the app's files): nothing opens
    return undefined;
  } finally {
    _loading = false;
  }
  return show(loaded);
}

interface PageOptions<A, P> {
  /** The page's props from the route's parameters, where they differ. */
  props?: (args: A) => P;
  /** Nothing opens unless this holds (an id above 0). */
  when?: (args: A) => boolean;
}

function _remember<T>(load: () => Promise<T>): () => Promise<T> {
  const remembered = () =>
    load().then((value) => {
      _loaded.set(remembered, value);
      return value;
    });
  return remembered;
}

function page<P extends object, R = unknown, A extends object = P>(
  fetchPage: () => Promise<ComponentType<P>>,
  { props = (args) => args as unknown as P, when = () => true }: PageOptions<A, P> = {},
): PageRoute<A, R> {
  const load = _remember(fetchPage);
  const args = (given: readonly [A?]): A | null => {
    const a = given[0] ?? ({} as A);
    return when(a) ? a : null;
  };
  return {
    load: load as () => Promise<ComponentType>,
    // once in, nothing more: a built page's loader works out every one of its
    // files' addresses on each call, a few milliseconds on a slow phone
    preload: () => (_loaded.has(load) ? Promise.resolve() : load().then(() => undefined)),
    open: (...given: Args<A>) => {
      const a = args(given);
      return a ? _once(load, (Page) => pageStack.push<R, P>(Page, props(a))) : Promise.resolve(undefined);
    },
    replace: async (...given: Args<A>) => {
      const a = args(given);
      if (a) await _once(load, (Page) => Promise.resolve(pageStack.replace(Page, props(a))));
    },
  };
}

const _battles = () => import('#/screens/battles_screen');
const _guides = () => import('#/screens/guides_screen');
const _publicPages = () => import('#/screens/team_management_screen/public_pages');
const _framed = () => import('#/screens/rules_screen/framed_tab').then((m) => m.FramedTabPage);
const _validId = (id: number) => id > 0;

// The tab pages, which the shell draws too.
const dex = page(() => import('#/screens/dex_screen').then((m) => m.DexScreen));
const teams = page(() => import('#/screens/teams_screen').then((m) => m.TeamsScreen));
const insights = page(() => import('#/screens/insights_screen').then((m) => m.InsightsScreen));
const mine = page(() => import('#/screens/mine_screen').then((m) => m.MineScreen));
const _tabs = { dex, teams, insights, mine };
export type TabName = keyof typeof _tabs;

export interface OpenNationalDetail {
  speciesId: number;
  formId?: number;
  gameId?: number;
  /** 0 overview, 1 acquisitions, 2 moves. */
  tab?: number;
}

export const routes = {
  dex,
  teams,
  insights,
  mine,
  /** A tab page as a pushed page, under a title bar of this title (and a way back). */
  framedTab: {
    // the frame only: the tab's own route preloads the tab
    preload: () => _framed().then(() => undefined),
    open: ({ title, tab }: { title: string; tab: TabName }) =>
      _once(
        () => Promise.all([_framed(), _tabs[tab].load()]),
        ([Frame, tabPage]) => pageStack.push(Frame, { title, page: tabPage }),
      ),
  } satisfies Route<{ title: string; tab: TabName }>,

  // Home, discover and tools
  discover: page(() => import('#/screens/discover_screen').then((m) => m.DiscoverScreen)),
  tools: page(() => import('#/screens/tools_screen').then((m) => m.ToolsScreen)),
  guides: page(() => _guides().then((m) => m.GuidesScreen)),
  guideDetail: page(() => _guides().then((m) => m.GuideDetailScreen)),
  gifts: page(() => import('#/screens/gifts_screen').then((m) => m.GiftsScreen)),
  rules: page(() => import('#/screens/rules_screen').then((m) => m.RulesScreen)),
  season: page(() => import('#/screens/season_screen').then((m) => m.SeasonScreen)),
  /** The global search; a non-blank query is searched at once. */
  search: page(() => import('#/screens/search_screen').then((m) => m.SearchScreen)),

  // Dex and records
  champion: page(() => import('#/screens/champion_detail_screen').then((m) => m.ChampionDetailScreen), {
    when: (a) => _validId(a.championId),
  }),
  /** A move, ability, item, nature or guide; `initial` is shown when the load fails. */
  resourceDetail: page(() => import('#/screens/resource_detail_screen').then((m) => m.ResourceDetailScreen)),
  mechanics: page(() => import('#/screens/mechanics_screen').then((m) => m.MechanicsScreen)),
  /** One Pokémon's usage page for a format and period. */
  insightPokemon: page(
    () => import('#/screens/insights_screen/insight_pokemon_screen').then((m) => m.InsightPokemonScreen),
    { when: (a) => _validId(a.pokemonId) },
  ),
  follows: page(() => import('#/screens/follows_screen').then((m) => m.FollowsScreen)),
  history: page(() => import('#/screens/history_screen').then((m) => m.HistoryScreen)),

  // The national dex ("全国资料")
  national: page(() => import('#/screens/national_screen').then((m) => m.NationalScreen)),
  /** A per-game dex by its catalog key ("" lets the service choose). */
  workDex: page(() => import('#/screens/work_dex_screen').then((m) => m.WorkDexScreen)),
  /** The national moves, abilities or items ("move", "ability", "item"). */
  nationalResources: page(() =>
    import('#/screens/national_resources_screen').then((m) => m.NationalResourcesScreen),
  ),
  nationalDetail: page(() => import('#/screens/national_detail_screen').then((m) => m.NationalDetailScreen), {
    props: ({ speciesId, formId = 0, gameId = 0, tab = 0 }: OpenNationalDetail) => ({
      speciesId,
      formId,
      initialGameId: gameId,
      initialTab: tab,
    }),
    when: (a) => _validId(a.speciesId),
  }),
  /** A national move, ability or item; `initial` is the opener's row, shown when the load fails. */
  nationalResource: page(() =>
    import('#/screens/national_resource_detail_screen').then((m) => m.NationalResourceDetailScreen),
  ),

  // Calculators
  /** The damage calculator, optionally with a team member as the attacker. */
  damage: page(() => import('#/screens/damage_screen').then((m) => m.DamageScreen)),
  /** The speed calculator; at most six of the given Pokémon or members are used. */
  speed: page(() => import('#/screens/speed_screen').then((m) => m.SpeedScreen)),

  // Teams
  teamDetail: page(() => import('#/screens/team_detail_screen').then((m) => m.TeamDetailScreen), {
    when: (a) => _validId(a.detailTeamId),
  }),
  /** The editor of a custom team ("custom-…") or of a favourite's copy; true when the custom team was deleted. */
  teamEditor: page<{ editTeamId: string }, boolean>(() =>
    import('#/screens/team_editor_screen').then((m) => m.TeamEditorScreen),
  ),
  /** "战队准备中心", the user's owned-Pokémon list. */
  teamReadiness: page(() =>
    import('#/screens/team_management_screen/readiness').then((m) => m.TeamReadinessScreen),
  ),
  /** "投稿队伍". */
  teamSubmit: page(() => _publicPages().then((m) => m.TeamSubmitScreen)),
  /** The public teams of one player. */
  teamAuthor: page(() => _publicPages().then((m) => m.TeamAuthorScreen)),
  teamReport: page(() => _publicPages().then((m) => m.TeamReportScreen)),
  /** The battle records of one team, or all records for 0. */
  battles: page(() => _battles().then((m) => m.BattlesScreen)),
  /** A battle record to edit, or a new one (null) tied to this team when its id is above 0. */
  battleEditor: page(() => _battles().then((m) => m.BattleEditorScreen)),
  battleDetail: page(() => _battles().then((m) => m.BattleDetailScreen)),

  // Account and settings
  account: page(() => import('#/screens/account_screen').then((m) => m.AccountScreen)),
  settings: page(() => import('#/screens/settings_screen').then((m) => m.SettingsScreen)),
  notifications: page(() => import('#/screens/notifications_screen').then((m) => m.NotificationsScreen)),
  feedback: page(() => import('#/screens/feedback_screen').then((m) => m.FeedbackScreen)),
  aboutFiling: page(() => import('#/screens/legal/about_filing_screen').then((m) => m.AboutFilingScreen)),
  terms: page(() => import('#/screens/legal/terms_screen').then((m) => m.TermsScreen)),
  privacy: page(() => import('#/screens/legal/privacy_screen').then((m) => m.PrivacyScreen)),
} as const;

export type RouteName = keyof typeof routes;
