/*
 * Feeds raw member maps to TeamBattleGuideBuilder.build and compares the guide that comes back,
 * often as a whole, so an extra role, pair or reminder fails as well as a missing one. The helpers
 * build a team of six named by position, and a case configures just the positions it needs; the
 * names in the expected values then tell which member was chosen. The groups go from reading the
 * members, through roles, pairs and back line, to reminders, tags and title. Each case builds its
 * own team, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { TeamBattleGuideBuilder } from '#/core/team_battle_guide';

const build = (members: JsonMap[]) => TeamBattleGuideBuilder.build(members);

interface Config {
  moves?: readonly string[];
  item?: string;
  ability?: string;
  notes?: string;
  /** Any other keys, as given. */
  extra?: Readonly<JsonMap>;
}

/** A member with flat move keys. */
function member(name: string, config: Config = {}): JsonMap {
  const map: JsonMap = { pokemon_name_cn: name };
  // Move keys count from 1: the first move lands under move1_cn, the second under move2_cn.
  (config.moves ?? []).forEach((move, i) => (map[`move${i + 1}_cn`] = move));
  // A setting that is not given leaves its key out altogether, so a name-only member really
  // carries nothing but its name.
  if (config.item !== undefined) map['item_name_cn'] = config.item;
  if (config.ability !== undefined) map['ability_name_cn'] = config.ability;
  if (config.notes !== undefined) map['notes_cn'] = config.notes;
  // The extra keys are spread last, so they win over a flat key of the same name.
  return { ...map, ...config.extra };
}

const NAMES = ['甲', '乙', '丙', '丁', '戊', '己'] as const;

/** Six members named 甲…己; the given configurations replace the named-only ones by position. */
function team(configs: Readonly<Partial<Record<number, Config>>> = {}): JsonMap[] {
  // Positions count from 0: a configuration under 2 belongs to 丙, one under 5 to 己.
  return NAMES.map((name, i) => member(name, configs[i] ?? {}));
}

/**
 * Gives a member the highest score of its team; shorter slices of it make a graded ranking.
 */
const ATTACKS = ['地震', '十万伏特', '冲浪', '近身战'];
const PROTECT = '守住';

