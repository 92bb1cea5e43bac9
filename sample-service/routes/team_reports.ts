// "/api/team-reports/generate.php": a written report on one public team, made
// from its members every time: the rules, the plan its moves show, its common
// partners in the library, its speed line, its bulk and what to change.
import { FORMAT_LABEL, sampleData, type SampleData } from '../data.ts';
import type { ChampionRecord, MoveRecord, TeamRecord } from '../generate.ts';
import { SampleError, envelope, type SampleService } from '../server.ts';
import {
  POINT_TOTAL_MAX,
  SPEED_CONTROL,
  isProtectMove,
  pointsTotal,
  sharedWeaknesses,
  statAt50,
} from './team_facts.ts';

/**
 * Turns one library team into a set of Chinese report texts. The route finds the team, teamReport
 * resolves its members once, and each section writer gets that same list and returns a string. The
 * writers sort copies, so the list keeps team order for all of them. Nothing is stored between
 * requests, and apart from the timestamp the same data gives the same report.
 */
export const REPORT_PATH = '/api/team-reports/generate.php';

/**
 * A team member with its keys resolved to records. The four stats are final level-50 values
 * including points and nature, while points is the sum over all stats.
 */
interface Member {
  c: ChampionRecord;
  moves: MoveRecord[];
  speed: number;
  hp: number;
  defense: number;
  spDefense: number;
  points: number;
  protect: boolean;
}

/**
 * A member whose champion is not in the data is dropped, so the result can be shorter than
 * t.members, and the counts in the texts follow the shorter list. Unknown move keys are dropped
 * from moves in the same way, but protect is tested on the raw keys.
 */
function membersOf(data: SampleData, t: TeamRecord): Member[] {
  return t.members.flatMap((m) => {
    const c = data.championById.get(m.champion_id);
    if (!c) return [];
    const nature = data.natures.get(m.nature);
    return [
      {
        c,
        moves: m.moves.flatMap((k) => data.moves.get(k) ?? []),
        speed: statAt50(c, 'speed', m.points.speed, nature),
        hp: statAt50(c, 'hp', m.points.hp, nature),
        defense: statAt50(c, 'defense', m.points.defense, nature),
        spDefense: statAt50(c, 'sp_defense', m.points.sp_defense, nature),
        points: pointsTotal(m.points),
        protect: m.moves.some(isProtectMove),
      },
    ];
  });
}

const names = (list: readonly Member[]) => list.map((m) => m.c.name_cn).join('、');

function rulesText(data: SampleData, t: TeamRecord, members: readonly Member[]): string {
  const current = data.seasons.current_regulation;
  // Collected per member, so a move that two members carry appears twice, each time under its
  // owner's name. This is independent of the regulation check below: a team from an older
  // regulation may still have only current moves.
  const retired = members.flatMap((m) =>
    m.moves.filter((x) => !x.current).map((x) => `${m.c.name_cn}的${x.name_cn}`),
  );
  const head =
    t.regulation === current
      ? `队伍登记于当前 ${current} 规则，${members.length} 只成员都在可用名单内。`
      : `队伍登记于 ${t.regulation} 规则，当前为 ${current} 规则，租借前请核对成员是否仍可使用。`;
  return retired.length > 0
    ? `${head}有 ${retired.length} 个招式已不在当前规则中：${retired.join('、')}，需要替换。`
    : `${head}所有招式均可在当前规则中使用。`;
}

