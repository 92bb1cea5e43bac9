/*
 * Pins the wording and the fallback order behind a team card: scores, ranks, badges, metrics,
 * members, the expansion test and the share text. The cases are tables of small raw rows, so an
 * expected text also shows what a reader returns when other fields are absent. Readers that need a
 * TeamItem get one built from the same row, as the card model does. The expansion test judges the
 * list that _teamMemberRows has already cut to six.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { TeamItem } from '#/core/models';
import {
  _clampSelectedMember,
  _fullDate,
  _missingMemberSpeciesId,
  _ownedSummaryPill,
  _ratingWithThreshold,
  _readinessState,
  _teamBadges,
  _teamCanInlineExpand,
  _teamCardShareText,
  _teamConfigKey,
  _teamConfigLabel,
  _teamContributionLabel,
  _teamMemberAbility,
  _teamMemberImage,
  _teamMemberItem,
  _teamMemberItemReady,
  _teamMemberMoves,
  _teamMemberName,
  _teamMemberRows,
  _teamMemberSlotText,
  _teamMetrics,
  _teamNoCodeText,
  _teamRankHeadline,
  _teamRatingThreshold,
  _teamScoreHeadline,
  _teamValueHint,
  _teamValueText,
} from './team_card_texts';

/** A member with everything the inline panel needs. */
function fullMember(id: number, extra: JsonMap = {}): JsonMap {
  // The extra keys are spread last, so a case can blank one field of an otherwise complete member:
  // fullMember(6, { move4_cn: '' }) has three moves left.
  return {
    pokemon_id: id,
    pokemon_name_cn: `成员${id}`,
    item_name_cn: '讲究围巾',
    ability_name_cn: '威吓',
    nature_name_cn: '爽朗',
    move1_cn: '击掌奇袭',
    move2_cn: '闪焰冲锋',
    move3_cn: '拍落',
    move4_cn: '守住',
    ...extra,
  };
}

const sixFull = (): JsonMap[] => [1, 2, 3, 4, 5, 6].map((id) => fullMember(id));

describe('score threshold', () => {
  // score_mode is compared without regard to case, while rating_is_threshold counts only as the
  // boolean true. Either one suffices: a flag of false does not cancel the mode minimum.
  it.each<[JsonMap, boolean]>([
    [{ score_mode: 'minimum' }, true],
    [{ score_mode: 'MINIMUM' }, true],
    [{ score_mode: 'exact' }, false],
    [{ rating_is_threshold: true }, true],
    [{ rating_is_threshold: 'true' }, false],
    [{ rating_is_threshold: 1 }, false],
    [{ rating_is_threshold: false, score_mode: 'minimum' }, true],
    [{}, false],
  ])('%o → %s', (row, expected) => {
    expect(_teamRatingThreshold(row)).toBe(expected);
  });

  // metric_value goes before rating, and blanks are passed over. The plus is added once, so 1800+
  // stays as it is, and a row without a score gives the dash without a plus.
  it.each<[JsonMap, string]>([
    [{ metric_value: '1850', rating: 1700 }, '1850'],
    [{ ranked_rating: 1850, score_mode: 'minimum' }, '1850+'],
    [{ rating: '1800+', score_mode: 'minimum' }, '1800+'],
    [{ rating_precise: 1723.5 }, '1723.5'],
    [{ metric_value: '  ', rating: ' ' }, '—'],
    [{ score_mode: 'minimum' }, '—'],
  ])('rating text of %o is %s', (row, expected) => {
    expect(_ratingWithThreshold(row)).toBe(expected);
  });
});

