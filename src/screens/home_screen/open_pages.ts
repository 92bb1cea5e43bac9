// The pages the home tab, its digest and the hubs open. Every page's code loads on
// first use, so none of it weighs on the first screen; each opener settles when its
// page is closed again (a notice settles at once).
import type { ComponentType } from 'react';
import { s, type JsonMap } from '#/core/jsonx';
import { pageStack } from '#/ui/navigator';
import { openDamageScreen } from '#/screens/damage_screen/open';
import { openDiscoverScreen } from '#/screens/discover_screen/open';
import { openGiftsScreen } from '#/screens/gifts_screen/open';
import { openGuidesScreen } from '#/screens/guides_screen/open';
import { openHistoryScreen } from '#/screens/history_screen/open';
import { openNationalScreen } from '#/screens/national_screen/open';
import { openTeamReadinessScreen } from '#/screens/team_management_screen/open_readiness';
import { openToolsScreen } from '#/screens/tools_screen/open';

export {
  openDamageScreen,
  openDiscoverScreen,
  openGiftsScreen,
  openGuidesScreen,
  openHistoryScreen,
  openNationalScreen,
  openTeamReadinessScreen,
  openToolsScreen,
};

async function _push<P extends object>(load: () => Promise<ComponentType<P>>, props: P): Promise<unknown> {
  const page = await load();
  return pageStack.push(page, props);
}

/** A tab page as a pushed page, under a title bar with this title. */
export async function openTabInPage(title: string, load: () => Promise<ComponentType>): Promise<unknown> {
  const [{ FramedTabPage }, page] = await Promise.all([import('#/screens/rules_screen/framed_tab'), load()]);
  return pageStack.push(FramedTabPage, { title, page });
}

export const openDexInPage = (title = '星澜宝典') =>
  openTabInPage(title, () => import('#/screens/dex_screen').then((m) => m.DexScreen));
export const openTeamsInPage = (title = '高分队伍') =>
  openTabInPage(title, () => import('#/screens/teams_screen').then((m) => m.TeamsScreen));
export const openInsightsInPage = (title = '对战数据') =>
  openTabInPage(title, () => import('#/screens/insights_screen').then((m) => m.InsightsScreen));
export const openMineInPage = () =>
  openTabInPage('我的', () => import('#/screens/mine_screen').then((m) => m.MineScreen));

export const openRulesScreen = () =>
  _push(() => import('#/screens/rules_screen').then((m) => m.RulesScreen), {});
export const openSeasonScreen = () =>
  _push(() => import('#/screens/season_screen').then((m) => m.SeasonScreen), {});

export async function openSearchScreen(query: string): Promise<void> {
  const { openSearchScreen: open } = await import('#/screens/search_screen');
  open(query);
}

export async function openSpeedScreen(): Promise<unknown> {
  const { openSpeedScreen: open } = await import('#/screens/speed_screen');
  return open({});
}

export const openEmptyDamageScreen = () => openDamageScreen();

export async function openChampionScreen(championId: number): Promise<unknown> {
  if (championId <= 0) return;
  return _push(() => import('#/screens/champion_detail_screen').then((m) => m.ChampionDetailScreen), {
    championId,
  });
}

export async function openTeamDetailScreen(teamId: number): Promise<unknown> {
  if (teamId <= 0) return;
  return _push(() => import('#/screens/team_detail_screen').then((m) => m.TeamDetailScreen), {
    detailTeamId: teamId,
  });
}

/** One Pokémon's usage page over all formats and the last seven days. */
export async function openInsightPokemonScreen(pokemonId: number): Promise<unknown> {
  if (pokemonId <= 0) return;
  return _push(
    () => import('#/screens/insights_screen/insight_pokemon_screen').then((m) => m.InsightPokemonScreen),
    { pokemonId, format: 'all', period: '7' },
  );
}

/**
 * The page a major update leads to, by its type as stored: gift codes, the season
 * page, or the dex under "星澜宝典" for anything else. The mine tab opens updates
 * the same way.
 */
export function openMajorUpdatePage(update: JsonMap): Promise<unknown> {
  const target = majorUpdateTarget(update);
  if (target === 'gifts') return openGiftsScreen();
  if (target === 'season') return openSeasonScreen();
  return openDexInPage('星澜宝典');
}

/** Which page an update leads to; the type is compared exactly as stored. */
export function majorUpdateTarget(update: JsonMap): 'gifts' | 'season' | 'dex' {
  const type = s(update, 'type');
  if (type === 'gift') return 'gifts';
  return type === 'season' || type === 'news' ? 'season' : 'dex';
}
