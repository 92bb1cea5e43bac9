// Usage figures of the battle-data endpoints, counted from the public teams the
// library lists, so every rate and teammate agrees with the teams a user opens.
import type { Query } from '../server.ts';
import type { SampleData } from '../data.ts';
import type { TeamRecord } from '../generate.ts';

export type FormatKey = 'all' | 'single' | 'double';
export type PeriodKey = '7' | '30' | 'season';

export const PERIOD_LABEL: Record<PeriodKey, string> = { '7': '近7天', '30': '近30天', season: '本赛季' };
// Short, so that the format and the period fit the data note's one-line cell.
const FORMAT_NAME: Record<FormatKey, string> = { all: '全部', single: '单打', double: '双打' };

export function formatOf(query: Query): FormatKey {
  const text = (query.format ?? '').trim();
  return text === 'single' || text === 'double' ? text : 'all';
}

/** The period a query asks for; modes that send none count the last 30 days. */
export function periodOf(query: Query): PeriodKey {
  const text = (query.period ?? '').trim();
  return text === '7' || text === 'season' ? text : '30';
}

const DAY = 86_400_000;
const dayOf = (date: string) => Date.parse(`${date}T00:00:00Z`);

export interface Window {
  teams: TeamRecord[];
  /** The window of the same length just before, for the change figures. */
  previous: TeamRecord[];
}

const ofFormat = (t: TeamRecord, format: FormatKey) => format === 'all' || t.format === format;

/** The public teams of one season in one format: what the library lists for that season. */
export function seasonTeams(data: SampleData, season: string, format: FormatKey): TeamRecord[] {
  return data.teams.filter((t) => t.season === season && ofFormat(t, format));
}

/**
 * The teams of a period and format, newest first. Every count of teams a page
 * shows for a period and format is the length of this window.
 */
export function windowOf(data: SampleData, format: FormatKey, period: PeriodKey): Window {
  const { seasons } = data;
  const newest = (list: TeamRecord[]) => list.sort((a, b) => b.id - a.id);
  if (period === 'season') {
    const index = seasons.seasons.findIndex((s) => s.season === seasons.current_season);
    const prior = seasons.seasons[index - 1]?.season ?? '';
    return {
      teams: newest(seasonTeams(data, seasons.current_season, format)),
      previous: newest(seasonTeams(data, prior, format)),
    };
  }
  const days = Number(period);
  const today = dayOf(seasons.today);
  const age = (t: TeamRecord) => (today - dayOf(t.date)) / DAY;
  const teams = data.teams.filter((t) => ofFormat(t, format));
  return {
    teams: newest(teams.filter((t) => age(t) >= 0 && age(t) < days)),
    previous: newest(teams.filter((t) => age(t) >= days && age(t) < 2 * days)),
  };
}

/**
 * The filter a window's figures hold for, as the battle data's "当前筛选" shows it:
 * the format and the period, so a count of another period never passes for this one.
 */
export function windowLabel(format: FormatKey, period: PeriodKey): string {
  return `${FORMAT_NAME[format]}·${PERIOD_LABEL[period]}`;
}

/** A share of a total in percent, with one decimal, as the service rounds it. */
export const percent = (count: number, total: number) =>
  total > 0 ? Math.round((count / total) * 1000) / 10 : 0;

/** Teams that field each form. */
export function formCounts(teams: readonly TeamRecord[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const t of teams)
    for (const id of new Set(t.members.map((m) => m.champion_id))) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

export interface FormUsage {
  championId: number;
  count: number;
  rate: number;
  previousRate: number;
  /** Percentage points since the window before. */
  change: number;
}

/** Every form seen in the window or the one before, most used first. */
export function formUsage(window: Window): FormUsage[] {
  const now = formCounts(window.teams);
  const then = formCounts(window.previous);
  const ids = new Set([...now.keys(), ...then.keys()]);
  return [...ids]
    .map((championId) => {
      const count = now.get(championId) ?? 0;
      const rate = percent(count, window.teams.length);
      const previousRate = percent(then.get(championId) ?? 0, window.previous.length);
      return { championId, count, rate, previousRate, change: Math.round((rate - previousRate) * 10) / 10 };
    })
    .sort((a, b) => b.count - a.count || a.championId - b.championId);
}

export interface Core {
  ids: number[];
  count: number;
}

/** Pairs or triples of forms that appear on the same team, most common first. */
export function cores(teams: readonly TeamRecord[], size: 2 | 3): Core[] {
  const counts = new Map<string, number>();
  for (const t of teams) {
    const ids = [...new Set(t.members.map((m) => m.champion_id))].sort((a, b) => a - b);
    const visit = (start: number, picked: number[]) => {
      if (picked.length === size) {
        const key = picked.join(',');
        counts.set(key, (counts.get(key) ?? 0) + 1);
        return;
      }
      for (let k = start; k < ids.length; k++) visit(k + 1, [...picked, ids[k]!]);
    };
    visit(0, []);
  }
  return [...counts]
    .map(([key, count]) => ({ ids: key.split(',').map(Number), count }))
    .sort((a, b) => b.count - a.count || a.ids.join(',').localeCompare(b.ids.join(',')));
}

export interface Tally {
  key: string;
  count: number;
}

/** How often each value appears, most frequent first (ties by key). */
export function tally(values: readonly string[]): Tally[] {
  const counts = new Map<string, number>();
  for (const v of values) if (v) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts]
    .map(([key, count]) => ({ key, count }))
    .sort((a, b) => b.count - a.count || a.key.localeCompare(b.key));
}