function tacticsText(members: readonly Member[]): string {
  const moves = members.flatMap((m) => m.moves);
  const physical = moves.filter((m) => m.category === 'physical').length;
  const special = moves.filter((m) => m.category === 'special').length;
  const status = moves.length - physical - special;
  // One side has to be at least double the other to name the style. 6 physical and 3 special count
  // as physical, while 5 and 3 are mixed, since 5 < 6 and 3 < 10.
  const style =
    physical >= special * 2
      ? '以物理输出为主'
      : special >= physical * 2
        ? '以特殊输出为主'
        : '物理与特殊混合进攻';
  const parts = [`物理招式 ${physical} 个、特殊招式 ${special} 个、变化招式 ${status} 个，${style}。`];
  const control = members.filter((m) => m.moves.some((x) => SPEED_CONTROL.has(x.key)));
  if (control.length > 0) parts.push(`速度控制由${names(control)}负责。`);
  const fakeOut = members.filter((m) => m.moves.some((x) => x.key === 'fakeout'));
  if (fakeOut.length > 0) parts.push(`${names(fakeOut)}可用击掌奇袭争取先手回合。`);
  const redirect = members.filter((m) => m.moves.some((x) => x.key === 'followme' || x.key === 'ragepowder'));
  if (redirect.length > 0) parts.push(`${names(redirect)}可以吸引招式保护队友。`);
  parts.push(`带保护类招式的成员 ${members.filter((m) => m.protect).length} 只。`);
  return parts.join('');
}

function matchupText(data: SampleData, t: TeamRecord, members: readonly Member[]): string {
  const popular = members.filter((m) => m.c.popularity <= 20);
  const parts: string[] = [];
  if (popular.length > 0) parts.push(`热门成员：${names(popular)}。`);
  // The pair of members that other teams of the library field together most often.
  let best: { pair: string; count: number } | null = null;
  // Starting b after a visits each pair once, 15 pairs for six members, and every pair scans the
  // whole library.
  for (let a = 0; a < members.length; a++)
    for (let b = a + 1; b < members.length; b++) {
      const ids = [members[a]!.c.id, members[b]!.c.id];
      const count = data.teams.filter(
        (o) => o.id !== t.id && ids.every((id) => o.members.some((m) => m.champion_id === id)),
      ).length;
      // The strict comparison keeps the earliest pair on a tie. It also never accepts a count of
      // 0, so best stays null and the sentence is left out when no other team shares a pair.
      if (count > (best?.count ?? 0))
        best = { pair: `${members[a]!.c.name_cn} + ${members[b]!.c.name_cn}`, count };
    }
  if (best) parts.push(`核心组合 ${best.pair}，在队伍库另外 ${best.count} 支队伍中同时出现。`);
  // Only a type that at least three members are weak to is mentioned. The list comes most shared
  // first, with ties in key order, so its head is the one to name.
  const [weak] = sharedWeaknesses(
    data,
    members.map((m) => m.c),
    3,
  );
  if (weak)
    parts.push(`有 ${weak.count} 只成员怕${weak.name}属性招式，遇到${weak.name}属性的热门宝可梦要提前换位。`);
  return parts.join('');
}

function speedText(members: readonly Member[]): string {
  // The non-null assertions below rely on this return, because an empty list has no fastest or
  // slowest member.
  if (members.length === 0) return '';
  const sorted = [...members].sort((a, b) => b.speed - a.speed);
  const line = sorted.map((m) => `${m.c.name_cn} ${m.speed}`).join(' · ');
  const fastest = sorted[0]!;
  const trickRoom = members.some((m) => m.moves.some((x) => x.key === 'trickroom'));
  const tailwind = members.some((m) => m.moves.some((x) => x.key === 'tailwind'));
  // Trick Room is checked first, so a team with both moves is described by its slowest member, who
  // acts first there. With Tailwind alone the top speed doubles: 120 is reported as 240.
  const extra = trickRoom
    ? `队伍带有戏法空间，空间下${sorted.at(-1)!.c.name_cn}（${sorted.at(-1)!.speed}）最先行动。`
    : tailwind
      ? `顺风下${fastest.c.name_cn}的速度可达 ${fastest.speed * 2}。`
      : `没有速度控制时，${fastest.c.name_cn}的 ${fastest.speed} 是全队的速度上限。`;
  return `50级实数速度：${line}。${extra}`;
}

