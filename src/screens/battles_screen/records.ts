// Reading and writing battle records: the texts the list and the detail page
// derive from them, and the record the editor saves.
import { asList, s, textOf, tryInt, type JsonMap } from '#/core/jsonx';

export type BattleResult = 'win' | 'loss';
export type ResultFilter = 'all' | BattleResult;

export const BATTLE_MODES = ['天梯', '赛事', '练习'] as const;
export const BATTLE_FORMATS = ['双打', '单打'] as const;
export const ISSUE_TAGS = [
  '首发失误',
  '速度判断',
  '伤害判断',
  '资源交换',
  '选出问题',
  '保护时机',
  '读换失败',
] as const;
export const POSITIVE_TAGS = [
  '首发正确',
  '控速成功',
  '资源管理',
  '读换成功',
  '残局处理',
  '伤害判断',
] as const;

const TAG_JOIN = '、';

/** The record's team: "team_id", else "teamId", else 0. */
export function battleTeamId(record: JsonMap): number {
  return tryInt(record['team_id']) ?? tryInt(record['teamId']) ?? 0;
}

export function isWin(record: JsonMap): boolean {
  return s(record, 'result') === 'win';
}

/** A tag field as stored: normally the joined text; a list from elsewhere is joined the same way. */
export function tagText(record: JsonMap, key: string): string {
  const value = record[key];
  return Array.isArray(value)
    ? asList(value)
        .map((tag) => textOf(tag))
        .join(TAG_JOIN)
    : s(record, key);
}

/** The tags of a stored text, in order, without empty pieces or repeats. */
export function splitTags(text: string): string[] {
  return [...new Set(text.split(TAG_JOIN).filter((tag) => tag !== ''))];
}

/** A whole percent of a share, halves away from zero, as decimal text. */
export function percentText(part: number, whole: number): string {
  if (whole <= 0) return '0';
  const exact = (part * 100) / whole;
  return String(Math.sign(exact) * Math.round(Math.abs(exact)));
}

/** The run of equal results at the start of the list: "连胜 2", "连败 1", or "—". */
export function _streak(records: readonly JsonMap[]): string {
  const first = records[0];
  if (first === undefined) return '—';
  const result = s(first, 'result');
  let count = 0;
  for (const record of records) {
    if (s(record, 'result') !== result) break;
    count++;
  }
  return `${result === 'win' ? '连胜' : '连败'} ${count}`;
}

/** What to practise next: the newest adjustment written down, or the newest problems marked. */
export function _nextFocus(records: readonly JsonMap[]): string {
  if (records.length === 0) return '先记录一场，再根据失误标签整理下一场重点。';
  for (const record of records) {
    const focus = s(record, 'nextFocus');
    if (focus !== '') return focus;
    const issues = tagText(record, 'issueTags');
    if (issues !== '') return `优先处理：${issues}`;
  }
  return '继续记录首发、关键回合和赛后调整。';
}

/** The win rate of the first five, with "%". */
export function recentRateText(records: readonly JsonMap[]): string {
  const recent = records.slice(0, 5);
  return `${percentText(recent.filter(isWin).length, recent.length)}%`;
}

export interface BattleForm {
  result: BattleResult;
  mode: string;
  format: string;
  team: string;
  opp: string;
  note: string;
  focus: string;
  issueTags: readonly string[];
  positiveTags: readonly string[];
}

function localDateText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The stored record of a filled form. A new record's id is the time of the save
 * in microseconds; an edited one keeps its id.
 */
export function battleRecordOf(form: BattleForm, id: string | null, teamId: number, now: Date): JsonMap {
  return {
    id: id ?? String(now.getTime() * 1000),
    teamId,
    team_id: teamId,
    result: form.result,
    mode: form.mode,
    format: form.format,
    teamTitle: form.team.trim() || '未命名队伍',
    opponentCore: form.opp.trim(),
    note: form.note.trim(),
    nextFocus: form.focus.trim(),
    issueTags: form.issueTags.join(TAG_JOIN),
    positiveTags: form.positiveTags.join(TAG_JOIN),
    playedDate: localDateText(now),
  };
}
