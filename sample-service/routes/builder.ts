// "/api/builder/presets.php" and "/api/builder/analyze.php": the team editor's
// configurations of one Pokémon and its check of a whole team. Presets come from
// the library (the configurations high-scoring teams use, counted) plus one
// standard set built from base stats and the move pool; the check reads every
// member against the sample's own roster, learnsets, abilities and items.
import { sampleData, type JsonMap, type SampleData } from '../data.ts';
import type { ChampionRecord, MoveRecord, StatKey, StatTable, TeamMemberRecord } from '../generate.ts';
import { STATS } from '../cn_tables.ts';
import { SampleError, envelope, type SampleService } from '../server.ts';
import { intParam } from './common.ts';
import {
  POINT_MAX,
  POINT_TOTAL_MAX,
  findMove,
  isProtectMove,
  learns,
  pointsTotal,
  statAt50,
} from './team_facts.ts';

export const PRESETS_PATH = '/api/builder/presets.php';
export const ANALYZE_PATH = '/api/builder/analyze.php';

/** Teams at or above this quality count as high-scoring. */
const HIGH_QUALITY = 70;
/**
 * How many configurations popularPresets returns at most.
 */
const POPULAR_LIMIT = 3;

const named = (name: string, key: string) => ({ name, key });

/**
 * An item, ability or nature missing from the tables becomes an empty object, while a missing move
 * is dropped, so the list can be shorter than the member's. The points are copied to keep the
 * answer apart from the library's own object.
 */
function presetOf(data: SampleData, name: string, m: TeamMemberRecord): JsonMap {
  const item = data.items.get(m.item);
  const ability = data.abilities.get(m.ability);
  const nature = data.natures.get(m.nature);
  return {
    name,
    item: item ? named(item.name_cn, item.key) : {},
    ability: ability ? named(ability.name_cn, ability.key) : {},
    nature: nature ? named(nature.name_cn, nature.key) : {},
    moves: m.moves.flatMap((k) => {
      const move = data.moves.get(k);
      return move ? [named(move.name_cn, move.key)] : [];
    }),
    stat_points: { ...m.points },
  };
}

/** The configurations of this champion in high-scoring teams, the most used first. */
export function popularPresets(data: SampleData, c: ChampionRecord): JsonMap[] {
  // The first member found stands for its whole group; best is the highest quality among the
  // group's teams and serves to break ties.
  const groups = new Map<string, { member: TeamMemberRecord; count: number; best: number }>();
  for (const t of data.teams) {
    if (t.quality < HIGH_QUALITY) continue;
    for (const m of t.members) {
      if (m.champion_id !== c.id) continue;
      // Moves are sorted in a copy, so the same four in another order count as one configuration.
      // The points are compared as JSON text, which keeps property order, so equal points match
      // only when their keys come in the same order.
      const key = JSON.stringify([m.item, m.ability, m.nature, [...m.moves].sort(), m.points]);
      const group = groups.get(key);
      if (group) {
        group.count++;
        group.best = Math.max(group.best, t.quality);
      } else groups.set(key, { member: m, count: 1, best: t.quality });
    }
  }
  // Use comes first, then the best quality: a group used 3 times at 72 stands before one used
  // twice at 95. The sort is stable, so full ties keep the library's order.
  return [...groups.values()]
    .sort((a, b) => b.count - a.count || b.best - a.best)
    .slice(0, POPULAR_LIMIT)
    .map(({ member, count }) => {
      // The name is put together from item and nature; a part missing from the tables is left out.
      const item = data.items.get(member.item)?.name_cn ?? '';
      const nature = data.natures.get(member.nature)?.name_cn ?? '';
      return { ...presetOf(data, `${item}${nature}型`, member), usage_count: count };
    });
}

// Natures that raise the attacking stat or speed and lower the unused attack.
const NATURES: Record<'physical' | 'special', { fast: string; slow: string }> = {
  physical: { fast: 'jolly', slow: 'adamant' },
  special: { fast: 'timid', slow: 'modest' },
};

