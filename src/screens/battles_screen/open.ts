// Opening the battle records from anywhere; the pages' code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

/** The records of one team, or all records for 0. */
export function openBattlesScreen(_scopeTeamId: number): Promise<unknown> {
  return showComingSoon();
}

/** A new record, tied to this team when its id is above 0. */
export function openBattleEditorScreen(_noteTeamId: number): Promise<unknown> {
  return showComingSoon();
}