describe('_teamValueText', () => {
  // A service text wins over a built one and is changed only under a threshold: the first score
  // directly followed by 分 gets its plus. A space between them, as in 达到 1850 分, prevents the
  // match. Without a service text a rank goes before a score, and the quality label or the default
  // serves rows with neither.
  it.each<[string, JsonMap, string]>([
    [
      'a service value stays as it is',
      { displayValueText: '社区杯 第8期 亚军', rating: 1800 },
      '社区杯 第8期 亚军',
    ],
    [
      'a threshold value gets its "+"',
      { displayValueText: '公开达到 1850分', ranked_rating: 1850, score_mode: 'minimum' },
      '公开达到 1850+分',
    ],
    [
      'a value that already holds the "+" is left alone',
      { displayValueText: '公开达到 1850+分', ranked_rating: 1850, score_mode: 'minimum' },
      '公开达到 1850+分',
    ],
    [
      'only the first score is marked',
      { value_text_cn: '1850分起步，最高1850分', rating: 1850, rating_is_threshold: true },
      '1850+分起步，最高1850分',
    ],
    [
      'a threshold value without the score followed by 分 is unchanged',
      { result_text_cn: '达到 1850 分', rating: 1850, score_mode: 'minimum' },
      '达到 1850 分',
    ],
    [
      'a threshold value without any score is unchanged',
      { displayValueText: '赛季上榜', score_mode: 'minimum' },
      '赛季上榜',
    ],
    ['the service fields are tried in order', { displayValueText: ' ', value_text_cn: '第二个' }, '第二个'],
    ['a season rank', { ranked_ranking: 12, rating: 1900 }, '赛季排名第12名'],
    ['a tournament rank', { team_kind: 'Tournament', ranked_ranking: 3 }, '赛事第3名'],
    ['"ranking" stands in for a null ranked rank', { ranked_ranking: null, ranking: 7 }, '赛季排名第7名'],
    ['rank 0 is no rank', { ranking: 0, rating: 1700 }, '公开高分 1700 分'],
    ['a threshold score', { ranking: '0', ranked_rating: 1850, score_mode: 'minimum' }, '公开达到 1850 分'],
    ['the quality label', { quality_label: ' 强队推荐 ' }, '强队推荐'],
    ['nothing at all', {}, '高质量队伍'],
  ])('%s', (_name, row, expected) => {
    expect(_teamValueText(row)).toBe(expected);
  });
});

describe('headlines', () => {
  // The suffix 分 is added when missing and not doubled. A service headline gets no plus even under
  // score_mode minimum, whereas one built from the rating does: 1850 gives 1850+分. For an empty
  // result the card draws no chip.
  it.each<[JsonMap, string]>([
    [{ ranking: 0, rating: 1700 }, '1700分'],
    [{ displayScoreHeadline: '前1%', rating: 1700 }, '前1%分'],
    [{ displayScoreHeadline: '1850分', score_mode: 'minimum' }, '1850分'],
    [{ ranked_rating: 1850, score_mode: 'minimum' }, '1850+分'],
    [{ rating: '1800+', score_mode: 'minimum' }, '1800+分'],
    [{ rating_precise: 1723.5 }, '1723.5分'],
    [{ rating: null }, ''],
  ])('score headline of %o is "%s"', (row, expected) => {
    expect(_teamScoreHeadline(row)).toBe(expected);
  });

  // The result has one # in front, whether or not the service sent it. A ranked_ranking of '0' is
  // no rank and still keeps ranking 5 from being used; in the value text above, a null one lets
  // ranking through.
  it.each<[JsonMap, string]>([
    [{ displayRankHeadline: '#TOP8' }, '#TOP8'],
    [{ displayRankHeadline: 'TOP8' }, '#TOP8'],
    [{ team_kind: 'tournament', ranked_ranking: 3 }, '#3'],
    [{ ranking: 15 }, '#15'],
    [{ ranking: 0 }, ''],
    [{ ranked_ranking: '0', ranking: 5 }, ''],
    [{}, ''],
  ])('rank headline of %o is "%s"', (row, expected) => {
    expect(_teamRankHeadline(row)).toBe(expected);
  });
});