function damageText(members: readonly Member[]): string {
  if (members.length === 0) return '';
  // The weaker defence decides a member's bulk. HP 150 with defence 100 and special defence 80
  // gives min(15000, 12000) = 12000.
  const bulk = (m: Member) => Math.min(m.hp * m.defense, m.hp * m.spDefense);
  const sorted = [...members].sort((a, b) => bulk(a) - bulk(b));
  const frail = sorted[0]!;
  const sturdy = sorted.at(-1)!;
  // Names the kind of attack that hits the frail member's lower defence; equal defences fall to
  // the special side.
  const side = frail.defense < frail.spDefense ? '物理' : '特殊';
  return `${sturdy.c.name_cn}最耐打（HP ${sturdy.hp}、防御 ${sturdy.defense}、特防 ${sturdy.spDefense}）；${frail.c.name_cn}最脆（HP ${frail.hp}、防御 ${frail.defense}、特防 ${frail.spDefense}），尤其要提防${side}攻击，出场时最好有队友保护。`;
}

function adjustmentText(data: SampleData, members: readonly Member[]): string {
  const tips: string[] = [];
  const noProtect = members.filter((m) => !m.protect);
  if (noProtect.length >= 3) tips.push(`${names(noProtect)}没有保护类招式，双打中容易被集火。`);
  if (!members.some((m) => m.moves.some((x) => SPEED_CONTROL.has(x.key))))
    tips.push('队伍缺少顺风、戏法空间等速度控制，可以考虑让一只成员带上。');
  const unused = members.filter((m) => m.points < POINT_TOTAL_MAX);
  if (unused.length > 0) tips.push(`${names(unused)}的能力点未用满 ${POINT_TOTAL_MAX} 点。`);
  // Uses the same call and threshold as matchupText, so both sections name the same type. Change
  // them together, or the advice may answer a weakness the report never mentioned.
  const [weak] = sharedWeaknesses(
    data,
    members.map((m) => m.c),
    3,
  );
  if (weak) tips.push(`加入一只能抵抗${weak.name}属性的成员，或给怕${weak.name}的成员带上对应的抗性树果。`);
  const retired = members.flatMap((m) => m.moves.filter((x) => !x.current));
  if (retired.length > 0) tips.push(`替换已退环境的招式：${retired.map((x) => x.name_cn).join('、')}。`);
  // Numbers are given only after all tips are collected, so a check that adds nothing leaves no
  // gap in the list.
  return tips.length > 0 ? tips.map((t, i) => `${i + 1}. ${t}`).join('\n') : '配置完整，保持当前打法即可。';
}

export function teamReport(data: SampleData, t: TeamRecord): Record<string, unknown> {
  const members = membersOf(data, t);
  return {
    team_id: t.id,
    team_title: t.title,
    rule_summary: `${data.seasons.current_regulation} 规则 · ${FORMAT_LABEL[t.format]} · ${members.length} 只成员 · ${t.wins}胜${t.losses}负`,
    rules_text: rulesText(data, t, members),
    tactics_reason: tacticsText(members),
    matchup_reason: matchupText(data, t, members),
    speed_reason: speedText(members),
    damage_reason: damageText(members),
    adjustment_text: adjustmentText(data, members),
    generated_at: new Date().toISOString(),
  };
}

export function registerTeamReportRoutes(service: SampleService): void {
  service.route(REPORT_PATH, async (req) => {
    if (req.method !== 'POST') throw new SampleError(405, '请求方式错误');
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    // A numeric string such as "12" is accepted. A missing id becomes NaN, fails the integer test
    // and ends in the same 404 as an unknown team.
    const id = Number(body.team_id);
    const data = await sampleData();
    const team = Number.isInteger(id) ? data.teams.find((t) => t.id === id) : undefined;
    if (!team) throw new SampleError(404, '队伍不存在或已下架');
    return envelope(teamReport(data, team));
  });
}
