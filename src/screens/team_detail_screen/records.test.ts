/*
 * Checks how a team's answer is turned into what the page shows: the share text, member records,
 * source link, recent-view entry, note count, facts and readiness. The functions are called
 * directly on small hand-written maps, with no rendering, network or stored records. Rows that
 * need a TeamItem go through the real fromJson, so the model's field reading is exercised along
 * with the code under test. The cases lean on fallbacks and refusals, since those decide what a
 * user sees when an answer is incomplete.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { TeamItem } from '#/core/models';
import { teamFacts } from './facts_fold';
import { readinessCounts, readinessLine } from './readiness_card';
import {
  _isRosterOnly,
  _shareCopy,
  battleNoteCount,
  detailMember,
  recentTeamRecord,
  sourceLink,
  teamMembers,
  teamRecordOf,
} from './records';

/**
 * The row is spread last, so a case can override the default id or title as well as add fields.
 */
const team = (row: JsonMap) => TeamItem.fromJson({ id: 7, title_cn: '雨天顺风', ...row });

describe('the share text', () => {
  // Expected texts are written out whole, which pins the line order, the separator and the absence
  // of a final line break. Missing parts must drop their line or separator: a score alone gives
  // "1790" without a leading dot.
  it.each([
    [
      'regulation, score and code: four lines',
      { regulation: 'M-A', metric_value: '1850', rental_code: 'ABC123' },
      '【雨天顺风】\nM-A · 1850\n租借码：ABC123\n打开「岚砂手札」查看完整配置、速度线和伤害计算。',
    ],
    [
      'no regulation, no score, no code: two lines',
      {},
      '【雨天顺风】\n打开「岚砂手札」查看完整配置、速度线和伤害计算。',
    ],
    [
      'a score alone',
      { rating: 1790 },
      '【雨天顺风】\n1790\n打开「岚砂手札」查看完整配置、速度线和伤害计算。',
    ],
  ])('%s', (_, row, text) => {
    expect(_shareCopy(team(row))).toBe(text);
  });
});

