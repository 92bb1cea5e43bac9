// "/api/rules/current.php" and "/api/season/overview.php": the current ruleset
// and the season digest, counted from the roster and the public teams.
import { envelope, type SampleService } from '../server.ts';
import { FORMAT_LABEL, championRow, sampleData, teamListRow, type SampleData } from '../data.ts';
import type { TeamRecord } from '../generate.ts';
import { originOf } from './common.ts';
import { formUsage, formatOf, windowOf } from './insights_usage.ts';
import { resourceCounts } from './resources.ts';

/**
 * Undefined when no season has the current id. Both routes then show the id itself as the season's
 * name and an empty end date.
 */
function currentSeason(data: SampleData) {
  const { seasons } = data;
  return seasons.seasons.find((s) => s.season === seasons.current_season);
}

/** Forms first fielded in the current regulation, the latest newcomer first. */
function newcomers(data: SampleData): number[] {
  const regulation = data.seasons.current_regulation;
  // Holds the forms of every team from any other regulation. One appearance there is enough to
  // keep a form out of the newcomers.
  const seenBefore = new Set(
    data.teams.filter((t) => t.regulation !== regulation).flatMap((t) => t.members.map((m) => m.champion_id)),
  );
  const found: number[] = [];
  // Walks the teams from the highest id down and keeps a form at its first sighting, so its place
  // comes from the newest team that has it. With team 9 holding A and B and team 7 holding B and
  // C, the result is A, B, C.
  for (const t of [...data.teams].filter((x) => x.regulation === regulation).sort((a, b) => b.id - a.id))
    for (const m of t.members)
      if (!seenBefore.has(m.champion_id) && !found.includes(m.champion_id)) found.push(m.champion_id);
  return found;
}

export function registerRulesSeasonRoutes(service: SampleService): void {
  service.route('/api/rules/current.php', async (req) => {
    const data = await sampleData();
    const season = currentSeason(data);
    const origin = originOf(req);
    const formats = (['double', 'single'] as const).map((f) => ({
      battle_format: f,
      battle_format_label: FORMAT_LABEL[f],
      total: windowOf(data, f, 'season').teams.length,
    }));
    // The dex tab's resource lists hold what the game allows: the same counts.
    const counts = resourceCounts(data);
    // The newcomer rows rely on every member's champion_id being in championById, since the lookup
    // is asserted and not checked.
    return envelope({
      regulation: data.seasons.current_regulation,
      season: season?.name ?? data.seasons.current_season,
      valid_until: season?.end_date ?? '',
      counts: {
        pokemon: counts.pokemon,
        mega: data.champions.filter((c) => c.is_mega).length,
        moves: counts.move,
        abilities: counts.ability,
        items: counts.item,
      },
      formats,
      recent_pokemon: newcomers(data).map((id) => championRow(data, data.championById.get(id)!, origin)),
      updated_at: data.seasons.today,
    });
  });

  service.route('/api/season/overview.php', async (req) => {
    const data = await sampleData();
    const season = currentSeason(data);
    const format = formatOf(req.query);
    const origin = originOf(req);
    const seasonWindow = windowOf(data, format, 'season');
    // Keeps the order formUsage gives. Both the summary and popular_pokemon read it from the
    // front, so they depend on the most used form coming first.
    const used = formUsage(seasonWindow).filter((u) => u.count > 0);
    // Uses the "30" window, not the season one, so a form can rise here without being among the
    // popular ones. Changes of 3, -1 and 5 leave 5 and 3, and equal changes are settled by the
    // lower id.
    const rising = formUsage(windowOf(data, format, '30'))
      .filter((u) => u.change > 0)
      .sort((a, b) => b.change - a.change || a.championId - b.championId);
    // Only teams with a complete configuration, in the window's own order. The answer takes the
    // first six, so that order decides which count as latest.
    const teams: TeamRecord[] = seasonWindow.teams.filter((t) => t.config_status === '完整配置');
    // Undefined when no form has been used. The summary checks for an empty season first, and its
    // fallbacks cover a missing form or rate.
    const top = used[0] && data.championById.get(used[0].championId);
    const summary =
      seasonWindow.teams.length === 0
        ? '本赛季还没有收录公开队伍。'
        : `本赛季已收录 ${seasonWindow.teams.length} 支公开队伍，使用率最高的是${top?.name_cn ?? ''}（${used[0]?.rate ?? 0}%）。`;
    return envelope({
      regulation: data.seasons.current_regulation,
      season: season?.name ?? data.seasons.current_season,
      valid_until: season?.end_date ?? '',
      summary,
      popular_pokemon: used.slice(0, 12).map((u) => ({
        ...championRow(data, data.championById.get(u.championId)!, origin),
        usage_rate: u.rate,
      })),
      rising_pokemon: rising.slice(0, 6).map((u) => ({
        ...championRow(data, data.championById.get(u.championId)!, origin),
        change: u.change,
      })),
      latest_complete_teams: teams.slice(0, 6).map((t) => teamListRow(data, t, origin)),
    });
  });
}
