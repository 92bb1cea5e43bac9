// A short battle guide for a public team, worked out on the device from the
// names of its members' moves, abilities, items and notes. Fixed patterns only:
// no game data, no request, the same members always give the same guide.
import { firstNonEmpty, mapList, s, type JsonMap } from '#/core/jsonx';

/**
 * One role of the guide, kept only when somebody fills it. A member may stand in several roles at
 * once, since each role is tested against the whole team on its own.
 */
export interface TeamGuideRole {
  readonly label: string;
  /** Names of the members that fill the role, in team order; never empty. */
  readonly memberNames: readonly string[];
}

export interface TeamGuidePair {
  /** The member the rule found. */
  readonly first: string;
  /**
   * The partner: the setup member where the rule prefers one, otherwise the highest damage score
   * among the others.
   */
  readonly second: string;
  readonly note: string;
}

export interface TeamBattleGuide {
  /** False for the fixed empty-team and short-team guides. */
  readonly available: boolean;
  readonly message: string;
  /** "实战参考" or "阵容参考"; empty when not available. */
  readonly title: string;
  readonly summary: string;
  readonly footnote: string;
  readonly roles: readonly TeamGuideRole[];
  readonly pairs: readonly TeamGuidePair[];
  /**
   * At most two names from outside the lead pair, highest damage score first.
   */
  readonly backline: readonly string[];
  readonly notes: readonly string[];
  readonly tags: readonly string[];
}

/**
 * The freeze covers the outer object only, and both fixed guides are built once and handed to
 * every caller, so nobody may push into their lists.
 */
function _fixedGuide(message: string, footnote: string): TeamBattleGuide {
  return Object.freeze({
    available: false,
    message,
    title: '',
    summary: '',
    footnote,
    roles: [],
    pairs: [],
    backline: [],
    notes: [],
    tags: [],
  });
}

const _emptyTeamGuide = _fixedGuide(
  '目前仅有租借码，完整阵容公开后可查看实战参考。',
  '你仍可先复制租借码在游戏内使用。',
);
const _shortTeamGuide = _fixedGuide(
  '阵容信息尚未完整，补齐六人后可查看实战参考。',
  '现有成员配置仍可正常查看。',
);

// Case-insensitive search; no "u", "m" or "s" flag.
function _r(source: string): RegExp {
  // Leaving out "g" matters as well: a global pattern keeps lastIndex between test() calls, and
  // the shared role patterns would then skip matches.
  return new RegExp(source, 'i');
}

/**
 * The labels are also lookup keys: build finds roles by these exact strings, so renaming one here
 * alone silently turns its rule off. The order is the order shown, and with all nine roles filled
 * the last three are cut.
 */
const _roleSources: readonly (readonly [string, string])[] = [
  ['速度控制', '顺风|tailwind|戏法空间|trick room|冰冻之风|icy wind|电磁波|thunder wave|黏黏网|sticky web'],
  ['击掌干扰', '击掌奇袭|fake out'],
  ['掩护队友', '看我嘛|follow me|愤怒粉|rage powder'],
  ['双墙保护', '反射壁|reflect|光墙|light screen|极光幕|aurora veil'],
  [
    '天气节奏',
    '求雨|rain dance|降雨|drizzle|大晴天|sunny day|日照|drought|沙暴|sandstorm|扬沙|sand stream|雪景|snowscape|降雪|snow warning',
  ],
  [
    '场地控制',
    '电气场地|electric terrain|电气制造者|electric surge|精神场地|psychic terrain|精神制造者|psychic surge|青草场地|grassy terrain|青草制造者|grassy surge|薄雾场地|misty terrain|薄雾制造者|misty surge',
  ],
  [
    '强化核心',
    '剑舞|swords dance|龙之舞|dragon dance|诡计|nasty plot|冥想|calm mind|腹鼓|belly drum|铁壁|iron defense|健美|bulk up|破壳|shell smash|蝶舞|quiver dance',
  ],
  [
    '干扰限制',
    '挑衅|taunt|再来一次|encore|蘑菇孢子|spore|催眠粉|sleep powder|鬼火|will-o-wisp|大声咆哮|snarl|抛下狠话|parting shot|黑雾|haze|清除之烟|clear smog',
  ],
  ['范围防守', '广域防守|wide guard|快速防守|quick guard'],
];

