// The pages a team's page opens. Those of later work (the damage page, the editor,
// the report, the author's teams, battle notes, the account page) tell the user they are
// coming, each through its own function so it can be wired on its own.
import type { JsonMap } from '#/core/jsonx';
import type { PokemonItem } from '#/core/models';
import { ChampionDetailScreen } from '#/screens/champion_detail_screen';
import { pageStack } from '#/ui/navigator';
import { showSnackBar } from '#/ui/overlays';

export { openTeamReadiness } from '#/screens/teams_screen/open_pages';

const _comingSoon = '该功能即将上线';

export function openChampion(championId: number): void {
  if (championId <= 0) return;
  void pageStack.push(ChampionDetailScreen, { championId });
}

/** The damage calculator with this member as the attacker. */
export function openDamage(_attacker: PokemonItem, _member: JsonMap): void {
  showSnackBar(_comingSoon);
}

/** The speed calculator with these Pokémon and their member maps (at most six). */
export function openSpeed(pokemon: readonly PokemonItem[], members: readonly JsonMap[], title: string): void {
  // loaded on first use: the calculator is not part of the team page's code
  void import('#/screens/speed_screen').then(({ openSpeedScreen }) =>
    openSpeedScreen({ initialPokemon: pokemon, initialMembers: members, title }),
  );
}

/** The editor on the user's copy of this team; resolves when it closes. */
export function openTeamEditor(_teamId: string): Promise<void> {
  showSnackBar(_comingSoon);
  return Promise.resolve();
}

export function openTeamReport(_teamId: number, _title: string): void {
  showSnackBar(_comingSoon);
}

/** The public teams of one player. */
export function openTeamAuthor(_player: string): void {
  showSnackBar(_comingSoon);
}

/** A new battle note for this team. */
export function openBattleEditor(_teamId: number): void {
  showSnackBar(_comingSoon);
}

/** The battle notes of this team. */
export function openBattles(_teamId: number): void {
  showSnackBar(_comingSoon);
}

/** The account page, where a guest signs in; resolves when it closes. */
export function openAccount(): Promise<void> {
  showSnackBar(_comingSoon);
  return Promise.resolve();
}
