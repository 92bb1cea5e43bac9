// Opening the battle records from anywhere; the pages' code loads on first use.
import { pageStack } from '#/ui/navigator';

/** The records of one team, or all records for 0. */
export async function openBattlesScreen(scopeTeamId: number): Promise<unknown> {
  const { BattlesScreen } = await import('#/screens/battles_screen');
  return pageStack.push(BattlesScreen, { scopeTeamId });
}

/** A new record, tied to this team when its id is above 0. */
export async function openBattleEditorScreen(noteTeamId: number): Promise<unknown> {
  const { BattleEditorScreen } = await import('#/screens/battles_screen');
  return pageStack.push(BattleEditorScreen, { record: null, noteTeamId });
}
