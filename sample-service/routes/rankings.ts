// "/api/rankings/list.php": the current season's ladder snapshot, one list per
// battle format. Players of the season's ranked teams stand near their team's
// place and link to it; the rest of the ladder is other players, some of whom
// published a team of that format. Built once per data set from a fixed seed.
import { SampleError, envelope, type Query, type SampleService } from '../server.ts';
import { sampleData, type SampleData } from '../data.ts';
import { Rng, type TeamRecord } from '../generate.ts';
import { originOf, paginate } from './common.ts';

type Format = TeamRecord['format'];

/**
 * buildLadder fills exactly this many places. The filler pool alone holds 396 names (30 × 10 Latin
 * and 12 × 8 Chinese), and a filler dropped as taken is matched by the player who owns that name.
 * A size above that can run the pool dry, and the destructuring of the next name would then throw.
 */
export const LADDER_SIZE: Record<Format, number> = { double: 320, single: 200 };

// prettier-ignore
const LATIN_HEADS: [string, string][] = [
  ['Aki', '日本'], ['Ren', '日本'], ['Kaze', '日本'], ['Yuki', '日本'], ['Shin', '日本'], ['Hiro', '日本'],
  ['Taka', '日本'], ['Mina', '韩国'], ['Jisoo', '韩国'], ['Hyun', '韩国'], ['Max', '德国'], ['Finn', '德国'],
  ['Zed', '美国'], ['Nova', '美国'], ['Ash', '美国'], ['Rex', '英国'], ['Ivy', '英国'], ['Luca', '意大利'],
  ['Enzo', '法国'], ['Lea', '法国'], ['Bruno', '巴西'], ['Gabi', '巴西'], ['Diego', '墨西哥'], ['Mats', '瑞典'],
  ['Olli', '芬兰'], ['Sam', '澳大利亚'], ['Jay', '加拿大'], ['Wei', '新加坡'], ['Arif', '马来西亚'], ['Pablo', '西班牙'],
];
// prettier-ignore
const LATIN_TAILS = ['', '_VGC', 'Poke', 'Champ', '77', 'Ace', 'Zero', 'Dex', 'TR', 'X'];
// prettier-ignore
const CN_HEADS = ['清风', '夜雨', '流星', '霜月', '赤焰', '蓝莓', '乌龙', '拾光', '凛冬', '朝露', '若水', '听澜'];
// prettier-ignore
const CN_TAILS = ['', '酱', '不睡觉', 'Pro', '研究所', '一号', '同学', '想上大师'];
/**
 * The repeated entry is a weight: three of the five entries are the same, so a pick lands there
 * more often.
 */
const CN_COUNTRIES = ['中国', '中国', '中国', '中国香港', '中国台湾'];

/** One ladder place before it is turned into a row. */
interface LadderEntry {
  /**
   * Stays 0, like the rating, until the last pass of buildLadder numbers the finished slots.
   */
  ranking: number;
  rating: number;
  player: string;
  country: string;
  /**
   * Null means the record is unknown. The row then shows zero wins and losses, a null win rate and
   * record_available false.
   */
  record: { wins: number; losses: number; streak: number } | null;
  team: TeamRecord | null;
  /** Published, but the team is not listed yet (under review). */
  pendingTeam: boolean;
}

export type Ladder = Record<Format, LadderEntry[]>;

/**
 * Builds every head and tail combination, drops the taken names and shuffles the rest. It draws
 * from the shared rng, so a change to the name lists or the number of draws shifts everything
 * generated after it.
 */
function fillerNames(rng: Rng, taken: Set<string>): [string, string][] {
  const names: [string, string][] = [];
  for (const [head, country] of LATIN_HEADS) {
    for (const tail of LATIN_TAILS) names.push([`${head}${tail}`, country]);
  }
  // The country is drawn per full name, not per head, so two names with the same head can come
  // from different places.
  for (const head of CN_HEADS)
    for (const tail of CN_TAILS) names.push([`${head}${tail}`, rng.pick(CN_COUNTRIES)]);
  const free = names.filter(([name]) => !taken.has(name));
  // a shuffle, so neighbours on the ladder do not share a name's head
  for (let k = free.length - 1; k > 0; k--) {
    // k + 1 lets an element stay where it is, which an even shuffle needs.
    const j = Math.floor(rng.next() * (k + 1));
    [free[k], free[j]] = [free[j]!, free[k]!];
  }
  return free;
}

/**
 * Works in three passes: ranked teams claim slots first, the remaining slots are filled from a
 * pool of names, and a last walk from the top down sets ranking, rating and record. The passes
 * share one rng, so their order is part of the result.
 */