interface _Role {
  readonly label: string;
  readonly patterns: readonly RegExp[];
}

let _roleTable: readonly _Role[] | null = null;

// Compiled on first use and shared by every build.
function _roles(): readonly _Role[] {
  // Later calls get the same table back, so the patterns must stay without state.
  _roleTable ??= _roleSources.map(([label, source]) => ({ label, patterns: [_r(source)] }));
  return _roleTable;
}

/**
 * Moves that do not count as attacks in the damage score. It is tested against single move names,
 * so abilities such as drizzle have no place here.
 */
const _supportSource =
  '顺风|tailwind|戏法空间|trick room|冰冻之风|icy wind|电磁波|thunder wave|黏黏网|sticky web|击掌奇袭|fake out|看我嘛|follow me|愤怒粉|rage powder|守住|protect|detect|王者盾牌|king.?s shield|尖刺防守|spiky shield|碉堡|baneful bunker|丝线陷阱|silk trap|燃烧防守|burning bulwark|广域防守|wide guard|快速防守|quick guard|反射壁|reflect|光墙|light screen|极光幕|aurora veil|挑衅|taunt|再来一次|encore|蘑菇孢子|spore|催眠粉|sleep powder|鬼火|will-o-wisp|大声咆哮|snarl|抛下狠话|parting shot|黑雾|haze|清除之烟|clear smog|剑舞|swords dance|龙之舞|dragon dance|诡计|nasty plot|冥想|calm mind|腹鼓|belly drum|铁壁|iron defense|健美|bulk up|破壳|shell smash|蝶舞|quiver dance|求雨|rain dance|大晴天|sunny day|沙暴|sandstorm|雪景|snowscape|电气场地|electric terrain|精神场地|psychic terrain|青草场地|grassy terrain|薄雾场地|misty terrain|帮助|helping hand|交换场地|ally switch|治愈波动|heal pulse|生命水滴|life dew|接棒|baton pass';
/**
 * Each alternative here also stands in the support list, so a protecting move never raises the
 * damage score. The ".?" accepts king's with either apostrophe or none.
 */
const _protectSource =
  '守住|protect|detect|王者盾牌|king.?s shield|尖刺防守|spiky shield|碉堡|baneful bunker|丝线陷阱|silk trap|燃烧防守|burning bulwark';
const _powerItemSource =
  '讲究头带|choice band|讲究眼镜|choice specs|生命宝珠|life orb|达人带|expert belt|弱点保险|weakness policy';
// The setup role without the purely defensive boosts.
const _scoreSetupSource =
  '剑舞|swords dance|龙之舞|dragon dance|诡计|nasty plot|冥想|calm mind|腹鼓|belly drum|破壳|shell smash|蝶舞|quiver dance';

/**
 * The order is the preference: a display name wins over the Chinese names, and those over the
 * English ones.
 */
const _nameKeys = ['displayName', 'pokemon_name_cn', 'name_cn', 'pokemon_name_en', 'name_en'] as const;
const _textKeys = ['ability_name_cn', 'ability_name_en', 'item_name_cn', 'item_name_en', 'notes_cn'] as const;

/**
 * The fallback counts from one, so a nameless member at index 0 becomes 第1位.
 */
function _name(member: JsonMap, index: number): string {
  return firstNonEmpty(
    _nameKeys.map((key) => s(member, key)),
    `第${index + 1}位`,
  );
}

/**
 * Collects the names from the "moves" list first, then from the numbered slot fields. A move given
 * in both places under the same spelling is kept once, so it scores once.
 */
function _moves(member: JsonMap): string[] {
  const names: string[] = [];
  const add = (name: string) => {
    // An empty name must not get in: it matches no support pattern and would count as an attack
    // worth 3 points.
    if (name !== '' && !names.includes(name)) names.push(name);
  };
  for (const move of mapList(member['moves'])) {
    add(firstNonEmpty([s(move, 'name'), s(move, 'name_cn'), s(move, 'name_en')]));
  }
  for (let slot = 1; slot <= 4; slot++) {
    add(firstNonEmpty([s(member, `move${slot}_cn`), s(member, `move${slot}_en`)]));
  }
  return names;
}

/**
 * Joins everything the role and score patterns search. No pattern contains a slash, so a match
 * cannot run from one part into the next; "Fake Out" and "Life Orb" give "Fake Out / Life Orb".
 */
