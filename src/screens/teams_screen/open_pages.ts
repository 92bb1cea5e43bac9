// The pages the teams tab opens; each page's code loads on first use.
import { openTeamSubmitScreen } from '#/screens/team_management_screen/open_public';
import { openTeamReadinessScreen } from '#/screens/team_management_screen/open_readiness';
import { pageStack } from '#/ui/navigator';

/** A public team's page, by team id; the page's code loads when first opened. */
export function openTeamDetail(teamId: number): void {
  if (teamId <= 0) return;
  void import('#/screens/team_detail_screen').then(({ TeamDetailScreen }) =>
    pageStack.push(TeamDetailScreen, { detailTeamId: teamId }),
  );
}

/** "战队准备中心", the user's owned-Pokémon list. */
export function openTeamReadiness(): void {
  void openTeamReadinessScreen();
}

/** "分享你的队伍": submitting a team for display. */
export function openTeamSubmit(): void {
  void openTeamSubmitScreen();
}
