// The generated sample data as the endpoints use it: loaded once per process,
// generated first when missing, and turned into the rows the app reads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { STATS, TYPE_CN } from './cn_tables.ts';
import {
  DATA_DIR,
  ensureSampleData,
  readManifest,
  type ChampionRecord,
  type ItemRecord,
  type MoveRecord,
  type NamedRecord,
  type NatureRecord,
  type PlayerRecord,
  type SeasonsFile,
  type SpeciesRecord,
  type StatTable,
  type TeamKind,
  type TeamMemberRecord,
  type TeamRecord,
  type TypeRecord,
} from './generate.ts';

export type JsonMap = Record<string, unknown>;

export interface SampleData {
  version: string;
  seasons: SeasonsFile;
  species: readonly SpeciesRecord[];
  /** The roster in dex order (base form, its other forms, its Megas). */
  champions: readonly ChampionRecord[];
  championById: ReadonlyMap<number, ChampionRecord>;
  learnsets: Readonly<Record<string, readonly string[]>>;
  moves: ReadonlyMap<string, MoveRecord>;
  abilities: ReadonlyMap<string, NamedRecord>;
  items: ReadonlyMap<string, ItemRecord>;
  natures: ReadonlyMap<string, NatureRecord>;
  types: readonly TypeRecord[];
  players: ReadonlyMap<number, PlayerRecord>;
  /** Oldest first; ids grow with the date. */
  teams: readonly TeamRecord[];
}

function readJson<T>(dir: string, name: string): T {
  return JSON.parse(readFileSync(join(dir, name), 'utf8')) as T;
}

function byKey<T extends { key: string }>(list: T[]): Map<string, T> {
  return new Map(list.map((x) => [x.key, x]));
}

export function loadSampleData(dir = DATA_DIR): SampleData {
  const champions = readJson<ChampionRecord[]>(dir, 'champions.json');
  return {
    version: readManifest(dir)?.version ?? '',
    seasons: readJson<SeasonsFile>(dir, 'seasons.json'),
    species: readJson<SpeciesRecord[]>(dir, 'species.json'),
    champions,
    championById: new Map(champions.map((c) => [c.id, c])),
    learnsets: readJson<Record<string, string[]>>(dir, 'learnsets.json'),
    moves: byKey(readJson<MoveRecord[]>(dir, 'moves.json')),
    abilities: byKey(readJson<NamedRecord[]>(dir, 'abilities.json')),
    items: byKey(readJson<ItemRecord[]>(dir, 'items.json')),
    natures: byKey(readJson<NatureRecord[]>(dir, 'natures.json')),
    types: readJson<TypeRecord[]>(dir, 'types.json'),
    players: new Map(readJson<PlayerRecord[]>(dir, 'players.json').map((p) => [p.id, p])),
    teams: readJson<TeamRecord[]>(dir, 'teams.json'),
  };
}

let loading: Promise<SampleData> | null = null;

/** The data of this process, generated on first use when the files are missing or stale. */
export function sampleData(): Promise<SampleData> {
  loading ??= ensureSampleData()
    .then(() => loadSampleData())
    .catch((err: unknown) => {
      // Let the next caller try again rather than keep a failure for the whole run.
      loading = null;
      throw err;
    });
  return loading;
}

// ---------------------------------------------------------------------------
// Rows as the service sends them. Image addresses are absolute, made from the
// origin the request came to, because some views show them without resolving.

export function typeZh(key: string | undefined): string {
  return key ? (TYPE_CN[key] ?? key) : '';
}

export const FORMAT_LABEL: Record<TeamRecord['format'], string> = { double: '双打', single: '单打' };

export const CATEGORY_LABEL: Record<'all' | TeamKind, string> = {
  all: '精选队伍',
  ranked: '赛季上榜队',
  tournament: '赛事实绩',
  community: '社区租借',
  bilibili: 'B站队伍',
};

