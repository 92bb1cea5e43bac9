// The home tab's own answers: "/api/insights/daily-champion.php" (the day's digest,
// counted from the public teams like the battle data) and "/api/updates/major.php"
// (announcements of the last days).
//
// The announcements are the season starts of the sample's calendar; tests add their
// own with POST /__sample/major-updates. Like the other seeds, those hold only for
// requests whose User-Agent carries "sample-scope/<scope>", so files that run side
// by side never see each other's announcements.
import { envelope, type SampleRequest, type SampleService } from '../server.ts';
import { FORMAT_LABEL, championRow, sampleData, type JsonMap, type SampleData } from '../data.ts';
import type { TeamRecord } from '../generate.ts';
import { intParam, originOf } from './common.ts';
import { cores, formCounts, formUsage, percent, windowOf } from './insights_usage.ts';

const DAY = 86_400_000;
const dayOf = (date: string) => Date.parse(`${date}T00:00:00Z`);
/** Below this many teams in the week the digest says its figures are for reference. */
const THIN_WEEK = 20;
/** A form used by at most this share of the season's teams counts as rarely used. */
const COLD_RATE = 5;

export interface UpdateSeed {
  event_key: string;
  title?: string;
  summary?: string;
  type?: string;
  /** Days before the sample's today; 0 by default. */
  days_ago?: number;
}

const seeds = new Map<string, UpdateSeed[]>();

function scopeOf(req: SampleRequest): string {
  return /sample-scope\/([\w-]+)/.exec(req.headers['user-agent'] ?? '')?.[1] ?? '';
}

function dateBefore(today: string, days: number): string {
  return new Date(dayOf(today) - days * DAY).toISOString().slice(0, 10);
}

/** Every announcement of the sample, newest first, with its date. */
function announcements(data: SampleData, scope: string): (JsonMap & { date: string })[] {
  const { seasons } = data;
  const own = (seeds.get(scope) ?? []).map((u) => ({
    event_key: u.event_key,
    title: u.title ?? '',
    summary: u.summary ?? '',
    type: u.type ?? 'news',
    date: dateBefore(seasons.today, u.days_ago ?? 0),
  }));
  const starts = seasons.seasons
    .filter((s) => s.start_date <= seasons.today)
    .map((s) => ({
      event_key: `season-${s.season}`,
      title: `${s.name}开始`,
      summary: `规则 ${s.regulation}，持续到 ${s.end_date}。`,
      type: 'season',
      date: s.start_date,
    }));
  return [...own, ...starts].sort((a, z) => z.date.localeCompare(a.date));
}

function membersOf(data: SampleData, t: TeamRecord, origin: string): JsonMap[] {
  return t.members.map((m) => championRow(data, data.championById.get(m.champion_id)!, origin));
}

function scoreLabel(t: TeamRecord): string {
  if (t.kind === 'tournament') return `${t.event || '赛事'} 第${t.ranking}名`;
  if (t.rating !== null) return t.score_mode === 'minimum' ? `${t.rating}+ 分` : `${t.rating} 分`;
  return `${t.wins}胜${t.losses}负`;
}

/** The team of the week with the highest rating; a team of today wins a tie. */
function topTeam(data: SampleData, week: readonly TeamRecord[], origin: string): JsonMap {
  const rated = week.filter((t) => t.rating !== null);
  const best = [...rated].sort((a, z) => (z.rating ?? 0) - (a.rating ?? 0) || z.id - a.id)[0];
  if (!best) return {};
  return {
    id: best.id,
    title_cn: best.title,
    player_name: data.players.get(best.player_id)?.name ?? '',
    score_label: scoreLabel(best),
    battle_format: FORMAT_LABEL[best.format],
    is_today: best.date === data.seasons.today,
    members: membersOf(data, best, origin),
  };
}

/** A rarely used form of the season on the highest rated team that fields it. */
function coldDiscovery(data: SampleData, origin: string): JsonMap {
  const season = windowOf(data, 'all', 'season').teams;
  const counts = formCounts(season);
  let found: { id: number; rate: number; team: TeamRecord } | null = null;
  for (const t of season) {
    if (t.rating === null) continue;
    for (const m of t.members) {
      const rate = percent(counts.get(m.champion_id) ?? 0, season.length);
      if (rate > COLD_RATE) continue;
      const better =
        found === null ||
        (t.rating ?? 0) > (found.team.rating ?? 0) ||
        (t === found.team && rate < found.rate);
      if (better) found = { id: m.champion_id, rate, team: t };
    }
  }
  if (!found) return {};
  return {
    pokemon: championRow(data, data.championById.get(found.id)!, origin),
    usage_rate: found.rate,
    score_label: `${scoreLabel(found.team)} 队伍在用`,
    team_id: found.team.id,
  };
}

export function dailyChampion(data: SampleData, origin: string): JsonMap {
  const { seasons } = data;
  const season = seasons.seasons.find((s) => s.season === seasons.current_season);
  const week = windowOf(data, 'all', '7');
  const moving = formUsage(week);
  const trendRow = (u: (typeof moving)[number]) => ({
    ...championRow(data, data.championById.get(u.championId)!, origin),
    usage_rate: u.rate,
    change: u.change,
  });
  const rising = moving.filter((u) => u.change > 0).sort((a, z) => z.change - a.change);
  const falling = moving.filter((u) => u.change < 0).sort((a, z) => a.change - z.change);
  const core = cores(week.teams, 2)[0];
  const thin = week.teams.length < THIN_WEEK;
  return {
    regulation: seasons.current_regulation,
    season: season?.name ?? seasons.current_season,
    valid_until: season?.end_date ?? '',
    date: seasons.today,
    sample_team_count: week.teams.length,
    today_team_count: week.teams.filter((t) => t.date === seasons.today).length,
    is_reference_data: thin,
    data_scope_label: thin ? '样本较少，仅供参考' : '',
    rising: rising.slice(0, 5).map(trendRow),
    falling: falling.slice(0, 5).map(trendRow),
    top_team: topTeam(data, week.teams, origin),
    hot_core: core
      ? {
          pokemon: core.ids.map((id) => championRow(data, data.championById.get(id)!, origin)),
          usage_rate: percent(core.count, week.teams.length),
          team_count: core.count,
        }
      : {},
    cold_discovery: coldDiscovery(data, origin),
  };
}

export function registerHomeRoutes(service: SampleService): void {
  service.route('/api/insights/daily-champion.php', async (req) =>
    envelope(dailyChampion(await sampleData(), originOf(req))),
  );

  service.route('/api/updates/major.php', async (req) => {
    const data = await sampleData();
    const days = Math.max(1, intParam(req.query, 'days', 14));
    const since = dateBefore(data.seasons.today, days);
    const items = announcements(data, scopeOf(req))
      .filter((u) => u.date > since)
      .map(({ date, ...u }) => ({ ...u, published_on: date }));
    return envelope({ days, items });
  });

  service.hook('/__sample/major-updates', (body) => {
    const { scope, items } = body as { scope?: string; items?: UpdateSeed[] };
    if (typeof scope !== 'string' || scope === '') return { ok: false, message: 'scope is required' };
    seeds.set(scope, Array.isArray(items) ? items : []);
    return { ok: true };
  });
}
