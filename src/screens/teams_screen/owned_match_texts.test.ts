/*
 * Checks the rules that turn service rows into match counts, header texts and list entries. Small
 * hand-made rows go straight into the functions, with no rendering, network or shared state, so
 * the cases can run in any order. The list tests shrink each entry to a short text, which lets one
 * array comparison cover headers, keys and order together.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { _ownedGroupTexts, _rowMatchCount, _rowMatchTotal, _teamListEntries } from './owned_match_texts';

describe('match count and total of a row', () => {
  // Count and total fall back separately: a total of 0 is replaced by the readiness total of 3,
  // while the missing count beside it becomes 0.
  it.each<[string, JsonMap, number, number]>([
    ['the service fields', { pokemon_match_count: 4, pokemon_match_total: 5 }, 4, 5],
    ['counts sent as text', { pokemon_match_count: '3', pokemon_match_total: '6' }, 3, 6],
    ['readiness without the match fields', { readiness: { owned: 2, total: 4 } }, 2, 4],
    [
      'an unreadable count falls back to readiness',
      { pokemon_match_count: 'x', readiness: { owned: 5 } },
      5,
      6,
    ],
    ['a total of 0 falls back to readiness', { pokemon_match_total: 0, readiness: { total: 3 } }, 0, 3],
    ['nothing at all: 0 of 6', {}, 0, 6],
    [
      'a readiness without total is counted against 6',
      { pokemon_match_count: 1, readiness: { owned: 1 } },
      1,
      6,
    ],
    ['a negative count is 0', { pokemon_match_count: -2, pokemon_match_total: 6 }, 0, 6],
  ])('%s', (_, row, count, total) => {
    expect(_rowMatchCount(row)).toBe(count);
    expect(_rowMatchTotal(row)).toBe(total);
  });
});

describe('group header texts', () => {
  it.each([
    [6, 6, '6/6 · 可以直接组', '这组成员你已经全部登记'],
    [7, 6, '7/6 · 可以直接组', '这组成员你已经全部登记'],
    [4, 5, '4/5 · 只差 1 只', '最值得优先补齐'],
    [4, 6, '4/6 · 还差 2 只', '已经非常接近完整构筑'],
    [3, 6, '3/6 · 可重点参考', '已有核心成员，可继续补齐'],
    [0, 6, '0/6 · 可重点参考', '已有核心成员，可继续补齐'],
    // no team to compare with: never "ready"
    [0, 0, '0/0 · 可重点参考', '已有核心成员，可继续补齐'],
  ])('%i of %i', (count, total, title, subtitle) => {
    // The kind is not compared; the label inside the title tells the branches apart.
    expect(_ownedGroupTexts(count, total)).toMatchObject({ title, subtitle, badge: `${count}/${total}` });
  });
});

describe('list entries', () => {
  // Without a count the row carries no match fields at all, only its id.
  const row = (id: number, count?: number): JsonMap =>
    count === undefined ? { id } : { id, pokemon_match_count: count, pokemon_match_total: 6 };
  // A header becomes "[5/6]" and a row its key.
  const shape = (rows: JsonMap[], owned: boolean) =>
    _teamListEntries(rows, owned).map((e) => (e.kind === 'group' ? `[${e.count}/${e.total}]` : e.key));

  it('puts a header before every change of the count, in the service order', () => {
    const rows = [row(1, 5), row(2, 5), row(3, 4), row(4, 5)];
    // Row 4 returns to 5 after a 4, so the 5/6 header appears a second time.
    expect(shape(rows, true)).toEqual(['[5/6]', 'team-1', 'team-2', '[4/6]', 'team-3', '[5/6]', 'team-4']);
  });

  it('draws each header with the total of the row it heads', () => {
    const rows = [
      { id: 1, pokemon_match_count: 4, pokemon_match_total: 5 },
      { id: 2, readiness: { owned: 4 } },
    ];
    // the same count under a different total is one group
    expect(shape(rows, true)).toEqual(['[4/5]', 'team-1', 'team-2']);
  });

  it('has no headers outside owned-match mode', () => {
    expect(shape([row(1, 5), row(2, 4)], false)).toEqual(['team-1', 'team-2']);
  });

  it('keys rows without an id by place, and a repeated team apart from its first row', () => {
    // The second row has only a team_id, yet gets the same key as the third row's id 9. The repeat
    // therefore takes its index as a suffix, giving "team-9-2".
    expect(shape([row(0), { team_id: 9 }, row(9), row(0)], false)).toEqual([
      'row-0',
      'team-9',
      'team-9-2',
      'row-3',
    ]);
  });
});
