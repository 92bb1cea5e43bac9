// "/api/teams/list.php" and "/api/teams/filters.php": the library of public teams.
import { SampleError, envelope, type Query, type SampleService } from '../server.ts';
import { CATEGORY_LABEL, FORMAT_LABEL, sampleData, teamListRow, winRate, type SampleData } from '../data.ts';
import type { TeamKind, TeamRecord } from '../generate.ts';
import { intParam, originOf, paginate } from './common.ts';
import { seasonTeams } from './insights_usage.ts';

export const TEAM_SORTS = [
  { key: 'latest', name: '最新更新' },
  { key: 'quality', name: '强队优先' },
  { key: 'rating', name: '分数优先' },
  { key: 'ranking', name: '排名/名次' },
  { key: 'record', name: '胜率优先' },
] as const;

type SortKey = (typeof TEAM_SORTS)[number]['key'];

const KINDS: readonly TeamKind[] = ['ranked', 'tournament', 'community', 'bilibili'];

// Newer teams have higher ids, so the id settles every tie the same way.
const COMPARE: Record<SortKey, (a: TeamRecord, b: TeamRecord) => number> = {
  latest: (a, b) => b.id - a.id,
  quality: (a, b) => b.quality - a.quality || b.id - a.id,
  rating: (a, b) => (b.rating ?? -1) - (a.rating ?? -1) || b.id - a.id,
  ranking: (a, b) =>
    (a.ranking || Infinity) - (b.ranking || Infinity) || (b.rating ?? -1) - (a.rating ?? -1) || b.id - a.id,
  record: (a, b) => winRate(b) - winRate(a) || b.wins - a.wins || b.id - a.id,
};

function formatOf(text: string): TeamRecord['format'] | '' | null {
  const key = text.trim().toLowerCase();
  if (key === '' || key === '全部' || key === 'all') return '';
  if (key === '双打' || key === 'double' || key === 'doubles') return 'double';
  if (key === '单打' || key === 'single' || key === 'singles') return 'single';
  return null;
}

export function matchesKeyword(data: SampleData, t: TeamRecord, keyword: string): boolean {
  const player = data.players.get(t.player_id)?.name ?? '';
  const names = t.members.flatMap((m) => {
    const c = data.championById.get(m.champion_id);
    return c ? [c.name_cn, c.name_en] : [];
  });
  return [t.title, player, t.rental_code, t.event, ...names].some((text) =>
    text.toLowerCase().includes(keyword),
  );
}

function flagOf(text: string | undefined): boolean {
  return ['1', 'true'].includes((text ?? '').trim().toLowerCase());
}