describe('TeamBattleGuideBuilder: the fixed guides and the member list', () => {
  it.each([
    [0, '目前仅有租借码，完整阵容公开后可查看实战参考。', '你仍可先复制租借码在游戏内使用。'],
    [3, '阵容信息尚未完整，补齐六人后可查看实战参考。', '现有成员配置仍可正常查看。'],
    [5, '阵容信息尚未完整，补齐六人后可查看实战参考。', '现有成员配置仍可正常查看。'],
  ])('%i members give the fixed guide', (count, message, footnote) => {
    // Cutting a named team short shows that the number of members alone decides between the fixed
    // guides: none gives one text, three and five share the other.
    const guide = build(team().slice(0, count));
    expect(guide).toMatchObject({ available: false, message, footnote, title: '', summary: '' });
    expect([guide.roles, guide.pairs, guide.backline, guide.notes, guide.tags]).toEqual([[], [], [], [], []]);
  });

  it('cuts eight members to the first six', () => {
    // The two surplus members carry a speed move and a protect move on purpose. Had 庚's 顺风 been
    // read, the tag checked at the end would be missing.
    const eight = [...team(), member('庚', { moves: ['顺风'] }), member('辛', { moves: ['守住'] })];
    const guide = build(eight);
    expect(guide.available).toBe(true);
    expect(JSON.stringify(guide)).not.toMatch(/庚|辛/);
    expect(guide.tags).toContain('速度控制待确认');
  });

  it('gives name-only members the roster guide with its fallback texts', () => {
    // Without any configuration no member outscores another, so team order decides: 甲 and 乙 form
    // the fallback pair, 丙 and 丁 the back line.
    expect(build(team())).toEqual({
      available: true,
      message: '',
      title: '阵容参考',
      summary: '可先围绕“甲＋乙”理解起手，再根据对手调整后排。',
      footnote: '目前仅展示可确认的阵容信息，完整配置公开后会补充更多参考。',
      roles: [],
      pairs: [
        { first: '甲', second: '乙', note: '配置中未识别到明确固定起手，可先从两名主要输出位开始核对对局。' },
      ],
      backline: ['丙', '丁'],
      notes: [
        '当前队伍中没有明显看到顺风、戏法空间或主动降速；遇到高速队时先确认整队速度线。',
        '当前招式中守住类较少，双打时换位、集火和保护关键输出位会更重要。',
      ],
      tags: ['速度控制待确认', '守住类较少', '配置待补充'],
    });
  });

  it('names members by the first non-blank name key, trimmed, else by position', () => {
    const members = team();
    // Three ways to a name: a blank displayName gives way to the trimmed Chinese name, an English
    // name serves when it is the only one, and index 4 without a usable name becomes 第5位.
    members[0] = { displayName: '  ', pokemon_name_cn: ' 雷丘 ', name_en: 'Raichu' };
    members[1] = { name_en: 'Garchomp' };
    members[4] = { pokemon_name_cn: '', move1_cn: '顺风' };
    const guide = build(members);
    expect(guide.roles).toEqual([{ label: '速度控制', memberNames: ['第5位'] }]);
    // The fifth member leads because it holds the speed move. Its partner is the first of the
    // others, as they all score the same.
    expect(guide.pairs[0]).toMatchObject({ first: '第5位', second: '雷丘' });
    expect(guide.backline).toEqual(['Garchomp', '丙']);
  });

  it('reads moves from the "moves" list and the flat keys once each, skipping junk entries', () => {
    const members = team({ 2: { moves: ['冲浪', '岩崩'] } });
    // The usable move comes last, after a blank name, a string and an empty map, so reading must
    // go on past each of them.
    members[0] = { pokemon_name_cn: '甲', moves: [{ name: '' }, 'not a map', {}, { name_en: 'Tailwind' }] };
    // 地震 twice is one attacking move: 乙 scores 3, below 丙's 6.
    members[1] = { pokemon_name_cn: '乙', moves: [{ name_cn: '地震' }], move1_cn: '地震' };
    const guide = build(members);
    expect(guide.roles).toEqual([{ label: '速度控制', memberNames: ['甲'] }]);
    // Counting 地震 twice would lift 乙 to 6, level with 丙, and the earlier member would win the tie.
    expect(guide.pairs[0]).toMatchObject({ first: '甲', second: '丙' });
  });

  it('is the same guide for the same members', () => {
    const members = team({ 0: { moves: ['顺风', PROTECT] }, 3: { moves: ATTACKS, item: '讲究眼镜' } });
    // The second build gets a deep copy, so the guides must agree by content and not because the
    // same objects were passed.
    expect(build(members)).toEqual(build(structuredClone(members)));
  });
});

