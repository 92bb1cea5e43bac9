/*
 * Checks how a stored digest answer becomes the text the card shows. Small cases pin the number
 * formats and the gift button, then whole answers go through readDigest: an empty one, one with a
 * full header and too many rows, and one with sparse team parts. Plain objects go in and plain
 * records come out, so nothing is rendered and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { giftButtonText, percentText, readDigest } from './digest_model';

/**
 * change is unknown on purpose, so that a case can pass a number, a numeric string or plain text.
 */
const row = (id: number, change: unknown) => ({ id, name_cn: `宝${id}`, change });

describe('daily digest', () => {
  // Zero gets no plus even when signed. 7.25 has an exact binary form, so it is a true tie, which
  // toFixed settles upwards to 7.3.
  it.each([
    [12.345, true, '+12.3%'],
    [-4, true, '-4.0%'],
    [0, true, '0.0%'],
    [7.25, false, '7.3%'],
  ])('%d reads %s', (value, signed, text) => {
    expect(percentText(value, signed)).toBe(text);
  });

  it.each([
    [0, '兑换码'],
    [3, '3 个兑换码'],
  ])('gift count %d reads %s', (count, text) => expect(giftButtonText(count)).toBe(text));

  it('shows the empty form of every part before an answer', () => {
    const digest = readDigest({});
    expect(digest.title).toBe('当前规则');
    expect(digest.facts).toEqual({ sampleLine: '', validLine: '', referenceLabel: '' });
    expect([digest.rising, digest.falling, digest.topTeam, digest.hotCore, digest.cold]).toEqual([
      [],
      [],
      null,
      null,
      null,
    ]);
    expect(digest.todayTeamCount).toBe(0);
  });

  // Five rows go in and three come out. The string '6.7' is read as 6.7 and 'x' as 0, so an
  // unreadable change keeps its row. The regulation loses its outer blanks before being joined to
  // the season with two spaces.
  it('reads the header, three rows per list and the change as a number', () => {
    const digest = readDigest({
      regulation: ' M-B ',
      season: 'S3 赛季',
      valid_until: '2026-05-03',
      sample_team_count: 45,
      rising: [row(1, 8.5), row(2, '6.7'), row(3, 'x'), row(4, 1), row(5, 1)],
    });
    expect(digest.title).toBe('M-B  S3 赛季');
    expect(digest.facts.sampleLine).toBe('45 支高质量队伍样本');
    expect(digest.facts.validLine).toBe('有效至 2026-05-03');
    expect(digest.rising.map((r) => [r.pokemon.id, r.change])).toEqual([
      [1, 8.5],
      [2, 6.7],
      [3, 0],
    ]);
  });

  // The string 'true' and the number 1 must leave the label empty, although the scope text is
  // present each time.
  it.each([
    [true, '样本较少'],
    ['true', ''],
    [1, ''],
  ])('is_reference_data %j shows the scope label %j', (flag, shown) => {
    expect(readDigest({ is_reference_data: flag, data_scope_label: '样本较少' }).facts.referenceLabel).toBe(
      shown,
    );
  });

  // is_today is the string 'true' here, so the label stays 近期值得看. Without a score_label the battle
  // format becomes the score line, and a cold find without team_id reads as 0.
  it('falls back in the top team and reads the hot pair and the cold find', () => {
    const digest = readDigest({
      top_team: { id: 7, battle_format: '双打', is_today: 'true', members: [{ image_url: 'a' }, {}] },
      hot_core: { pokemon: [{ name_cn: '甲' }, { name_cn: '乙' }], usage_rate: 31.04, team_count: 14 },
      cold_discovery: { pokemon: { name_cn: '丙' }, usage_rate: 2, score_label: '2100 分' },
    });
    expect(digest.topTeam).toEqual({
      id: 7,
      todayLabel: '近期值得看',
      title: '高分队伍',
      scoreLine: '双打',
      memberImages: ['a'],
    });
    expect(digest.hotCore).toEqual({ names: '甲 + 乙', line: '31.0% · 14 支队伍' });
    expect(digest.cold).toEqual({ line: '丙 · 2.0%', scoreLabel: '2100 分 ›', teamId: 0 });
  });
});
