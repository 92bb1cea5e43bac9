// Opening the submission, author and report pages; their code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

/** "投稿队伍". */
export function openTeamSubmitScreen(): Promise<unknown> {
  return showComingSoon();
}

/** The public teams of one player. */
export function openTeamAuthorScreen(_player: string): Promise<unknown> {
  return showComingSoon();
}

export function openTeamReportScreen(_teamId: number, _title: string): Promise<unknown> {
  return showComingSoon();
}
