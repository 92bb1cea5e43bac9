// The readers of the service's answers: ability options, which moves the
// calculator offers, a condition's start value, and a member's import mapping.
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { _abilityOptions, _isDamageMove, conditionStartValue } from './inputs';
import { _natureForStat, findInitialMove, matchOption } from './member_import';
import { filterChoices, filterMoves, moveClassKey, movePowerText, moveRow } from './picker_filters';

describe('ability options', () => {
  it('normalises keys, keeps the first of a value, skips keys without letters and marks hidden ones', () => {
    // The first three entries all reduce to water-absorb: trimmed, lower-cased, with the blank,
    // underscore and punctuation turned into hyphens or dropped at the end. Only the first, 储水, is
    // kept. The entry keyed none loses to the built-in first option in the same way, and —— leaves
    // no key at all.
    const options = _abilityOptions([
      { ability_key: ' Water Absorb ', name: '储水' },
      { key: 'water_absorb', name: '重复' },
      { name_en: 'Water-Absorb!', name: '又重复' },
      { slug: '——', name: '无键' },
      { key: 'none', name: '抢占' },
      { key: 'damp', name_cn: '湿气', is_hidden: 1 },
      { key: 'drizzle', ability_name_cn: '降雨', is_hidden: '1' },
      { key: 'swift-swim', is_hidden: 1.7 },
      { key: 'rain-dish', name: '雨盘', is_hidden: true },
    ]);
    // The order matters too: the no-ability option leads and the rest follow the input. The values
    // 1, '1' and 1.7 add the hidden suffix, while true does not. An entry without a name, such as
    // swift-swim, shows its key instead.
    expect(options).toEqual([
      { value: 'none', name: '不考虑特性' },
      { value: 'water-absorb', name: '储水' },
      { value: 'damp', name: '湿气（隐藏特性）' },
      { value: 'drizzle', name: '降雨（隐藏特性）' },
      { value: 'swift-swim', name: 'swift-swim（隐藏特性）' },
      { value: 'rain-dish', name: '雨盘' },
    ]);
  });
});

describe('damaging moves', () => {
  // A status class decides first, so even a power of 90 cannot make such a move count. Otherwise
  // one sign is enough: a physical or special class, the flag, a power above 0 or a calculation
  // mode. With no sign the move is refused.
  it.each<[string, JsonMap, boolean]>([
    ['a status class even with a power', { damage_class: '变化', power: 90 }, false],
    ['"status" in any case', { damage_class: ' Status ' }, false],
    ['physical without a power', { damage_class: 'physical' }, true],
    ['a Chinese class name', { damage_class_name_cn: '特殊招式' }, true],
    ['a flag', { isDamaging: 'true' }, true],
    ['a power text of 80', { power: '80' }, true],
    ['a power of 0', { power: 0 }, false],
    ['a calculation mode', { calculation_mode: 'fixed' }, true],
    ['nothing to go by', { name_cn: '谜' }, false],
  ])('%s', (_, move, accepted) => {
    expect(_isDamageMove(move)).toBe(accepted);
  });
});

describe('a condition’s start value', () => {
  const options = [{ value: 'a' }, { value: 'b' }];
  // The columns are the condition's entry, the proposed start, the limit for fainted allies and
  // the expected value. That limit touches only the fainted_allies key: 20000 still becomes 9999
  // although the limit is 3. With crossed bounds, 9 is first cut to 2 and then raised to 5, so the
  // lower bound has to be applied last.
  it.each<[string, JsonMap, unknown, number, unknown]>([
    ['boolean from the number 1', { type: 'boolean' }, 1, 3, true],
    ['boolean from TRUE', { type: 'boolean' }, 'TRUE', 3, true],
    ['boolean not from the text 1', { type: 'boolean' }, '1', 3, false],
    ['select keeps a listed value', { type: 'select', options }, 'b', 3, 'b'],
    ['select falls back to the first option', { type: 'select', options }, 'z', 3, 'a'],
    ['select without options', { type: 'select' }, 'z', 3, ''],
    ['number not whole takes min', { type: 'number', min: 1 }, '2.5', 3, 1],
    ['number without min starts at 0', { type: 'number' }, null, 3, 0],
    ['number without max reaches 9999', { type: 'number' }, 20000, 3, 9999],
    ['fainted allies capped by the format', { key: 'fainted_allies', max: 3 }, 3, 2, 2],
    ['crossed bounds keep the lower', { min: 5, max: 2 }, 9, 3, 5],
  ])('%s', (_, entry, start, faintedMax, value) => {
    expect(conditionStartValue(entry, start, faintedMax)).toEqual(value);
  });
});

