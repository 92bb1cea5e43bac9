// "/api/insights/*": battle data. The home tab's summary for now.
import { envelope, type SampleService } from '../server.ts';
import { championRow, sampleData, type SampleData } from '../data.ts';
import { originOf } from './common.ts';

export interface Usage {
  championId: number;
  count: number;
  /** Share of the season's teams that field this form, in percent with one decimal. */
  rate: number;
}

/** How often each form appears in the current season's teams, most used first. */
export function seasonUsage(data: SampleData, season = data.seasons.current_season): Usage[] {
  const teams = data.teams.filter((t) => t.season === season);
  const counts = new Map<number, number>();
  for (const t of teams)
    for (const m of t.members) counts.set(m.champion_id, (counts.get(m.champion_id) ?? 0) + 1);
  return [...counts]
    .map(([championId, count]) => ({
      championId,
      count,
      rate: Math.round((count / teams.length) * 1000) / 10,
    }))
    .sort((a, b) => b.count - a.count || a.championId - b.championId);
}

export function registerInsightRoutes(service: SampleService): void {
  service.route('/api/insights/home.php', async (req) => {
    const data = await sampleData();
    const { seasons } = data;
    const origin = originOf(req);
    const usage = seasonUsage(data);
    const season = seasons.seasons.find((s) => s.season === seasons.current_season);
    return envelope({
      regulation: seasons.current_regulation,
      season: seasons.current_season,
      season_name: season?.name ?? seasons.current_season,
      updated_at: seasons.today,
      team_count: data.teams.filter((t) => t.season === seasons.current_season).length,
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