/** Positive ids of a comma list, each once, in the order given. */
function idsOf(...texts: (string | undefined)[]): number[] {
  const ids: number[] = [];
  for (const part of texts.flatMap((text) => (text ?? '').split(','))) {
    const id = /^\s*\d+\s*$/.test(part) ? Number(part) : 0;
    if (id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

type MatchMode = 'best' | 'all' | 'any';

/** How a list query matches members: the Pokémon a user picked, or the roster they own. */
interface Matching {
  ids: ReadonlySet<number>;
  /** Owned roster: the count is measured against the team, not against the ids. */
  owned: boolean;
  mode: MatchMode;
  /** Fewest members in the set for a team to be listed. */
  min: number;
  /** How many ids the count is measured against in a picked match. */
  wanted: number;
}

function matchingOf(query: Query): Matching | null {
  if (flagOf(query.owned_roster)) {
    const ids = idsOf(query.pokemon_ids);
    const min = Math.max(1, intParam(query, 'owned_min_match', 1));
    return { ids: new Set(ids), owned: true, mode: 'best', min, wanted: ids.length };
  }
  const ids = idsOf(query.pokemon_ids, query.pokemon_id);
  if (ids.length === 0) return null;
  const asked = (query.pokemon_match ?? '').trim();
  const mode: MatchMode = asked === 'all' || asked === 'any' ? asked : 'best';
  return { ids: new Set(ids), owned: false, mode, min: mode === 'all' ? ids.length : 1, wanted: ids.length };
}

/** Members of the team whose form is in the set (the same form, as the app marks owned members). */
export function matchCount(t: TeamRecord, ids: ReadonlySet<number>): number {
  return t.members.filter((m) => ids.has(m.champion_id)).length;
}

export interface ListedTeam {
  team: TeamRecord;
  /** Present when the query matched members. */
  match?: { count: number; total: number; owned: boolean };
}

/** The teams a list query asks for, in the order it asks for. */
export function queryTeams(data: SampleData, query: Query): ListedTeam[] {
  const category = (query.category ?? 'all').trim() || 'all';
  if (category !== 'all' && !KINDS.includes(category as TeamKind)) {
    throw new SampleError(400, '未知的队伍分类', 400);
  }
  const format = formatOf(query.battle_format ?? '');
  const season = (query.season ?? '').trim().toUpperCase();
  const regulation = (query.regulation ?? '').trim();
  const keyword = (query.keyword ?? '').trim().toLowerCase();
  const codeOnly = flagOf(query.has_code);
  const sort: SortKey = TEAM_SORTS.some((s) => s.key === query.sort) ? (query.sort as SortKey) : 'latest';
  const matching = matchingOf(query);

  const listed: ListedTeam[] = data.teams
    .filter(
      (t) =>
        (category === 'all' || t.kind === category) &&
        format !== null &&
        (format === '' || t.format === format) &&
        (season === '' || t.season === season) &&
        (regulation === '' || t.regulation === regulation) &&
        (!codeOnly || t.rental_code !== '') &&
        (keyword === '' || matchesKeyword(data, t, keyword)),
    )
    .map((team) => {
      if (!matching) return { team };
      const total = matching.owned ? team.members.length : matching.wanted;
      return { team, match: { count: matchCount(team, matching.ids), total, owned: matching.owned } };
    })
    .filter(({ match }) => !matching || (match?.count ?? 0) >= matching.min);
  // The closest teams come first in a best match; the sort orders each count.
  const byCount = matching?.mode === 'best';
  return listed.sort(
    (a, b) => (byCount ? (b.match?.count ?? 0) - (a.match?.count ?? 0) : 0) || COMPARE[sort](a.team, b.team),
  );
}

/**
 * The row of a listed team (some rows name their members without the configuration),
 * with its match fields when the query matched members.
 */
function listedRow(data: SampleData, listed: ListedTeam, origin: string): Record<string, unknown> {
  const row = teamListRow(data, listed.team, origin);
  const match = listed.match;
  if (!match) return row;
  row.pokemon_match_count = match.count;
  row.pokemon_match_total = match.total;
  if (match.owned) {
    row.readiness = {
      owned: match.count,
      total: match.total,
      missing: Math.max(0, match.total - match.count),
    };
  }
  return row;
}

export function teamFilters(data: SampleData): Record<string, unknown> {
  const { teams, seasons } = data;
  const count = (test: (t: TeamRecord) => boolean) => teams.filter(test).length;
  const regulations = [...new Set([...seasons.seasons].reverse().map((s) => s.regulation))];
  return {
    seasons: [...seasons.seasons].reverse().map((s) => ({
      season: s.season,
      value: s.season,
      name: s.name,
      season_name: s.name,
      total: seasonTeams(data, s.season, 'all').length,
      regulation: s.regulation,
      regulation_name: s.regulation,
      start_date: s.start_date,
      end_date: s.end_date,
      is_current: s.season === seasons.current_season,
    })),
    regulations: regulations.map((r) => ({
      regulation: r,
      value: r,
      name: `规则 ${r}`,
      total: count((t) => t.regulation === r),
    })),
    sorts: TEAM_SORTS.map((s) => ({ key: s.key, value: s.key, name: s.name, label: s.name })),
    formats: (['double', 'single'] as const).map((f) => ({
      key: f,
      value: FORMAT_LABEL[f],
      label: FORMAT_LABEL[f],
      total: count((t) => t.format === f),
    })),
    categories: (['all', ...KINDS] as const).map((k) => ({
      key: k,
      value: k,
      label: CATEGORY_LABEL[k],
      total: k === 'all' ? teams.length : count((t) => t.kind === k),
    })),
    current_season: seasons.current_season,
    current_regulation: seasons.current_regulation,
    default_season: seasons.current_season,
    total: teams.length,
    with_code_total: count((t) => t.rental_code !== ''),
    updated_at: seasons.today,
  };
}

export function registerTeamRoutes(service: SampleService): void {
  service.route('/api/teams/list.php', async (req) => {
    const data = await sampleData();
    const origin = originOf(req);
    const { items, pagination } = paginate(queryTeams(data, req.query), req.query, 20, 50);
    const rows = items.map((listed) => listedRow(data, listed, origin));
    // The home tab reads "list", the teams tab "list" then "items": both carry the rows.
    return envelope({ list: rows, items: rows, pagination, total: pagination.total });
  });
  service.route('/api/teams/filters.php', async () => envelope(teamFilters(await sampleData())));
}