export function championRow(data: SampleData, c: ChampionRecord, origin: string): JsonMap {
  const [type1 = '', type2 = ''] = c.types;
  return {
    id: c.id,
    slug: c.slug,
    dex_no: c.dex_no,
    name_cn: c.name_cn,
    name_en: c.name_en,
    name: c.name_cn,
    display_name: c.name_cn,
    form_name: c.form_name,
    form_display_name: c.form_name,
    is_mega: c.is_mega,
    base_id: c.base_id,
    type1,
    type2,
    type1_zh: typeZh(type1),
    type2_zh: typeZh(type2),
    types: c.types.map((t) => ({ slug: t, name_cn: typeZh(t) })),
    image_url: `${origin}${c.image_url}`,
    image_path: c.image_url,
    bst: c.bst,
    hp: c.stats.hp,
    attack: c.stats.attack,
    defense: c.stats.defense,
    sp_attack: c.stats.sp_attack,
    sp_defense: c.stats.sp_defense,
    speed: c.stats.speed,
    abilities: c.abilities.map((a) => {
      const ability = data.abilities.get(a.key);
      return {
        key: a.key,
        name_cn: ability?.name_cn ?? a.key,
        name_en: ability?.name_en ?? a.key,
        hidden: a.hidden,
      };
    }),
    popularity_rank: c.popularity,
  };
}

/** "HP 32 / 攻击 2 / 速度 32": the stats that got points, in stat order. */
export function effortText(points: StatTable): string {
  const parts = STATS.filter((s) => points[s.key] > 0).map((s) => `${s.cn} ${points[s.key]}`);
  return parts.length ? parts.join(' / ') : '未分配';
}

/** Level-50 stats with full IVs, one point adding one to the stat, the nature applied last. */
export function levelStats(
  c: ChampionRecord,
  nature: NatureRecord | undefined,
  points: StatTable,
): StatTable {
  const out = { ...points };
  for (const s of STATS) {
    const base = c.stats[s.key];
    const core = Math.floor(((2 * base + 31) * 50) / 100);
    if (s.key === 'hp') {
      out.hp = c.dex_no === 292 ? 1 : core + 60 + points.hp;
      continue;
    }
    const factor = nature?.plus === s.key ? 1.1 : nature?.minus === s.key ? 0.9 : 1;
    out[s.key] = Math.floor((core + 5 + points[s.key]) * factor);
  }
  return out;
}

export function statsText(stats: StatTable): string {
  return STATS.map((s) => `${s.cn} ${stats[s.key]}`).join(' / ');
}

export function memberRow(data: SampleData, m: TeamMemberRecord, slot: number, origin: string): JsonMap {
  const c = data.championById.get(m.champion_id);
  if (!c) throw new Error(`team member with unknown champion ${m.champion_id}`);
  const item = data.items.get(m.item);
  const ability = data.abilities.get(m.ability);
  const nature = data.natures.get(m.nature);
  const [type1 = '', type2 = ''] = c.types;
  const row: JsonMap = {
    slot_no: slot,
    pokemon_id: c.id,
    pokemon_slug: c.slug,
    pokemon_dex_no: c.dex_no,
    pokemon_name_cn: c.name_cn,
    pokemon_name_en: c.name_en,
    pokemon_form_name: c.form_name,
    image_url: `${origin}${c.image_url}`,
    pokemon_image_path: c.image_url,
    type1,
    type2,
    type1_zh: typeZh(type1),
    type2_zh: typeZh(type2),
    item_key: m.item,
    item_name_cn: item?.name_cn ?? m.item,
    item_name_en: item?.name_en ?? m.item,
    ability_key: m.ability,
    ability_name_cn: ability?.name_cn ?? m.ability,
    ability_name_en: ability?.name_en ?? m.ability,
    nature_key: m.nature,
    nature_name_cn: nature?.name_cn ?? m.nature,
    nature_name_en: nature?.name_en ?? m.nature,
  };
  m.moves.forEach((key, i) => {
    const move = data.moves.get(key);
    row[`move${i + 1}_key`] = key;
    row[`move${i + 1}_cn`] = move?.name_cn ?? key;
    row[`move${i + 1}_en`] = move?.name_en ?? key;
  });
  row.stat_points = { ...m.points };
  row.effort_text_cn = effortText(m.points);
  row.stats_text_cn = statsText(levelStats(c, nature, m.points));
  return row;
}

function compactCount(n: number): string {
  return n >= 10000 ? `${(Math.round(n / 1000) / 10).toString()}万` : String(n);
}

export function winRate(t: TeamRecord): number {
  const games = t.wins + t.losses;
  return games ? Math.round((t.wins / games) * 1000) / 10 : 0;
}

function metricOf(t: TeamRecord): { label: string; value: string } {
  switch (t.kind) {
    case 'ranked':
      return { label: '分数', value: t.rating === null ? '' : String(t.rating) };
    case 'tournament':
      return { label: '名次', value: `第${t.ranking}名` };
    case 'community':
      return t.rating === null
        ? { label: '胜率', value: `${winRate(t)}%` }
        : { label: '分数', value: String(t.rating) };
    case 'bilibili':
      return { label: '播放', value: compactCount(t.views) };
  }
}