function buildLadder(data: SampleData, format: Format, rng: Rng): LadderEntry[] {
  const size = LADDER_SIZE[format];
  const season = data.seasons.current_season;
  const slots: (LadderEntry | null)[] = Array.from({ length: size }, () => null);
  const placed = new Set<number>();

  // The season's ranked teams: their player stands near the team's place.
  const ranked = data.teams
    .filter((t) => t.kind === 'ranked' && t.format === format && t.season === season)
    .sort((a, b) => a.ranking - b.ranking || b.id - a.id);
  for (const team of ranked) {
    // Teams come best place first, so a player with several ranked teams stands on the ladder with
    // the best one that found a slot.
    if (placed.has(team.player_id)) continue;
    const player = data.players.get(team.player_id);
    if (!player) continue;
    // Scales places 1 to 800 onto the ladder and clamps to its ends. With 320 slots, place 400
    // gives round(160) - 1 = index 159; place 1 gives round(0.4) - 1 = -1, raised to 0.
    let at = Math.min(size - 1, Math.max(0, Math.round((team.ranking / 800) * size) - 1));
    // A taken slot pushes the team down to the next free one. On the double ladder places 1 and 2
    // both aim at index 0, so the second lands on index 1.
    while (at < size && slots[at]) at++;
    if (at >= size) continue;
    // Marked only once a slot is found. A player whose search ran off the end stays unplaced and
    // still joins the pool below.
    placed.add(player.id);
    slots[at] = {
      ranking: 0,
      rating: 0,
      player: player.name,
      country: player.country_name,
      record: null,
      team,
      pendingTeam: false,
    };
  }

  // Everyone else: the other players of the data set, then players who only play the ladder.
  const others = [...data.players.values()].filter((p) => !placed.has(p.id));
  // The third element is the player id used to look up teams; filler names carry 0.
  const names: [string, string, number][] = others.map((p) => [p.name, p.country_name, p.id]);
  for (const [name, country] of fillerNames(rng, new Set(others.map((p) => p.name))))
    names.push([name, country, 0]);
  let next = 0;
  for (let at = 0; at < size; at++) {
    if (slots[at]) continue;
    // draw from the whole pool so the data set's players spread over the ladder
    const pick = next + Math.floor(rng.next() * Math.min(40, names.length - next));
    // Names before next are used up. The swap brings the drawn name to the front and leaves the
    // passed-over one in the pool, so no pool entry is used twice. A draw reaches at most 40
    // entries ahead, and the data set's players come first in the pool.
    [names[next], names[pick]] = [names[pick]!, names[next]!];
    const [player, country, playerId] = names[next++]!;
    // The player's team with the highest id in this format, whatever its season or kind.
    const own = data.teams
      .filter((t) => t.player_id === playerId && t.format === format)
      .sort((a, b) => b.id - a.id)[0];
    // The chance is drawn only when a team exists, so adding a team to the data also shifts the
    // later draws.
    const team = own && rng.chance(0.45) ? own : null;
    slots[at] = {
      ranking: 0,
      rating: 0,
      player,
      country: rng.chance(0.05) ? '' : country,
      record: null,
      team,
      pendingTeam: !team && rng.chance(0.03),
    };
  }

  // Ratings fall steeply at the top and slowly further down; records follow them.
  let rating = format === 'double' ? 2186 + rng.next() * 8 : 2124 + rng.next() * 8;
  return slots.map((entry, index) => {
    const ranking = index + 1;
    // Each step is positive, so ratings strictly fall and the list stays sorted. Places 2 to 30
    // lose 0.8 to 4.32 points each, places 31 to 100 about 0.43 to 2.3, later ones about 0.29 to
    // 1.55.
    if (index > 0) rating -= (0.25 + rng.next() * 1.1) * (ranking <= 30 ? 3.2 : ranking <= 100 ? 1.7 : 1.15);
    const known = rng.chance(ranking <= 100 ? 0.85 : 0.6);
    let record: LadderEntry['record'] = null;
    if (known) {
      const games = rng.int(45, 280);
      // The win share grows with the rating, give or take 0.04: about 0.56 at 1650 and 0.735 at
      // 2186, held between 0.5 and 0.82.
      const p = Math.min(
        0.82,
        Math.max(0.5, 0.56 + ((rating - 1650) / 550) * 0.18 + (rng.next() - 0.5) * 0.08),
      );
      const wins = Math.round(games * p);
      record = { wins, losses: games - wins, streak: rng.int(0, ranking <= 50 ? 14 : 7) };
    }
    // The fill loop left no slot null, which the assertion relies on. The new values must follow
    // the spread to replace the placeholders.
    return { ...entry!, ranking, rating: Math.round(rating * 1000) / 1000, record };
  });
}

