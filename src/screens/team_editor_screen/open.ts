// Opening the team editor from anywhere; the page's code loads on first use.
import { pageStack } from '#/ui/navigator';

/**
 * The editor of a custom team ("custom-…") or of a favourite's copy (its decimal
 * id); resolves when it closes, with true when the custom team was deleted.
 */
export async function openTeamEditorScreen(editTeamId: string): Promise<unknown> {
  const { TeamEditorScreen } = await import('#/screens/team_editor_screen');
  return pageStack.push(TeamEditorScreen, { editTeamId });
}
