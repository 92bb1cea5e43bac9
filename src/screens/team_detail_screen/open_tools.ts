// The pages a team's page opens. Each page's code loads on first use, so none of it
// is part of the team page's chunk.
import type { JsonMap } from '#/core/jsonx';
import type { PokemonItem } from '#/core/models';
import { ChampionDetailScreen } from '#/screens/champion_detail_screen';
import { pageStack } from '#/ui/navigator';
import { openAccountScreen } from '#/screens/account_screen/open';
import { openBattleEditorScreen, openBattlesScreen } from '#/screens/battles_screen/open';
import { openDamageScreen } from '#/screens/damage_screen/open';
import { openTeamEditorScreen } from '#/screens/team_editor_screen/open';
import { openTeamAuthorScreen, openTeamReportScreen } from '#/screens/team_management_screen/open_public';

export { openTeamReadiness } from '#/screens/teams_screen/open_pages';

export function openChampion(championId: number): void {
  if (championId <= 0) return;
  void pageStack.push(ChampionDetailScreen, { championId });
}

/** The damage calculator with this member as the attacker. */
export function openDamage(attacker: PokemonItem, member: JsonMap): void {
  void openDamageScreen({ initialAttacker: attacker, initialMember: member });
}

/** The speed calculator with these Pokémon and their member maps (at most six). */
export function openSpeed(pokemon: readonly PokemonItem[], members: readonly JsonMap[], title: string): void {
  // loaded on first use: the calculator is not part of the team page's code
  void import('#/screens/speed_screen').then(({ openSpeedScreen }) =>
    openSpeedScreen({ initialPokemon: pokemon, initialMembers: members, title }),
  );
}

/** The editor on the user's copy of this team; resolves when it closes. */
export async function openTeamEditor(teamId: string): Promise<void> {
  await openTeamEditorScreen(teamId);
}

export function openTeamReport(teamId: number, title: string): void {
  void openTeamReportScreen(teamId, title);
}

/** The public teams of one player. */
export function openTeamAuthor(player: string): void {
  void openTeamAuthorScreen(player);
}

/** A new battle note for this team. */
export function openBattleEditor(teamId: number): void {
  void openBattleEditorScreen(teamId);
}

/** The battle notes of this team. */
export function openBattles(teamId: number): void {
  void openBattlesScreen(teamId);
}

/** The account page, where a guest signs in; resolves when it closes. */
export async function openAccount(): Promise<void> {
  await openAccountScreen();
}
