// Opening the submission, author and report pages; their code loads on first use.
import { pageStack } from '#/ui/navigator';

/** "投稿队伍". */
export function openTeamSubmitScreen(): Promise<unknown> {
  return import('#/screens/team_management_screen/public_pages').then(({ TeamSubmitScreen }) =>
    pageStack.push(TeamSubmitScreen, {}),
  );
}

/** The public teams of one player. */
export function openTeamAuthorScreen(player: string): Promise<unknown> {
  return import('#/screens/team_management_screen/public_pages').then(({ TeamAuthorScreen }) =>
    pageStack.push(TeamAuthorScreen, { player }),
  );
}

export function openTeamReportScreen(teamId: number, title: string): Promise<unknown> {
  return import('#/screens/team_management_screen/public_pages').then(({ TeamReportScreen }) =>
    pageStack.push(TeamReportScreen, { reportTeamId: teamId, title }),
  );
}