/** A standard set: the stronger attacking side, its best moves of each type it has, Protect, and full points. */
export function standardPreset(data: SampleData, c: ChampionRecord): JsonMap {
  // Equal attacking stats count as physical.
  const side: 'physical' | 'special' = c.stats.attack >= c.stats.sp_attack ? 'physical' : 'special';
  const attack: StatKey = side === 'physical' ? 'attack' : 'sp_attack';
  // This one choice steers the points, the nature, the default item and the name, so they fit
  // together.
  const fast = c.stats.speed >= 80;
  // Only learnable moves that the current rules allow; a champion without a learnset gets an empty
  // pool and so no moves.
  const pool = (data.learnsets[c.learnset] ?? []).flatMap((k) => {
    const move = data.moves.get(k);
    return move && move.current ? [move] : [];
  });
  // Strength of a move for this Pokémon: its power, half again with the same type, by accuracy.
  const score = (m: MoveRecord) =>
    (m.power ?? 0) *
    (c.types.includes(m.type) ? 1.5 : 1) *
    ((m.accuracy_always ? 100 : (m.accuracy ?? 100)) / 100);
  // Keeps damaging moves of the chosen side and leaves out those with negative priority. A
  // same-type move of power 80 that hits fully scores 120, ahead of another type's power 110 at 80
  // accuracy with 88. Equal scores go by key, so the preset does not depend on learnset order.
  const attacks = pool
    .filter((m) => m.category === side && (m.power ?? 0) > 0 && m.priority >= 0)
    .sort((a, b) => score(b) - score(a) || a.key.localeCompare(b.key));
  const moves: MoveRecord[] = [];
  const types = new Set<string>();
  // The first pass takes the strongest move of each type and stops at three, which leaves the
  // fourth place for Protect.
  for (const m of attacks) {
    if (moves.length >= 3) break;
    if (types.has(m.type)) continue;
    types.add(m.type);
    moves.push(m);
  }
  // Looked up in the pool, so it is added only if this champion learns it and it is current.
  const protect = pool.find((m) => m.key === 'protect');
  if (protect) moves.push(protect);
  // The second pass fills free places with the strongest attacks left, now allowing a repeated
  // type. If all attacks share one type, the set is one attack, Protect and two more attacks. A
  // small pool can still give fewer than four.
  for (const m of attacks) if (moves.length < 4 && !moves.includes(m)) moves.push(m);
  const points: StatTable = { hp: 0, attack: 0, defense: 0, sp_attack: 0, sp_defense: 0, speed: 0 };
  // Both branches spend the full total: 32 in the attack, 32 in speed or HP, and the remaining 66
  // - 64 = 2 in HP or defense.
  points[attack] = POINT_MAX;
  if (fast) {
    points.speed = POINT_MAX;
    points.hp = POINT_TOTAL_MAX - 2 * POINT_MAX;
  } else {
    points.hp = POINT_MAX;
    points.defense = POINT_TOTAL_MAX - 2 * POINT_MAX;
  }
  // The assertion relies on the nature table holding all four keys named in NATURES.
  const nature = data.natures.get(fast ? NATURES[side].fast : NATURES[side].slow)!;
  const ability = data.abilities.get(c.abilities[0]?.key ?? '');
  // A form with its own Mega Stone must hold it, so the stone goes before the general choice by
  // speed.
  const item = c.mega_stone ? data.items.get(c.mega_stone) : data.items.get(fast ? 'lifeorb' : 'sitrusberry');
  return {
    name: `${side === 'physical' ? '物攻' : '特攻'}${fast ? '速攻' : '耐久'}标准型`,
    item: item ? named(item.name_cn, item.key) : {},
    ability: ability ? named(ability.name_cn, ability.key) : {},
    nature: named(nature.name_cn, nature.key),
    moves: moves.map((m) => named(m.name_cn, m.key)),
    stat_points: points,
  };
}

// ---------------------------------------------------------------------------
// The check

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A missing field and a value that is not a string both read as empty, so the check has one case
 * for "not filled in".
 */
const text = (m: JsonMap, key: string) => {
  const value = m[key];
  return typeof value === 'string' ? value.trim() : '';
};

function findChampion(data: SampleData, m: JsonMap): ChampionRecord | undefined {
  // The slug is tried first; a slug that matches nothing falls back to the Chinese name.
  const slug = text(m, 'pokemon_slug');
  const name = text(m, 'pokemon_name_cn');
  return (
    (slug ? data.champions.find((c) => c.slug === slug) : undefined) ??
    (name ? data.champions.find((c) => c.name_cn === name) : undefined)
  );
}

