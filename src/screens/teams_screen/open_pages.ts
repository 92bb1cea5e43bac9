// The pages the teams tab opens. The team page and the workspace pages (readiness
// and submission) are not in the app yet: until they are, each entry tells the
// user so instead of opening nothing.
import { pageStack } from '#/ui/navigator';
import { showSnackBar } from '#/ui/overlays';

const _comingSoon = '该功能即将上线';

/** A public team's page, by team id; the page's code loads when first opened. */
export function openTeamDetail(teamId: number): void {
  if (teamId <= 0) return;
  void import('#/screens/team_detail_screen').then(({ TeamDetailScreen }) =>
    pageStack.push(TeamDetailScreen, { detailTeamId: teamId }),
  );
}

/** "战队准备中心", the user's owned-Pokémon list. */
export function openTeamReadiness(): void {
  showSnackBar(_comingSoon);
}

/** "分享你的队伍": submitting a team for display. */
export function openTeamSubmit(): void {
  showSnackBar(_comingSoon);
}