/**
 * Keyed by the data object itself, so another data set gets its own ladder and an old one can be
 * collected along with its data.
 */
const ladders = new WeakMap<SampleData, Ladder>();

/** The ladder of the data set, built on first use. */
export function ladderOf(data: SampleData): Ladder {
  let ladder = ladders.get(data);
  if (!ladder) {
    // Both formats draw from this one generator, double first. Swapping the two calls would change
    // both ladders.
    const rng = new Rng(20260419);
    ladder = { double: buildLadder(data, 'double', rng), single: buildLadder(data, 'single', rng) };
    ladders.set(data, ladder);
  }
  return ladder;
}

/**
 * A missing or blank format means double; any other unknown text is answered with a 400 instead of
 * a silent default.
 */
function formatOf(text: string | undefined): Format {
  const key = (text ?? '').trim().toLowerCase();
  if (key === '' || key === '双打' || key === 'double' || key === 'doubles') return 'double';
  if (key === '单打' || key === 'single' || key === 'singles') return 'single';
  throw new SampleError(400, '未知的对战形式', 400);
}

function rankingRow(
  data: SampleData,
  e: LadderEntry,
  format: Format,
  origin: string,
): Record<string, unknown> {
  const season = data.seasons.seasons.find((s) => s.season === data.seasons.current_season);
  const team = e.team;
  // Guards the division in win_rate, which is a percentage with one decimal: 41 wins in 60 games
  // give 683 / 10 = 68.3.
  const games = e.record ? e.record.wins + e.record.losses : 0;
  return {
    id: `${format}-${e.ranking}`,
    ranking: e.ranking,
    rating: e.rating,
    metric_value: e.rating.toFixed(3),
    player_name: e.player,
    player: e.player,
    country_name: e.country,
    season: data.seasons.current_season,
    season_name: season?.name ?? data.seasons.current_season,
    battle_mode: '单局制',
    battle_format: format,
    snapshot_date: data.seasons.today,
    wins: e.record?.wins ?? 0,
    losses: e.record?.losses ?? 0,
    record_available: e.record !== null,
    win_rate: e.record && games ? Math.round((e.record.wins / games) * 1000) / 10 : null,
    win_streak: e.record?.streak ?? 0,
    has_public_team: team !== null || e.pendingTeam,
    team_id: team?.id ?? 0,
    title_cn: team?.title ?? '',
    rental_code: team?.rental_code ?? '',
    members: (team?.members ?? []).map((m, i) => {
      // A member without a champion record keeps its slot, with empty name and image.
      const c = data.championById.get(m.champion_id);
      return {
        slot_no: i + 1,
        pokemon_id: m.champion_id,
        pokemon_name_cn: c?.name_cn ?? '',
        image_url: c ? `${origin}${c.image_url}` : '',
      };
    }),
  };
}

/** The ladder places a query asks for, best first. */
export function queryRankings(data: SampleData, query: Query): { format: Format; entries: LadderEntry[] } {
  const format = formatOf(query.format);
  const keyword = (query.keyword ?? '').trim().toLowerCase();
  const openOnly = ['1', 'true'].includes((query.only_open_team ?? '').trim().toLowerCase());
  // Filtering keeps the ladder's order and each entry's own ranking, so a search result shows true
  // ladder places, not positions in the result. The keyword matches part of a player or country
  // name, ignoring case.
  const entries = ladderOf(data)[format].filter(
    (e) =>
      (!openOnly || e.team !== null || e.pendingTeam) &&
      (keyword === '' ||
        e.player.toLowerCase().includes(keyword) ||
        e.country.toLowerCase().includes(keyword)),
  );
  return { format, entries };
}

export function registerRankingRoutes(service: SampleService): void {
  service.route('/api/rankings/list.php', async (req) => {
    const data = await sampleData();
    const origin = originOf(req);
    const { format, entries } = queryRankings(data, req.query);
    const { items, pagination } = paginate(entries, req.query, 20, 50);
    // Rows are built after paging, so only the requested page pays for the champion lookups, while
    // the total counts all matches.
    const rows = items.map((e) => rankingRow(data, e, format, origin));
    return envelope({
      list: rows,
      items: rows,
      pagination,
      total: pagination.total,
      format: format === 'double' ? '双打' : '单打',
      season: data.seasons.current_season,
      snapshot_date: data.seasons.today,
    });
  });
}