describe('configuration', () => {
  // Key and label are read apart: config_label or displayConfigLabel replaces the text and leaves
  // the key alone. An unknown or absent status counts as full, and a verified one has the same
  // default label, 完整配置.
  it.each<[JsonMap, string, string]>([
    [{ config_status: '仅租借码' }, 'code', '租借码'],
    [{ configStatus: '仅阵容' }, 'roster', '六人阵容'],
    [{ config_status: '基础配置' }, 'base', '基础配置'],
    [{ config_status: '人工核验' }, 'verified', '完整配置'],
    [{ config_status: '完整配置' }, 'full', '完整配置'],
    [{ config_status: '别的' }, 'full', '完整配置'],
    [{}, 'full', '完整配置'],
    [{ config_status: '人工核验', config_label: '人工核验' }, 'verified', '人工核验'],
    [{ config_status: '仅阵容', displayConfigLabel: '阵容已确认' }, 'roster', '阵容已确认'],
  ])('%o → key %s, label %s', (row, key, label) => {
    expect(_teamConfigKey(row)).toBe(key);
    expect(_teamConfigLabel(row)).toBe(label);
  });
});

describe('_fullDate', () => {
  it.each([
    ['2026-04-18 12:30:00', '2026-04-18'],
    ['2026-04-18', '2026-04-18'],
    ['', '—'],
    ['   ', '—'],
  ])('%j → %s', (text, expected) => {
    expect(_fullDate(text)).toBe(expected);
  });
});

describe('member readers', () => {
  // Competing keys fix the order: displayName before pokemon_name_cn, name_cn before
  // pokemon_name_en, pokemon_image_url before image_path, current_image before image_url. A member
  // without a name is called 宝可梦, and one without a picture gives an empty string.
  it.each<[JsonMap, string, string]>([
    [{ displayName: '雷丘（阿罗拉）', pokemon_name_cn: '雷丘' }, '雷丘（阿罗拉）', ''],
    [{ name_cn: '皮卡丘', pokemon_name_en: 'Pikachu', image_path: '/p.png' }, '皮卡丘', '/p.png'],
    [
      { name_en: 'Pikachu', pokemon_image_url: 'http://x/a.png', image_path: '/p.png' },
      'Pikachu',
      'http://x/a.png',
    ],
    [{ current_image: 'http://x/now.png', image_url: 'http://x/old.png' }, '宝可梦', 'http://x/now.png'],
  ])('name and image of %o', (member, name, image) => {
    expect(_teamMemberName(member)).toBe(name);
    expect(_teamMemberImage(member)).toBe(image);
  });

  // Holding no item is an answer, and silence is not: None or No Item in any letter case reads 无道具
  // and is ready, while blank fields read 未提供 and are not. The expansion cases below rest on this
  // difference.
  it.each<[JsonMap, string, boolean]>([
    [{ item_name_cn: ' 讲究围巾 ', item_name_en: 'Choice Scarf' }, '讲究围巾', true],
    [{ item_name_en: 'None' }, '无道具', true],
    [{ item_name_en: ' No Item ' }, '无道具', true],
    [{ item_name_en: 'nO iTeM' }, '无道具', true],
    [{ item_name_en: 'Leftovers' }, 'Leftovers', true],
    [{ item_name_cn: '无道具' }, '无道具', true],
    [{ item_name_cn: ' ', item_name_en: '' }, '未提供', false],
    [{}, '未提供', false],
  ])('item of %o', (member, item, ready) => {
    expect(_teamMemberItem(member)).toBe(item);
    expect(_teamMemberItemReady(member)).toBe(ready);
  });

  it('falls back from Chinese to English names, then to "未提供"', () => {
    expect(_teamMemberAbility({ ability_name_en: 'Intimidate' })).toBe('Intimidate');
    expect(_teamMemberAbility({ ability_name_cn: ' ' })).toBe('未提供');
  });

  // At most four moves, counted after nulls and blanks are gone: the first case names five and
  // drops 多余. The numbered keys are read when "moves" is no list or names nothing, with Chinese
  // before English.
  it.each<[string, JsonMap, string[]]>([
    [
      'a list of maps, strings and nulls',
      { moves: [{ name: '守住' }, null, { name_cn: '拍落' }, ' 急速折返 ', { name_en: 'Fake Out' }, '多余'] },
      ['守住', '拍落', '急速折返', 'Fake Out'],
    ],
    ['blank entries are skipped', { moves: [{ name: ' ', name_cn: '' }, '', '打雷'] }, ['打雷']],
    [
      'a list that names nothing falls back to the numbered keys',
      { moves: [null, {}], move1_cn: '守住', move2_en: 'Protect' },
      ['守住', 'Protect'],
    ],
    [
      'numbered keys, Chinese first, gaps skipped',
      { move1_cn: '守住', move1_en: 'Protect', move3_en: 'Surf', move4_cn: '冲浪' },
      ['守住', 'Surf', '冲浪'],
    ],
    ['a "moves" that is no list', { moves: '守住', move1_cn: '拍落' }, ['拍落']],
    ['nothing', {}, []],
  ])('moves: %s', (_name, member, expected) => {
    expect(_teamMemberMoves(member)).toEqual(expected);
  });

  // The dex number goes first, then pokemon_id, then id. A 0 or a text that is no number is passed
  // over, so { pokemon_id: 'x', id: 31 } gives 31.
  it.each<[JsonMap, number]>([
    [{ pokemon_dex_no: 25, pokemon_id: 30 }, 25],
    [{ pokemon_dex_no: 0, pokemon_id: 30 }, 30],
    [{ pokemon_id: 'x', id: 31 }, 31],
    [{ id: 32 }, 32],
  ])('the national page of the missing member %o is species %i', (member, expected) => {
    expect(_missingMemberSpeciesId(member)).toBe(expected);
  });

  // slot_no already counts from 1 and is used as it is; the index counts from 0, so 4 becomes 第5.
  it.each<[JsonMap, number, string]>([
    [{ slot_no: 3 }, 0, '第3 位成员'],
    [{}, 4, '第5 位成员'],
  ])('slot text of %o at %i', (member, index, expected) => {
    expect(_teamMemberSlotText(member, index)).toBe(expected);
  });
});

