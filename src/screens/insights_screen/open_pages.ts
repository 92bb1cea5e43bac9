// The pages the battle-data pages open; each page's code loads on its first use.
import { pageStack } from '#/ui/navigator';

export { openTeamDetail } from '#/screens/teams_screen/open_pages';

/** One Pokémon's usage page, for the tab's current format and period. */
export function openInsightPokemon(pokemonId: number, format: string, period: string): void {
  if (pokemonId <= 0) return;
  void import('./insight_pokemon_screen').then(({ InsightPokemonScreen }) =>
    pageStack.push(InsightPokemonScreen, { pokemonId, format, period }),
  );
}

export function openChampion(championId: number): void {
  if (championId <= 0) return;
  void import('#/screens/champion_detail_screen').then(({ ChampionDetailScreen }) =>
    pageStack.push(ChampionDetailScreen, { championId }),
  );
}

/** The speed calculator, empty. */
export function openSpeedCalculator(): void {
  void import('#/screens/speed_screen').then(({ openSpeedScreen }) => openSpeedScreen({}));
}