function qualityLabel(t: TeamRecord): string {
  if (t.kind === 'bilibili') return 'UP主推荐';
  return t.quality >= 90 ? '强队推荐' : t.quality >= 78 ? '高质量队伍' : '稳定上分';
}

export function teamRow(data: SampleData, t: TeamRecord, origin: string): JsonMap {
  const player = data.players.get(t.player_id);
  const season = data.seasons.seasons.find((s) => s.season === t.season);
  const ranked = t.kind === 'ranked';
  const metric = metricOf(t);
  const members = t.members.map((m, i) => memberRow(data, m, i + 1, origin));
  return {
    id: t.id,
    team_id: t.id,
    title_cn: t.title,
    title: t.title,
    player_name: player?.name ?? '',
    player: player?.name ?? '',
    ranked_player_name: ranked ? (player?.name ?? '') : '',
    country_name: player?.country_name ?? '',
    team_kind: t.kind,
    category: t.kind,
    category_label: CATEGORY_LABEL[t.kind],
    season: t.season,
    season_name: season?.name ?? t.season,
    regulation: t.regulation,
    battle_format: t.format,
    battle_format_label: FORMAT_LABEL[t.format],
    rental_code: t.rental_code,
    has_rental_code: t.rental_code !== '',
    rating: t.rating,
    rating_precise: t.rating,
    ranked_rating: ranked ? t.rating : null,
    ranking: t.ranking,
    ranked_ranking: ranked ? t.ranking : null,
    score_mode: t.score_mode,
    rating_is_threshold: t.score_mode === 'minimum',
    metric_label: metric.label,
    metric_value: metric.value,
    value_text_cn: t.kind === 'bilibili' ? `B站热门配队 · 播放 ${compactCount(t.views)}` : '',
    wins: t.wins,
    losses: t.losses,
    record_available: t.wins + t.losses > 0,
    win_rate: winRate(t),
    quality_score: t.quality,
    quality_label: qualityLabel(t),
    config_status: t.config_status,
    event_name: t.event,
    source_name: t.source_name,
    source_url: t.source_url,
    views: t.views,
    team_date: t.date,
    created_at: `${t.date} ${t.time}`,
    updated_at: `${t.date} ${t.time}`,
    summary_cn: t.summary,
    member_count: members.length,
    pokemon_ids: t.members.map((m) => m.champion_id),
    members,
  };
}

// ---------------------------------------------------------------------------
// A team as its detail answer and as a list row. The maker's service words some
// values itself (season, value, headlines, where a team came from) and, like it,
// sends only who the members are in some list rows: the app then loads the
// team's detail before it can show the configuration in place.

/** Teams whose list row names the members without their configuration. */
export function teamListRowIsSlim(t: TeamRecord): boolean {
  return t.id % 5 === 3 || teamIsRosterOnly(t);
}

/**
 * Older teams whose six members are confirmed but whose configuration was never
 * published: list and detail alike name the members only.
 */
export function teamIsRosterOnly(t: TeamRecord): boolean {
  return t.id % 40 === 17 && t.id < 1300;
}

// A player's note on the member's part in the plan, from the first move that sets it.
const MEMBER_NOTES: readonly (readonly [string, (move: string) => string])[] = [
  ['fakeout', (move) => `首发${move}，为队友争取一回合行动。`],
  ['tailwind', (move) => `首回合优先开${move}，再让输出位进攻。`],
  ['trickroom', (move) => `对面速度线高时先开${move}。`],
  ['followme', (move) => `用${move}保护强化位。`],
  ['ragepowder', (move) => `用${move}保护强化位。`],
  ['swordsdance', (move) => `有空档时${move}后收割，注意对手的挑衅。`],
  ['dragondance', (move) => `有空档时${move}后收割，注意对手的挑衅。`],
  ['nastyplot', (move) => `有空档时${move}后收割，注意对手的挑衅。`],
  ['calmmind', (move) => `残局靠${move}堆起特攻特防。`],
];

function memberNote(data: SampleData, moves: readonly string[]): string {
  for (const [key, note] of MEMBER_NOTES) {
    if (moves.includes(key)) return note(data.moves.get(key)?.name_cn ?? key);
  }
  return '';
}

