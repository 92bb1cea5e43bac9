// The pages the mine tab opens. Each page's code loads on its first use; pages
// built elsewhere are reached through their own openers.
import type { ComponentType } from 'react';
import { pageStack } from '#/ui/navigator';
import { openFramedTab, FramedTabPage } from '#/screens/rules_screen/framed_tab';
import { openChampion, openResourceDetail, openSearch } from '#/screens/dex_screen/open_pages';
import { openTeamDetail } from '#/screens/teams_screen/open_pages';
import type { SavedTarget } from './records';

export { openAccountScreen } from '#/screens/account_screen/open';
export { openSettingsScreen } from '#/screens/settings_screen/open';
export { openFollowsScreen } from '#/screens/follows_screen/open';
export { openHistoryScreen } from '#/screens/history_screen/open';
export { openBattlesScreen } from '#/screens/battles_screen/open';
export { openGiftsScreen } from '#/screens/gifts_screen/open';
export { openFeedbackScreen } from '#/screens/feedback_screen/open';
export { openNotificationsScreen } from '#/screens/notifications_screen/open';
export { openAboutFilingScreen } from '#/screens/legal/open_about';
export { openTeamReadinessScreen } from '#/screens/team_management_screen/open_readiness';
export { openTeamEditorScreen } from '#/screens/team_editor_screen/open';
export { openDamageScreen } from '#/screens/damage_screen/open';
export { openGuidesScreen } from '#/screens/guides_screen/open';
export { openSearch };

export function openSpeed(): Promise<unknown> {
  return import('#/screens/speed_screen').then(({ openSpeedScreen }) =>
    openSpeedScreen({ initialPokemon: [], initialMembers: [], title: '' }),
  );
}

// The library and the battle data bring no title bar of their own; a frame gives them one (and a way back).
export function openTeamsLibrary(): void {
  openFramedTab('宝可梦冠军高分队伍', () => import('#/screens/teams_screen').then((m) => m.TeamsScreen));
}

export function openInsights(): void {
  openFramedTab('对战数据', () => import('#/screens/insights_screen').then((m) => m.InsightsScreen));
}

export function openRules(): Promise<unknown> {
  return import('#/screens/rules_screen').then(({ RulesScreen }) => pageStack.push(RulesScreen, {}));
}

export function openSeason(): Promise<unknown> {
  return import('#/screens/season_screen').then(({ SeasonScreen }) => pageStack.push(SeasonScreen, {}));
}

/** The dex under the title bar "星澜宝典"; resolves when it closes. */
export function openDexFramed(): Promise<unknown> {
  return import('#/screens/dex_screen').then(({ DexScreen }) =>
    pageStack.push(FramedTabPage, { title: '星澜宝典', page: DexScreen as ComponentType }),
  );
}

/** Opens a saved or recent record's page; the tab does not wait for it. */
export function openSavedTarget(target: SavedTarget | null): void {
  if (!target) return;
  if (target.page === 'champion') openChampion(target.id);
  else if (target.page === 'team') openTeamDetail(target.id);
  else
    openResourceDetail({
      resource: target.resource,
      resourceKey: target.key,
      initial: target.record,
      ruleset: 'champions',
    });
}