function _all(moves: readonly string[], member: JsonMap): string {
  // A copy, because build goes on using the moves array to count attacks and protecting moves.
  const parts = [...moves];
  for (const key of _textKeys) {
    const text = s(member, key);
    if (text.trim() !== '') parts.push(text);
  }
  return parts.join(' / ');
}

/**
 * One move, or a Chinese item or ability name that is not blank, is enough. Notes alone do not
 * count.
 */
function _hasConfiguration(moves: readonly string[], member: JsonMap): boolean {
  return (
    moves.length > 0 || s(member, 'item_name_cn').trim() !== '' || s(member, 'ability_name_cn').trim() !== ''
  );
}

const _notes = {
  speed: '当前队伍中没有明显看到顺风、戏法空间或主动降速；遇到高速队时先确认整队速度线。',
  protect: '当前招式中守住类较少，双打时换位、集火和保护关键输出位会更重要。',
  setup: '队伍包含强化路线，开局前先确认对手的挑衅、黑雾、清除之烟或强制换人手段。',
  weather: '天气是这支队伍的节奏点之一，注意对手覆盖天气后伤害和速度关系会变化。',
  terrain: '场地会影响招式与先制度，换场或覆盖场地前要重新确认关键回合。',
  general: '先根据对手阵容决定速度控制和主要输出位，再从后排补充抗性与收割能力。',
} as const;

const _pairNotes = {
  speed: '先建立速度优势，再让主要输出位展开进攻。',
  fakeOut: '用击掌奇袭争取一回合，帮助强化或控速位安全行动。',
  redirect: '用转移攻击保护核心位完成强化或关键输出。',
  weather: '先建立天气，再由队伍中的主要输出位利用环境压制。',
  screens: '先建立减伤，再稳步交换和展开输出。',
  fallback: '配置中未识别到明确固定起手，可先从两名主要输出位开始核对对局。',
} as const;

/**
 * Turns the team into parallel arrays of moves, names and search texts, then works on member
 * indexes throughout: roles and damage scores come first, pairs are chosen from them, and the
 * first pair decides the summary and who is left for the back line. Indexes become names only on
 * output.
 */
export class TeamBattleGuideBuilder {
  private constructor() {}

