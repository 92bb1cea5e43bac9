// The battle-data endpoints: overview, usage, trends, cores, tournament teams,
// speed tiers and one Pokémon's usage, all counted from the public teams.
import { envelope, type Query, type SampleService } from '../server.ts';
import { championRow, levelStats, sampleData, teamListRow, type JsonMap, type SampleData } from '../data.ts';
import type { ChampionRecord, NatureRecord, TeamRecord } from '../generate.ts';
import { intParam, originOf, paginate } from './common.ts';
import {
  PERIOD_LABEL,
  cores,
  formUsage,
  formatOf,
  percent,
  periodOf,
  tally,
  windowLabel,
  windowOf,
  type FormUsage,
  type Window,
} from './insights_usage.ts';

/**
 * Turns the public teams into the battle-data answers. Handlers load the sample data, and most let
 * `periodWindow` cut the teams to the query's format and period, count forms or cores over that
 * window, and shape the rows with `usageRow` or `championRow`. `contextKeys` adds the same
 * description of the sample to the window-based lists, so figures and their notice rest on one set
 * of teams. Speed tiers come from the champions' stats and use no window.
 */
const DAY = 86_400_000;
/** Below this many teams a window is marked as thin. */
const THIN_SAMPLE = 20;

/**
 * The rank comes from the caller because a row cannot know its place: lists pass their own
 * position, the usage search passes the place in the full ranking. The championId must exist in
 * the data, as the lookup is not checked.
 */
function usageRow(data: SampleData, u: FormUsage, rank: number, origin: string): JsonMap {
  const c = data.championById.get(u.championId)!;
  return {
    ...championRow(data, c, origin),
    usage_rank: rank,
    usage_rate: u.rate,
    current_rate: u.rate,
    previous_rate: u.previousRate,
    change: u.change,
    team_count: u.count,
  };
}

/** The keys every battle-data answer carries about its sample. */
function contextKeys(data: SampleData, query: Query, window: Window): JsonMap {
  const { seasons } = data;
  const season = seasons.seasons.find((s) => s.season === seasons.current_season);
  // The window is sorted newest first, so its first team dates the whole sample; an empty window
  // leaves this undefined and the date keys blank.
  const latest = window.teams[0];
  const count = window.teams.length;
  // No teams is empty, 1 to 19 is thin, and 20 or more is full.
  const scope = count === 0 ? 'empty' : count < THIN_SAMPLE ? 'thin' : 'full';
  const notice =
    scope === 'empty'
      ? '当前筛选下还没有公开队伍，可以切换对战方式或观察范围。'
      : scope === 'thin'
        ? `当前筛选只有 ${count} 支公开队伍，排名可能随新队伍变化。`
        : '';
  return {
    regulation: seasons.current_regulation,
    season: season?.name ?? seasons.current_season,
    format_label: windowLabel(formatOf(query), periodOf(query)),
    sample_team_count: count,
    updated_at: latest ? `${latest.date} ${latest.time}` : '',
    is_reference_data: false,
    data_scope: scope,
    data_scope_label: scope === 'empty' ? '暂无样本' : scope === 'thin' ? '样本较少' : '',
    data_scope_notice: notice,
    data_latest_date: latest?.date ?? '',
  };
}

/**
 * Keeps the order of the ids it is given, so callers sort first and filter afterwards. Names match
 * on a part, the dex number only as a whole: "25" finds number 25 but not 125.
 */
function filterByName(data: SampleData, ids: number[], q: string): number[] {
  const text = q.trim().toLowerCase();
  if (text === '') return ids;
  return ids.filter((id) => {
    const c = data.championById.get(id)!;
    return (
      c.name_cn.includes(text) ||
      c.name_en.toLowerCase().includes(text) ||
      String(c.dex_no) === text ||
      c.form_name.includes(text)
    );
  });
}

/**
 * Unknown or missing values are settled here by the two parsers: all formats and 30 days.
 */
function periodWindow(data: SampleData, query: Query): Window {
  return windowOf(data, formatOf(query), periodOf(query));
}

