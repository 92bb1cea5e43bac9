// Owned-match mode ranks teams by how many of their members the user owns; the
// service does the matching and the order. These rules read a row's match and
// place the group headers between the rows, never re-sorting them.
import { asMap, i, tryInt, type JsonMap } from '#/core/jsonx';

/** Members of the team the user owns: the service's count, else its readiness; never below 0. */
export function _rowMatchCount(row: JsonMap): number {
  const count = tryInt(row['pokemon_match_count']) ?? i(asMap(row['readiness']), 'owned', 0);
  return Math.max(0, count);
}

/** What the count is measured against: the service's total, else the readiness total, else a team of 6. */
export function _rowMatchTotal(row: JsonMap): number {
  const total = i(row, 'pokemon_match_total');
  if (total > 0) return total;
  const readiness = i(asMap(row['readiness']), 'total');
  return readiness > 0 ? readiness : 6;
}

export type OwnedGroupKind = 'ready' | 'one' | 'two' | 'core';

export interface OwnedGroupTexts {
  readonly kind: OwnedGroupKind;
  /** "5/6 · 只差 1 只". */
  readonly title: string;
  readonly subtitle: string;
  /** "5/6". */
  readonly badge: string;
}

/** The header of a group of rows owning `count` of `total` members. */
export function _ownedGroupTexts(count: number, total: number): OwnedGroupTexts {
  const badge = `${count}/${total}`;
  const make = (kind: OwnedGroupKind, label: string, subtitle: string): OwnedGroupTexts => ({
    kind,
    title: `${badge} · ${label}`,
    subtitle,
    badge,
  });
  if (count >= total && total >= 1) return make('ready', '可以直接组', '这组成员你已经全部登记');
  if (total === count + 1) return make('one', '只差 1 只', '最值得优先补齐');
  if (total === count + 2) return make('two', '还差 2 只', '已经非常接近完整构筑');
  return make('core', '可重点参考', '已有核心成员，可继续补齐');
}

export type TeamListEntry =
  | { readonly kind: 'group'; readonly key: string; readonly count: number; readonly total: number }
  | { readonly kind: 'team'; readonly key: string; readonly row: JsonMap }
  | { readonly kind: 'ladder'; readonly key: string; readonly row: JsonMap };

/**
 * The list as drawn: one entry per row, keyed "team-" and its id so a card keeps
 * its own state when rows come and go around it. In owned-match mode a group
 * header goes before every row whose match count differs from the row above it
 * (and before the first): a count that comes back later gets a header again.
 */
export function _teamListEntries(rows: readonly JsonMap[], ownedMode: boolean): TeamListEntry[] {
  const entries: TeamListEntry[] = [];
  const keys = new Set<string>();
  let previous: number | null = null;
  rows.forEach((row, index) => {
    if (ownedMode) {
      const count = _rowMatchCount(row);
      if (count !== previous) {
        entries.push({ kind: 'group', key: `group-${index}`, count, total: _rowMatchTotal(row) });
      }
      previous = count;
    }
    const id = i(row, 'id', i(row, 'team_id'));
    // a team the service repeats on a later page still needs a key of its own
    let key = id > 0 ? `team-${id}` : `row-${index}`;
    if (keys.has(key)) key = `${key}-${index}`;
    keys.add(key);
    entries.push({ kind: 'team', key, row });
  });
  return entries;
}