function byKeyOrName<T extends { key: string; name_cn: string; name_en: string }>(
  table: ReadonlyMap<string, T>,
  key: string,
  name: string,
): T | undefined {
  // An exact key wins. Otherwise the table is searched for the Chinese name, or for an English
  // name sent in place of the key, and the first entry that fits is taken.
  const direct = key ? table.get(key) : undefined;
  if (direct) return direct;
  for (const x of table.values()) if ((name && x.name_cn === name) || (key && x.name_en === key)) return x;
  return undefined;
}

function pointsOf(m: JsonMap): { points: StatTable; bad: string[] } {
  const raw = isMap(m.stat_points) ? m.stat_points : {};
  const bad: string[] = [];
  const points = Object.fromEntries(
    STATS.map((s) => {
      // A missing, fractional or unreadable value becomes 0 without a message: "12" gives 12, 4.5
      // gives 0. A whole number out of range, such as 33, is reported in bad but stays in the
      // points, so the caller's total includes it.
      const v = Number(raw[s.key] ?? 0);
      const n = Number.isInteger(v) ? v : 0;
      if (n < 0 || n > POINT_MAX) bad.push(s.cn);
      return [s.key, n];
    }),
  ) as StatTable;
  return { points, bad };
}

export function analyzeTeam(data: SampleData, body: JsonMap): JsonMap {
  // Entries that are not objects are dropped first, so they count neither towards the size nor
  // towards the positions.
  const members = Array.isArray(body.members) ? body.members.filter(isMap) : [];
  const errors: { message: string }[] = [];
  // Warnings are for things left open, such as no item or unspent points; they do not make the
  // team invalid.
  const warnings: { message: string }[] = [];
  const speeds: number[] = [];
  let physical = 0;
  let special = 0;
  let protect = 0;
  // Both maps keep the name of the first member with that species or item, so a later duplicate
  // can say whom it clashes with.
  const seenSpecies = new Map<string, string>();
  const seenItems = new Map<string, string>();
  // The check goes on after this error, so the answer also covers the faults of the single
  // members.
  if (members.length > 6) errors.push({ message: `队伍最多 6 只，当前 ${members.length} 只` });
  members.forEach((m, index) => {
    // A slot number that is missing, 0 or not a number is replaced by the position in the list,
    // counted from 1.
    const label = `第 ${Number(m.slot_no) || index + 1} 位`;
    const c = findChampion(data, m);
    if (!c) {
      errors.push({
        message: `${label}：找不到宝可梦「${text(m, 'pokemon_name_cn') || text(m, 'pokemon_slug')}」`,
      });
      // Everything below needs the champion's record, so this member adds nothing to the speeds or
      // move counts, though member_count still includes it.
      return;
    }
    const who = `${label}${c.name_cn}`;
    // Compares the species and not the form, so two forms with the same species slug count as a
    // duplicate.
    const species = c.species_slug;
    if (seenSpecies.has(species))
      errors.push({ message: `${who}与${seenSpecies.get(species)}是同一种宝可梦，队伍中不能重复` });
    else seenSpecies.set(species, c.name_cn);

    const abilityKey = text(m, 'ability_name_en');
    const abilityName = text(m, 'ability_name_cn');
    if (!abilityKey && !abilityName) warnings.push({ message: `${who}还没有选择特性` });
    else {
      const ability = byKeyOrName(data.abilities, abilityKey, abilityName);
      // An ability that does not exist and one this champion lacks give the same message.
      if (!ability || !c.abilities.some((a) => a.key === ability.key))
        errors.push({ message: `${who}不能拥有特性「${abilityName || abilityKey}」` });
    }

    const itemKey = text(m, 'item_name_en');
    const itemName = text(m, 'item_name_cn');
    if (!itemKey && !itemName) warnings.push({ message: `${who}没有携带道具` });
    else {
      const item = byKeyOrName(data.items, itemKey, itemName);
      if (!item) errors.push({ message: `${who}的道具「${itemName || itemKey}」不存在` });
      else {
        if (seenItems.has(item.key))
          errors.push({ message: `${who}与${seenItems.get(item.key)}携带了相同的道具「${item.name_cn}」` });
        else seenItems.set(item.key, c.name_cn);
        // A stone counts only on the species it belongs to (its base form or its Mega).
        if (
          item.category === 'mega_stone' &&
          !data.champions.some((x) => x.base_id === c.base_id && x.mega_stone === item.key)
        )
          warnings.push({ message: `${who}无法使用${item.name_cn}进行超级进化` });
      }
    }

    const natureKey = text(m, 'nature_name_en');
    const natureName = text(m, 'nature_name_cn');
    // Stays undefined both when no nature was chosen and when it is unknown; the speed below is
    // worked out in either case.
    const nature = natureKey || natureName ? byKeyOrName(data.natures, natureKey, natureName) : undefined;
    if (!natureKey && !natureName) warnings.push({ message: `${who}还没有选择性格` });
    else if (!nature) errors.push({ message: `${who}的性格「${natureName || natureKey}」不存在` });

    const moves: MoveRecord[] = [];
    for (let n = 1; n <= 4; n++) {
      const key = text(m, `move${n}_en`);
      const name = text(m, `move${n}_cn`);
      // An empty place is no error by itself; it only lowers the count that the warning after the
      // loop reports.
      if (!key && !name) continue;
      const move = findMove(data, key) ?? findMove(data, name);
      if (!move) {
        errors.push({ message: `${who}的招式「${name || key}」不存在` });
        continue;
      }
      // The conditions form a chain, so a move gets at most one message: repeated first, then not
      // learnable, then not current.
      if (moves.some((x) => x.key === move.key)) errors.push({ message: `${who}重复携带了${move.name_cn}` });
      else if (!learns(data, c, move.key)) errors.push({ message: `${who}学不会${move.name_cn}` });
      else if (!move.current) errors.push({ message: `${who}的${move.name_cn}在当前规则中不可用` });
      // A refused move is still added, so the summary counts what the team really carries and a
      // later repeat of it is noticed.
      moves.push(move);
    }
    if (moves.length < 4) warnings.push({ message: `${who}只有 ${moves.length} 个招式` });
    physical += moves.filter((x) => x.category === 'physical').length;
    special += moves.filter((x) => x.category === 'special').length;
    protect += moves.filter((x) => isProtectMove(x.key)).length;

    const { points, bad } = pointsOf(m);
    // Out-of-range values count here too. With only 33 in HP, the member gets the range error and
    // also the warning that 66 - 33 = 33 points are left.
    const total = pointsTotal(points);
    if (bad.length > 0) errors.push({ message: `${who}的${bad.join('、')}能力点要在 0–${POINT_MAX} 之间` });
    if (total > POINT_TOTAL_MAX)
      errors.push({ message: `${who}的能力点合计 ${total}，超过上限 ${POINT_TOTAL_MAX}` });
    else if (total < POINT_TOTAL_MAX)
      warnings.push({ message: `${who}还有 ${POINT_TOTAL_MAX - total} 点能力点未分配` });
    // The points are held to 0–32 for this figure, so a member with 40 in speed is shown as if it
    // had 32 and does not distort the range.
    speeds.push(statAt50(c, 'speed', Math.min(POINT_MAX, Math.max(0, points.speed)), nature));
  });
  if (members.length === 0) errors.push({ message: '队伍里还没有成员' });
  // Only errors decide valid. With no recognised member the speeds are 0, since Math.min and
  // Math.max of nothing would give infinities.
  return {
    valid: errors.length === 0,
    summary: {
      member_count: members.length,
      speed_min: speeds.length ? Math.min(...speeds) : 0,
      speed_max: speeds.length ? Math.max(...speeds) : 0,
      physical_moves: physical,
      special_moves: special,
      protect_count: protect,
    },
    errors,
    warnings,
  };
}

export function registerBuilderRoutes(service: SampleService): void {
  service.route(PRESETS_PATH, async (req) => {
    const data = await sampleData();
    // A missing id becomes 0 and ends in the 400 below, while a positive id without a champion
    // gets the 404.
    const id = intParam(req.query, 'pokemon_id', 0);
    if (id <= 0) throw new SampleError(400, '缺少宝可梦编号');
    const c = data.championById.get(id);
    if (!c) throw new SampleError(404, '未找到这只宝可梦');
    return envelope({
      pokemon_id: c.id,
      popular: popularPresets(data, c),
      standard: standardPreset(data, c),
    });
  });

  service.route(ANALYZE_PATH, async (req) => {
    if (req.method !== 'POST') throw new SampleError(405, '请求方式错误');
    // A body that is not an object is treated as a team without members, so the caller gets a
    // normal answer with that error in it. Faults in a team are likewise reported as data; in this
    // handler only the wrong method is thrown.
    const body = isMap(req.body) ? req.body : {};
    return envelope(analyzeTeam(await sampleData(), body));
  });
}