describe('TeamBattleGuideBuilder: roles', () => {
  // The rows reach the roles through moves, ability, item and notes. English names match whatever
  // their case, and 剑舞 is found inside a longer sentence.
  it.each([
    ['速度控制', { moves: ['戏法空间'] }],
    ['速度控制', { moves: ['TAILWIND'] }],
    ['击掌干扰', { moves: ['Fake Out'] }],
    ['掩护队友', { moves: ['愤怒粉'] }],
    ['双墙保护', { moves: ['极光幕'] }],
    ['天气节奏', { ability: '降雨' }],
    ['天气节奏', { moves: ['Sunny Day'] }],
    ['场地控制', { ability: '精神制造者' }],
    ['强化核心', { notes: '先剑舞再进攻' }],
    ['强化核心', { moves: ['铁壁'] }],
    ['干扰限制', { moves: ['Will-O-Wisp'] }],
    ['范围防守', { moves: ['广域防守'] }],
    ['干扰限制', { item: 'Haze Orb' }],
  ] as const)('%s from %o', (label, config) => {
    // Comparing the whole list also proves that the setting raises no second role.
    const guide = build(team({ 2: { ...config } }));
    expect(guide.roles).toEqual([{ label, memberNames: ['丙'] }]);
  });

  it('lists every member of a role in team order and keeps the first six roles of the table', () => {
    // 甲 alone brings four roles and 乙 adds weather, terrain and setup, so more than six are found
    // and the limit has something to cut.
    const guide = build(
      team({
        0: { moves: ['顺风', '击掌奇袭', '看我嘛', '反射壁'] },
        1: { moves: ['求雨', '电气场地', '剑舞', '挑衅'] },
        2: { moves: ['快速防守', '顺风'] },
      }),
    );
    expect(guide.roles.map((r) => r.label)).toEqual([
      '速度控制',
      '击掌干扰',
      '掩护队友',
      '双墙保护',
      '天气节奏',
      '场地控制',
    ]);
    expect(guide.roles[0]).toEqual({ label: '速度控制', memberNames: ['甲', '丙'] });
    // "强化核心" was found although it is not shown: its reminder still comes.
    expect(guide.notes).toContain('队伍包含强化路线，开局前先确认对手的挑衅、黑雾、清除之烟或强制换人手段。');
  });
});

