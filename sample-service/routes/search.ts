// "/api/search/global.php": one search over the roster, the moves, abilities,
// items and natures the game uses, and the public teams. "q" matches a Chinese
// name part, an English name part in any case, or a number (a dex number, a
// resource's own number, a team id); "limit" caps each group.
import { Dex } from '@pkmn/dex';
import { STATS } from '../cn_tables.ts';
import { championRow, sampleData, teamListRow, type JsonMap, type SampleData } from '../data.ts';
import type { MoveRecord, NatureRecord, TeamRecord } from '../generate.ts';
import { envelope, SampleError, type SampleService } from '../server.ts';
import { intParam, originOf } from './common.ts';
import { moveRow } from './pokemon.ts';
import { matchesSearch } from './roster.ts';
import { matchesKeyword } from './teams.ts';

export const SEARCH_MAX_LIMIT = 50;

const dex = Dex.forGen(9);

/** The number a query names ("25", "#025"), or null when it is no number. */
export function numberOf(q: string): number | null {
  const m = /^#?0*(\d+)$/.exec(q);
  return m ? Number(m[1]) : null;
}

/** How well names match a text: 0 exact, 1 prefix, 2 part, null none. */
function rankOf(names: readonly string[], q: string): number | null {
  const lower = q.toLowerCase();
  let best: number | null = null;
  for (const name of names.map((n) => n.toLowerCase())) {
    const rank = name === lower ? 0 : name.startsWith(lower) ? 1 : name.includes(lower) ? 2 : null;
    if (rank !== null && (best === null || rank < best)) best = rank;
  }
  return best;
}

/** Records whose names or number match, best first, then in their own order. */
function matching<T>(
  records: readonly T[],
  q: string,
  names: (r: T) => readonly string[],
  num: ((r: T) => number) | null,
  limit: number,
): T[] {
  const n = numberOf(q);
  const ranked: { r: T; rank: number; at: number }[] = [];
  records.forEach((r, at) => {
    const rank = n !== null && num ? (num(r) === n ? 0 : null) : rankOf(names(r), q);
    if (rank !== null) ranked.push({ r, rank, at });
  });
  return ranked
    .sort((a, b) => a.rank - b.rank || a.at - b.at)
    .slice(0, limit)
    .map((x) => x.r);
}

function searchMoveRow(m: MoveRecord): JsonMap {
  // The packages word effects in English only.
  return { ...moveRow(m), type: m.type, short_effect: m.short_desc_en };
}

function namedRow(
  kind: 'ability' | 'item' | 'nature',
  r: { key: string; name_cn: string; name_en: string },
  effect: string,
): JsonMap {
  return {
    [`${kind}_key`]: r.key,
    key: r.key,
    name_cn: r.name_cn,
    name_en: r.name_en,
    name: r.name_cn,
    short_effect: effect,
  };
}

const STAT_CN = Object.fromEntries(STATS.map((s) => [s.key, s.cn])) as Record<string, string>;

/** "攻击↑ 速度↓", or "无增减" for a neutral nature. */
export function natureEffect(n: NatureRecord): string {
  if (!n.plus || !n.minus || n.plus === n.minus) return '无增减';
  return `${STAT_CN[n.plus]}↑ ${STAT_CN[n.minus]}↓`;
}

/** A team as a search result shows it: the list row without its members. */
function searchTeamRow(data: SampleData, t: TeamRecord, origin: string): JsonMap {
  const { members: _members, ...row } = teamListRow(data, t, origin);
  return row;
}

export function globalSearch(data: SampleData, q: string, limit: number, origin: string): JsonMap {
  const n = numberOf(q);
  const rosterAbilities = new Set(data.champions.flatMap((c) => c.abilities.map((a) => a.key)));
  const moves = [...data.moves.values()].filter((m) => m.current);
  const abilities = [...data.abilities.values()].filter((a) => rosterAbilities.has(a.key));
  const pokemon = data.champions
    .filter((c) => matchesSearch(c, q))
    .map((c, at) => ({ c, at, rank: n !== null ? 0 : (rankOf([c.name_cn, c.name_en, c.slug], q) ?? 3) }))
    .sort((a, b) => a.rank - b.rank || a.at - b.at)
    .slice(0, limit)
    .map(({ c }) => championRow(data, c, origin));
  const teams = data.teams
    .filter((t) =>
      n !== null
        ? t.id === n || t.members.some((m) => data.championById.get(m.champion_id)?.dex_no === n)
        : matchesKeyword(data, t, q.toLowerCase()),
    )
    .sort((a, b) => b.id - a.id)
    .slice(0, limit)
    .map((t) => searchTeamRow(data, t, origin));
  return {
    q,
    limit,
    pokemon,
    moves: matching(
      moves,
      q,
      (m) => [m.name_cn, m.name_en],
      (m) => dex.moves.get(m.key).num,
      limit,
    ).map(searchMoveRow),
    abilities: matching(
      abilities,
      q,
      (a) => [a.name_cn, a.name_en],
      (a) => dex.abilities.get(a.key).num,
      limit,
    ).map((a) => namedRow('ability', a, a.short_desc_en)),
    items: matching(
      [...data.items.values()],
      q,
      (r) => [r.name_cn, r.name_en],
      (r) => dex.items.get(r.key).num,
      limit,
    ).map((r) => namedRow('item', r, r.short_desc_en)),
    // Natures have no number of their own.
    natures:
      n === null
        ? matching([...data.natures.values()], q, (r) => [r.name_cn, r.name_en], null, limit).map((r) =>
            namedRow('nature', r, natureEffect(r)),
          )
        : [],
    teams,
  };
}

export function registerSearchRoutes(service: SampleService): void {
  service.route('/api/search/global.php', async (req) => {
    const data = await sampleData();
    const q = (req.query.q ?? '').trim();
    if (q === '') throw new SampleError(400, '请输入搜索内容', 400);
    const limit = Math.min(SEARCH_MAX_LIMIT, Math.max(1, intParam(req.query, 'limit', 12)));
    return envelope(globalSearch(data, q, limit, originOf(req)));
  });
}