/** The values the service words for the team card. */
function teamCardKeys(data: SampleData, t: TeamRecord): JsonMap {
  const season = data.seasons.seasons.find((s) => s.season === t.season);
  const player = data.players.get(t.player_id)?.name ?? '';
  const threshold = t.score_mode === 'minimum' && t.rating !== null;
  const keys: JsonMap = { displaySeason: `${season?.name ?? t.season} · ${t.regulation}` };
  if (threshold) {
    // Worded without the "+", as the service does; the app marks the minimum itself.
    keys.displayValueText = `公开达到 ${t.rating}分`;
    keys.displayScoreHeadline = `${t.rating}+`;
  }
  if (t.kind === 'tournament') {
    if (t.event !== '') keys.displayValueText = `${t.event} 第${t.ranking}名`;
    keys.displayRankHeadline = `#${t.ranking}`;
  }
  if (t.config_status === '人工核验') keys.config_label = '人工核验';
  if (t.kind === 'tournament' && t.event !== '') keys.contribution = { label: `赛事：${t.event}` };
  else if (t.kind === 'community') keys.contribution = { label: `社区投稿 · ${player || '匿名训练家'}` };
  else if (t.kind === 'bilibili') keys.contribution = { label: `来源：${t.source_name}` };
  if (t.wins + t.losses > 0) {
    keys.secondary_metric_label = '战绩';
    keys.secondary_metric_value = `${t.wins}胜${t.losses}负`;
  }
  return keys;
}

/** "雷丘（阿罗拉）" for a regional or other named form; nothing for a base form or a Mega. */
function memberDisplayName(c: ChampionRecord): string | null {
  if (c.form_name === '' || c.is_mega) return null;
  return `${c.name_cn}（${c.form_name.replace(/的样子$/u, '')}）`;
}

/** The member keys a slim list row keeps: who it is and how it looks. */
const MEMBER_IDENTITY_KEYS = [
  'slot_no',
  'pokemon_id',
  'pokemon_slug',
  'pokemon_dex_no',
  'pokemon_name_cn',
  'pokemon_name_en',
  'pokemon_form_name',
  'displayName',
  'image_url',
  'pokemon_image_path',
  'type1',
  'type2',
  'type1_zh',
  'type2_zh',
] as const;

/** The members of the detail answer: the list's keys, the shown name of a form, each move as a map. */
function detailMembers(data: SampleData, t: TeamRecord, origin: string): JsonMap[] {
  return t.members.map((m, i) => {
    const member = memberRow(data, m, i + 1, origin);
    const c = data.championById.get(m.champion_id);
    const displayName = c ? memberDisplayName(c) : null;
    if (displayName !== null) member.displayName = displayName;
    member.current_image = member.image_url;
    if (teamIsRosterOnly(t)) return identityOf(member);
    const note = memberNote(data, m.moves);
    if (note !== '') member.notes_cn = note;
    member.moves = m.moves.map((key) => {
      const move = data.moves.get(key);
      return {
        key,
        name: move?.name_cn ?? key,
        name_cn: move?.name_cn ?? key,
        name_en: move?.name_en ?? key,
        type: move?.type ?? '',
        type_cn: typeZh(move?.type),
      };
    });
    return member;
  });
}

/** The record "/api/teams/detail.php" answers: the full row, the card's worded values and the members in full. */
export function teamDetailRecord(data: SampleData, t: TeamRecord, origin: string): JsonMap {
  const rosterOnly = teamIsRosterOnly(t);
  return {
    ...teamRow(data, t, origin),
    ...teamCardKeys(data, t),
    ...(rosterOnly ? { config_status: '仅阵容' } : {}),
    members: detailMembers(data, t, origin),
    can_inline_expand: !rosterOnly,
  };
}

function identityOf(member: JsonMap): JsonMap {
  return Object.fromEntries(
    MEMBER_IDENTITY_KEYS.filter((key) => key in member).map((key) => [key, member[key]]),
  );
}

/**
 * A team as "/api/teams/list.php" should send it: the detail record without the
 * move maps and the expansion flag (the app decides from the members), and for
 * `teamListRowIsSlim` teams members without their configuration.
 */
export function teamListRow(data: SampleData, t: TeamRecord, origin: string): JsonMap {
  const slim = teamListRowIsSlim(t);
  const members = detailMembers(data, t, origin).map((member) => {
    if (slim) return identityOf(member);
    const { moves: _moves, current_image: _current, ...rest } = member;
    return rest;
  });
  const status = teamIsRosterOnly(t) ? { config_status: '仅阵容' } : {};
  return { ...teamRow(data, t, origin), ...teamCardKeys(data, t), ...status, members };
}
