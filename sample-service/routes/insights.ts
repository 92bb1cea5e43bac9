// "/api/insights/home.php": the home tab's popular Pokémon, the season's usage as
// the battle data counts it.
import { envelope, type SampleService } from '../server.ts';
import { championRow, sampleData } from '../data.ts';
import { originOf } from './common.ts';
import { formUsage, windowOf } from './insights_usage.ts';

/**
 * Answers the home tab's popular list by counting the current season's teams in all formats and
 * ranking the forms by how many teams field them. The usage list also holds forms seen just in the
 * season before, with a count of 0; these are dropped before the first ten are cut, so a quiet
 * season gives a shorter list and ranks still run from 1.
 */
export function registerInsightRoutes(service: SampleService): void {
  service.route('/api/insights/home.php', async (req) => {
    const data = await sampleData();
    const { seasons } = data;
    const origin = originOf(req);
    const season = windowOf(data, 'all', 'season');
    const usage = formUsage(season).filter((u) => u.count > 0);
    const named = seasons.seasons.find((s) => s.season === seasons.current_season);
    return envelope({
      regulation: seasons.current_regulation,
      season: seasons.current_season,
      season_name: named?.name ?? seasons.current_season,
      updated_at: seasons.today,
      team_count: season.teams.length,
      popular_pokemon: usage.slice(0, 10).map((u, i) => {
        const c = data.championById.get(u.championId)!;
        return {
          ...championRow(data, c, origin),
          rank: i + 1,
          usage_count: u.count,
          usage_rate: u.rate,
          usage_text: `${u.rate}%`,
        };
      }),
    });
  });
}