describe('inline expansion', () => {
  // A boolean flag decides at once, even over empty members. Other types are ignored and the
  // members decide: the number 1 passes on its six complete members, the text 'true' fails on
  // none. Without a flag, six members are needed, each with item, ability, nature and four moves.
  it.each<[string, JsonMap, boolean]>([
    ['six complete members', { members: sixFull() }, true],
    ['the flag false wins', { can_inline_expand: false, members: sixFull() }, false],
    ['the flag true wins over empty members', { can_inline_expand: true, members: [] }, true],
    ['the camel-case flag', { canInlineExpand: false, members: sixFull() }, false],
    ['a text flag is no flag', { can_inline_expand: 'true', members: [] }, false],
    ['a number flag is no flag', { can_inline_expand: 1, members: sixFull() }, true],
    ['five members', { members: sixFull().slice(0, 5) }, false],
    ['seven members count as six', { members: [...sixFull(), fullMember(7)] }, true],
    [
      'a member without an item',
      { members: [...sixFull().slice(0, 5), fullMember(6, { item_name_cn: '' })] },
      false,
    ],
    [
      '"none" is an item',
      { members: [...sixFull().slice(0, 5), fullMember(6, { item_name_cn: '', item_name_en: 'none' })] },
      true,
    ],
    [
      'a member without a nature',
      { members: [...sixFull().slice(0, 5), fullMember(6, { nature_name_cn: '' })] },
      false,
    ],
    [
      'a member without an ability',
      { members: [...sixFull().slice(0, 5), fullMember(6, { ability_name_cn: ' ' })] },
      false,
    ],
    [
      'a member with three moves',
      { members: [...sixFull().slice(0, 5), fullMember(6, { move4_cn: '' })] },
      false,
    ],
  ])('%s', (_name, row, expected) => {
    expect(_teamCanInlineExpand(row, _teamMemberRows(row))).toBe(expected);
  });

  it('uses only the first six non-empty member maps', () => {
    // The empty map is dropped before the cut to six. With the cut first, the list would end at id
    // 5.
    const row = { members: [{}, ...sixFull(), fullMember(7)] };
    expect(_teamMemberRows(row).map((m) => m.pokemon_id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(_teamMemberRows({ members: 'none' })).toEqual([]);
  });

  // A selection past the end goes back to 0, not to the last member, which is the same reset the
  // card does while drawing.
  it.each([
    [5, 4, 0],
    [4, 4, 0],
    [3, 4, 3],
    [0, 0, 0],
  ])('selection %i among %i members points at %i', (selected, count, expected) => {
    expect(_clampSelectedMember(selected, count)).toBe(expected);
  });
});

describe('owned members', () => {
  // One short is near whatever the total, so 0 of 1 is near as well. Having more than needed is
  // capped at a fraction of 1, and a total of 0 counts as progress with fraction 0 instead of
  // dividing by it.
  it.each([
    [0, 1, '快准备好了', 'near', 0],
    [5, 6, '快准备好了', 'near', 5 / 6],
    [6, 6, '已齐', 'complete', 1],
    [7, 6, '已齐', 'complete', 1],
    [4, 6, '准备中', 'progress', 4 / 6],
    [0, 0, '准备中', 'progress', 0],
  ])('readiness %i/%i is %s', (have, total, status, tone, fraction) => {
    expect(_readinessState(have, total)).toEqual({ status, tone, fraction });
  });

  // Ready needs a total above 0: with 0 of 0 nothing is missing, yet the pill is not ready.
  it.each([
    [6, 6, true, '可以直接组'],
    [8, 6, true, '可以直接组'],
    [4, 6, false, '还差 2 只'],
    [0, 0, false, '还差 0 只'],
  ])('summary pill %i/%i', (have, total, ready, text) => {
    expect(_ownedSummaryPill(have, total)).toEqual({ ready, text });
  });
});

describe('badges', () => {
  // Style and label are joined into one string, so a single comparison checks both the pairing and
  // the order.
  const badges = (row: JsonMap, edited = false) =>
    _teamBadges(row, TeamItem.fromJson(row), edited).map((b) => `${b.style}:${b.label}`);

  // Season, format and configuration come first in each list, with match or edited after them. The
  // match badge borrows the season style and depends on the total: the text '6' counts as a
  // number, and 0 leaves the badge out.
  it.each<[string, JsonMap, boolean, string[]]>([
    [
      'a plain double team',
      { season_name: 'S3 赛季', battle_format: 'double' },
      false,
      ['season:S3 赛季', 'double:双打', 'config:完整配置'],
    ],
    [
      'the service season wins; a single team; a verified one',
      {
        displaySeason: 'S3 · M-B',
        season_name: 'S3 赛季',
        battle_format: 'single',
        config_status: '人工核验',
      },
      false,
      ['season:S3 · M-B', 'single:单打', 'verified:完整配置'],
    ],
    [
      'no season, an unknown format, code only',
      { battle_format_label: '三打', config_status: '仅租借码' },
      false,
      ['season:赛季未注明', 'pending:三打', 'code:租借码'],
    ],
    [
      'no format, roster only, edited',
      { config_status: '仅阵容' },
      true,
      ['season:赛季未注明', 'pending:赛制待核验', 'roster:六人阵容', 'edited:已编辑'],
    ],
    [
      'a match count',
      { config_status: '基础配置', pokemon_match_count: 4, pokemon_match_total: 6 },
      false,
      ['season:赛季未注明', 'pending:赛制待核验', 'config:基础配置', 'season:匹配 4/6'],
    ],
    [
      'the service match label, a total as text',
      { pokemon_match_total: '6', pokemon_match_label: '已有 5 只' },
      false,
      ['season:赛季未注明', 'pending:赛制待核验', 'config:完整配置', 'season:已有 5 只'],
    ],
    [
      'a total of 0 shows no match badge',
      { pokemon_match_count: 0, pokemon_match_total: 0 },
      false,
      ['season:赛季未注明', 'pending:赛制待核验', 'config:完整配置'],
    ],
  ])('%s', (_name, row, edited, expected) => {
    expect(badges(row, edited)).toEqual(expected);
  });
});

describe('metrics', () => {
  const metrics = (row: JsonMap) =>
    _teamMetrics(row, TeamItem.fromJson(row)).map((m) => `${m.label}=${m.value}`);

  // The four cells keep their places while the labels change. The second is the service's metric,
  // else 达到 with a plus for a threshold score, else 类型 for a row without a score. The date comes
  // from team_date or created_at and loses its time.
  it.each<[string, JsonMap, string[]]>([
    [
      'the service words both metrics',
      {
        battle_format: 'double',
        metric_label: '分数',
        metric_value: '1850',
        secondary_metric_label: '战绩',
        secondary_metric_value: '12胜3负',
        team_date: '2026-04-18 09:00:00',
      },
      ['赛制=双打', '分数=1850', '战绩=12胜3负', '更新=2026-04-18'],
    ],
    [
      'a threshold score without service words',
      {
        battle_format: 'single',
        ranked_rating: 1850,
        rating: 1850,
        score_mode: 'minimum',
        config_status: '仅阵容',
      },
      ['赛制=单打', '达到=1850+', '配置=六人阵容', '更新=—'],
    ],
    [
      'a shared team without a score',
      { created_at: '2026-01-02' },
      ['赛制=赛制待核验', '类型=分享队', '配置=完整配置', '更新=2026-01-02'],
    ],
  ])('%s', (_name, row, expected) => {
    expect(metrics(row)).toEqual(expected);
  });

  it('makes only the date cell compact and last', () => {
    // Even an empty row gives four cells, so the layout flags do not depend on the data.
    const cells = _teamMetrics({}, TeamItem.fromJson({}));
    expect(cells.map((c) => [c.compact, c.last])).toEqual([
      [false, false],
      [false, false],
      [false, false],
      [true, true],
    ]);
  });
});

describe('card lines', () => {
  // The hint under the value looks at the code first and at inline only without one. The no-code
  // text looks at inline alone, since the card draws it just for an empty code.
  it.each<[string, boolean, string, string]>([
    ['ABC123', true, '含租借码，可直接复制使用', '无租借码，完整配置可直接照抄组队'],
    ['ABC123', false, '含租借码，可直接复制使用', '暂无租借码，可查看队伍配置'],
    ['', true, '无租借码，六人详细配置可直接照抄组队', '无租借码，完整配置可直接照抄组队'],
    ['', false, '查看队伍配置', '暂无租借码，可查看队伍配置'],
  ])('code "%s", inline %s', (code, canInline, hint, noCode) => {
    expect(_teamValueHint(TeamItem.fromJson({ rental_code: code }), canInline)).toBe(hint);
    expect(_teamNoCodeText(canInline)).toBe(noCode);
  });

  // A contribution must be a map with a label; a bare string gives an empty text, and the card
  // then draws no line.
  it.each<[JsonMap, string]>([
    [{ contribution: { label: ' 来源：社区投稿 ' } }, '来源：社区投稿'],
    [{ contribution: '来源' }, ''],
    [{}, ''],
  ])('contribution of %o', (row, expected) => {
    expect(_teamContributionLabel(row)).toBe(expected);
  });

  // The second line is the value text of the same row, so ranking 3 reads 赛季排名第3名. Without a code
  // its line is left out altogether, not kept blank, and a missing title becomes 公开队伍.
  it.each<[string, JsonMap, string]>([
    [
      'title, value and code',
      { title_cn: '雨天速攻', displayValueText: '公开高分 1900 分', rental_code: 'SBLYST' },
      '【雨天速攻】\n公开高分 1900 分\n租借码：SBLYST\n打开「岚砂手札」查看完整配置。',
    ],
    [
      'no code: no third line',
      { title: '晴天队', ranking: 3 },
      '【晴天队】\n赛季排名第3名\n打开「岚砂手札」查看完整配置。',
    ],
    ['an empty row', {}, '【公开队伍】\n高质量队伍\n打开「岚砂手札」查看完整配置。'],
  ])('share text: %s', (_name, row, expected) => {
    expect(_teamCardShareText(row, TeamItem.fromJson(row))).toBe(expected);
  });
});