describe('TeamBattleGuideBuilder: the opening pairs and the back line', () => {
  // Each rule has its own text, so the note of a pair tells which rule made it.
  const note = {
    speed: '先建立速度优势，再让主要输出位展开进攻。',
    fakeOut: '用击掌奇袭争取一回合，帮助强化或控速位安全行动。',
    redirect: '用转移攻击保护核心位完成强化或关键输出。',
    weather: '先建立天气，再由队伍中的主要输出位利用环境压制。',
    screens: '先建立减伤，再稳步交换和展开输出。',
  };

  // The member that meets the rule is named first even when it stands later in the team, as in 丁
  // with 乙. In the second row 己 is chosen over 丁 and its four attacks, because fake out looks for
  // the setup member first.
  it.each([
    [
      'speed with the strongest other member',
      { 1: { moves: ['顺风'] }, 4: { moves: ATTACKS } },
      ['乙', '戊', note.speed],
    ],
    [
      'fake out with the setup member, however weak',
      { 0: { moves: ['击掌奇袭'] }, 5: { moves: ['健美'] }, 3: { moves: ATTACKS } },
      ['甲', '己', note.fakeOut],
    ],
    [
      'fake out without setup: the strongest',
      { 2: { moves: ['Fake Out'] }, 3: { moves: ['地震'] } },
      ['丙', '丁', note.fakeOut],
    ],
    [
      'redirection with the setup member',
      { 0: { moves: ['看我嘛'] }, 2: { moves: ['诡计', '暗影球'] } },
      ['甲', '丙', note.redirect],
    ],
    [
      'weather with the strongest',
      { 3: { ability: '日照' }, 1: { moves: ['过热'] } },
      ['丁', '乙', note.weather],
    ],
    [
      'screens with the strongest',
      { 5: { moves: ['光墙'] }, 2: { moves: ['冲浪'] } },
      ['己', '丙', note.screens],
    ],
  ] as const)('%s', (_, configs, [first, second, expected]) => {
    expect(build(team(configs)).pairs[0]).toEqual({ first, second, note: expected });
  });

  it('adds nothing for fake out when the fake-out member is the setup member', () => {
    // 甲 would have to be its own partner, so the rule yields no pair. In the fallback 乙 comes
    // first, its four attacks outscoring 甲's setup move.
    const guide = build(team({ 0: { moves: ['击掌奇袭', '龙之舞'] }, 1: { moves: ATTACKS } }));
    // No rule made a pair, so the fallback did: the strongest two.
    expect(guide.pairs).toEqual([
      { first: '乙', second: '甲', note: '配置中未识别到明确固定起手，可先从两名主要输出位开始核对对局。' },
    ]);
    const withSpeed = build(
      team({ 0: { moves: ['击掌奇袭', '龙之舞'] }, 1: { moves: ['顺风'] }, 2: { moves: ATTACKS } }),
    );
    // The speed rule made a pair here, so the fallback adds none.
    expect(withSpeed.pairs.map((p) => p.note)).toEqual([note.speed]);
  });

  it('keeps the first rule of two that join the same members, in either order', () => {
    // The speed and the weather rule find the same member and the same partner.
    const same = build(team({ 1: { moves: ['顺风'], ability: '降雨' }, 3: { moves: ATTACKS } }));
    expect(same.pairs).toEqual([{ first: '乙', second: '丁', note: note.speed }]);
    // The weather member's strongest partner is the speed member already paired with it.
    const reversed = build(
      team({ 1: { moves: ['顺风', '地震', '岩崩'] }, 3: { ability: '扬沙', moves: ['冲浪'] } }),
    );
    // 乙 scores 6 and 丁 3. Speed joins 乙 with 丁 and weather joins 丁 with 乙; these are the same two
    // members, so the later pair is dropped.
    expect(reversed.pairs).toEqual([{ first: '乙', second: '丁', note: note.speed }]);
  });

  it('keeps three of five pairs', () => {
    // Five members each meet a different rule and 己 is the strongest partner for all of them,
    // which makes five distinct pairs. Weather and screens come last in rule order and are cut.
    const guide = build(
      team({
        0: { moves: ['顺风'] },
        1: { moves: ['击掌奇袭'] },
        2: { moves: ['看我嘛'] },
        3: { ability: '降雪' },
        4: { moves: ['反射壁'] },
        5: { moves: ATTACKS },
      }),
    );
    expect(guide.pairs.map((p) => [p.first, p.second, p.note])).toEqual([
      ['甲', '己', note.speed],
      ['乙', '己', note.fakeOut],
      ['丙', '己', note.redirect],
    ]);
    expect(guide.summary).toBe('可先围绕“甲＋己”理解起手，再根据对手调整后排。');
  });

  it('scores attacking moves, power items and setup; support moves add nothing', () => {
    const guide = build(
      team({
        0: { moves: ['顺风'] }, // 0
        1: { moves: ['地震'] }, // 3
        2: { moves: ['剑舞'] }, // setup only: 2
        3: { moves: ['地震'], item: '生命宝珠' }, // 6
        4: { moves: ['地震', '岩崩'] }, // 6, later than 丁
        5: { moves: ['击掌奇袭', '冰冻之风', '大声咆哮', PROTECT] }, // 0
      }),
    );
    // 丁 and 戊 both reach 6, 丁 by one attack and a power item, 戊 by two attacks; the tie goes to
    // the earlier one.
    expect(guide.pairs.slice(0, 2)).toEqual([
      { first: '甲', second: '丁', note: note.speed },
      // Fake out partners the setup member whatever its score.
      { first: '己', second: '丙', note: note.fakeOut },
    ]);
    // Ordered by score and not by position: 戊 with 6 stands before 乙 with 3, and 丙 with 2 finds no
    // place.
    expect(guide.backline).toEqual(['戊', '乙']);
  });

  it('keeps any member whose name stands in the front line out of the back line', () => {
    const members = team({
      0: { moves: ATTACKS },
      1: { moves: ATTACKS.slice(0, 3) },
      2: { moves: ATTACKS.slice(0, 2) },
    });
    // The third member now shares the first one's name. Its two attacks would put it at the head
    // of the back line, but names are compared, not positions, so 丁 and 戊 follow.
    members[2]!['pokemon_name_cn'] = '甲';
    const guide = build(members);
    expect(guide.pairs[0]).toMatchObject({ first: '甲', second: '乙' });
    expect(guide.backline).toEqual(['丁', '戊']);
  });
});