describe('matching a member’s names and moves', () => {
  const abilities = [
    { value: 'none', name: '不考虑特性' },
    { value: '', name: '' },
    { value: 'rough-skin', name: '粗糙皮肤（隐藏特性）' },
  ];
  // The third column is the value that comes back, where keep stands for the current choice. The
  // empty name must not pick the option whose own name is empty.
  it.each<[string, string, string]>([
    ['a label with the hidden suffix', '粗糙皮肤', 'rough-skin'],
    ['an empty name keeps the current', '', 'keep'],
    ['no option matches', '沙隐', 'keep'],
  ])('%s', (_, name, value) => {
    expect(matchOption(abilities, name, 'keep')).toBe(value);
  });

  // Each text contains the empty string, so a loose comparison against a blank or absent name
  // would match whatever item the member holds.
  it('never matches an option without a name', () => {
    expect(matchOption([{ key: 'blank', name: ' ' }, { key: 'x' }], '讲究头带', 'none')).toBe('none');
  });

  it('takes the first member move the list holds, in slot order', () => {
    // The member's slots lead the search, not the list's order. 流星群 is not in the list, earthquake
    // then matches the second move through displayName regardless of case, and 逆鳞 is never reached
    // although it stands first in the list.
    const moves = [{ name_cn: '逆鳞' }, { displayName: 'Earthquake' }, { name_cn: '地震' }];
    expect(findInitialMove(moves, ['流星群', 'earthquake', '逆鳞'])).toBe(moves[1]);
    expect(findInitialMove(moves, ['剑舞'])).toBeNull();
  });

  // Chinese and English names reach the same nature: 固执 raises attack and lowers sp_attack, and
  // Adamant leaves speed at 1.0. A neutral nature such as 认真 gives 1.0 as well.
  it.each<[string, string, number]>([
    ['固执', 'attack', 1.1],
    ['固执', 'sp_attack', 0.9],
    ['Adamant', 'speed', 1.0],
    ['认真', 'attack', 1.0],
  ])('%s on %s is %d', (name, stat, factor) => {
    expect(_natureForStat(name, stat)).toBe(factor);
  });
});

describe('picker filters', () => {
  // Each move lacks or blurs something: padded capitals in the class, an empty class beside a
  // Chinese class name, a power of 0 beside a different powerText, and a last move with neither
  // class nor power.
  const moves: JsonMap[] = [
    {
      name_cn: '地震',
      damage_class: ' PHYSICAL ',
      type: 'ground',
      name_en: 'Earthquake',
      slug: 'earthquake',
    },
    { name_cn: '喷射火焰', damage_class: '', damage_class_name_cn: '特殊', type_name_cn: '火', power: 90 },
    { name_cn: '拍落', damage_class_name_cn: '物理招式', type: 'dark', power: 0, powerText: '65' },
    { name_cn: '谜之招', move_key: 'x' },
  ];
  const names = (list: JsonMap[]) => list.map((m) => m['name_cn']);

  // A move whose class cannot be read, like 谜之招, appears only under all. The query is trimmed and
  // lower-cased before it is compared, so one made of blanks lets everything through, and matches
  // keep the list's order.
  it.each<[string, 'all' | 'physical' | 'special', string, string[]]>([
    ['physical in any case and by class name', 'physical', '', ['地震', '拍落']],
    ['special by the Chinese class name', 'special', '', ['喷射火焰']],
    ['everything under all', 'all', '', ['地震', '喷射火焰', '拍落', '谜之招']],
    ['the type label', 'all', '火', ['喷射火焰']],
    ['the English name in any case', 'all', '  EARTH ', ['地震']],
    ['nothing', 'all', '不存在', []],
    ['blanks filter nothing', 'all', '   ', ['地震', '喷射火焰', '拍落', '谜之招']],
  ])('%s', (_, filter, query, shown) => {
    expect(names(filterMoves(moves, filter, query))).toEqual(shown);
  });

  it('reads class keys, power texts and what tells the current move', () => {
    expect(moves.map(moveClassKey)).toEqual(['physical', 'special', 'physical', 'other']);
    // A power of 0 is a real value and is shown as 0, even though that move also carries the
    // powerText 65. The dash is only for moves without a power.
    expect(moves.map(movePowerText)).toEqual(['—', '90', '0', '—']);
    const identity = (move: JsonMap) => moveRow(move).identity;
    // The key decides identity when there is one, whether it comes as move_key or key, so
    // different names do not matter. Without a key the name has to tell moves apart.
    expect(identity({ move_key: 'x', name_cn: 'A' })).toBe(identity({ key: 'x', name_cn: 'B' }));
    expect(identity({ name_cn: '地震' })).not.toBe(identity({ name_cn: '龙爪' }));
  });

  it('matches choice labels by a trimmed query in any case, not by a part of the query', () => {
    const labels = ['Choice Band', 'Life Orb', '讲究头带'];
    // The trimmed, lower-cased query band is found inside Choice Band. Band X must be found as a
    // whole, so sharing just the word Band is not enough.
    expect(filterChoices(labels, (l) => l, '  BAND ')).toEqual(['Choice Band']);
    expect(filterChoices(labels, (l) => l, 'Band X')).toEqual([]);
  });
});