function overview(data: SampleData, query: Query, origin: string): JsonMap {
  const period = periodOf(query);
  const window = periodWindow(data, query);
  const used = formUsage(window).filter((u) => u.count > 0);
  // Unlike `used`, this keeps forms with a count of 0. A form that went from 4% to no team at all
  // has a change of -4 and belongs among the falling ones.
  const moving = formUsage(window);
  const rising = moving.filter((u) => u.change > 0).sort((a, b) => b.change - a.change);
  const falling = moving.filter((u) => u.change < 0).sort((a, b) => a.change - b.change);
  // ISO dates sort correctly as plain strings. Starting from today means that without teams the
  // history is one day long.
  const first = data.teams.reduce((min, t) => (t.date < min ? t.date : min), data.seasons.today);
  // The added 1 counts both end days: a first team two days ago gives 3.
  const days = Math.round((Date.parse(data.seasons.today) - Date.parse(first)) / DAY) + 1;
  return {
    ...contextKeys(data, query, window),
    period_label: PERIOD_LABEL[period],
    comparison_note: period === 'season' ? '与上赛季的公开队伍相比。' : `与之前 ${period} 天的公开队伍相比。`,
    history_days: days,
    popular_pokemon: used.slice(0, 9).map((u, k) => usageRow(data, u, k + 1, origin)),
    rising_pokemon: rising.slice(0, 5).map((u, k) => usageRow(data, u, k + 1, origin)),
    falling_pokemon: falling.slice(0, 5).map((u, k) => usageRow(data, u, k + 1, origin)),
    popular_mega: used
      .filter((u) => data.championById.get(u.championId)?.is_mega)
      .slice(0, 4)
      .map((u, k) => usageRow(data, u, k + 1, origin)),
    latest_complete_teams: window.teams
      .filter((t) => t.config_status === '完整配置')
      .slice(0, 5)
      .map((t) => teamListRow(data, t, origin)),
  };
}

/**
 * Puts points into speed alone, as the result reads no other stat. The nature may be partial:
 * callers name just the side that touches speed, or neither for a neutral one.
 */
function speedOf(c: ChampionRecord, nature: Partial<NatureRecord>, points: number): number {
  const table = { hp: 0, attack: 0, defense: 0, sp_attack: 0, sp_defense: 0, speed: points };
  return levelStats(c, nature as NatureRecord, table).speed;
}

function speedRow(data: SampleData, c: ChampionRecord, origin: string): JsonMap {
  // The extreme figure builds on this one and rounds down: 201 becomes 301.
  const max = speedOf(c, { plus: 'speed' }, 32);
  return {
    ...championRow(data, c, origin),
    speed_min: speedOf(c, { minus: 'speed' }, 0),
    speed_zero: speedOf(c, {}, 0),
    speed_max: max,
    // with a Choice Scarf
    speed_extreme: Math.floor(max * 1.5),
  };
}

/**
 * Falling back to the id gives forms of equal speed or dex number a fixed order, so none repeats
 * or goes missing between pages.
 */
const SPEED_ORDER: Record<string, (a: ChampionRecord, b: ChampionRecord) => number> = {
  fast: (a, b) => b.stats.speed - a.stats.speed || a.id - b.id,
  slow: (a, b) => a.stats.speed - b.stats.speed || a.id - b.id,
  dex: (a, b) => a.dex_no - b.dex_no || a.id - b.id,
};

/** One form's usage: its moves, items and teammates on the teams that field it. */
export function pokemonUsage(data: SampleData, query: Query, origin: string): JsonMap {
  const id = intParam(query, 'id', 0);
  // An id that matches no form is not an error: the answer then has an empty `pokemon`, zero
  // figures and empty lists.
  const c = data.championById.get(id);
  const window = periodWindow(data, query);
  // The rate and count of the ranking's own row, so the page repeats what the row showed.
  const usage = formUsage(window).find((u) => u.championId === id);
  const teams = window.teams.filter((t) => t.members.some((m) => m.champion_id === id));
  // The form's own entries on those teams, which carry its moves and item; these are the base for
  // the shares below.
  const members = teams.flatMap((t) => t.members.filter((m) => m.champion_id === id));
  // Shares are per entry, not per move slot: a move on 8 of 10 entries shows 80%, so the shares of
  // all moves together can pass 100%. Empty values are skipped by `tally` yet their entries stay
  // in the base.
  const lines = (values: string[], name: (key: string) => string) =>
    tally(values).map((x) => ({
      key: x.key,
      name_cn: name(x.key),
      count: x.count,
      usage_rate: percent(x.count, members.length),
    }));
  // `tally` counts strings, so ids are turned into text here and back into numbers when the rows
  // are built. Partner shares are taken from the number of teams.
  const partners = tally(
    teams.flatMap((t: TeamRecord) =>
      t.members.filter((m) => m.champion_id !== id).map((m) => String(m.champion_id)),
    ),
  );
  return {
    pokemon: c ? championRow(data, c, origin) : {},
    usage_rate: usage?.rate ?? 0,
    team_count: usage?.count ?? 0,
    moves: lines(
      members.flatMap((m) => m.moves),
      (key) => data.moves.get(key)?.name_cn ?? key,
    ),
    items: lines(
      members.map((m) => m.item),
      (key) => data.items.get(key)?.name_cn ?? key,
    ),
    partners: partners.map((p) => ({
      ...championRow(data, data.championById.get(Number(p.key))!, origin),
      count: p.count,
      usage_rate: percent(p.count, teams.length),
    })),
  };
}