describe('reading the record', () => {
  // In the second case the empty "team" map remains in the result, because the fallback returns
  // the answer itself unchanged.
  it('takes a non-empty "team" map, else the answer itself', () => {
    expect(teamRecordOf({ team: { id: 3 }, id: 9 })).toEqual({ id: 3 });
    expect(teamRecordOf({ team: {}, id: 9 })).toEqual({ team: {}, id: 9 });
  });

  // An empty map and a string are both dropped from "members", leaving nothing, so "pokemon" is
  // read. One usable member is enough to keep "pokemon" out; the two lists are never merged.
  it('takes "pokemon" when "members" holds no map', () => {
    expect(teamMembers({ members: [{}, 'x'], pokemon: [{ pokemon_id: 1 }] })).toEqual([{ pokemon_id: 1 }]);
    expect(teamMembers({ members: [{ pokemon_id: 2 }], pokemon: [{ pokemon_id: 1 }] })).toEqual([
      { pokemon_id: 2 },
    ]);
  });

  it('copies "public_source_url", else "source_url"', () => {
    expect(sourceLink({ public_source_url: ' ', source_url: ' https://b.example/1 ' })).toBe(
      'https://b.example/1',
    );
    expect(sourceLink({ public_source_url: 'https://a.example', source_url: 'https://b.example' })).toBe(
      'https://a.example',
    );
    expect(sourceLink({})).toBe('');
  });

  // URL parsing lowers the scheme before the comparison, so "HTTPS:" passes, yet the copied text
  // keeps its capitals because the trimmed input is returned. Text without a scheme makes the URL
  // constructor throw, which also ends as an empty string.
  it.each<[string, string, string]>([
    ['https', 'https://bbs.example/t/1', 'https://bbs.example/t/1'],
    ['http, with blanks', '  http://bbs.example/t/1 ', 'http://bbs.example/t/1'],
    ['capital letters in the scheme', 'HTTPS://bbs.example/t/1', 'HTTPS://bbs.example/t/1'],
    ['javascript:', 'javascript:alert(1)', ''],
    ['javascript: with blanks and capitals', '  JavaScript:alert(1)', ''],
    ['data:', 'data:text/html,<b>x</b>', ''],
    ['file:', 'file:///etc/passwd', ''],
    ['an app scheme', 'weixin://dl/chat', ''],
    ['no scheme', 'bbs.example/t/1', ''],
    ['a bare word', '原帖', ''],
  ])('offers only web links: %s', (_name, url, copied) => {
    expect(sourceLink({ public_source_url: url })).toBe(copied);
  });

  it('passes over a refused link to the next one', () => {
    expect(sourceLink({ public_source_url: 'javascript:void(0)', source_url: 'https://b.example/2' })).toBe(
      'https://b.example/2',
    );
  });

  // Slot 2 is empty and gets filtered out, so the list has three moves and its positions no longer
  // equal slot numbers. The two last checks keep apart the id used for drawing, which may come
  // from "id", and ownedId, which may not.
  it('reads a member once: moves by position, English and number fallbacks, placeholders', () => {
    const m = detailMember(
      { pokemon_id: 445, move1_cn: '地震', move3_en: 'Protect', move4_cn: 123, notes_cn: ' 先手 ' },
      2,
    );
    expect(m.moves).toEqual(['地震', 'Protect', '123']);
    expect(m).toMatchObject({ index: 2, ownedId: 445, item: '未注明', ability: '未注明', notes: '先手' });
    expect(detailMember({ id: 25 }, 0).ownedId).toBe(0);
    expect(detailMember({ id: 25 }, 0).pokemon.id).toBe(25);
  });

  // The empty list needs its own check because every() is true for it. A nature alone does not
  // count as configuration, while a single move or ability on one member makes the whole roster
  // configured.
  it('tells a roster without configuration', () => {
    expect(_isRosterOnly([])).toBe(false);
    expect(_isRosterOnly([{ pokemon_name_cn: '甲', nature_name_cn: '固执' }, { pokemon_id: 3 }])).toBe(true);
    expect(_isRosterOnly([{ pokemon_id: 3 }, { move2_en: 'Tailwind' }])).toBe(false);
    expect(_isRosterOnly([{ pokemon_id: 3 }, { ability_name_cn: '威吓' }])).toBe(false);
  });

  it('records the recent view with the first six members', () => {
    const members = Array.from({ length: 7 }, (_, n) => ({
      id: n + 1,
      pokemon_image_url: `p${n}`,
      pokemon_name: `名${n}`,
    }));
    const record = recentTeamRecord(
      team({ player_name: '小林', battle_format: 'double', rental_code: 'Q' }),
      members,
    );
    // Keys are compared as an array because toEqual on two objects ignores their order.
    expect(Object.keys(record)).toEqual([
      'id',
      'title',
      'display_name',
      'player',
      'regulation',
      'battle_format',
      'rental_code',
      'members',
    ]);
    expect(record).toMatchObject({
      id: 7,
      title: '雨天顺风',
      display_name: '雨天顺风',
      player: '小林',
      rental_code: 'Q',
    });
    // Compared with the model's own label, so rewording that label does not break this test.
    expect(record['battle_format']).toBe(team({ battle_format: 'double' }).formatLabel);
    expect(record['members']).toHaveLength(6);
    expect((record['members'] as JsonMap[])[0]).toEqual({ pokemon_id: 1, image_url: 'p0', name_cn: '名0' });
  });

  // The first three notes count, the third because a numeric string is read as a number. The
  // fourth does not: "team_id" is 8 and wins over "teamId". That leaves 3.
  it('counts the battle notes of this team by "team_id", else "teamId"', () => {
    const notes = [{ team_id: 7 }, { teamId: 7 }, { team_id: '7' }, { team_id: 8, teamId: 7 }, { teamId: 9 }];
    expect(battleNoteCount(notes, 7)).toBe(3);
  });

  it('lists the facts that have a value', () => {
    const facts = teamFacts(
      team({ player_name: '小林', regulation: 'M-A', team_date: '2026-04-18 12:00:00' }),
    );
    expect(facts).toEqual([
      ['训练家', '小林'],
      ['规则', 'M-A'],
      ['更新时间', '2026-04-18 12:00:00'],
    ]);
  });
});

describe('readiness', () => {
  // An id of 0 stands for a member without one; the position becomes the member's index.
  const members = (ids: number[]) => ids.map((id, n) => detailMember({ pokemon_id: id }, n));

  // The last row has seven members: the cut leaves 1, 1, 2, 3, 4, 5, so owning 1 counts twice and
  // four are missing.
  it.each([
    [[1, 2, 3, 4, 5, 6], [1, 2, 3, 4], 4, 6, '还缺2只宝可梦。'],
    [[1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5], 5, 6, '还缺1只宝可梦。'],
    [[1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6], 6, 6, '六只宝可梦已登记。'],
    [[1, 2, 0, 3, 4, 0], [1, 2, 3, 4], 4, 4, '六只宝可梦已登记。'],
    [[1, 1, 2, 3, 4, 5, 6], [1], 2, 6, '还缺4只宝可梦。'],
  ])('members %j with %j owned: %i/%i', (ids, owned, have, total, line) => {
    const counts = readinessCounts(members(ids), new Set(owned));
    expect(counts).toEqual({ owned: have, total, countable: true });
    expect(readinessLine(counts.owned, counts.total)).toBe(line);
  });

  it('counts six when no member has an id', () => {
    expect(readinessCounts(members([0, 0]), new Set())).toEqual({ owned: 0, total: 6, countable: false });
  });
});