describe('TeamBattleGuideBuilder: reminders, tags and title', () => {
  const notes = {
    speed: '当前队伍中没有明显看到顺风、戏法空间或主动降速；遇到高速队时先确认整队速度线。',
    protect: '当前招式中守住类较少，双打时换位、集火和保护关键输出位会更重要。',
    setup: '队伍包含强化路线，开局前先确认对手的挑衅、黑雾、清除之烟或强制换人手段。',
    weather: '天气是这支队伍的节奏点之一，注意对手覆盖天气后伤害和速度关系会变化。',
    terrain: '场地会影响招式与先制度，换场或覆盖场地前要重新确认关键回合。',
    general: '先根据对手阵容决定速度控制和主要输出位，再从后排补充抗性与收割能力。',
  };
  // Two members with one protect move each are enough to silence the protect reminder. They sit at
  // the end so that a row can use the first four positions.
  const guarded = { 4: { moves: [PROTECT, '地震'] }, 5: { moves: ['Detect'] } };

  // Reminders come in a fixed order, and the general one appears where no other applies. The last
  // row raises five, speed, protect, setup, weather and terrain; four are kept, so terrain falls
  // away.
  it.each([
    [
      'speed and protect missing',
      { 0: { ability: '威吓' } },
      [notes.speed, notes.protect],
      ['速度控制待确认', '守住类较少'],
    ],
    [
      'one member with two protect moves counts once',
      { 0: { moves: ['Protect', 'Detect'] } },
      [notes.speed, notes.protect],
      ['速度控制待确认', '守住类较少'],
    ],
    [
      "King's Shield and Kings Shield both protect",
      { 0: { moves: ["King's Shield"] }, 1: { moves: ['Kings Shield'] }, 2: { moves: ['顺风'] } },
      [notes.general],
      [],
    ],
    [
      'a protect in the notes does not count',
      { 0: { notes: '守住' }, 1: { notes: '守住' }, 2: { moves: ['顺风'] } },
      [notes.protect],
      ['守住类较少'],
    ],
    [
      'speed control, two protects: the general reminder',
      { ...guarded, 0: { moves: ['戏法空间'] } },
      [notes.general],
      [],
    ],
    [
      'setup, weather and terrain',
      {
        ...guarded,
        0: { moves: ['顺风'] },
        1: { moves: ['蝶舞'] },
        2: { ability: 'Drizzle' },
        3: { ability: '青草制造者' },
      },
      [notes.setup, notes.weather, notes.terrain],
      [],
    ],
    [
      'four of five reminders',
      { 1: { moves: ['腹鼓'] }, 2: { moves: ['雪景'] }, 3: { moves: ['薄雾场地'] } },
      [notes.speed, notes.protect, notes.setup, notes.weather],
      ['速度控制待确认', '守住类较少'],
    ],
  ] as const)('%s', (_, configs, expectedNotes, expectedTags) => {
    const guide = build(team(configs));
    expect(guide.notes).toEqual(expectedNotes);
    expect(guide.tags).toEqual(expectedTags);
  });

  // One configured member out of six is enough for the fuller title. Notes do not count here
  // although roles are read from them, and neither does an item given under its English key alone.
  it.each([
    ['an item alone', { 3: { item: '讲究围巾' } }, '实战参考'],
    ['an ability alone', { 3: { ability: '威吓' } }, '实战参考'],
    ['one move', { 3: { moves: ['地震'] } }, '实战参考'],
    ['notes alone', { 3: { notes: '常见首发' } }, '阵容参考'],
    ['an English item alone', { 3: { extra: { item_name_en: 'Choice Scarf' } } }, '阵容参考'],
  ] as const)('counts %s as configuration: %s', (_, configs, title) => {
    const guide = build(team(configs));
    expect(guide.title).toBe(title);
    // Compared as a boolean, so the tag must be present with the plain title and absent with the
    // fuller one; the footnote switches along with them.
    expect(guide.tags.includes('配置待补充')).toBe(title === '阵容参考');
    expect(guide.footnote).toBe(
      title === '实战参考'
        ? '结合六人配置、招式、特性和道具给出对局参考。'
        : '目前仅展示可确认的阵容信息，完整配置公开后会补充更多参考。',
    );
  });
});
