// Opening the team editor from anywhere; the page's code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

/** The editor of a custom team ("custom-…") or of a favourite's copy (its decimal id); resolves when it closes. */
export function openTeamEditorScreen(_editTeamId: string): Promise<unknown> {
  return showComingSoon();
}