export function registerInsightDataRoutes(service: SampleService): void {
  service.route('/api/insights/overview.php', async (req) =>
    envelope(overview(await sampleData(), req.query, originOf(req))),
  );

  service.route('/api/insights/usage.php', async (req) => {
    const data = await sampleData();
    const window = periodWindow(data, req.query);
    const used = formUsage(window).filter((u) => u.count > 0);
    // Ranks are fixed before the name filter runs, so a search that finds just the 12th form still
    // shows it as rank 12.
    const rank = new Map(used.map((u, k) => [u.championId, k + 1]));
    const ids = filterByName(
      data,
      used.map((u) => u.championId),
      req.query.q ?? '',
    );
    // Filtering and paging work on bare ids; this map leads back to the usage figures.
    const byId = new Map(used.map((u) => [u.championId, u]));
    const { items, pagination } = paginate(ids, req.query, 30);
    const origin = originOf(req);
    return envelope({
      ...contextKeys(data, req.query, window),
      items: items.map((id) => usageRow(data, byId.get(id)!, rank.get(id)!, origin)),
      ...pagination,
    });
  });

  service.route('/api/insights/trends.php', async (req) => {
    const data = await sampleData();
    const window = periodWindow(data, req.query);
    // Any direction other than "down" is treated as rising.
    const down = req.query.direction === 'down';
    // A change of exactly 0 appears in neither direction. The id settles equal changes, so the cut
    // at the limit is repeatable.
    const moving = formUsage(window)
      .filter((u) => (down ? u.change < 0 : u.change > 0))
      .sort((a, b) => (down ? a.change - b.change : b.change - a.change) || a.championId - b.championId);
    // Keeps the limit within 1 to 100: 0 becomes 1 and 500 becomes 100.
    const limit = Math.max(1, Math.min(100, intParam(req.query, 'limit', 40)));
    const origin = originOf(req);
    // The rank of 0 handed to `usageRow` is a filler: it is overwritten with undefined, which JSON
    // leaves out, and the position goes out as `trend_rank` instead.
    return envelope({
      ...contextKeys(data, req.query, window),
      items: moving
        .slice(0, limit)
        .map((u, k) => ({ ...usageRow(data, u, 0, origin), usage_rank: undefined, trend_rank: k + 1 })),
    });
  });

  service.route('/api/insights/cores.php', async (req) => {
    const data = await sampleData();
    const window = periodWindow(data, req.query);
    // Any type other than "triple" counts pairs.
    const size = req.query.type === 'triple' ? 3 : 2;
    const limit = Math.max(1, Math.min(100, intParam(req.query, 'limit', 40)));
    const origin = originOf(req);
    return envelope({
      ...contextKeys(data, req.query, window),
      items: cores(window.teams, size)
        .slice(0, limit)
        .map((core) => ({
          pokemon: core.ids.map((id) => championRow(data, data.championById.get(id)!, origin)),
          usage_rate: percent(core.count, window.teams.length),
          team_count: core.count,
        })),
    });
  });

  service.route('/api/insights/tournaments.php', async (req) => {
    const data = await sampleData();
    const format = formatOf(req.query);
    // The filter makes a new array, so sorting it leaves the shared team list in its own order.
    const teams = data.teams
      .filter((t) => t.kind === 'tournament' && (format === 'all' || t.format === format))
      .sort((a, b) => b.id - a.id);
    const { items, pagination } = paginate(teams, req.query, 15);
    const origin = originOf(req);
    return envelope({
      ...contextKeys(data, req.query, periodWindow(data, req.query)),
      items: items.map((t) => teamListRow(data, t, origin)),
      ...pagination,
    });
  });

  service.route('/api/insights/speed.php', async (req) => {
    const data = await sampleData();
    // A missing or unknown sort falls back to fastest first.
    const order = SPEED_ORDER[req.query.sort ?? ''] ?? SPEED_ORDER.fast!;
    // Sorting works in place, so a copy protects the order of the champions that all requests
    // share.
    const all = [...data.champions].sort(order);
    const ids = filterByName(
      data,
      all.map((c) => c.id),
      req.query.q ?? '',
    );
    const { items, pagination } = paginate(ids, req.query, 30);
    const origin = originOf(req);
    return envelope({
      items: items.map((id) => speedRow(data, data.championById.get(id)!, origin)),
      ...pagination,
    });
  });

  service.route('/api/insights/pokemon.php', async (req) =>
    envelope(pokemonUsage(await sampleData(), req.query, originOf(req))),
  );
}