  /** The guide of the first six members; never fails. */
  static build(members: readonly JsonMap[]): TeamBattleGuide {
    // Members after the sixth are ignored, so below this point the team has exactly six.
    const team = members.slice(0, 6);
    if (team.length === 0) return _emptyTeamGuide;
    if (team.length < 6) return _shortTeamGuide;

    const support = _r(_supportSource);
    const protect = _r(_protectSource);
    const powerItem = _r(_powerItemSource);
    const scoreSetup = _r(_scoreSetupSource);
    const roles = _roles();

    const moves = team.map(_moves);
    const names = team.map((member, index) => _name(member, index));
    const texts = team.map((member, index) => _all(moves[index] ?? [], member));
    const nameAt = (index: number) => names[index] ?? '';
    const textAt = (index: number) => texts[index] ?? '';

    // Recomputed at each comparison: six members, nothing worth keeping.
    const damageScore = (index: number): number => {
      const text = textAt(index);
      const attacking = (moves[index] ?? []).filter((move) => !support.test(move)).length;
      // Two attacks beside Swords Dance and Protect, with a Life Orb, give 3 * 2 + 3 + 2 = 11. The
      // bonuses are granted once, however many items or boosts the text names.
      return 3 * attacking + (powerItem.test(text) ? 3 : 0) + (scoreSetup.test(text) ? 2 : 0);
    };

    const found: TeamGuideRole[] = [];
    for (const role of roles) {
      const memberNames = names.filter((_, index) => role.patterns.some((p) => p.test(textAt(index))));
      if (memberNames.length > 0) found.push(Object.freeze({ label: role.label, memberNames }));
    }
    // Taken from the full list, so notes and tags still know a role that the cut to six leaves
    // out.
    const foundLabels = new Set(found.map((role) => role.label));

    // The earliest member in team order that fills the role, or -1 when nobody does.
    const firstRole = (label: string): number => {
      const role = roles.find((r) => r.label === label);
      if (!role) return -1;
      return team.findIndex((_, index) => role.patterns.some((p) => p.test(textAt(index))));
    };
    const strongest = (exclude: ReadonlySet<number> = new Set()): number => {
      let best = -1;
      for (let index = 0; index < team.length; index++) {
        if (exclude.has(index)) continue;
        // The strict comparison keeps the earlier member on a tie, which makes the result
        // repeatable.
        if (best < 0 || damageScore(index) > damageScore(best)) best = index;
      }
      return best;
    };
    const strongestOtherThan = (index: number) => strongest(index >= 0 ? new Set([index]) : new Set());

    const pairs: TeamGuidePair[] = [];
    const pairKeys = new Set<string>();
    // Drops a pair with a missing member, a member with itself, or two members already paired in
    // either order: (4, 1) and (1, 4) share the key "1:4". The note of the first rule stands.
    const pair = (a: number, b: number, note: string): void => {
      if (a < 0 || b < 0 || a === b) return;
      const key = `${Math.min(a, b)}:${Math.max(a, b)}`;
      if (pairKeys.has(key)) return;
      pairKeys.add(key);
      pairs.push(Object.freeze({ first: nameAt(a), second: nameAt(b), note }));
    };

    const speed = firstRole('速度控制');
    const fakeOut = firstRole('击掌干扰');
    const redirect = firstRole('掩护队友');
    const setup = firstRole('强化核心');
    const weather = firstRole('天气节奏');
    const screens = firstRole('双墙保护');

    // The order of these calls is the priority: the first pair that holds becomes the lead, and
    // only three are returned.
    pair(speed, strongestOtherThan(speed), _pairNotes.speed);
    pair(fakeOut, setup >= 0 ? setup : strongestOtherThan(fakeOut), _pairNotes.fakeOut);
    pair(redirect, setup >= 0 ? setup : strongestOtherThan(redirect), _pairNotes.redirect);
    pair(weather, strongestOtherThan(weather), _pairNotes.weather);
    pair(screens, strongestOtherThan(screens), _pairNotes.screens);
    if (pairs.length === 0) {
      // No rule applied, so the two highest scores are paired. With six members this always
      // succeeds.
      const top = strongest();
      pair(top, strongestOtherThan(top), _pairNotes.fallback);
    }

    const lead = pairs[0];
    const front = new Set(lead ? [lead.first, lead.second] : []);
    // With scores 9, 12 and 9 at indexes 0, 1 and 2 the order is 1, 0, 2, and the cut keeps 1 and
    // 0.
    const backline = team
      .map((_, index) => index)
      .filter((index) => !front.has(nameAt(index)))
      .sort((a, b) => damageScore(b) - damageScore(a) || a - b)
      .slice(0, 2)
      .map(nameAt);

    // Counts members, not moves: one that knows both Protect and Detect adds one.
    const protectCount = moves.filter((list) => list.some((move) => protect.test(move))).length;
    const configured = team.some((member, index) => _hasConfiguration(moves[index] ?? [], member));

    const notes: string[] = [];
    // Pushed in order of importance, since four are kept: if all five conditions hold, the terrain
    // note is the one lost.
    if (!foundLabels.has('速度控制')) notes.push(_notes.speed);
    if (protectCount < 2) notes.push(_notes.protect);
    if (foundLabels.has('强化核心')) notes.push(_notes.setup);
    if (foundLabels.has('天气节奏')) notes.push(_notes.weather);
    if (foundLabels.has('场地控制')) notes.push(_notes.terrain);
    if (notes.length === 0) notes.push(_notes.general);

    const tags: string[] = [];
    if (!foundLabels.has('速度控制')) tags.push('速度控制待确认');
    if (protectCount < 2) tags.push('守住类较少');
    if (!configured) tags.push('配置待补充');

    return Object.freeze({
      available: true,
      message: '',
      title: configured ? '实战参考' : '阵容参考',
      summary: lead ? `可先围绕“${lead.first}＋${lead.second}”理解起手，再根据对手调整后排。` : '',
      footnote: configured
        ? '结合六人配置、招式、特性和道具给出对局参考。'
        : '目前仅展示可确认的阵容信息，完整配置公开后会补充更多参考。',
      roles: found.slice(0, 6),
      pairs: pairs.slice(0, 3),
      backline,
      notes: notes.slice(0, 4),
      tags: tags.slice(0, 3),
    });
  }
}
